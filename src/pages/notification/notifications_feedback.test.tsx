import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { useStandIn } from '../../test/standIn';
import { renderWithNavigator } from '../../test/render';
import { setScreenSize } from '../../test/screenSize';
import { GetAPI } from '../../provider/rest';
import { rootContext } from '../../routes/NavigatorHost';
import { localNotifications } from '../../platform/localNotifications';
import { receivedFeedback } from '../../../server/routes/notifications';
import { resetHomePushForTests } from '../home/homePush';
import { Appointment } from './models/notifications_list';
import { NotificationsFeedback } from './notifications_feedback';
import { openFeedback } from './notification_screen';
import { addressLookedUp, freshSession, givePosition, signedInAs } from './testing';
import { dialogTexts, SCREEN_LOAD, stackNames, topPage } from '../../test/screens';

const standIn = useStandIn();

const PARIS = { latitude: 48.8566, longitude: 2.3522 };
/**
 * The exact text expected on the screen and in the request for PARIS, including the commas without
 * spaces and the closing full stop. Tests compare whole bodies with it, so a change in how the
 * address is joined shows up here.
 */
const PARIS_ADDRESS = '29 Rue de Rivoli,Paris,4e Arrondissement,75004,Paris,Île-de-France,France.';

/**
 * The ids differ on purpose-built lines: the sent body must carry announcement_id "305", a string,
 * and not the notification's own id 502. With feedback set to 1 the questionnaire appears; tests
 * that need the card alone override that one key.
 */
const TYPHOON = {
  id: 502,
  title: 'Typhoon warning: Kanto region',
  description: 'A strong typhoon is expected.',
  title_bm: 'Amaran taufan: wilayah Kanto',
  description_bm: 'Taufan kuat dijangka.',
  feedback: 1,
  opened: 0,
  created_at: '2026-02-03T15:45:00.000000Z',
  announcement_id: '305',
  user_id: 1001,
};

beforeEach(() => {
  freshSession();
  resetHomePushForTests();
  localNotifications.resetForTests();
});
afterEach(() => {
  // Undoes the spies on console.error and GetAPI, also when a test fails before its own clean-up.
  vi.restoreAllMocks();
  // Reset after the test as well as before it, since a successful answer opens the real home
  // screen during the test.
  resetHomePushForTests();
  // The headers hang on GetAPI itself and would otherwise carry over from one test's session into
  // the next.
  GetAPI.sharedHeaders = null;
});

/** The list at the bottom (a stand-in for it above a home page), the feedback screen above it. */
async function openScreen(item: Record<string, unknown> = TYPHOON) {
  setScreenSize(375, 812);
  // The bottom page shows a text of its own, so a test can tell whether this home is still there
  // or has been replaced by a fresh one.
  const { navigator } = renderWithNavigator({ name: 'homeScreenRoute', build: () => <div>old home</div> });
  act(() => void navigator.push({ name: 'notificationRoute', build: () => <div>list</div> }));
  // The promise of openFeedback settles when the screen closes, so it is dropped here; awaiting it
  // would hold the test up before it could do anything. The item goes through fromJson so that the
  // screen gets a real Appointment, which it insists on.
  act(() => void openFeedback(rootContext(navigator), Appointment.fromJson(item)));
  await screen.findByTestId('feedback-screen');
  return { navigator, user: userEvent.setup() };
}

/**
 * A function and not a constant: the top page is looked up again on each call, so queries follow
 * the stack as pages open and close.
 */
const page = () => within(topPage());
const question = (name: string) => within(page().getByRole('group', { name }));
/**
 * Both questions have a "Yes" and a "No" box, so a label alone would match two. The question's
 * group narrows the search to one.
 */
const box = (q: string, label: 'Yes' | 'No') => question(q).getByRole('checkbox', { name: label });
const submit = () => page().getByRole('button', { name: 'Submit' });
/**
 * Gives the raw body strings, unparsed, so that a test can also check key order, number against
 * string, and escaping.
 */
const sent = () => standIn.store.requestsTo('/api/announcement-feedback', 'POST').map((r) => r.body);
const AT = 'Are you at the natural disaster location?';
const SAFE = 'Are you safe from the event?';

