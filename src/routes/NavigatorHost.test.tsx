import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { renderWithNavigator } from '../test/render';
import { captureLog } from '../test/standIn';

function Refused(): never {
  throw new Error('Refused path segment "../../etc/passwd" for a uuid');
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('a screen that fails to build', () => {
  it.each([
    ['a development build', true],
    ['a release build', false],
  ])('in %s shows a fixed text in its own place, never the error, and logs it only in development', async (_case, development) => {
    // React reports the caught error on the console of the tests itself.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const log = await captureLog();
    vi.stubEnv('DEV', development);
    try {
      const { navigator } = renderWithNavigator(<div>home</div>);
      act(() => void navigator.push({ name: 'broken', build: () => <Refused /> }));
      const alert = await screen.findByRole('alert');
      expect(alert.textContent).toBe('This screen could not be shown.Something went wrong. Please go back and try again.Back');
      expect(document.body.textContent).not.toContain('passwd');
      act(() => screen.getByRole('button', { name: 'Back' }).click());
      expect(navigator.stack.map((e) => e.name)).toEqual(['test']);
    } finally {
      vi.stubEnv('DEV', true);
      log.stop();
    }
    if (development) expect(log.lines.join('\n')).toContain('Screen "broken" failed to build: Error: Refused path segment');
    else expect(log.lines).toEqual([]);
  });
});
