import { useEffect, useRef } from 'react';

/**
 * Whether the screen is still mounted, for work that ends after an await: its state is then
 * no longer set.
 */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * Runs `start` when the component first mounts, and never again for it: not when a development
 * build's StrictMode mounts it a second time, nor when it renders anew.
 */
export function useOnFirstMount(start: () => void): void {
  const started = useRef(false);
  const first = useRef(start);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    first.current();
  }, []);
}