/** Waits until the profile has arrived (Submit is enabled then) and, with a position, the address lookup has ended. */
async function ready(withPosition = true) {
  // Submit is enabled once a profile with an id has loaded, which makes the button a visible sign
  // that the load has ended.
  await waitFor(() => expect(submit()).toBeEnabled());
  // Without a position no address lookup starts, so there would be nothing to wait for; such tests
  // pass false.
  if (withPosition) await addressLookedUp();
}

describe('NotificationsFeedback: the card', () => {
  it('shows the English texts and "BM"; each tap of the button flips the language', async () => {
    await signedInAs(standIn, 1001);
    givePosition(PARIS);
    const { user } = await openScreen();
    // Reads both texts afresh at each call, so title and description are checked to switch
    // together.
    const texts = () => [page().getByTestId('feedback-title').textContent, page().getByTestId('feedback-description').textContent];
    expect(texts()).toEqual(['Typhoon warning: Kanto region', 'A strong typhoon is expected.']);
    // The button names the language a tap leads to, not the one on display: "BM" while the English
    // texts show, "Eng" afterwards.
    expect(page().getByRole('button', { name: 'BM' })).toBeInTheDocument();
    await user.click(page().getByRole('button', { name: 'BM' }));
    expect(texts()).toEqual(['Amaran taufan: wilayah Kanto', 'Taufan kuat dijangka.']);
    await user.click(page().getByRole('button', { name: 'Eng' }));
    expect(texts()).toEqual(['Typhoon warning: Kanto region', 'A strong typhoon is expected.']);
    // 15:45 UTC on a phone in UTC+8.
    const time = new Date(Date.UTC(2026, 1, 3, 15, 45));
    // Built from the local getters, so the expected day and hour follow the zone the test runs in.
    // In UTC+8, 15:45 UTC gives "2026-02-03 – 23:45". Months count from 0 in a Date, hence the 1
    // for February above and the + 1 here.
    const expected = `${time.getFullYear()}-${String(time.getMonth() + 1).padStart(2, '0')}-${String(time.getDate()).padStart(2, '0')} – ${String(time.getHours()).padStart(2, '0')}:45`;
    expect(page().getByTestId('feedback-time').textContent).toBe(expected);
  });

  // Zero as a string, zero as a number and a missing value must all mean that no answer is asked
  // for.
  it.each([
    ['"0"', '0'],
    ['0', 0],
    ['absent', undefined],
  ])('a notification whose feedback is %s shows the card alone, without questions or Submit', async (_name, feedback) => {
    await signedInAs(standIn, 1001);
    givePosition(PARIS);
    // In the third case the spread writes undefined over the 1 from TYPHOON, so the key is there
    // but has no value.
    await openScreen({ ...TYPHOON, feedback });
    expect(page().getByTestId('feedback-card')).toBeInTheDocument();
    expect(page().queryByRole('form')).toBeNull();
    expect(page().queryByRole('button', { name: 'Submit' })).toBeNull();
    expect(page().queryByText(AT)).toBeNull();
  });

  it('a notification without an item under "data" fails to build, in its own place', async () => {
    setScreenSize(375, 812);
    // React logs an error thrown while rendering; the spy keeps this expected one out of the test
    // output.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { navigator } = renderWithNavigator({ name: 'homeScreenRoute', build: () => <div>old home</div> });
    // Pushed directly because openFeedback would fill in "data". With empty arguments the screen's
    // check throws on its first render, and the message below appears in its place.
    act(() => void navigator.push({ name: 'NotificationsFeedback', args: {}, build: () => <NotificationsFeedback /> }));
    expect(await screen.findByText('This screen could not be shown.')).toBeInTheDocument();
    spy.mockRestore();
  });
});

