import { useCallback, useRef, useState } from 'react';
import { useOnFirstMount } from '../../../helper/mounted';
import type { PageSpec } from '../../../routes/navigator';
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

/**
 * Opens a page above this one and waits for what it hands back. While that page is open, `busy`
 * is set and a second opening does nothing (a double tap opens one page). Completes with the
 * page's result, or with null when the opening was refused or this page has left meanwhile.
 */
export function useChildPage(isOpen: { readonly current: boolean }): { busy: boolean; openChild: (page: PageSpec) => Promise<{ result: unknown } | null> } {
  const { navigator } = useBuildContext();
  const [busy, setBusy] = useState(false);
  const opening = useRef(false);
  const openChild = useCallback(
    async (page: PageSpec) => {
      if (opening.current) return null;
      opening.current = true;
      setBusy(true);
      const result = await navigator.push<unknown>(page);
      opening.current = false;
      if (!isOpen.current) return null;
      setBusy(false);
      return { result };
    },
    [navigator, isOpen],
  );
  return { busy, openChild };
}
