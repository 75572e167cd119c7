import { useCallback, useRef } from 'react';
import { useOnFirstMount } from '../../../helper/mounted';
import { useBuildContext } from '../../../routes/NavigatorHost';

/**
 * Whether the page is still in the navigator's stack: false from the moment it leaves (with a
 * result or by the back action), before React has taken it down, so that an answer or a dialog
 * that ends afterwards changes nothing. `onLeave` runs once then. A development build's second
 * mount changes nothing.
 */
export function usePageOpen(onLeave?: () => void): { readonly current: boolean } {
  const { entry } = useBuildContext();
  const open = useRef(true);
  const latest = useRef(onLeave);
  latest.current = onLeave;
  useOnFirstMount(() => {
    void entry?.result.then(() => {
      open.current = false;
      latest.current?.();
    });
  });
  return open;
}

/** Closes the page with a result (nothing happens when it has left already). */
export function useClosePage(): (result?: string | null) => void {
  const { navigator, entry } = useBuildContext();
  return useCallback(
    (result: string | null = null) => {
      if (entry) navigator.remove(entry.key, result);
    },
    [navigator, entry],
  );
}