describe('NotificationsFeedback: the questionnaire', () => {
  it('the two boxes of a question are exclusive; the details block shows while, and only while, "No" is the safety answer', async () => {
    await signedInAs(standIn, 1001);
    givePosition(PARIS);
    const { user } = await openScreen();
    expect(page().getByText('Please note that this status can be updated anytime.')).toBeInTheDocument();
    // Gives [Yes, No] for a question, so [true, false] means "Yes" is ticked and "No" is not.
    const states = (q: string) => [(box(q, 'Yes') as HTMLInputElement).checked, (box(q, 'No') as HTMLInputElement).checked];
    // Both questions start at "Yes", which is why the details block is hidden when the screen
    // opens.
    expect([states(AT), states(SAFE)]).toEqual([[true, false], [true, false]]);
    expect(page().queryByTestId('feedback-details')).toBeNull();

    // Unticking the ticked "Yes" ticks "No".
    await user.click(box(SAFE, 'Yes'));
    expect(states(SAFE)).toEqual([false, true]);
    // The other question must stay as it was: each one has its own pair of boxes.
    expect(states(AT)).toEqual([true, false]);
    expect(page().getByTestId('feedback-details')).toBeInTheDocument();
    // Unticking "No" ticks "Yes" again and hides the block.
    await user.click(box(SAFE, 'No'));
    expect(states(SAFE)).toEqual([true, false]);
    expect(page().queryByTestId('feedback-details')).toBeNull();
    // Ticking "No" unticks "Yes".
    await user.click(box(AT, 'No'));
    // "No" to the location question does not open the block; it depends on the safety question
    // alone.
    expect(states(AT)).toEqual([false, true]);
    await user.click(box(SAFE, 'No'));
    expect(states(SAFE)).toEqual([false, true]);
  });

  it('a "safe" answer sends the profile’s contact, the address and "Yes" twice, to the byte; success leaves a fresh home alone', async () => {
    await signedInAs(standIn, 1001);
    givePosition(PARIS);
    const { navigator, user } = await openScreen();
    await ready();
    await user.click(submit());
    await waitFor(() => expect(screen.getByRole('dialog')).toBeInTheDocument());
    // The questionnaire was left as it opened, so both answers are "Yes" and answer_3 is empty.
    // Phone and e-mail come from the profile although their fields were never on screen. The
    // address goes out under two keys, and user_id is a number while announcement_id stays a
    // string.
    expect(sent()).toEqual([
      '{"answer_1":"Yes","answer_2":"Yes","answer_3":"","announcement_id":"305","user_id":1001,"phone":"60123456789","email_address":"aminah@example.com",' +
        `"address":"${PARIS_ADDRESS}","gpsLocation":"${PARIS_ADDRESS}","remark":""}`,
    ]);
    expect(dialogTexts()).toEqual(['Success!', 'Your feedback has been sent']);
    expect(within(screen.getByRole('dialog')).getByTestId('dialog-badge').querySelector('img')?.dataset.asset).toBe('assets/icon/icon_success.png');
    // The dialog is an entry of its own on the stack, and the pages below it stay until it is
    // closed.
    expect(stackNames(navigator)).toEqual(['homeScreenRoute', 'notificationRoute', 'NotificationsFeedback', 'dialog']);

    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Ok' }));
    // Closing the success dialog replaces the whole stack, four entries here, with a single new
    // home.
    await waitFor(() => expect(stackNames(navigator)).toEqual(['HomeScreen']));
    // The home takes the user id as a string, unlike the number 1001 in the request body.
    expect(navigator.stack[0].args).toEqual({ userId: '1001', username: 'Aminah binti Yusof', entityType: '1' });
    // Waits for the new home to finish loading, with the longer limit kept for whole screens,
    // before checking that the old one is gone.
    await screen.findByTestId('home-body', undefined, SCREEN_LOAD);
    expect(screen.queryByText('old home')).toBeNull();
    expect(receivedFeedback(standIn.store)).toHaveLength(1);
  });

  it('a tap outside the success dialog leads to the fresh home as "Ok" does', async () => {
    await signedInAs(standIn, 1001);
    givePosition(PARIS);
    const { navigator, user } = await openScreen();
    await ready();
    await user.click(submit());
    await waitFor(() => expect(dialogTexts()).toEqual(['Success!', 'Your feedback has been sent']));
    // The barrier is the area around the dialog. Dismissing it this way must not leave the user on
    // a questionnaire that has already been answered.
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await waitFor(() => expect(stackNames(navigator)).toEqual(['HomeScreen']));
    expect(navigator.isDialogOpen()).toBe(false);
  });

  it('a "need help" answer checks the details block, then sends what was typed, to the byte', async () => {
    await signedInAs(standIn, 1001);
    givePosition(PARIS);
    const { user } = await openScreen();
    await ready();
    await user.click(box(AT, 'No'));
    // Unticking "Yes" is the second way to say "No", so both questions now stand at "No" and the
    // block is open.
    await user.click(box(SAFE, 'Yes'));
    const details = within(page().getByTestId('feedback-details'));
    expect(details.getByText('Please make sure all the information is the latest before proceeding.')).toBeInTheDocument();
    const phone = details.getByRole('textbox', { name: 'Phone No.:' }) as HTMLInputElement;
    const email = details.getByRole('textbox', { name: 'E-mail:' }) as HTMLInputElement;
    const people = details.getByRole('textbox', { name: 'No. of people with you:' }) as HTMLInputElement;
    // Phone and e-mail are filled in from the profile; the number of people has no source there
    // and starts empty with its hint.
    expect([phone.value, email.value, people.value, people.placeholder]).toEqual(['60123456789', 'aminah@example.com', '', 'ex: 1, 2, 3...']);
    expect(details.getByTestId('feedback-address').textContent).toBe(PARIS_ADDRESS);

    // Nothing goes out while a field of the block is empty.
    await user.clear(email);
    await user.click(submit());
    const errors = () => [...topPage().querySelectorAll('.MuiFormHelperText-root.Mui-error')].map((e) => e.textContent);
    // Two messages, not three: the e-mail was cleared and the number of people never typed, while
    // the phone still holds the profile's value.
    expect(errors()).toEqual(['This field cannot be empty!', 'This field cannot be empty!']);
    expect(sent()).toEqual([]);

    await user.type(email, 'aminah.paris@example.com');
    await user.type(people, '3');
    await user.clear(phone);
    await user.type(phone, '33612340000');
    await user.type(details.getByRole('textbox', { name: 'Remarks.' }), 'Two children with me; "no" power');
    await user.click(submit());
    await waitFor(() => expect(sent()).toHaveLength(1));
    // Typing in a field takes its message away, so none is left after both were filled.
    expect(errors()).toEqual([]);
    // What was typed wins over the profile in phone and e-mail, while user_id still comes from the
    // profile. The doubled backslashes in this template give one backslash before each quote in
    // the body, as JSON escapes them.
    expect(sent()[0]).toBe(
      '{"answer_1":"No","answer_2":"No","answer_3":"3","announcement_id":"305","user_id":1001,"phone":"33612340000","email_address":"aminah.paris@example.com",' +
        `"address":"${PARIS_ADDRESS}","gpsLocation":"${PARIS_ADDRESS}","remark":"Two children with me; \\"no\\" power"}`,
    );
  });

  it('a number of people typed before switching back to "safe" is still sent', async () => {
    await signedInAs(standIn, 1001);
    givePosition(PARIS);
    const { user } = await openScreen();
    await ready();
    await user.click(box(SAFE, 'No'));
    await user.type(page().getByRole('textbox', { name: 'No. of people with you:' }), '2');
    // Hides the block again. The number typed in it is held by the screen and not by the field, so
    // it outlives the field and goes out as answer_3.
    await user.click(box(SAFE, 'Yes'));
    await user.click(submit());
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(JSON.parse(sent()[0]!)).toMatchObject({ answer_2: 'Yes', answer_3: '2' });
  });

  it('a refusal says "Failed!" and keeps the answers for another try', async () => {
    await signedInAs(standIn, 1001);
    givePosition(PARIS);
    standIn.override({ method: 'POST', path: '/api/announcement-feedback', status: 500, body: '{"message":"Server Error"}' });
    const { navigator, user } = await openScreen();
    await ready();
    await user.click(box(AT, 'No'));
    await user.click(submit());
    await waitFor(() => expect(screen.getByRole('dialog')).toBeInTheDocument());
    expect(dialogTexts()).toEqual(['Failed!', 'An error has occured']);
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Ok' }));
    // After a failure "Ok" closes just the dialog. The questionnaire stays mounted below it, which
    // is what keeps the answers.
    expect(stackNames(navigator)).toEqual(['homeScreenRoute', 'notificationRoute', 'NotificationsFeedback']);
    expect((box(AT, 'No') as HTMLInputElement).checked).toBe(true);
    await user.click(submit());
    await waitFor(() => expect(dialogTexts()).toEqual(['Success!', 'Your feedback has been sent']));
    // The refused request counts too: one for each tap on Submit.
    expect(sent()).toHaveLength(2);
  });

  it('no answer at all shows nothing and leaves Submit for another try', async () => {
    await signedInAs(standIn, 1001);
    givePosition(PARIS);
    const { navigator, user } = await openScreen();
    await ready();
    // A null from the POST stands for no answer at all, as opposed to a refusal with a status.
    // Being mocked once, it affects this one tap.
    vi.spyOn(GetAPI, 'providersPOST').mockResolvedValueOnce(null);
    await user.click(submit());
    await waitFor(() => expect(submit()).toBeEnabled());
    // No dialog entry on the stack: neither success nor failure was announced.
    expect(stackNames(navigator)).toEqual(['homeScreenRoute', 'notificationRoute', 'NotificationsFeedback']);
  });
});

