/*
 * Exercises the `Navigator` stack directly, with no rendering: pages and dialogs are opened and
 * closed, then the entry names, the returned promises and the back key's effect are checked. Each
 * case builds its own navigator and calls `resetStack` first, since the first entry is the one
 * that `pop` refuses to remove. Stack changes are synchronous, so names can be read at once, while
 * results have to be awaited.
 */
import { describe, expect, it } from 'vitest';
import { Navigator, type PageSpec } from './navigator';

/**
 * `build` returns null because these cases only read the stack and never draw a page.
 */
const page = (name: string, args = {}): PageSpec => ({ name, args, build: () => null });
const names = (n: Navigator) => n.stack.map((e) => e.name);

describe('Navigator', () => {
  it('completes a pushed page with the value it is closed with, or null', async () => {
    const n = new Navigator();
    n.resetStack(page('home'));
    const withValue = n.push<string>(page('checkout'));
    // The promise settles here, before anything awaits it; it keeps its value, so the later
    // `await` still sees 'success'.
    n.pop('success');
    await expect(withValue).resolves.toBe('success');
    const without = n.push(page('review'));
    n.pop();
    await expect(without).resolves.toBeNull();
  });

  it('replace removes the top page and completes its future with null', async () => {
    const n = new Navigator();
    n.resetStack(page('home'));
    const list = n.push(page('list'));
    const ticket = n.replace<string>(page('ticket'));
    await expect(list).resolves.toBeNull();
    expect(names(n)).toEqual(['home', 'ticket']);
    n.pop('done');
    await expect(ticket).resolves.toBe('done');
  });

  it('never pops the first page, so closing twice from a screen opened alone is safe', () => {
    const n = new Navigator();
    n.resetStack(page('home'));
    n.push(page('form'));
    // Two entries stand here: the first pop closes 'form', the second finds one entry left and is
    // refused, so the count is 1, not 2.
    expect(n.popTimes(2)).toBe(1);
    expect(names(n)).toEqual(['home']);
    expect(n.pop()).toBe(false);
  });

  it('resets the stack, goes above the first page and to a named page unless it is current', async () => {
    const n = new Navigator();
    n.resetStack(page('home'));
    const a = n.push(page('a'));
    n.push(page('b'));
    // Everything from index 1 up goes, so both 'a' and 'b' leave and 'home' stays.
    n.pushAboveFirst(page('list'));
    await expect(a).resolves.toBeNull();
    expect(names(n)).toEqual(['home', 'list']);

    n.push(page('receipt'));
    n.replaceWithNamedUnlessCurrent(page('/goodconduct'));
    expect(names(n)).toEqual(['home', 'list', '/goodconduct']);
    // Null instead of a promise tells the caller that no page was opened.
    expect(n.replaceWithNamedUnlessCurrent(page('/goodconduct'))).toBeNull();
    expect(names(n)).toEqual(['home', 'list', '/goodconduct']);

    n.resetStack(page('signIn'));
    expect(names(n)).toEqual(['signIn']);
  });

  it('keeps dialogs in the stack: outside taps, the back key and handles follow their options', async () => {
    const n = new Navigator();
    n.resetStack(page('home'));
    const blocking = n.openDialog(() => null, { barrierDismissible: false, closeOnBack: false });
    expect(n.isDialogOpen()).toBe(true);
    n.barrierTap(blocking.key);
    n.handleBack();
    expect(blocking.isOpen()).toBe(true);

    // A page opened from the dialog stands above it; the dialog stays beneath.
    n.push(page('profileEdit'));
    // Only the top entry counts, so a dialog covered by a page is not reported as open.
    expect(n.isDialogOpen()).toBe(false);
    n.pop();
    expect(n.isDialogOpen()).toBe(true);

    const overlay = n.openDialog(() => null);
    const confirm = n.openDialog<boolean>(() => null);
    // Closing by handle removes that dialog only, wherever it stands.
    overlay.close();
    await expect(overlay.result).resolves.toBeNull();
    expect(confirm.isOpen()).toBe(true);
    n.barrierTap(confirm.key);
    await expect(confirm.result).resolves.toBeNull();
    // Closing from code ignores both options set to false above; they limit only outside taps and
    // the back key.
    expect(n.closeTopDialog(true)).toBe(true);
    await expect(blocking.result).resolves.toBe(true);
    expect(names(n)).toEqual(['home']);
  });

  it('sends the back key to the top entry\'s own handler, else closes it, else leaves the app', () => {
    const n = new Navigator();
    let exits = 0;
    n.onExit = () => {
      exits += 1;
    };
    n.resetStack(page('home'));
    let handled = 0;
    const off = n.setBackHandler(n.top!.key, () => {
      handled += 1;
    });
    n.handleBack();
    expect(handled).toBe(1);
    off();
    n.push(page('list'));
    n.handleBack();
    expect(names(n)).toEqual(['home']);
    // 'home' has no handler left and cannot be popped, so the key falls through to `onExit`.
    n.handleBack();
    expect(exits).toBe(1);
  });

  it('keeps the back handlers of an entry as a stack: the last set answers, and taking one off gives the one beneath back', () => {
    const n = new Navigator();
    n.resetStack(page('home'));
    n.push(page('form'));
    const heard: string[] = [];
    const key = n.top!.key;
    const offOwn = n.setBackHandler(key, () => heard.push('own'));
    const offHold = n.setBackHandler(key, () => heard.push('hold'));
    n.handleBack();
    offHold();
    n.handleBack();
    // Taken off from beneath: the one on top still answers.
    const offHoldAgain = n.setBackHandler(key, () => heard.push('hold'));
    // The list is [own, hold]; removal goes by identity, not position, so 'hold' stays last.
    offOwn();
    n.handleBack();
    // Taking one off twice takes nothing else with it.
    offOwn();
    // The second removal finds no index and must stop there: `splice(-1, 1)` would drop 'hold'.
    n.handleBack();
    expect(heard).toEqual(['hold', 'own', 'hold', 'hold']);
    offHoldAgain();
    n.handleBack();
    expect(names(n)).toEqual(['home']);
    // An entry no longer in the stack takes no handler.
    n.setBackHandler(key, () => heard.push('gone'))();
    // 'form' has left, so its key matches no entry and the returned function does nothing.
    n.handleBack();
    expect(heard).toEqual(['hold', 'own', 'hold', 'hold']);
  });
});
