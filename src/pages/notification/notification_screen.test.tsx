import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { useStandIn } from '../../test/standIn';
import { renderWithNavigator } from '../../test/render';
import { setScreenSize } from '../../test/screenSize';
import { GetAPI } from '../../provider/rest';
import { setNotifications } from '../../../server/routes/notifications';
import { NotificationScreen } from './notification_screen';
import { Appointment } from './models/notifications_list';
import { NotificationApi } from './api/notification_api';
import { freshSession, givePosition, signedInAs } from './testing';
import { SCREEN_LOAD, stackNames, topPage } from '../../test/screens';
import { openRoutes } from '../../test/routes';

// The texts as the user reads them, written out: a slip in the code's own text must fail here.
const EMPTY_TEXT = 'You do not have any notifications. Come back soon ?';
const FAILED_TEXT = 'Your notifications could not be loaded. Please check your connection and try again.';

const standIn = useStandIn();

beforeEach(() => {
  freshSession();
  givePosition({ latitude: 48.8566, longitude: 2.3522 });
});
afterEach(() => {
  // Takes the spy off `changeNotificationStatus`, a static method that later cases would otherwise
  // still find wrapped.
  vi.restoreAllMocks();
  GetAPI.sharedHeaders = null;
});

/** A home page at the bottom, and the list opened above it by its route name. */
async function openList() {
  // The home page underneath gives the list something to return to, which the stack checks and the
  // back arrow case depend on.
  const navigator = await openRoutes('homeScreenRoute', ['notificationRoute']);
  await screen.findByTestId('notification-screen', undefined, SCREEN_LOAD);
  return navigator;
}

/**
 * Searching only the top page keeps elements of pages lower in the stack out of the counts. The
 * query variant returns an empty array while nothing is there, so it also serves for polling and
 * for checking absence.
 */
const cards = () => within(topPage()).queryAllByTestId('notification-card');
const titles = () => cards().map((c) => within(c).getByTestId('notification-title').textContent);
const spinner = () => within(topPage()).queryByRole('progressbar');

/**
 * `extra` is spread last, so a case can override a default, such as the owner 1001 or the creation
 * time.
 */
function row(id: number, extra: Record<string, unknown> = {}) {
  return { id, title: `Item ${id}`, description: `About ${id}`, user_id: 1001, created_at: '2026-02-01T08:00:00Z', ...extra };
}

