import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { GetAPI } from '../../provider/rest';
import type { Navigator } from '../../routes/navigator';
import { SCREEN_LOAD, shownDialog } from '../../test/screens';
import { useStandIn } from '../../test/standIn';
import { freshSession, openRoute, stackNames } from '../profile/testing';

const standIn = useStandIn();

// The same user id as in listOf, so the rows it picks from are those the list shows.
beforeEach(() => freshSession(standIn, 1001));
afterEach(() => {
  // A static field outlives a test, so headers left here would reach the next one.
  GetAPI.sharedHeaders = null;
});

const cards = () => screen.queryAllByTestId('registration-card');
/**
 * The "!" only quiets the type checker: for an absent card this gives undefined, which the
 * deletion tests rely on to show that 5001 is gone.
 */
const card = (id: number) => cards().find((c) => c.dataset.id === String(id))!;
/**
 * Counts loads of the list itself. Other addresses can begin with the same path, so those
 * containing "status" or "by-id" are left out; otherwise opening a registration could pass for a
 * reload.
 */
const listRequests = () => standIn.store.requests.filter((r) => r.method === 'GET' && r.url.startsWith('/api/list-abroad') && !r.url.includes('status') && !r.url.includes('by-id'));
const requestsTo = (path: string) => standIn.store.requests.filter((r) => r.url === path);

/**
 * Waits for at least one card, so it suits tests with a filled list. The failed and the empty case
 * open the route themselves, as this wait would time out there.
 */
async function listShown(): Promise<Navigator> {
  const navigator = await openRoute('abroadListRoute');
  await waitFor(() => expect(cards().length).toBeGreaterThan(0), SCREEN_LOAD);
  return navigator;
}

/** The body of "list-abroad" with these registrations of the fixtures, in this order. */
async function listOf(ids: number[]): Promise<string> {
  // Reads the real answer and picks rows from it, so an override has the full shape of a row. The
  // ids must exist in the fixtures: a missing one gives undefined, which JSON.stringify writes as
  // null in an array.
  const token = standIn.sessionFor(1001);
  const answer = (await (await fetch(`${standIn.url}/api/list-abroad`, { headers: { Authorization: `Bearer ${token}` } })).json()) as { list: { id: number }[] };
  return JSON.stringify({ status: 200, message: 'ok', list: ids.map((id) => answer.list.find((r) => r.id === id)) });
}

