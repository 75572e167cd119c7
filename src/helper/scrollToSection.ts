import { useEffect, useState, type RefObject } from 'react';

/**
 * Brings a section tile (`[data-testid="section-N"]` inside `root`) to the top of the view once
 * it has been drawn: call the returned function in the same change that opens the section, and
 * the scroll waits for the render that shows it.
 */
export function useScrollToSection(root: RefObject<HTMLElement | null>): (section: number) => void {
  const [scrollTo, setScrollTo] = useState<number | null>(null);
  useEffect(() => {
    if (scrollTo === null) return;
    const tile = root.current?.querySelector(`[data-testid="section-${scrollTo}"]`);
    if (tile instanceof HTMLElement && typeof tile.scrollIntoView === 'function') tile.scrollIntoView({ block: 'start' });
    setScrollTo(null);
  }, [root, scrollTo]);
  return setScrollTo;
}