describe('NotificationsFeedback: no double send, no answer without the profile', () => {
  it('Submit waits for the profile, and is disabled while its request runs', async () => {
    await signedInAs(standIn, 1001);
    givePosition(PARIS);
    // The delay keeps the profile pending long enough for the next check to see Submit disabled.
    standIn.override({ method: 'GET', path: '/api/user-profile', status: 200, body: '{"success":true,"data":{"id":1001,"phone":"6011","email":"a@example.com"}}', delayMs: 600 });
    const { user } = await openScreen();
    expect(submit()).toBeDisabled();
    await ready();
    standIn.override({ method: 'POST', path: '/api/announcement-feedback', status: 200, body: '{"status":"success"}', delayMs: 800 });
    await user.click(submit());
    await waitFor(() => expect(submit()).toBeDisabled());
    // user-event rejects a click on an element that takes no pointer events, as a disabled button
    // may. Either outcome is fine here; the count of requests below is what matters.
    await user.click(submit()).catch(() => undefined);
    // The answer takes 800 ms, close to the default limit of one second, so the wait is given more
    // room.
    await waitFor(() => expect(screen.getByRole('dialog')).toBeInTheDocument(), { timeout: 3000 });
    expect(sent()).toHaveLength(1);
    expect(JSON.parse(sent()[0]!)).toMatchObject({ user_id: 1001, phone: '6011', email_address: 'a@example.com' });
  });

  it('a tap and a second one before the screen redraws send once', async () => {
    await signedInAs(standIn, 1001);
    givePosition(PARIS);
    const { navigator } = await openScreen();
    await ready();
    const button = submit();
    // Two plain DOM clicks inside one act, with no render in between, so the button is not yet
    // disabled at the second one. The screen has to stop it by a mark set at once, not by its
    // rendered state.
    act(() => {
      button.click();
      button.click();
    });
    await waitFor(() => expect(navigator.isDialogOpen()).toBe(true));
    expect(sent()).toHaveLength(1);
  });

  // With "{}" the refusal carries no message and the screen uses its own sentence; otherwise the
  // back end's message is shown as it came.
  it.each([
    ['refused without a reason', '{}', 'Your details could not be loaded, so your answer cannot be sent yet.'],
    ['refused with one', '{"message":"Server Error"}', 'Server Error'],
  ])('without the profile (%s) nothing can be sent; the screen says so and loads it again on request', async (_case, body, text) => {
    await signedInAs(standIn, 1001);
    givePosition(PARIS);
    standIn.override({ method: 'GET', path: '/api/user-profile', status: 500, body });
    const { user } = await openScreen();
    const alert = await page().findByRole('alert');
    // textContent joins the message and the button's label without a space, for example "Server
    // ErrorTry again".
    expect(alert.textContent).toBe(`${text}Try again`);
    expect(submit()).toBeDisabled();
    // The override was used up by the first load, so this second one gets the real profile and
    // unlocks Submit.
    await user.click(within(alert).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(submit()).toBeEnabled());
    expect(page().queryByRole('alert')).toBeNull();
    await user.click(submit());
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(JSON.parse(sent()[0]!).user_id).toBe(1001);
  });

  it('a phone number typed before the profile arrives is kept', async () => {
    await signedInAs(standIn, 1001);
    givePosition(PARIS);
    // Three seconds leave time to open the block and type before the profile arrives.
    standIn.override({ method: 'GET', path: '/api/user-profile', status: 200, body: '{"success":true,"data":{"id":1001,"phone":"6011","email":"a@example.com"}}', delayMs: 3000 });
    const { user } = await openScreen();
    await user.click(box(SAFE, 'No'));
    await user.type(page().getByRole('textbox', { name: 'Phone No.:' }), '999');
    // Typed well before the profile's answer comes.
    expect(submit()).toBeDisabled();
    await waitFor(() => expect(submit()).toBeEnabled(), SCREEN_LOAD);
    expect((page().getByRole('textbox', { name: 'Phone No.:' }) as HTMLInputElement).value).toBe('999');
    // The untouched e-mail is filled in by the same load that leaves the typed phone alone.
    expect((page().getByRole('textbox', { name: 'E-mail:' }) as HTMLInputElement).value).toBe('a@example.com');
  });
});

