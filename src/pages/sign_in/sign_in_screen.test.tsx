import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { captureLog, useStandIn } from '../../test/standIn';
import { renderWithNavigator } from '../../test/render';
import { setScreenSize } from '../../test/screenSize';
import { GetAPI } from '../../provider/rest';
import { globals } from '../../provider/globals';
import { PreferenceStore } from '../../platform/preferences';
import { openExternal } from '../../platform/openExternal';
import { hideSnackBar } from '../../widget/snack_bar';
import { WRONG_CREDENTIALS_MESSAGE } from '../../../server/routes/session';
import { SignInScreen } from './sign_in_screen';

const standIn = useStandIn();

// Storage, preferences, the HTTP header and the screen size are set afresh, so no case starts from
// what an earlier one left there.
beforeEach(() => {
  localStorage.clear();
  PreferenceStore.resetForTests();
  GetAPI.setupHTTPHeader(null);
  setScreenSize(375, 812);
});

afterEach(() => {
  // Wrapped in act because hiding the snack bar can update mounted components.
  act(() => hideSnackBar());
  // Puts back the openExternal methods that the privacy-policy cases replace with spies.
  vi.restoreAllMocks();
});

/**
 * Renders under StrictMode, which in development runs mount effects twice. A notice opened by an
 * unguarded effect would therefore appear twice, and the count of dialogs below would show it.
 */
async function open() {
  const user = userEvent.setup();
  const { navigator } = renderWithNavigator({
    name: 'signInScreenRoute',
    build: () => (
      <StrictMode>
        <SignInScreen />
      </StrictMode>
    ),
  });
  // The notice comes after the first frame.
  const notice = await screen.findByTestId('notice-dialog');
  return { navigator, user, notice };
}

async function openPastNotice() {
  const opened = await open();
  await opened.user.click(within(opened.notice).getByRole('button', { name: 'OK' }));
  // Waits for the notice to leave the page, since closing it need not be finished when the click
  // returns.
  await waitFor(() => expect(screen.queryByTestId('notice-dialog')).toBeNull());
  return opened;
}

/**
 * Uses queryAll, which gives an empty array when there are no rows, so the same helper can assert
 * that the list is empty; getAll would throw.
 */
const errorRows = () => screen.queryAllByTestId('form-error-row').map((row) => row.textContent);
/**
 * These are functions and not stored elements because the form is unmounted and built again during
 * some cases, and an element found earlier would then be stale.
 */
const userIdField = () => screen.getByLabelText('User Id');
const passwordField = () => screen.getByLabelText('Password');
const signInButton = () => screen.getByRole('button', { name: 'Sign In' });
const tab = (name: string) => screen.getByRole('tab', { name });

describe('the notice', () => {
  it('opens once after the first frame, with its title and paragraphs in order, and closes on "OK"', async () => {
    const { navigator, user, notice } = await open();
    expect(within(notice).getByRole('heading').textContent).toBe(
      'OFFICIAL NOTIFICATION: CONSOLIDATED USER ACCOUNT ACCESS FOR THE ONDREL SYSTEM AND SKYVANE APPLICATION',
    );
    expect([...within(notice).getByTestId('notice-content').children].map((p) => p.textContent)).toEqual([
      'Please be informed that, to enhance user access management, accounts for the Ondrel system and the Skyvane application have been successfully consolidated. The revised login protocols are set out below:',
      '• Ondrel System: Log in using your registered User ID and Ondrel password.',
      '• Skyvane Application: Log in using your National Identification Number and Ondrel password.',
      'Existing users of either the Ondrel system or the Skyvane application are required to utilise their Ondrel password for access to both systems.',
      'For new users, registration is mandatory through either the Ondrel system or the Skyvane application. The account can be used to access both platforms.',
      'Users are strongly advised to verify and utilise the correct login credentials to prevent any access complications.',
      'Thank you.',
    ]);
    // Counts on the stack rather than in the page, so a second dialog is noticed wherever it is
    // drawn.
    expect(navigator.stack.filter((e) => e.kind === 'dialog')).toHaveLength(1);

    await user.click(within(notice).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(navigator.stack.map((e) => e.kind)).toEqual(['page']));
  });

  it('does not open again when the user goes to "Embassy" and back to "Home"', async () => {
    const { navigator, user } = await openPastNotice();
    await user.click(tab('Embassy'));
    await user.click(tab('Home'));
    // The notice appears after a frame, so one frame must pass first; checking at once could
    // succeed merely because a second notice had not opened yet.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(navigator.stack.map((e) => e.kind)).toEqual(['page']);
  });

  it('closes on a tap outside it', async () => {
    const { navigator, user } = await open();
    await user.click(screen.getByTestId('dialog-barrier'));
    await waitFor(() => expect(navigator.stack.map((e) => e.kind)).toEqual(['page']));
  });
});

