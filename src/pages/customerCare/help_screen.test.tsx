import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { captureLog, useStandIn } from '../../test/standIn';
import { renderWithNavigator } from '../../test/render';
import { setScreenSize } from '../../test/screenSize';
import { GetAPI } from '../../provider/rest';
import { geocoder } from '../../platform/geocoder';
import { receivedLocationReports } from '../../../server/routes/notifications';
import { freshSession, givePosition, positionTaken, signedInAs } from '../notification/testing';
import { dialogTexts, SCREEN_LOAD, stackNames, topPage } from '../../test/screens';
import { HelpScreen } from './help_screen';
import { openRoutes } from '../../test/routes';

const standIn = useStandIn();

beforeEach(() => freshSession());
// The shared headers sit on `GetAPI` itself and would outlive a test, so they are cleared here
// along with the spies.
afterEach(() => {
  vi.restoreAllMocks();
  GetAPI.sharedHeaders = null;
});

/** A home page, and the assistance screen opened above it by its route name. */
async function openHelp() {
  const navigator = await openRoutes('homeScreenRoute', ['helpScreenRoute']);
  await screen.findByTestId('help-screen', undefined, SCREEN_LOAD);
  return { navigator, user: userEvent.setup() };
}

/**
 * Queries are limited to the top page, because the home page stays in the stack beneath it.
 */
const page = () => within(topPage());
/**
 * These helpers query anew on each call. The form leaves the tree while a request runs, so an
 * element kept from before a send would be detached afterwards.
 */
const field = () => page().getByRole('textbox', { name: 'How Can We Help You ?' }) as HTMLTextAreaElement;
const send = () => page().getByRole('button', { name: 'Send' });
/**
 * Gives the bodies as unparsed text, so key order, number format and escapes take part in the
 * comparison.
 */
const sent = () => standIn.store.requestsTo('/api/update-location', 'POST').map((r) => r.body);
const dialog = () => screen.getByRole('dialog');