describe('NotificationsFeedback: the position', () => {
  // The two ways to end up without a position: null for a permission refused, an error for a
  // permission given but no position found. Both must look the same to the user.
  it.each([
    ['refused', null],
    ['granted but not found', new Error('Location services are disabled.')],
  ])('with the location %s: one "Failed !" dialog, and "" sent as address and GPS location', async (_name, answer) => {
    await signedInAs(standIn, 1001);
    givePosition(answer);
    setScreenSize(375, 812);
    const { navigator } = renderWithNavigator({ name: 'homeScreenRoute', build: () => <div>old home</div> });
    // Under StrictMode, as in development builds: the start runs once all the same.
    act(() =>
      void navigator.push({ name: 'NotificationsFeedback', args: { data: Appointment.fromJson(TYPHOON) }, build: () => <StrictMode><NotificationsFeedback /></StrictMode> }),
    );
    await waitFor(() => expect(screen.getByRole('dialog')).toBeInTheDocument());
    expect(dialogTexts()).toEqual(['Failed !', 'Please turn on your location to proceed']);
    const user = userEvent.setup();
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Ok' }));
    // One "Ok" has to be enough; a second dialog from a repeated start would still be on the stack
    // here.
    expect(navigator.stack.filter((e) => e.kind === 'dialog')).toHaveLength(0);
    await ready(false);
    await user.click(submit());
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(JSON.parse(sent()[0]!)).toMatchObject({ address: '', gpsLocation: '' });
    // Without coordinates the geocoder must not be asked at all.
    expect(standIn.store.requestsTo('/geocode/reverse')).toHaveLength(0);
    // StrictMode runs effects twice in development, so a start without its own guard would load
    // the profile twice.
    expect(standIn.store.requestsTo('/api/user-profile')).toHaveLength(1);
  });

  it('a position where the geocoder knows no place shows and sends "No results found."', async () => {
    await signedInAs(standIn, 1001);
    givePosition({ latitude: 0.5, longitude: -30.25 });
    const { user } = await openScreen();
    await ready();
    await user.click(box(SAFE, 'No'));
    // "No results found." is treated as an address like any other: it is shown in the block and
    // sent under both keys.
    await waitFor(() => expect(page().getByTestId('feedback-address').textContent).toBe('No results found.'));
    // Latitude comes first, and a negative longitude is passed on with its sign.
    expect(standIn.store.requestsTo('/geocode/reverse')[0].url).toBe('/geocode/reverse?lat=0.5&lng=-30.25');
    await user.type(page().getByRole('textbox', { name: 'No. of people with you:' }), '1');
    await user.click(submit());
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(JSON.parse(sent()[0]!)).toMatchObject({ address: 'No results found.', gpsLocation: 'No results found.' });
  });

  it('a geocoder that fails leaves the address unset: "" is sent', async () => {
    await signedInAs(standIn, 1001);
    givePosition(PARIS);
    standIn.override({ method: 'GET', path: '/geocode/reverse', status: 503, body: '{"message":"down"}' });
    const { user } = await openScreen();
    // The lookup has ended here although it failed, so the empty address below is its result and
    // not a matter of timing.
    await ready();
    await user.click(submit());
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(JSON.parse(sent()[0]!)).toMatchObject({ address: '', gpsLocation: '' });
    expect(screen.queryByRole('dialog')).toBeInTheDocument();
    // The first dialog to appear is the success one: a failed lookup is not announced, unlike a
    // missing position.
    expect(dialogTexts()[0]).toBe('Success!');
  });
});
