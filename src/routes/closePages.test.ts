import { describe, expect, it } from 'vitest';
import { Navigator } from './navigator';
import { closeCallerPages } from './closePages';
import type { BuildContext } from './NavigatorHost';

function stack(...names: string[]): Navigator {
  const navigator = new Navigator();
  navigator.resetStack({ name: names[0], build: () => null });
  for (const name of names.slice(1)) void navigator.push({ name, build: () => null });
  return navigator;
}

const names = (navigator: Navigator) => navigator.stack.map((e) => e.name);
const contextOf = (navigator: Navigator, name: string): BuildContext => ({ navigator, entry: navigator.stack.find((e) => e.name === name)!, isTop: false });

describe('closeCallerPages', () => {
  it.each<[string, string[], string, number, string[]]>([
    ['the caller and the page beneath', ['home', 'list', 'form', 'review'], 'review', 2, ['home', 'list']],
    ['the caller alone, a page above it staying', ['home', 'list', 'view', 'pdf'], 'view', 1, ['home', 'list', 'pdf']],
    ['never the first page', ['home', 'review'], 'review', 2, ['home']],
    ['nothing when the caller is the first page', ['home', 'list'], 'home', 1, ['home', 'list']],
  ])('closes %s', (_case, pages, caller, count, left) => {
    const navigator = stack(...pages);
    closeCallerPages(contextOf(navigator, caller), count);
    expect(names(navigator)).toEqual(left);
  });

  it('closes nothing once the caller has left the stack', () => {
    const navigator = stack('home', 'list', 'form', 'review');
    const context = contextOf(navigator, 'review');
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
