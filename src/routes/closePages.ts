import type { BuildContext } from './NavigatorHost';

/**
 * Closes the caller's page and the pages beneath it, `count` pages in all: after a review's
 * submit, the review and the form under it. The pages are found by the caller's place in the
 * stack, so work that ends after the caller has gone (a result dialog closed late) closes
 * nothing else; the app's first page is never closed. Without a place in the stack (code that
 * outlives its screen), the top `count` entries close.
 */
export function closeCallerPages(context: BuildContext, count: number): void {
  const { navigator, entry } = context;
  if (entry === null) {
    navigator.popTimes(count);
    return;
  }
  const stack = navigator.stack;
  const index = stack.findIndex((e) => e.key === entry.key);
  if (index <= 0) return;
  const closing = [entry];
  for (let i = index - 1; i > 0 && closing.length < count; i -= 1) {
    if (stack[i].kind === 'page') closing.push(stack[i]);
  }
  for (const page of closing) navigator.remove(page.key);
}
