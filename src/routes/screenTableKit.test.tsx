/*
 * Checks how a `ScreenTable` supplies screens to a rendered `NavigatorHost`, using one small
 * in-memory area. The cases cover an area loaded before rendering, one that arrives later, a
 * screen name the area lacks and an unknown area name. `host` fills the stack before it renders,
 * so every page given is there from the first render.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Navigator } from './navigator';
import { NavigatorHost } from './NavigatorHost';
import { areaScreenPage, ScreenTable, type AreaModule } from './screenTableKit';

const area: AreaModule = {
  screens: {
    Greeting: (args) => <p>Hello, {String(args.name)}</p>,
    Farewell: () => <p>Goodbye</p>,
  },
};

/**
 * The promise executor runs synchronously, so `resolve` is assigned before it is returned; the
 * test then decides when loading ends.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * The first tuple becomes the bottom page and the others are pushed above it in order, so the last
 * one ends on top.
 */
function host(table: ScreenTable, ...pages: [string, Record<string, unknown>][]) {
  const navigator = new Navigator();
  const [[firstScreen, firstArgs], ...rest] = pages;
  navigator.resetStack(areaScreenPage(firstScreen, 'people', firstScreen, firstArgs));
  for (const [name, args] of rest) void navigator.push(areaScreenPage(name, 'people', name, args));
  render(<NavigatorHost navigator={navigator} screens={table} />);
  return navigator;
}

describe('ScreenTable', () => {
  it('builds the screen of a loaded area in the first render, with no spinner', async () => {
    const table = new ScreenTable({ people: async () => area });
    // Awaited before rendering, because the synchronous queries below give a later load no time to
    // finish.
    await table.load('people');
    host(table, ['Greeting', { name: 'Aminah' }]);
    expect(screen.getByText('Hello, Aminah')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows a spinner until the area is loaded, and loads each area once for all its screens', async () => {
    const code = deferred<AreaModule>();
    const loader = vi.fn(() => code.promise);
    const table = new ScreenTable({ people: loader });
    // Both pages need the same area while it is still pending, which is when a second loader call
    // could happen.
    host(table, ['Greeting', { name: 'Pierre' }], ['Farewell', {}]);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The async `act` lets the promise callbacks and the updates they cause run before the next
    // query.
    await act(async () => code.resolve(area));
    expect(await screen.findByText('Goodbye')).toBeInTheDocument();
    expect(screen.getByText('Hello, Pierre')).toBeInTheDocument();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('a screen the area lacks fails on its own page; the page below stays', async () => {
    const table = new ScreenTable({ people: async () => area });
    // Keeps the expected failure's log out of the test output until the spy is restored below.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const navigator = host(table, ['Greeting', { name: 'Siti' }], ['Welcome', {}]);
    // The user reads a fixed text; why it failed goes to the development log only.
    expect(await screen.findByRole('alert')).toHaveTextContent('This screen could not be shown.Something went wrong. Please go back and try again.');
    // The failed page keeps its place in the stack; failing does not pop it.
    expect(navigator.stack.map((e) => e.name)).toEqual(['Greeting', 'Welcome']);
    expect(screen.getByText('Hello, Siti')).toBeInTheDocument();
    vi.mocked(console.error).mockRestore();
  });

  it('refuses an area it does not know', () => {
    // `load` has to throw synchronously here: a rejected promise would not satisfy `toThrow`.
    expect(() => new ScreenTable({ people: async () => area }).load('places')).toThrow('No area named "places"');
  });
});
