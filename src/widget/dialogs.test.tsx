/*
 * Opens the message dialogs on a real navigator and checks what they show, which taps run an
 * action and which routes remain afterwards. A typical test takes a fresh navigator, context and
 * user from `setUp`, starts a dialog with `open`, taps through `dialog()`, then awaits the result
 * or reads the navigator's stack. The result promise settles only once the dialog closes, so it is
 * awaited after the closing tap and not before. Stack checks run from the bottom route upwards,
 * which reveals a close that took one route too many or the wrong one.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { renderWithNavigator } from '../test/render';
import { rootContext } from '../routes/NavigatorHost';
import type { Navigator } from '../routes/navigator';
import { globals } from '../provider/globals';
import { openExternal } from '../platform/openExternal';
import { ICON_SUCCESS, ICON_WARNING } from './assets';
import { messageOrFallback, showCustomDialogBox } from './custom_dialog';
import { showCustomTwoDialog } from './custom_two_dialog';
import { showCustomQuestionnaireDialogBox } from './custom_questionnaire_dialog';
import { showCustomDialogBoxEmail } from './custom_two_dialog_email';

// The texts as the user reads them, written out: a slip in the code's own text must fail here.
const MISSING_MESSAGE = 'Please try again.';
const EMAIL_NOTICE_TEXT =
  'Your application has been submitted for review. Please click the "Back to List" button to return to the Certificate of Good Conduct list.\n\nFor any issues or enquiries, please contact us at';

/**
 * Each call renders its own navigator with a single page, named 'test' in the stack, so routes
 * pushed by one test do not reach the next.
 */
function setUp() {
  const { navigator } = renderWithNavigator(
    <StrictMode>
      <div>screen below</div>
    </StrictMode>,
  );
  return { navigator, context: rootContext(navigator), user: userEvent.setup() };
}

/**
 * Starts a dialog without waiting for it to close. The promise is handed back inside an object
 * because an async helper returning it directly would make callers wait for the close.
 */
function open<T>(show: () => Promise<T>): { result: Promise<T>; settled: () => boolean } {
  let done = false;
  // The `!` is needed because TypeScript does not see that the callback below assigns `result`
  // before `act` returns.
  let result!: Promise<T>;
  // `act` renders the dialog before returning, so a test can query it on the next line. The braces
  // matter: a callback that returned the promise would make `act` asynchronous, waiting for a
  // dialog nobody has closed yet.
  act(() => {
    result = show();
  });
  void result.then(() => {
    done = true;
  });
  return { result, settled: () => done };
}

/**
 * A function rather than a stored element, so each use looks up the dialog now on screen.
 * `getByRole` throws when it finds none or more than one.
 */
const dialog = () => screen.getByRole('dialog');
/**
 * The picture has an empty `alt`, which takes it out of the image role, so it is reached through
 * the badge's test id. Its `data-asset` holds the asset path as passed in, before `assetUrl` turns
 * it into a source.
 */
const badge = () => within(dialog()).getByTestId('dialog-badge').querySelector('img')!;
const kinds = (navigator: Navigator) => navigator.stack.map((e) => e.kind);