describe('the registration list', () => {
  it('shows the back end’s last registration first, each with its status’s chip, icons and screen', async () => {
    // The user's whole path in one test: first the look of the cards, then for four of them the
    // screen they open and the reload on return.
    const navigator = await listShown();
    const looks = cards().map((c) => {
      const chip = within(c).getByTestId('status-chip');
      // The card's title is its open button; the icons stand beside it, not inside it.
      const [title, ...icons] = within(c).getAllByRole('button');
      expect(title).toHaveAccessibleName(within(c).getByTestId('card-number').textContent!);
      return [Number(c.dataset.id), chip.textContent, chip.dataset.colour, icons.map((b) => b.getAttribute('aria-label')).join(' '), within(c).getByTestId('card-number').textContent, within(c).getByTestId('card-date').textContent];
    });
    // Ids fall from 5008 to 5001 because the list turns the back end's order round. Icons are
    // compared by their labels joined with a blank, so "View Add purpose" means two buttons in
    // that order.
    expect(looks).toEqual([
      [5008, 'In Process', '#FF9800', 'View', 'RA/2025/005008', '02/02/2025'],
      [5007, 'Registration Cancelled', '#F44336', 'View', 'SUB/2025/005007', '19/07/2023'],
      // 20:30 UTC on 1 December is 2 December here: the card keeps the stamp's own day.
      [5006, 'Stay Extended', '#FF9800', 'View Add purpose', 'SUB/2025/005006', '01/12/2023'],
      [5005, 'Approved', '#4CAF50', 'View', 'SUB/2025/005005', '11/03/2024'],
      [5004, 'Not Approved', '#F44336', 'View', 'SUB/2025/005004', '03/06/2024'],
      [5003, 'Registration has been recorded', '#FF9800', 'View Add purpose', 'SUB/2025/005003', '20/08/2024'],
      [5002, 'Returned for Correction', '#F44336', 'Edit', 'SUB/2025/005002', '02/11/2024'],
      [5001, 'Draft', '#673AB7', 'Edit Delete', 'RA/2025/005001', '15/01/2025'],
    ]);

    const user = userEvent.setup();
    // A tap on the card's face lands on its title.
    for (const [id, button, route] of [
      [5003, 'SUB/2025/005003', 'viewRegAbroadRoute'],
      [5008, 'View', 'viewRegAbroadRoute'],
      [5002, 'SUB/2025/005002', 'createRegAbroadRoute'],
      [5001, 'Edit', 'createRegAbroadRoute'],
    ] as const) {
      // Counted before the tap, so that exactly one more request after closing proves one reload,
      // neither none nor two.
      const before = listRequests().length;
      await user.click(within(card(id)).getByRole('button', { name: button }));
      await waitFor(() => expect(navigator.top?.name).toBe(route));
      // The whole registration travels with the route, not just its id.
      expect((navigator.top?.args.item as { id: number }).id).toBe(id);
      // Closing the screen, changed or not, loads the list again.
      act(() => void navigator.pop());
      await waitFor(() => expect(listRequests().length).toBe(before + 1));
      // The next round taps another card, so the reloaded list has to be back first.
      await waitFor(() => expect(cards()).toHaveLength(8));
    }
  });

  // Without a "message" in the answer the list uses its own sentence; with one, the back end's
  // words take its place.
  it.each([
    ['refused without a reason', '{}', 'Your registrations could not be loaded. Please check your connection and try again.'],
    ['refused with a reason', '{"message":"down"}', 'down'],
  ])('tells a failed load (%s) from an empty list, and loads again on "Try again"', async (_case, body, text) => {
    // An override answers a single request and is then used up. That is why "Try again" below gets
    // the normal eight registrations without anything being reset.
    standIn.override({ method: 'GET', path: '/api/list-abroad', status: 500, body });
    await openRoute('abroadListRoute');
    const failure = await screen.findByRole('alert', undefined, SCREEN_LOAD);
    // The alert's text content runs the message and its button's label together, hence no blank
    // between them.
    expect(failure.textContent).toBe(`${text}Try again`);
    expect(screen.queryByTestId('abroad-empty')).toBeNull();
    await userEvent.click(within(failure).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(cards()).toHaveLength(8));
  });

  it('says there is no record, with its leading blank, and offers "New Application" only once loaded', async () => {
    // The delay holds the load open long enough to see the loading state. The body is awaited
    // before the override is set, so the request listOf makes does not use it up.
    standIn.override({ method: 'GET', path: '/api/list-abroad', status: 200, body: await listOf([]), delayMs: 600 });
    const navigator = await openRoute('abroadListRoute');
    await screen.findByLabelText('Loading registrations', undefined, SCREEN_LOAD);
    // Must be checked while the load is pending; afterwards the button is there.
    expect(screen.queryByRole('button', { name: 'New Application' })).toBeNull();
    expect((await screen.findByTestId('abroad-empty')).textContent).toBe(' No record found. Click the button at the bottom to create a new application');
    await userEvent.click(screen.getByRole('button', { name: 'New Application' }));
    await waitFor(() => expect(navigator.top?.name).toBe('createRegAbroadRoute'));
    // What the list held goes with the new form: none here.
    expect(navigator.top?.args).toEqual({ heldIds: [] });
  });

  // The two arguments mean different things: a list of ids says what was held, while no "heldIds"
  // at all says that it is unknown. After a failure an empty array would wrongly claim that the
  // user had no registrations.
  it('opens a new form with the registrations it holds, and without any after a failed load', async () => {
    const navigator = await openRoute('abroadListRoute');
    await waitFor(() => expect(cards()).toHaveLength(8), SCREEN_LOAD);
    await userEvent.click(screen.getByRole('button', { name: 'New Application' }));
    await waitFor(() => expect(navigator.top?.name).toBe('createRegAbroadRoute'));
    expect(navigator.top?.args).toEqual({ heldIds: [5008, 5007, 5006, 5005, 5004, 5003, 5002, 5001] });

    // Set while the form is open, so that it meets the reload which closing the form starts.
    standIn.override({ method: 'GET', path: '/api/list-abroad', status: 500, body: '{"message":"down"}' });
    act(() => void navigator.pop());
    // The alert shows that the failed load has replaced the eight held registrations; pressing the
    // button sooner could still hand over their ids.
    await screen.findByRole('alert', undefined, SCREEN_LOAD);
    await userEvent.click(screen.getByRole('button', { name: 'New Application' }));
    await waitFor(() => expect(navigator.top?.name).toBe('createRegAbroadRoute'));
    expect(navigator.top?.args).toEqual({});
  });

  // Both ways out must count as "no": no delete request, no new load and no emptied list.
  it.each([
    ['"Cancel"', () => userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel' }))],
    ['a tap outside', () => userEvent.click(screen.getByTestId('dialog-barrier'))],
  ])('deletes nothing and keeps the list after %s', async (_label, dismiss) => {
    await listShown();
    // Taken before the dialog opens, as the baseline for "no further load".
    const loads = listRequests().length;
    await userEvent.click(within(card(5001)).getByRole('button', { name: 'Delete' }));
    expect(shownDialog()).toEqual({ title: 'Alert !', message: 'Are you sure want to delete this draft ?', badge: 'assets/icon/icon_warning.png' });
    await dismiss();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(requestsTo('/api/delete-regabroad/5001')).toEqual([]);
    expect(listRequests()).toHaveLength(loads);
    expect(cards()).toHaveLength(8);
  });

  it('deletes a draft on "Ok", says so and loads the list again', async () => {
    await listShown();
    await userEvent.click(within(card(5001)).getByRole('button', { name: 'Delete' }));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Ok' }));
    // The message follows the delete call, and the list read after it lacks the draft: eight cards
    // become seven.
    await waitFor(() => expect(shownDialog().message).toBe('This draft successful deleted.'));
    expect(requestsTo('/api/delete-regabroad/5001')).toHaveLength(1);
    await waitFor(() => expect(cards()).toHaveLength(7));
    expect(card(5001)).toBeUndefined();
  });

  it('applies only the latest load: a slow older one, holding a draft deleted since, changes nothing', async () => {
    const navigator = await listShown();
    // A quick double tap opens the view twice; each return loads the list again. The first of
    // those loads is slow and answers the list as it was, the draft 5001 with it.
    act(() => {
      // Both clicks go out in one step, before the first opened view can cover the card.
      fireEvent.click(within(card(5005)).getByRole('button', { name: 'SUB/2025/005005' }));
      fireEvent.click(within(card(5005)).getByRole('button', { name: 'SUB/2025/005005' }));
    });
    expect(stackNames(navigator)).toEqual(['homeScreenRoute', 'abroadListRoute', 'viewRegAbroadRoute', 'viewRegAbroadRoute']);
    // This answer carries two rows, so if it were applied late the list would fall to two cards
    // and 5001 would be back. The first return takes it as load 2, the second return is load 3,
    // and the deletion raises the number to 4 before its own reload becomes 5. Load 2 then no
    // longer matches and is dropped.
    standIn.override({ method: 'GET', path: '/api/list-abroad', status: 200, body: await listOf([5001, 5002]), delayMs: 3000 });
    act(() => void navigator.pop());
    // The slow answer is on its way before the second return.
    await waitFor(() => expect(standIn.store.overrides).toEqual([]));
    act(() => void navigator.pop());
    // Eight cards rather than two show that the second return's load is the one applied.
    await waitFor(() => expect(cards()).toHaveLength(8));
    const user = userEvent.setup();
    await user.click(within(card(5001)).getByRole('button', { name: 'Delete' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(cards()).toHaveLength(7));
    // The slow answer comes now; the deleted draft does not return.
    await act(() => new Promise((resolve) => setTimeout(resolve, 3000)));
    expect(cards()).toHaveLength(7);
    expect(card(5001)).toBeUndefined();
  });

  // "Home" closes the list from either tab. The second half opens the route again because the
  // first has already closed it, and takes the new navigator with it.
  it('closes on "Home", also after the mission tab, where "New Application" is hidden', async () => {
    let navigator = await listShown();
    await userEvent.click(screen.getByRole('tab', { name: 'Home' }));
    await waitFor(() => expect(stackNames(navigator)).toEqual(['homeScreenRoute']));
    navigator = await listShown();
    await userEvent.click(screen.getByRole('tab', { name: 'Embassy' }));
    expect(screen.queryByRole('button', { name: 'New Application' })).toBeNull();
    await userEvent.click(screen.getByRole('tab', { name: 'Home' }));
    await waitFor(() => expect(stackNames(navigator)).toEqual(['homeScreenRoute']));
  });
});
