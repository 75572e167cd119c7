/*
 * Checks which entries the closing helpers remove, using a bare navigator whose pages build to
 * null, so nothing is rendered. Each test builds a stack from names, takes a caller's context
 * while its page is still there, changes the stack or holds a save, then compares the remaining
 * names from bottom to top.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from './navigator';
import { closeCallerPages, closeOnceSaved, closeReviewAndForm, holdCloseWhileSaving, pageBeneath } from './closePages';
import type { BuildContext } from './NavigatorHost';

function stack(...names: string[]): Navigator {
  const navigator = new Navigator();
  navigator.resetStack({ name: names[0], build: () => null });
  for (const name of names.slice(1)) void navigator.push({ name, build: () => null });
  return navigator;
}

const names = (navigator: Navigator) => navigator.stack.map((e) => e.name);
/**
 * The context keeps the entry itself, so it still identifies the page after a pop. The helpers
 * under test do not read `isTop`, so a fixed false is enough.
 */
const contextOf = (navigator: Navigator, name: string): BuildContext => ({ navigator, entry: navigator.stack.find((e) => e.name === name)!, isTop: false });

describe('closeCallerPages', () => {
  it.each<[string, string[], string, number, string[]]>([
    ['the caller and the page beneath', ['home', 'list', 'form', 'review'], 'review', 2, ['home', 'list']],
    ['the caller alone, a page above it staying', ['home', 'list', 'view', 'pdf'], 'view', 1, ['home', 'list', 'pdf']],
    ['never the first page', ['home', 'review'], 'review', 2, ['home']],
    ['nothing when the caller is the first page', ['home', 'list'], 'home', 1, ['home', 'list']],
  ])('closes %s', (_case, pages, caller, count, left) => {
    const navigator = stack(...pages);
    // With home, list, form, review and a count of 2, the caller is at index 3: review is
    // collected, then form, and the loop stops. With home, review the loop would start at index 0,
    // so only review closes.
    closeCallerPages(contextOf(navigator, caller), count);
    expect(names(navigator)).toEqual(left);
  });

  it('closes nothing once the caller has left the stack', () => {
    const navigator = stack('home', 'list', 'form', 'review');
    const context = contextOf(navigator, 'review');
    // After the pop the caller's key is no longer found, so the count of 2 is not applied to form
    // and list.
    navigator.pop();
    closeCallerPages(context, 2);
    expect(names(navigator)).toEqual(['home', 'list', 'form']);
  });

  it('without a place in the stack, closes the top entries', () => {
    const navigator = stack('home', 'list', 'form', 'review');
    closeCallerPages({ navigator, entry: null, isTop: true }, 2);
    expect(names(navigator)).toEqual(['home', 'list']);
  });
});

describe('a page closed by its own entry', () => {
  it('waits for every save running on it, then closes it wherever it stands; a page left meanwhile stays left', () => {
    const navigator = stack('home', 'list', 'form', 'other');
    const form = contextOf(navigator, 'form');
    const first = holdCloseWhileSaving(form);
    const second = holdCloseWhileSaving(form);
    closeOnceSaved(navigator, form.entry!);
    first();
    // A second call of the same release must not count: it would bring the running saves from 1 to
    // 0 and close the form while the other save still runs.
    first();
    expect(names(navigator)).toEqual(['home', 'list', 'form', 'other']);
    second();
    expect(names(navigator)).toEqual(['home', 'list', 'other']);

    const other = contextOf(navigator, 'other');
    const release = holdCloseWhileSaving(other);
    closeOnceSaved(navigator, other.entry!);
    navigator.pop();
    void navigator.push({ name: 'later', build: () => null });
    // The waiting close looks its page up by key again, so 'later', now at the position 'other'
    // had, stays.
    release();
    expect(names(navigator)).toEqual(['home', 'list', 'later']);
  });

  it('never closes the first page', () => {
    const navigator = stack('home', 'list');
    closeOnceSaved(navigator, navigator.stack[0]);
    expect(names(navigator)).toEqual(['home', 'list']);
  });
});

describe('after a review’s submit', () => {
  it('closes the review and the form beneath it at once while the review is open', () => {
    const navigator = stack('home', 'list', 'form', 'review');
    const review = contextOf(navigator, 'review');
    const form = pageBeneath(review);
    // This hold does not delay the close: with the review still open, both pages are removed
    // without looking at running saves.
    const saving = holdCloseWhileSaving(contextOf(navigator, 'form'));
    closeReviewAndForm(review, form);
    expect(names(navigator)).toEqual(['home', 'list']);
    saving();
  });

  it('a review left before the answer: the form it came from closes by its entry once its save has ended, with a dialog above it staying', () => {
    const navigator = stack('home', 'list', 'form', 'review');
    const review = contextOf(navigator, 'review');
    // The form has to be taken before the pop, because `pageBeneath` finds it from the review's
    // place in the stack and would return null afterwards.
    const form = pageBeneath(review);
    navigator.pop();
    const saving = holdCloseWhileSaving(contextOf(navigator, 'form'));
    navigator.openDialog(() => null, { name: 'dialog' });
    closeReviewAndForm(review, form);
    expect(names(navigator)).toEqual(['home', 'list', 'form', 'dialog']);
    saving();
    expect(names(navigator)).toEqual(['home', 'list', 'dialog']);
  });

  it('a review opened on the first page alone closes nothing more once left', () => {
    const navigator = stack('home', 'review');
    const review = contextOf(navigator, 'review');
    // The review is at index 1 and the search stops above index 0, so the first page is not
    // returned.
    expect(pageBeneath(review)).toBeNull();
    navigator.pop();
    closeReviewAndForm(review, null);
    expect(names(navigator)).toEqual(['home']);
  });
});