describe('CustomDialogBox', () => {
  it('shows its title, message, button and the warning badge by default', () => {
    const { context } = setUp();
    open(() => showCustomDialogBox(context, { title: 'Failed !', message: 'Draft not saved. ', buttonText: 'Ok' }));
    // `textContent` is compared exactly here because `toHaveTextContent` would collapse blanks and
    // miss a lost trailing space.
    expect(within(dialog()).getByRole('heading').textContent).toBe('Failed !');
    // Blanks of the back end's text are kept as they are.
    expect(within(dialog()).getByTestId('dialog-message').textContent).toBe('Draft not saved. ');
    expect(badge().dataset.asset).toBe(ICON_WARNING);
  });

  // Only a missing message, null or undefined, is replaced; an empty text counts as given and
  // stays empty. The success picture also proves that a given image wins over the default warning.
  it.each([
    [undefined, MISSING_MESSAGE],
    [null, MISSING_MESSAGE],
    ['', ''],
  ])('shows message %o as %o', (message, shown) => {
    const { context } = setUp();
    open(() => showCustomDialogBox(context, { title: 'Failed !', message, buttonText: 'Ok', image: ICON_SUCCESS }));
    expect(within(dialog()).getByTestId('dialog-message').textContent).toBe(shown);
    expect(badge().dataset.asset).toBe(ICON_SUCCESS);
  });

  // Values that are not texts and texts made only of white space give the fallback. Trimming may
  // only decide that question: ' Saved ' must come back with both blanks.
  it.each([
    ['Saved', 'Saved'],
    [' Saved ', ' Saved '],
    [42, MISSING_MESSAGE],
    [{ text: 'x' }, MISSING_MESSAGE],
    [undefined, MISSING_MESSAGE],
    [null, MISSING_MESSAGE],
    ['', MISSING_MESSAGE],
    ['  ', MISSING_MESSAGE],
    ['\n\t ', MISSING_MESSAGE],
  ])("reads the answer's message %o as %o", (message, shown) => {
    expect(messageOrFallback(message)).toBe(shown);
  });

  it("shows the back end's blank message as the fallback, the app's own empty message as it is", () => {
    const { context } = setUp();
    open(() => showCustomDialogBox(context, { title: 'Failed !', message: messageOrFallback('  '), buttonText: 'Ok' }));
    expect(within(dialog()).getByTestId('dialog-message').textContent).toBe(MISSING_MESSAGE);
    // The first dialog has to go before the second opens, or `dialog()` would find two. `void`
    // drops what `pop` returns, so `act` stays synchronous.
    act(() => void context.navigator.pop());
    open(() => showCustomDialogBox(context, { title: 'Failed !', message: '', buttonText: 'Ok' }));
    expect(within(dialog()).getByTestId('dialog-message').textContent).toBe('');
  });

  it('runs onTap on the label and stays open; a tap beside the label closes without it', async () => {
    const { context, navigator, user } = setUp();
    // Pushes a page instead of closing, which shows whether the dialog closes by itself after
    // running the action.
    const onTap = vi.fn(() => void navigator.push({ name: 'next', build: () => <div>next page</div> }));
    const { result } = open(() => showCustomDialogBox(context, { title: 'Success !', message: 'Saved', buttonText: 'View', onTap }));

    await user.click(within(dialog()).getByTestId('dialog-button-label'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The page opens on top of the dialog, which stays open beneath it.
    expect(kinds(navigator)).toEqual(['page', 'dialog', 'page']);
    // Taking the pushed page off leaves page and dialog, so the next tap acts on the dialog as the
    // top route.
    act(() => void navigator.pop());

    // This click is sent to the button element itself, not to the label inside it. The count
    // therefore stays at 1 while the dialog closes with null.
    await user.click(within(dialog()).getByRole('button', { name: 'View' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(await result).toBeNull();
    expect(kinds(navigator)).toEqual(['page']);
  });

  it('without onTap closes on a tap on the label', async () => {
    const { context, navigator, user } = setUp();
    const { result } = open(() => showCustomDialogBox(context, { title: 'Success !', message: 'Saved', buttonText: 'Ok' }));
    await user.click(within(dialog()).getByTestId('dialog-button-label'));
    expect(await result).toBeNull();
    expect(kinds(navigator)).toEqual(['page']);
  });

  // Each row gives the options, whether an outside tap closes the dialog, and whether the back key
  // does. The second row shows that the two settings are independent.
  it.each([
    [{}, true, true],
    [{ barrierDismissible: false }, false, true],
    [{ barrierDismissible: false, closeOnBack: false }, false, false],
  ])('with options %o: outside tap closes %s, back key closes %s', async (options, outside, back) => {
    const { context, navigator, user } = setUp();
    open(() => showCustomDialogBox(context, { title: 'T', message: 'M', buttonText: 'Ok' }, options));
    await user.click(screen.getByTestId('dialog-barrier'));
    expect(navigator.isDialogOpen()).toBe(!outside);
    // When the outside tap closed the dialog, a new one is opened for the back key to act on.
    // Without it, the last check of the first row would pass even if the back key did nothing.
    if (outside) open(() => showCustomDialogBox(context, { title: 'T', message: 'M', buttonText: 'Ok' }, options));
    act(() => navigator.handleBack());
    expect(navigator.isDialogOpen()).toBe(!back);
  });
});

describe('CustomTwoDialog', () => {
  it('shows "Cancel" whatever cancel text is given; its buttons only run their actions', async () => {
    const { context, navigator, user } = setUp();
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    open(() =>
      showCustomTwoDialog(context, { title: 'Delete', message: 'Are you sure?', confirmText: 'Yes, delete', cancelText: 'No', onConfirm, onCancel }),
    );
    // The order is part of the check: the clicks below rely on index 0 being "Cancel" and index 1
    // the confirm button.
    const buttons = within(dialog()).getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['Cancel', 'Yes, delete']);
    expect(badge().dataset.asset).toBe(ICON_WARNING);

    await user.click(buttons[0]);
    await user.click(buttons[1]);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Both actions are mocks that close nothing, so the dialog must still be open after two taps.
    expect(navigator.isDialogOpen()).toBe(true);
  });

  it('closes with what its action hands back', async () => {
    const { context, navigator, user } = setUp();
    const { result } = open(() =>
      showCustomTwoDialog<string>(context, {
        title: 'Delete',
        message: 'Sure?',
        confirmText: 'Delete',
        // The value given to `closeTopDialog` is what the promise from `showCustomTwoDialog`
        // resolves with.
        onConfirm: () => navigator.closeTopDialog('deleted'),
        onCancel: () => navigator.closeTopDialog(),
      }),
    );
    await user.click(within(dialog()).getByRole('button', { name: 'Delete' }));
    expect(await result).toBe('deleted');
  });

  it('disables a button without an action', () => {
    const { context } = setUp();
    // An action that does nothing is enough to enable its button, since only its presence counts;
    // `onCancel` is left out, so "Cancel" is disabled.
    open(() => showCustomTwoDialog(context, { title: 'T', message: 'M', confirmText: 'Go', onConfirm: () => undefined }));
    expect(within(dialog()).getByRole('button', { name: 'Cancel' })).toBeDisabled();
    expect(within(dialog()).getByRole('button', { name: 'Go' })).toBeEnabled();
  });
});

describe('CustomQuestionnaireDialogBox', () => {
  // Props whose second action closes the dialog itself with 'make_payment'. It takes the navigator
  // as an argument because every test has its own.
  const payment = (navigator: Navigator, popAfterSecond: boolean) => ({
    message: 'The application has been submitted',
    firstText: 'Cancel',
    secondText: 'Make Payment',
    onSecond: () => navigator.closeTopDialog('make_payment'),
    popAfterSecond,
  });

  it('reads "Success !" with the success badge', () => {
    const { context, navigator } = setUp();
    open(() => showCustomQuestionnaireDialogBox(context, payment(navigator, false)));
    expect(within(dialog()).getByRole('heading').textContent).toBe('Success !');
    expect(within(dialog()).getByTestId('dialog-message').textContent).toBe('The application has been submitted');
    expect(badge().dataset.asset).toBe(ICON_SUCCESS);
  });

  it('"Make Payment" with an action that closes the dialog closes exactly one route', async () => {
    const { context, navigator, user } = setUp();
    // A second page beneath the dialog makes a double close visible: the stack would end as 'test'
    // alone instead of 'test', 'review'.
    act(() => void navigator.push({ name: 'review', build: () => <div>review</div> }));
    const { result } = open(() => showCustomQuestionnaireDialogBox(context, payment(navigator, false)));
    await user.click(within(dialog()).getByRole('button', { name: 'Make Payment' }));
    expect(await result).toBe('make_payment');
    expect(navigator.stack.map((e) => e.name)).toEqual(['test', 'review']);
  });

  it('"Cancel" closes with no result', async () => {
    const { context, navigator, user } = setUp();
    const { result } = open(() => showCustomQuestionnaireDialogBox(context, payment(navigator, false)));
    await user.click(within(dialog()).getByRole('button', { name: 'Cancel' }));
    // The first button calls the closing function without a value, which defaults to null.
    expect(await result).toBeNull();
  });

  // `onSecond` is a bare mock here, so `popAfterSecond` alone decides: true closes the dialog
  // after the action, false leaves it open.
  it.each([
    [true, false],
    [false, true],
  ])('the second button with popAfterSecond %s leaves the dialog open: %s', async (popAfterSecond, staysOpen) => {
    const { context, navigator, user } = setUp();
    const onSecond = vi.fn();
    open(() => showCustomQuestionnaireDialogBox(context, { message: 'M', firstText: 'Cancel', secondText: 'Pay', onSecond, popAfterSecond }));
    await user.click(within(dialog()).getByRole('button', { name: 'Pay' }));
    expect(onSecond).toHaveBeenCalledTimes(1);
    expect(navigator.isDialogOpen()).toBe(staysOpen);
  });

  // The dialog closes itself, never whatever lies on top: a page the action opened stays, and
  // an action that already closed the dialog does not take the screen beneath with it.
  it.each([
    ['opens a page', (navigator: Navigator) => void navigator.push({ name: 'payment', build: () => <div>payment</div> }), ['test', 'payment']],
    ['closes the dialog itself', (navigator: Navigator) => navigator.closeTopDialog('make_payment'), ['test']],
  ])('with popAfterSecond, a second action that %s leaves the right routes', async (_name, action, names) => {
    const { context, navigator, user } = setUp();
    open(() =>
      showCustomQuestionnaireDialogBox(context, { message: 'M', firstText: 'Cancel', secondText: 'Make Payment', onSecond: () => action(navigator), popAfterSecond: true }),
    );
    // In the first case the stack is test, dialog, payment when the action returns, and the dialog
    // is removed by its key from the middle. In the second its key is already gone, so the closing
    // step does nothing and 'test' stays.
    await user.click(within(dialog()).getByRole('button', { name: 'Make Payment' }));
    expect(navigator.stack.map((e) => e.name)).toEqual(names);
  });

  it('with only a first text shows one button that closes it', async () => {
    const { context, navigator, user } = setUp();
    // `popAfterSecond` is false, yet the only button closes the dialog, because the flag applies
    // to the second button alone.
    const { result } = open(() => showCustomQuestionnaireDialogBox(context, { message: 'Returned', firstText: 'No, Thank You', popAfterSecond: false }));
    const buttons = within(dialog()).getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['No, Thank You']);
    await user.click(buttons[0]);
    expect(await result).toBeNull();
    expect(kinds(navigator)).toEqual(['page']);
  });
});

describe('CustomDialogBoxEmail', () => {
  it('shows the fixed notice with the help-desk address, and "Ok" runs onOk', async () => {
    const { context, navigator, user } = setUp();
    // The dialog leaves closing to `onOk`, so the mock must close it or the awaited result below
    // would never settle.
    const onOk = vi.fn(() => navigator.closeTopDialog());
    const { result } = open(() => showCustomDialogBoxEmail(context, { onOk }));
    expect(within(dialog()).getByRole('heading').textContent).toBe('NOTICE');
    expect(within(dialog()).getByTestId('dialog-message').textContent).toBe(EMAIL_NOTICE_TEXT);
    expect(badge().dataset.asset).toBe(ICON_WARNING);
    await user.click(within(dialog()).getByRole('button', { name: 'Ok' }));
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(await result).toBeNull();
  });

  it('opens a mail to the help desk from the link and stays open', async () => {
    const { context, navigator, user } = setUp();
    const opened: string[] = [];
    // Replacing the anchor's `click` records the address instead of letting the test environment
    // try to navigate. It is a `function`, not an arrow, because `this` must be the clicked
    // anchor.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      opened.push(this.href);
    });
    try {
      open(() => showCustomDialogBoxEmail(context, { onOk: () => undefined }));
      await user.click(within(dialog()).getByRole('button', { name: globals.helpdeskEmail }));
      // The link's handler does not wait for `launchEmail`, which first awaits `canOpenMail`, so
      // the mail may open after the click has resolved.
      await vi.waitFor(() => expect(opened).toEqual([`mailto:${globals.helpdeskEmail}`]));
      expect(navigator.isDialogOpen()).toBe(true);
    } finally {
      // The spy sits on a prototype shared by all anchors, so it is removed even when an
      // expectation fails.
      click.mockRestore();
    }
  });

  it('without a mail app, a tap on the address changes nothing and the dialog stays open', async () => {
    const { context, navigator, user } = setUp();
    const canOpen = vi.spyOn(openExternal, 'canOpenMail').mockResolvedValue(false);
    const openMail = vi.spyOn(openExternal, 'openMail');
    try {
      open(() => showCustomDialogBoxEmail(context, { onOk: () => undefined }));
      await user.click(within(dialog()).getByRole('button', { name: globals.helpdeskEmail }));
      await vi.waitFor(() => expect(canOpen).toHaveBeenCalledWith(globals.helpdeskEmail));
      // Lets pending promise callbacks run after the `canOpenMail` answer. Without this, the check
      // that `openMail` was not called could pass merely because it came too early.
      await act(async () => undefined);
      expect(openMail).not.toHaveBeenCalled();
      expect(navigator.isDialogOpen()).toBe(true);
      expect(within(dialog()).getByRole('heading').textContent).toBe('NOTICE');
    } finally {
      canOpen.mockRestore();
      openMail.mockRestore();
    }
  });
});