describe('the tabs', () => {
  it('shows the app bar "Sign In" on "Home" only, and an empty form after coming back', async () => {
    const { user } = await openPastNotice();
    expect(screen.getByRole('heading', { name: 'Sign In' })).toBeInTheDocument();
    await user.type(userIdField(), 'aminah');

    await user.click(tab('Embassy'));
    expect(screen.queryByRole('heading', { name: 'Sign In' })).toBeNull();
    // The body is removed from the page and not just hidden, which is why the typed "aminah" is
    // gone on return.
    expect(screen.queryByTestId('sign-in-body')).toBeNull();
    await user.click(tab('Location'));
    expect(screen.queryByRole('heading', { name: 'Sign In' })).toBeNull();

    await user.click(tab('Home'));
    expect(screen.getByRole('heading', { name: 'Sign In' })).toBeInTheDocument();
    expect(userIdField()).toHaveValue('');
  });
});

describe('the sign-in form', () => {
  it('lists both empty-field messages in order on an empty form, once each however often it is pressed, and sends nothing', async () => {
    const { user } = await openPastNotice();
    await user.click(signInButton());
    // The second press runs the checks again on the same empty fields; the list must still hold
    // two rows, not four.
    await user.click(signInButton());
    expect(errorRows()).toEqual(['Please Enter your User Id', 'Please Enter your password']);
    expect(userIdField()).toHaveAttribute('aria-invalid', 'true');
    expect(standIn.store.requestsTo('/api/login')).toHaveLength(0);
  });

  it('takes a message away as soon as typing mends it', async () => {
    const { user } = await openPastNotice();
    await user.click(signInButton());
    // A single character is enough, as only emptiness is checked for the user id.
    await user.type(userIdField(), 'a');
    expect(errorRows()).toEqual(['Please Enter your password']);
    // One character withdraws the "enter your password" message although the password is still too
    // short: that complaint is added only on pressing "Sign In".
    await user.type(passwordField(), 'x');
    expect(errorRows()).toEqual([]);
  });

  it('calls a password of 7 characters too short, and the eighth character takes the message away', async () => {
    const { user } = await openPastNotice();
    await user.type(userIdField(), 'aminah.citizen');
    await user.type(passwordField(), '1234567');
    await user.click(signInButton());
    expect(errorRows()).toEqual(['Password is too short']);
    expect(standIn.store.requestsTo('/api/login')).toHaveLength(0);
    // Typing appends to what the field holds, so 7 characters plus this one make exactly the
    // minimum of 8.
    await user.type(passwordField(), '8');
    expect(errorRows()).toEqual([]);
  });

  it('a wrong password: the progress indicator, then the refusal, and the form back with empty fields', async () => {
    const { user, navigator } = await openPastNotice();
    // The delay holds the answer back for 150 ms, leaving time to see the progress indicator
    // before the refusal arrives.
    standIn.override({ method: 'POST', path: '/api/login', status: 401, body: JSON.stringify({ message: WRONG_CREDENTIALS_MESSAGE }), delayMs: 150 });
    await user.type(userIdField(), 'aminah.citizen');
    await user.type(passwordField(), 'Valdoria#2025');
    await user.click(signInButton());
    expect(screen.getByLabelText('Signing in')).toBeInTheDocument();
    // The indicator takes the form's place, so there is no button left to press while the request
    // runs.
    expect(screen.queryByRole('button', { name: 'Sign In' })).toBeNull();

    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading').textContent).toBe('Failed !');
    expect(within(dialog).getByTestId('dialog-message').textContent).toBe(WRONG_CREDENTIALS_MESSAGE);
    expect(userIdField()).toHaveValue('');
    expect(passwordField()).toHaveValue('');
    // The refusal lies on top of the sign-in page, which has not been replaced.
    expect(navigator.stack.map((e) => e.name)).toEqual(['signInScreenRoute', 'CustomDialogBox']);
    // Compares the raw text, which fixes the key order as well. It also proves that the typed
    // values were captured before the fields were emptied.
    expect(standIn.store.requestsTo('/api/login')[0].body).toBe('{"username":"aminah.citizen","password":"Valdoria#2025"}');
  });

  it('the right password replaces the screen with the home screen', async () => {
    const { user, navigator } = await openPastNotice();
    await user.type(userIdField(), 'pierre.foreign');
    await user.type(passwordField(), 'Corvantis#2026');
    await user.click(signInButton());
    // A stack with one entry means the sign-in page was replaced and not covered, so there is no
    // way back to it.
    await waitFor(() => expect(navigator.stack.map((e) => e.name)).toEqual(['homeScreenRoute']));
    // The id travels as the text "1002", although the account model decodes it as an integer.
    expect(navigator.top?.args).toEqual({ userId: '1002', username: 'Pierre Laurent', entityType: '2' });
  });

  it.each([
    ['Forgot ID/Password', 'forgotPasswordScreenRoute'],
    ['Forgot Security Question', 'forgotSecurityQuestionScreenRoute'],
    ['Sign Up', 'signUpRoute'],
  ])('"%s" opens %s on top', async (text, route) => {
    const { user, navigator } = await openPastNotice();
    await user.click(screen.getByText(text));
    // Here the sign-in page stays underneath, so going back returns to it, unlike after a
    // successful sign-in.
    expect(navigator.stack.map((e) => e.name)).toEqual(['signInScreenRoute', route]);
  });
});

