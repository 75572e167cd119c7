import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useStandIn } from '../../../test/standIn';
import { setHomeConfig } from '../../../../server/routes/home';
import type { RouteArgs } from '../../../routes/navigator';
import { SelectedEmbassy } from '../../profile/model/selectedEmbassy';
import { freshApp, renderHome, signedInAs, stackNames } from '../testing';
import { SCREEN_LOAD } from '../../../test/screens';

// The texts as the user reads them, written out: a slip in the code's own text must fail here.
const REMINDER_TITLE = 'Set up security question!';
const REMINDER_MESSAGE =
  'Since Ondrel has been upgraded to 3.0, it is mandatory for existing users to set up their secret question to continue using Ondrel services';

const standIn = useStandIn();

beforeEach(async () => {
  await freshApp();
});

/**
 * The texts come in document order, so comparing them with toEqual checks the order of the tiles
 * as well as which ones are there.
 */
const tileTexts = () => within(screen.getByTestId('categories')).getAllByTestId('category-card').map((t) => t.textContent);

/** Waits until the four start loads have reached the stand-in. */
async function startLoadsSent(times = 1): Promise<void> {
  // Repeats until each path has at least the given number of requests. The store's count runs on
  // across mounts, so a second mount is awaited with times = 2. The news is left out because the
  // body's own effect does not request it.
  await waitFor(() => {
    for (const [method, path] of [['GET', '/api/config'], ['GET', '/api/user-profile'], ['GET', '/api/check-waiver-access'], ['POST', '/api/post-embassy-by-country']]) {
      expect(standIn.store.requestsTo(path, method).length).toBeGreaterThanOrEqual(times);
    }
  });
}

describe('the home body', () => {
  it('greets the user, shows the tiles of the configuration and the news, and loads each thing once', async () => {
    await signedInAs(standIn, 1001);
    renderHome('1001', '1');
    expect(await screen.findByTestId('categories', undefined, SCREEN_LOAD)).toBeInTheDocument();
    const greeting = screen.getByTestId('greeting');
    // The greeting is split over a text, a nested span and another text, so the joined textContent
    // is compared; a search by text would not match the whole sentence.
    expect(greeting.textContent).toBe('Hello, Aminah binti Yusof 👋');
    expect(screen.getByText('What would you like to do tomorrow?')).toBeInTheDocument();
    expect(tileTexts()).toEqual(['Certificate of Good Conduct', 'Registration of Valdorian Abroad', 'Waiver of Two Years Home Residence Requirement (US)', 'Appointment']);
    await waitFor(() => expect(screen.getByTestId('carousel')).toHaveAttribute('data-count', '4'));
    await startLoadsSent();
    // Under StrictMode too, each start load goes out once; the mission list with an empty map.
    for (const path of ['/api/config', '/api/user-profile', '/api/check-waiver-access', '/api/get-annoucements', '/api/post-embassy-by-country']) {
      // StrictMode runs the mount effect, its cleanup and the effect again. The second run finds
      // the loads ref already filled, marks the body alive again and sends nothing, which keeps
      // each count at 1.
      expect(standIn.store.requestsTo(path)).toHaveLength(1);
    }
    expect(standIn.store.requestsTo('/api/post-embassy-by-country')[0].body).toBe('{}');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows a foreign national the tiles of that kind of account', async () => {
    await signedInAs(standIn, 1002);
    renderHome('1002', '2');
    await screen.findByTestId('categories', undefined, SCREEN_LOAD);
    // The configuration is the same kind of answer as for a citizen; the entity type "2" passed to
    // renderHome is what leaves out the registration and waiver tiles.
    expect(tileTexts()).toEqual(['Certificate of Good Conduct', 'Appointment']);
  });

  it.each([
    ['a refused configuration', () => standIn.override({ path: '/api/config', status: 500, body: '{}' })],
    ['a configuration without "home"', () => setHomeConfig(standIn.store, {})],
    ['a switch that is not true or false', () => setHomeConfig(standIn.store, { home: { enabledWaiver: 1 } })],
  ])('keeps the spinner for %s, whatever else arrives', async (_label, arrange) => {
    // Has to run before the render, since the configuration is requested on mount.
    arrange();
    await signedInAs(standIn, 1001);
    renderHome('1001', '1');
    await startLoadsSent();
    await waitFor(() => expect(screen.getByTestId('carousel')).toBeInTheDocument());
    // The profile and the waiver check both end the loading state here, yet the tiles also need a
    // configuration. With "home" null it is never set, so the spinner stays.
    expect(within(screen.getByTestId('tile-card')).getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByTestId('categories')).toBeNull();
  });

  it('brings the spinner back when the profile is refused, until the waiver check answers', async () => {
    standIn.override({ path: '/api/user-profile', status: 500, body: '{}' });
    // The delay opens a window in which the spinner can be seen. The configuration ends the
    // loading state, the refused profile starts it again, and the waiver answer about 600 ms later
    // ends it for good; the tiles then appear because the configuration was kept.
    standIn.override({ path: '/api/check-waiver-access', status: 200, body: '{"status": 200}', delayMs: 600 });
    await signedInAs(standIn, 1001);
    renderHome('1001', '1');
    await waitFor(() => expect(standIn.store.requestsTo('/api/user-profile')).toHaveLength(1), SCREEN_LOAD);
    await waitFor(() => expect(within(screen.getByTestId('tile-card')).getByRole('progressbar')).toBeInTheDocument());
    expect(await screen.findByTestId('categories', undefined, { timeout: 3000 })).toBeInTheDocument();
  });

  it('starts afresh when the home tab is chosen again', async () => {
    await signedInAs(standIn, 1001);
    renderHome('1001', '1');
    await screen.findByTestId('categories', undefined, SCREEN_LOAD);
    fireEvent.click(screen.getByRole('tab', { name: 'Embassy' }));
    // Leaving the tab unmounts the body, and its state and loads ref go with it. That is why
    // choosing the tab again sends the start loads a second time.
    expect(screen.queryByTestId('home-body')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'Home' }));
    await screen.findByTestId('categories');
    await startLoadsSent(2);
    expect(standIn.store.requestsTo('/api/get-annoucements')).toHaveLength(2);
  });
});