describe('NotificationScreen', () => {
  it('shows the back end’s list last first, with the bell, title, description and date of each', async () => {
    await signedInAs(standIn, 1001);
    // Row 4 belongs to user 1002 and must not appear, which leaves three cards. The flag is given
    // as 1, "0" and "1" to cover both the number and the text form.
    setNotifications(standIn.store, [
      row(1, { opened: 1 }),
      row(2, { opened: '0' }),
      row(3, { title: null, description: 'No title here', opened: '1', created_at: '2024-03-05T23:30:00Z' }),
      row(4, { user_id: 1002 }),
    ]);
    await openList();
    await waitFor(() => expect(cards()).toHaveLength(3));
    // Row 3 comes first because the screen reverses the order, and its null title is shown as
    // "test".
    expect(titles()).toEqual(['test', 'Item 2', 'Item 1']);
    expect(cards().map((c) => c.dataset.opened)).toEqual(['true', 'false', 'true']);
    // The filled bell marks a notification not opened yet (Item 2), the outlined one an opened one
    // (row 3).
    expect(within(cards()[1]).getByTestId('bell-filled')).toBeInTheDocument();
    expect(within(cards()[0]).getByTestId('bell-outlined')).toBeInTheDocument();
    const first = cards()[0];
    expect(within(first).getByTestId('notification-description').textContent).toBe('No title here');
    // The back end's date as it is: 23:30 UTC stays on the 5th in Kuala Lumpur's UTC+8.
    expect(within(first).getByTestId('notification-date').textContent).toBe('2024-03-05');
    expect(within(topPage()).getByRole('heading', { level: 1 }).textContent).toBe('Notification');
  });

  it('keeps the answer’s own order while the screen shows it reversed, however often it renders', async () => {
    await signedInAs(standIn, 1001);
    setNotifications(standIn.store, [row(1), row(2), row(3)]);
    setScreenSize(375, 812);
    // Rendered directly so that StrictMode can wrap the screen. Reversing the loaded array in
    // place would change the held list, and a second render would turn 3, 2, 1 back into 1, 2, 3.
    renderWithNavigator({ name: 'notificationRoute', build: () => <StrictMode><NotificationScreen /></StrictMode> });
    await waitFor(() => expect(titles()).toEqual(['Item 3', 'Item 2', 'Item 1']));
    // Loaded once, although StrictMode starts the screen's effects twice.
    expect(standIn.store.requestsTo('/api/get-notifications')).toHaveLength(1);
  });

  it('a tap sends {"app_id": id}, and opens the feedback screen with the item at once', async () => {
    await signedInAs(standIn, 1001);
    // The mark-as-opened answer is slow: the feedback screen does not wait for it.
    standIn.override({ method: 'POST', path: '/api/change-notifications-status', status: 200, body: '{"status":"success","appointments":[]}', delayMs: 1500 });
    // The spy still calls the real method; it records the arguments and the returned promise,
    // which the end of the case waits for.
    const marking = vi.spyOn(NotificationApi, 'changeNotificationStatus');
    const navigator = await openList();
    await waitFor(() => expect(cards()).toHaveLength(4));
    await userEvent.setup().click(cards()[2]);
    await screen.findByTestId('feedback-screen');
    let answered = false;
    void marking.mock.results[0].value.then(() => (answered = true));
    expect(answered).toBe(false);
    expect(stackNames(navigator)).toEqual(['homeScreenRoute', 'notificationRoute', 'NotificationsFeedback']);
    const item = navigator.top?.args.data;
    // The page receives the decoded object itself, not a plain copy, so getters such as
    // `asksFeedback` work on it.
    expect(item).toBeInstanceOf(Appointment);
    expect((item as Appointment).id).toBe(502);
    expect(within(topPage()).getByTestId('feedback-title').textContent).toBe('Typhoon warning: Kanto region');
    expect(marking).toHaveBeenCalledWith({ app_id: 502 });
    const [sent] = standIn.store.requestsTo('/api/change-notifications-status', 'POST');
    expect(sent.body).toBe('{"app_id":502}');
    // The slow answer ends before the stand-in closes.
    await marking.mock.results[0].value;
  });

  it('a double tap sends one request and opens one page; once that page closes, a tap opens it again', async () => {
    await signedInAs(standIn, 1001);
    const navigator = await openList();
    await waitFor(() => expect(cards()).toHaveLength(4));
    const card = cards()[2];
    // Both taps land before the opened page has been drawn.
    act(() => {
      card.click();
      card.click();
    });
    await screen.findByTestId('feedback-screen');
    expect(stackNames(navigator)).toEqual(['homeScreenRoute', 'notificationRoute', 'NotificationsFeedback']);
    await waitFor(() => expect(standIn.store.requestsTo('/api/change-notifications-status', 'POST')).toHaveLength(1));
    act(() => navigator.pop());
    await waitFor(() => expect(stackNames(navigator)).toEqual(['homeScreenRoute', 'notificationRoute']));
    // The cards are queried again after the pop instead of reusing `card`, as the list may have
    // been drawn anew in between.
    act(() => cards()[2].click());
    // No wait is needed: the page is on the stack by the time the tap has been handled, before the
    // request has an answer.
    expect(stackNames(navigator)).toEqual(['homeScreenRoute', 'notificationRoute', 'NotificationsFeedback']);
    // Two in total: one for the double tap and one for this later tap. Whatever holds back the
    // second tap must let go once the opened page has closed.
    await waitFor(() => expect(standIn.store.requestsTo('/api/change-notifications-status', 'POST')).toHaveLength(2));
  });

  it('a notification without an id opens without a mark-as-opened request', async () => {
    await signedInAs(standIn, 1001);
    // The row decodes without an id, but there is then no `app_id` to send. It must still be
    // possible to read the notification.
    standIn.override({ method: 'GET', path: '/api/get-notifications', status: 200, body: '{"appointments":[{"title":"No id","feedback":0}]}' });
    await openList();
    await waitFor(() => expect(cards()).toHaveLength(1));
    await userEvent.setup().click(cards()[0]);
    await screen.findByTestId('feedback-screen');
    expect(standIn.store.requestsTo('/api/change-notifications-status')).toHaveLength(0);
  });

  // Both bodies end as an empty list in `notificationsLoad`, so the screen has a finished load
  // with nothing in it, not a failed or a running one.
  it.each([
    ['an empty list', '{"status":"success","appointments":[]}'],
    ['no appointments at all', '{"status":"success"}'],
  ])('a 200 with %s shows the empty-list text, not a spinner', async (_name, body) => {
    await signedInAs(standIn, 1001);
    standIn.override({ method: 'GET', path: '/api/get-notifications', status: 200, body });
    await openList();
    expect((await within(topPage()).findByTestId('notification-empty')).textContent).toBe(EMPTY_TEXT);
    expect(spinner()).toBeNull();
    expect(cards()).toHaveLength(0);
  });

  // The screen shows the `message` of a refusal when there is one. An answer without a usable
  // reason, whether refused or not decodable, falls back to the general text.
  it.each([
    ['a refusal (500) with a reason', { status: 500, body: '{"message":"Server Error"}' }, 'Server Error'],
    ['a refusal (500) without one', { status: 500, body: '{}' }, FAILED_TEXT],
    ['a body that does not decode', { status: 200, body: '{"appointments":[{"id":"1"}]}' }, FAILED_TEXT],
    ['a body not valid in its charset (no answer for the app)', { status: 200, body: '{"appointments":[]}', bodyBase64: Buffer.from([0xff, 0xfe]).toString('base64') }, FAILED_TEXT],
  ])('%s shows an error with a way to try again, never the empty-list text', async (_name, override, text) => {
    await signedInAs(standIn, 1001);
    standIn.override({ method: 'GET', path: '/api/get-notifications', ...override });
    await openList();
    const alert = await within(topPage()).findByRole('alert');
    // `textContent` joins the message and the button's label without a blank, hence "Server
    // ErrorTry again" in the first case.
    expect(alert.textContent).toBe(`${text}Try again`);
    expect(within(topPage()).queryByText(EMPTY_TEXT)).toBeNull();
    expect(spinner()).toBeNull();
    // The next try reaches the back end again and shows the list.
    await userEvent.setup().click(within(alert).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(cards()).toHaveLength(4));
    expect(within(topPage()).queryByRole('alert')).toBeNull();
  });

  it('without a session the refusal (401) is an error too, with the back end’s reason', async () => {
    await openList();
    expect(await within(topPage()).findByText('Unauthenticated.')).toBeInTheDocument();
  });

  it('the back arrow closes the list', async () => {
    await signedInAs(standIn, 1001);
    const navigator = await openList();
    await userEvent.setup().click(within(topPage()).getByRole('button', { name: 'Back' }));
    // Only the list is taken off; the home page below it stays.
    expect(stackNames(navigator)).toEqual(['homeScreenRoute']);
  });
});