describe('the privacy policy', () => {
  it('opens the portal’s privacy-policy page in another app', async () => {
    // Resolving to true makes launchURL return quietly; false would send it on to its failure
    // message. canOpenUrl is left alone here and has to agree before openUrl is reached.
    const openUrl = vi.spyOn(openExternal, 'openUrl').mockResolvedValue(true);
    const { user } = await openPastNotice();
    await user.click(screen.getByRole('button', { name: 'Privacy Policy' }));
    await waitFor(() => expect(openUrl).toHaveBeenCalledWith(globals.privacyPolicyUrl));
  });

  it('shows nothing when no app can open it; the failure reaches the debug console only', async () => {
    vi.spyOn(openExternal, 'canOpenUrl').mockResolvedValue(false);
    // A plain spy that only records calls; with canOpenUrl answering false, launchURL must never
    // get this far.
    const openUrl = vi.spyOn(openExternal, 'openUrl');
    const { user, navigator } = await openPastNotice();
    // Capturing starts before the click, so the failure line cannot slip past.
    const log = await captureLog();
    try {
      await user.click(screen.getByRole('button', { name: 'Privacy Policy' }));
      await waitFor(() => expect(log.lines).toContain(`Could not launch ${globals.privacyPolicyUrl}`));
    } finally {
      // Ends the capture even when the expectation above fails, so it does not run on into later
      // cases.
      log.stop();
    }
    // Checked after the failure line has appeared, when launchURL has finished; earlier, the
    // absence of a call would prove nothing.
    expect(openUrl).not.toHaveBeenCalled();
    expect(navigator.stack.map((e) => e.kind)).toEqual(['page']);
  });
});
