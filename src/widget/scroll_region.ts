/**
 * The attributes of a box that scrolls and holds no control of its own: it takes the keyboard's
 * focus, so that its arrows and page keys can scroll it, and a screen reader names it.
 */
export function scrollRegion(label: string) {
  return { role: 'region', tabIndex: 0, 'aria-label': label } as const;
}
