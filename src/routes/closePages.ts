import type { Navigator, RouteEntry } from './navigator';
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

/** The saves running on a page, and the closes that wait for them to end. */
interface PageSaves {
  running: number;
  readonly waiting: (() => void)[];
}

const pageSaves = new WeakMap<RouteEntry, PageSaves>();

/**
 * Marks a save running on the caller's page until the returned release is called: a close of
 * that page asked for meanwhile (`closeOnceSaved`) waits for it, as the user's leave does.
 */
export function holdCloseWhileSaving(context: BuildContext): () => void {
  const page = context.entry;
  if (page === null) return () => undefined;
  const saves = pageSaves.get(page) ?? { running: 0, waiting: [] };
  pageSaves.set(page, saves);
  saves.running += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    saves.running -= 1;
    if (saves.running === 0) for (const close of saves.waiting.splice(0)) close();
  };
}

/**
 * Closes a page by its own entry once no save runs on it, if it is still in the stack then;
 * the app's first page is never closed.
 */
export function closeOnceSaved(navigator: Navigator, page: RouteEntry): void {
  const close = () => {
    if (navigator.stack.findIndex((e) => e.key === page.key) > 0) navigator.remove(page.key);
  };
  const saves = pageSaves.get(page);
  if (saves !== undefined && saves.running > 0) saves.waiting.push(close);
  else close();
}

/** The page the caller's page was opened from: the page beneath it in the stack now; null when none (or only the app's first page). */
export function pageBeneath(context: BuildContext): RouteEntry | null {
  const { navigator, entry } = context;
  if (entry === null) return null;
  const stack = navigator.stack;
  const index = stack.findIndex((e) => e.key === entry.key);
  for (let i = index - 1; i > 0; i -= 1) if (stack[i].kind === 'page') return stack[i];
  return null;
}

/**
 * After a review's submit succeeded: the review and the form it was opened from (`form`, taken
 * when the submit was sent) close. While the review is open both close at once (the form's save
 * waits on the review). A review the user left before the answer came has returned to its form,
 * which then closes by its own entry, once the save it runs has ended and only if it is still open.
 */
export function closeReviewAndForm(context: BuildContext, form: RouteEntry | null): void {
  const { navigator, entry } = context;
  if (entry === null || navigator.stack.some((e) => e.key === entry.key)) {
    closeCallerPages(context, 2);
    return;
  }
  if (form !== null) closeOnceSaved(navigator, form);
}