describe('the header buttons', () => {
  it('opens the notification list and the profile above the home screen, and reads the preferences again on return', async () => {
    await signedInAs(standIn, 1001);
    const { navigator } = renderHome('1001', '1');
    await screen.findByTestId('categories', undefined, SCREEN_LOAD);
    fireEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    // Checked without waiting: the route has to be on the stack by the time the click handler
    // returns.
    expect(stackNames(navigator)).toEqual(['homeScreenRoute', 'notificationRoute']);
    await screen.findByTestId('notification-screen', undefined, SCREEN_LOAD);
    // The name changed meanwhile (the profile screen rewrites it): the greeting follows on return.
    const { PreferenceStore } = await import('../../../platform/preferences');
    // Written while the notification list is on top. The body reads the preferences again when
    // that route's promise settles, so the new name must be stored before the pop.
    await (await PreferenceStore.getInstance()).setString('name', 'Aminah Yusof');
    act(() => navigator.pop());
    await waitFor(() => expect(screen.getByTestId('greeting').textContent).toBe('Hello, Aminah Yusof 👋'));
    fireEvent.click(screen.getByRole('button', { name: 'Profile' }));
    expect(stackNames(navigator)).toEqual(['homeScreenRoute', 'profileRoute']);
  });
});

describe('the secret-question reminder', () => {
  // Waits for the dialog, checks its texts and returns it, so that a caller can search inside it.
  // The wait is needed because the dialog's code is loaded after the flag has been read.
  async function reminderShown() {
    const dialog = await screen.findByRole('dialog', undefined, SCREEN_LOAD);
    expect(within(dialog).getByRole('heading').textContent).toBe(REMINDER_TITLE);
    expect(within(dialog).getByTestId('dialog-message').textContent).toBe(REMINDER_MESSAGE);
    return dialog;
  }

  /** The real profile answer of the account, held back until the mission list has arrived. */
  async function profileAfterMissions(token: string): Promise<void> {
    // Fetched before the override is set; afterwards the same path would give the override's own
    // answer.
    const response = await fetch(`${standIn.url}/api/user-profile`, { headers: { Authorization: `Bearer ${token}` } });
    standIn.override({ path: '/api/user-profile', status: 200, body: await response.text(), delayMs: 500 });
    // Drops the helper's own profile request from the record. Left in, it would come before the
    // mission request and upset the order that the caller checks, so this helper must run before
    // the home screen renders.
    standIn.store.requests = [];
  }

  async function openedEditArgs(navigator: import('../../../routes/navigator').Navigator): Promise<RouteArgs> {
    // The tap goes to the label and not to the button around it: the label opens the edit, while
    // the button closes the dialog.
    fireEvent.click(within(screen.getByRole('dialog')).getByTestId('dialog-button-label'));
    // The edit opens late because the label's handler first waits for its modules, the profile and
    // the mission list. The timeout leaves room for the 500 ms by which one test holds the profile
    // back.
    await waitFor(() => expect(navigator.top?.name).toBe('profileEditRoute'), { timeout: 3000 });
    return navigator.top!.args;
  }

  it('shows for an account without a secret question, and neither a tap outside nor the back key closes it', async () => {
    await signedInAs(standIn, 1004);
    const { navigator } = renderHome('1004', '1');
    await reminderShown();
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    // The reminder is shown with both barrierDismissible and closeOnBack false, so its named route
    // must still be on top after the two attempts.
    act(() => navigator.handleBack());
    expect(stackNames(navigator)).toEqual(['homeScreenRoute', 'SecretQuestionReminder']);
  });

  it('opens the profile edit above itself with the citizen’s kind and subscriptions, also when the profile came last', async () => {
    const token = await signedInAs(standIn, 1004);
    await profileAfterMissions(token);
    const { navigator } = renderHome('1004', '1');
    await reminderShown();
    const args = await openedEditArgs(navigator);
    // The mission list was in long before the profile.
    expect(standIn.store.requests.findIndex((r) => r.url === '/api/post-embassy-by-country')).toBeLessThan(
      standIn.store.requests.findIndex((r) => r.url === '/api/user-profile'),
    );
    expect(stackNames(navigator)).toEqual(['homeScreenRoute', 'SecretQuestionReminder', 'profileEditRoute']);
    // Object.keys gives insertion order and toEqual compares arrays in order, so this fixes the
    // full set of arguments and their sequence; a new argument has to be added here too.
    expect(Object.keys(args)).toEqual([
      'profileData', 'items', 'itemsCopy', 'selectedEmbassy', 'embassyList', 'subscribedEmbassies',
      'entityTypeId', 'fullName', 'email', 'phoneNumber', 'entityType', 'countryCode', 'passportNo',
    ]);
    // toMatchObject checks just the listed properties. The nulls count: a citizen's country code
    // and passport number must be present as null, not left undefined.
    expect(args).toMatchObject({
      entityTypeId: '1',
      fullName: 'Daniel anak Jimbun',
      email: 'daniel@example.com',
      phoneNumber: '60145556677',
      entityType: 'App\\UserExternal',
      subscribedEmbassies: [12],
      countryCode: null,
      passportNo: null,
    });
    const items = args.items as { value: SelectedEmbassy; label: string }[];
    const selected = args.selectedEmbassy as SelectedEmbassy[];
    // Every offered item of the subscribed mission is chosen (a mission linked to two countries is offered twice).
    const offeredTokyo = items.filter((item) => item.value.id === 12);
    // Guards the checks below. With no offered item for mission 12, the lengths would agree at 0
    // and the loop would compare nothing, so the test would pass without proof.
    expect(offeredTokyo.length).toBeGreaterThan(0);
    expect(selected).toHaveLength(offeredTokyo.length);
    // The chosen values are the very objects of the offered items.
    selected.forEach((value, i) => expect(value).toBe(offeredTokyo[i].value));
    expect(selected[0].name).toBe('Embassy of Valdoria, Tokyo');
    // The dialog stays beneath the edit screen.
    act(() => navigator.pop());
    // Opening the edit pushes it above the reminder without closing the reminder, so one pop leads
    // back to the dialog and not to the bare home screen.
    expect(stackNames(navigator)).toEqual(['homeScreenRoute', 'SecretQuestionReminder']);
  });

  it('hands a foreign national’s edit the account kind and passport data', async () => {
    await signedInAs(standIn, 1002, true);
    const { navigator } = renderHome('1002', '2');
    await reminderShown();
    const args = await openedEditArgs(navigator);
    // The passport number is expected twice: here as an argument of its own, and below inside the
    // profile data that travels with it.
    expect(args).toMatchObject({ entityType: 'App\\UserExternalForeigner', passportNo: 'FR0987654', countryCode: 'FR', subscribedEmbassies: [7] });
    expect((args.profileData as { entityUserForeigner: { noPassport: string } }).entityUserForeigner.noPassport).toBe('FR0987654');
  });

  it.each([
    ['the profile', { method: 'GET', path: '/api/user-profile' }],
    // The account subscribes to a mission: an edit without the mission list would save none.
    ['the mission list of a subscribed account', { method: 'POST', path: '/api/post-embassy-by-country' }],
  ])('opens no edit without %s (both tries refused), and says so', async (_label, request) => {
    // Two refusals cover the start load and the second try made when the label is tapped. With a
    // single refusal the second try would get the real answer and the edit would open.
    standIn.override({ ...request, status: 500, body: '{}', times: 2 });
    await signedInAs(standIn, 1004);
    const { navigator } = renderHome('1004', '1');
    await reminderShown();
    fireEvent.click(within(screen.getByRole('dialog')).getByTestId('dialog-button-label'));
    // The failure message opens above the reminder, which stays on the stack, so there are two
    // dialogs and the later one, at index 1, is the message.
    await waitFor(() => expect(screen.getAllByRole('dialog')).toHaveLength(2));
    expect(within(screen.getAllByRole('dialog')[1]).getByRole('heading').textContent).toBe('Failed !');
    expect(stackNames(navigator)).not.toContain('profileEditRoute');
  });

  it('comes back after the notification list closes while the flag stays set', async () => {
    await signedInAs(standIn, 1004);
    const { navigator } = renderHome('1004', '1');
    const dialog = await reminderShown();
    // The button outside its label closes the dialog.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Ok' }));
    // Closing the dialog settles its promise, which clears the mark that a reminder is open. While
    // that mark is set, reading the preferences again shows no second reminder.
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    // The pop settles the notification route's promise, and the body then reads the preferences
    // again. The flag is still true and no reminder is open, so the dialog is shown anew.
    act(() => navigator.pop());
    await reminderShown();
  });
});