describe('HelpScreen', () => {
  it('sends a whole-number position with ".0", the empty comment and the address, to the byte; success closes the screen', async () => {
    await signedInAs(standIn, 1001);
    givePosition({ latitude: 3, longitude: 101 });
    const { navigator, user } = await openHelp();
    expect(page().getByRole('heading', { level: 1 }).textContent).toBe('Consular Assistance');
    expect(page().getByText('How Can We Help You ?').textContent).toBe('How Can We Help You ? ');
    await positionTaken();
    await user.click(send());
    await waitFor(() => expect(dialog()).toBeInTheDocument());
    // Latitude 3 goes into the body as the text "3.0" and longitude 101 as "101.0", while the
    // reverse lookup checked next carries the plain 3 and 101.
    expect(sent()).toEqual(['{"latitude":"3.0","longitude":"101.0","comment":"","address":"Harbour Street, 12345, Springfield, North","country_name":"Valdoria","country_code":"VD"}']);
    expect(standIn.store.requestsTo('/geocode/reverse')[0].url).toBe('/geocode/reverse?lat=3&lng=101');
    expect(dialogTexts()).toEqual(['Success !', 'Thank you for your input']);
    expect(within(dialog()).getByTestId('dialog-badge').querySelector('img')?.dataset.asset).toBe('assets/icon/icon_success.png');
    // The body names no user, yet the report is recorded for 1001, the user signed in above.
    expect(receivedLocationReports(standIn.store).map((r) => r.userId)).toEqual([1001]);

    // A tap outside does not close it; "Ok" closes it and the screen with it.
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(stackNames(navigator)).toEqual(['homeScreenRoute', 'helpScreenRoute', 'dialog']);
    // After a success one tap removes two entries, the dialog and the screen below it, and leaves
    // the home page.
    await user.click(within(dialog()).getByRole('button', { name: 'Ok' }));
    expect(stackNames(navigator)).toEqual(['homeScreenRoute']);
  });

  it('sends a fractional position as its shortest text, with the comment as typed, to the byte', async () => {
    await signedInAs(standIn, 1002);
    givePosition({ latitude: 48.8566, longitude: 2.3522 });
    const { user } = await openHelp();
    await positionTaken();
    // `{Enter}` is a key press in user-event's notation and puts a line break into the multiline
    // field.
    await user.type(field(), 'I lost my passport.{Enter}Please call me "today".');
    await user.click(send());
    await waitFor(() => expect(sent()).toHaveLength(1));
    // The doubled backslashes are source escapes: the body itself holds `\n` for the line break
    // and `\"` for each quotation mark, as JSON writes them.
    expect(sent()[0]).toBe(
      '{"latitude":"48.8566","longitude":"2.3522","comment":"I lost my passport.\\nPlease call me \\"today\\".","address":"29, Rue de Rivoli, 4e Arrondissement, 75004, Paris, Île-de-France","country_name":"France","country_code":"FR"}',
    );
  });

  // The rows reach the same dialog by two branches of `getLocation`: a permission that is not
  // given, and a position request that throws after the permission was given.
  it.each([
    ['refused', null],
    ['granted without a position', new Error('Location services are disabled.')],
  ])('with the location %s: the dialog on start and on every "Send", and nothing is sent', async (_name, answer) => {
    await signedInAs(standIn, 1001);
    givePosition(answer);
    setScreenSize(375, 812);
    const { navigator } = renderWithNavigator({ name: 'homeScreenRoute', build: () => <div>home</div> });
    // The screen is pushed by hand so that it can be wrapped in StrictMode, which mounts effects
    // twice in development. If the location were asked for on both mounts, a second dialog would
    // make `getByRole('dialog')` throw, or would still be on the stack after the tap on "Ok".
    act(() => void navigator.push({ name: 'helpScreenRoute', build: () => <StrictMode><HelpScreen /></StrictMode> }));
    await waitFor(() => expect(dialog()).toBeInTheDocument());
    expect(dialogTexts()).toEqual(['Failed !', 'Please turn on your location to proceed']);
    const user = userEvent.setup();
    await user.click(within(dialog()).getByRole('button', { name: 'Ok' }));
    // Unlike the success dialog, this one closes alone and leaves the screen open.
    expect(stackNames(navigator)).toEqual(['homeScreenRoute', 'helpScreenRoute']);
    await user.type(field(), 'Help');
    await user.click(send());
    // No wait is needed: `send()` shows this dialog before it awaits anything.
    expect(dialogTexts()).toEqual(['Failed !', 'Please turn on your location to proceed']);
    expect(sent()).toEqual([]);
    // The location check comes ahead of the address lookup, so the geocoder is not asked either.
    expect(standIn.store.requestsTo('/geocode/reverse')).toHaveLength(0);
  });

  it('a refusal says "Failed !" and keeps the text; no answer says nothing and keeps it too', async () => {
    await signedInAs(standIn, 1001);
    givePosition({ latitude: 3, longitude: 101 });
    standIn.override({ method: 'POST', path: '/api/update-location', status: 500, body: '{"message":"Server Error"}' });
    const { navigator, user } = await openHelp();
    await positionTaken();
    await user.type(field(), 'Please help');
    await user.click(send());
    await waitFor(() => expect(dialog()).toBeInTheDocument());
    expect(dialogTexts()).toEqual(['Failed !', 'Your feedback failed. Please try again. ']);
    await user.click(within(dialog()).getByRole('button', { name: 'Ok' }));
    expect(field().value).toBe('Please help');

    // Null from `providersPOST` means that no answer came. The mock covers one call, the next
    // "Send".
    vi.spyOn(GetAPI, 'providersPOST').mockResolvedValueOnce(null);
    const log = await captureLog();
    try {
      await user.click(send());
      // This outcome opens no dialog, so the log line is the sign that the send has been dealt
      // with.
      await waitFor(() => expect(log.lines).toContain('HelpApi error no answer from the back end'));
    } finally {
      log.stop();
    }
    // While the spinner is up there is no "Send" button and `send()` throws. `waitFor` retries
    // until the form is back and the button takes taps again.
    await waitFor(() => expect(send()).toBeEnabled());
    expect(stackNames(navigator)).toEqual(['homeScreenRoute', 'helpScreenRoute']);
    expect(field().value).toBe('Please help');
  });

  it('looks the address up on every "Send"; a failed lookup sends the values of the last one that worked', async () => {
    await signedInAs(standIn, 1001);
    givePosition({ latitude: 3, longitude: 101 });
    // Three refusals keep the screen open for three tries, as a success would close it with its
    // dialog.
    standIn.override({ method: 'POST', path: '/api/update-location', status: 500, body: '{}', times: 3 });
    const { user } = await openHelp();
    await positionTaken();
    // `expected` is the running total of posts, not the number made by this try. The failure
    // dialog is closed at the end so that the next tap reaches the form.
    const tryOnce = async (expected: number) => {
      await user.click(send());
      await waitFor(() => expect(sent()).toHaveLength(expected));
      await user.click(within(dialog()).getByRole('button', { name: 'Ok' }));
    };
    standIn.override({ method: 'GET', path: '/geocode/reverse', status: 503, body: '{}' });
    await tryOnce(1);
    standIn.override({ method: 'GET', path: '/geocode/reverse', status: 503, body: '{}' });
    await tryOnce(2);
    await tryOnce(3);
    expect(standIn.store.requestsTo('/geocode/reverse')).toHaveLength(3);
    const places = sent().map((b) => {
      const { address, country_name, country_code } = JSON.parse(b!) as Record<string, unknown>;
      return [address, country_name, country_code];
    });
    // The first two tries have no earlier place to fall back on, so `NO_DERIVED_PLACE` goes out as
    // nulls. The third lookup works and fills in all three values.
    expect(places).toEqual([
      [null, null, null],
      [null, null, null],
      ['Harbour Street, 12345, Springfield, North', 'Valdoria', 'VD'],
    ]);
    // A place unknown to the geocoder counts as a failed lookup: the last values go again.
    vi.mocked(geocoder.placemarkFromCoordinates).mockResolvedValueOnce([]);
    await user.click(send());
    await waitFor(() => expect(sent()).toHaveLength(4));
    expect(JSON.parse(sent()[3]!)).toMatchObject({ address: 'Harbour Street, 12345, Springfield, North', country_code: 'VD' });
  });

  it('shows a spinner in place of the form while sending, and a second tap sends nothing more', async () => {
    await signedInAs(standIn, 1001);
    givePosition({ latitude: 3, longitude: 101 });
    // The delay keeps the request open long enough for the spinner to be seen.
    standIn.override({ method: 'POST', path: '/api/update-location', status: 200, body: '{"status":"success"}', delayMs: 600 });
    const { user } = await openHelp();
    await positionTaken();
    const button = send();
    // Both taps hit the same element within one `act`, before React renders the button as
    // disabled. What stops the second one is the `busy` ref, which `send()` sets ahead of its
    // first await.
    act(() => {
      button.click();
      button.click();
    });
    expect(await page().findByRole('progressbar', { name: 'Sending' })).toBeInTheDocument();
    expect(page().queryByRole('button', { name: 'Send' })).toBeNull();
    // The default limit of `waitFor` is 1000 ms, which leaves little room after a 600 ms answer.
    await waitFor(() => expect(dialog()).toBeInTheDocument(), { timeout: 3000 });
    expect(sent()).toHaveLength(1);
    await user.click(within(dialog()).getByRole('button', { name: 'Ok' }));
  });

  it('the back arrow closes it', async () => {
    await signedInAs(standIn, 1001);
    givePosition({ latitude: 3, longitude: 101 });
    const { navigator, user } = await openHelp();
    await user.click(page().getByRole('button', { name: 'Back' }));
    expect(stackNames(navigator)).toEqual(['homeScreenRoute']);
  });
});
