/*
 * Exercises the rendered page stack in two situations: a screen whose build throws, and a screen
 * whose back key is held while a save runs. Each test pushes its screen through the navigator that
 * `renderWithNavigator` returns, then compares the visible text and the names left in the stack.
 * The navigator is called directly rather than through a DOM event, so those calls sit inside
 * `act` to let React apply the updates before the next assertion.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithNavigator } from '../test/render';
import { captureLog } from '../test/standIn';
import { useHeldSave } from '../helper/heldSave';
import { useBackHandler } from './NavigatorHost';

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
      // `textContent` joins title, text and button label without separators, hence
      // "shown.Something" and "again.Back".
      expect(alert.textContent).toBe('This screen could not be shown.Something went wrong. Please go back and try again.Back');
      expect(document.body.textContent).not.toContain('passwd');
      act(() => screen.getByRole('button', { name: 'Back' }).click());
      expect(navigator.stack.map((e) => e.name)).toEqual(['test']);
    } finally {
      // `restoreAllMocks` does not undo `stubEnv`, so DEV is set back here, in `finally`, even
      // when an assertion throws.
      vi.stubEnv('DEV', true);
      log.stop();
    }
    // The component stack follows the error text in the log, so only the start of the message is
    // compared.
    if (development) expect(log.lines.join('\n')).toContain('Screen "broken" failed to build: Error: Refused path segment');
    else expect(log.lines).toEqual([]);
  });
});

/**
 * A form with a back key of its own (it counts the presses) and a save that runs until the test
 * lets it end.
 */
function FormWithItsOwnBack({ onBack, saved }: { onBack: () => void; saved: Promise<void> }) {
  const saving = useHeldSave();
  const [state, setState] = useState('not saved');
  useBackHandler(onBack);
  return (
    <div>
      <p>{state}</p>
      <button type="button" onClick={() => void saving.run(async () => saved.then(() => setState('saved')))}>
        Save
      </button>
    </div>
  );
}

describe('the back key of a screen that holds it during a save', () => {
  it('does nothing while the save runs and gives the screen its own handler back when it ends', async () => {
    let presses = 0;
    let endSave!: () => void;
    const saved = new Promise<void>((resolve) => {
      endSave = resolve;
    });
    const { navigator } = renderWithNavigator(<div>list</div>);
    act(() => void navigator.push({ name: 'form', build: () => <FormWithItsOwnBack onBack={() => (presses += 1)} saved={saved} /> }));
    act(() => navigator.handleBack());
    expect(presses).toBe(1);

    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    act(() => navigator.handleBack());
    // The count staying at 1 shows the form's handler was not called; 'form' still in the stack
    // shows the press did not close the page either.
    expect([presses, navigator.stack.map((e) => e.name)]).toEqual([1, ['test', 'form']]);

    await act(async () => endSave());
    await screen.findByText('saved');
    act(() => navigator.handleBack());
    act(() => navigator.handleBack());
    // Two more presses take the count from 1 to 3.
    expect([presses, navigator.stack.map((e) => e.name)]).toEqual([3, ['test', 'form']]);
  });
});
