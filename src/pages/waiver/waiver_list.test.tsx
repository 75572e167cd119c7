import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { readFixture } from '../../../server/store';
import { GetAPI } from '../../provider/rest';
import { SCREEN_LOAD, stackNames } from '../../test/screens';
import { useStandIn } from '../../test/standIn';
import { freshSession, openRoute } from '../profile/testing';
import { Datum } from './model/waiverModel';

const standIn = useStandIn();

beforeEach(() => freshSession(standIn, 1001));
afterEach(() => {
  GetAPI.sharedHeaders = null;
});

type Json = Record<string, unknown>;
const fixture = (id: number) => readFixture<Json[]>('waiver-applications.json').find((r) => r.id === id)!;
const FILINGS: Record<number, Json> = { 1: fixture(311).filing as Json, 2: fixture(312).filing as Json, 8: fixture(301).filing as Json, 9: fixture(302).filing as Json, 14: fixture(313).filing as Json };

/** A record of the given status, changed as given. */
const record = (id: number, status: number | null, changes: Json = {}): Json => ({
  ...fixture(302),
  id,
  form_id: `WV-${id}`,
  submission_id: `WVR/${id}`,
  filing_status_id: status,
  filing: status === null ? null : FILINGS[status],
  ...changes,
});

function answerList(records: Json[], status = 200, times = 1) {
  standIn.override({ method: 'POST', path: '/api/get-waiver-list', status, body: JSON.stringify({ success: { message: 'ok' }, data: records, status: 200 }), times });
}

const cards = () => screen.queryAllByTestId('waiver-card');
const card = (id: number) => cards().find((c) => c.dataset.id === String(id))!;
const newApplication = () => screen.queryByRole('button', { name: 'New Application' });

async function shownList() {
  await waitFor(() => expect(screen.queryByLabelText('Loading waiver applications')).toBeNull(), SCREEN_LOAD);
  await screen.findByTestId('waiver-list');
}

describe('the waiver list', () => {
  it('with no applications and access open: the no-record text, as written, and "New Application"', async () => {
    answerList([]);
    await openRoute('waiverListRoute');
    expect((await screen.findByTestId('waiver-empty', undefined, SCREEN_LOAD)).textContent).toBe(' No record found. Click the button at the bottom to create a new application');
    expect(newApplication()).not.toBeNull();
    expect(screen.getByTestId('waiver-header')).toHaveTextContent('Waiver of Two Years Home Residence Requirement (US)');
  });

  it('shows the user’s rejected and approved applications in the order received, and offers a new one', async () => {
    await openRoute('waiverListRoute');
    await waitFor(() => expect(cards().map((c) => c.dataset.id)).toEqual(['301', '302']), SCREEN_LOAD);
    expect(within(card(301)).getByTestId('status-chip')).toHaveTextContent('Rejected');
    expect(within(card(302)).getByTestId('card-number').textContent).toBe('WVR/2022/000123');
    // The day of the creation time's own fields (02:15 UTC).
    expect(within(card(302)).getByTestId('card-date').textContent).toBe('06/08/2022');
    expect(cards().map((c) => within(c).getByTestId('status-chip').dataset.colour)).toEqual(['red', 'green']);
    expect(newApplication()).not.toBeNull();
  });

  it('hides "New Application" while one application is in progress', async () => {
    answerList([record(1, 9), record(2, 2), record(3, 8)]);
    await openRoute('waiverListRoute');
    await waitFor(() => expect(cards()).toHaveLength(3), SCREEN_LOAD);
    expect(newApplication()).toBeNull();
  });

  it('shows the closed text alone when access is refused, also when applications exist', async () => {
    freshSession(standIn, 1002);
    await openRoute('waiverListRoute');
    expect((await screen.findByTestId('waiver-closed', undefined, SCREEN_LOAD)).textContent).toBe(' Waiver application is closed for now.');
    expect(cards()).toEqual([]);
    expect(newApplication()).toBeNull();
  });

  it.each([
    ['a submission number', {}, 'WVR/7'],
    ['only a form number', { submission_id: null }, 'WV-7'],
    ['neither', { submission_id: null, form_id: null }, ''],
  ])('numbers a card by %s', async (_label, changes, number) => {
    answerList([record(7, 9, changes)]);
    await openRoute('waiverListRoute');
    await waitFor(() => expect(cards()).toHaveLength(1), SCREEN_LOAD);
    expect(within(card(7)).getByTestId('card-number').textContent).toBe(number);
  });

  it.each([
    ['returned', 14, 'red', 'Edit', false, 'createWaiverRoute'],
    ['a draft', 1, 'deepPurple', 'Edit', true, 'createWaiverRoute'],
    ['submitted', 2, 'orange', 'View', false, 'viewWaiverRoute'],
    ['approved', 9, 'green', 'View', false, 'viewWaiverRoute'],
    ['of no status', null, 'deepPurple', 'View', false, 'viewWaiverRoute'],
    ['of a status of its own', 99, 'deepPurple', 'View', false, 'viewWaiverRoute'],
  ])('a record %s (status %s): a %s chip, the %s icon, a bin: %s; a tap opens %s with the record, and the list reloads on return', async (_label, status, colour, icon, bin, route) => {
    answerList([record(5, status)]);
    const navigator = await openRoute('waiverListRoute');
    await waitFor(() => expect(cards()).toHaveLength(1), SCREEN_LOAD);
    expect(within(card(5)).getByTestId('status-chip').dataset.colour).toBe(colour);
    expect(within(card(5)).getByRole('button', { name: icon })).toBeInTheDocument();
    expect(within(card(5)).queryByRole('button', { name: 'Delete' }) !== null).toBe(bin);
    await userEvent.click(within(card(5)).getByRole('button', { name: icon }));
    await waitFor(() => expect(stackNames(navigator).at(-1)).toBe(route));
    expect(navigator.top?.args.item).toBeInstanceOf(Datum);
    expect((navigator.top?.args.item as Datum).id).toBe(5);
    await act(async () => {
      navigator.pop();
    });
    await waitFor(() => expect(standIn.store.requestsTo('/api/get-waiver-list')).toHaveLength(2));
    expect(standIn.store.requestsTo('/api/check-waiver-access')).toHaveLength(1);
  });

  it('disables the bin of a draft without an id', async () => {
    answerList([record(5, 1, { id: null })]);
    await openRoute('waiverListRoute');
    await waitFor(() => expect(cards()).toHaveLength(1), SCREEN_LOAD);
    expect(within(cards()[0]).getByRole('button', { name: 'Delete' })).toBeDisabled();
  });

  it('deletes a draft only once confirmed; a tap beside the dialog deletes nothing', async () => {
    freshSession(standIn, 1002);
    standIn.override({ path: '/api/check-waiver-access', status: 200, body: '{"status":200}' });
    await openRoute('waiverListRoute');
    await waitFor(() => expect(cards()).toHaveLength(3), SCREEN_LOAD);
    await userEvent.click(within(card(311)).getByRole('button', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading').textContent).toBe('Alert !');
    expect(within(dialog).getByTestId('dialog-message').textContent).toBe('Are you sure want to delete this draft ?');
    await userEvent.click(screen.getByTestId('dialog-barrier'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(standIn.store.requestsTo('/api/delete-certwaiver/311')).toEqual([]);

    await userEvent.click(within(card(311)).getByRole('button', { name: 'Delete' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Ok' }));
    const done = await screen.findByRole('dialog');
    expect(within(done).getByTestId('dialog-message').textContent).toBe('This draft successful deleted.');
    await waitFor(() => expect(cards().map((c) => c.dataset.id)).toEqual(['312', '313']));
    expect(standIn.store.requestsTo('/api/delete-certwaiver/311', 'GET')).toHaveLength(1);
  });

  it('tells a failed list load from an empty list, and loads again on "Try again"', async () => {
    answerList([], 500);
    await openRoute('waiverListRoute');
    const failure = await screen.findByRole('alert', undefined, SCREEN_LOAD);
    expect(failure).toHaveTextContent('Your waiver applications could not be loaded.');
    expect(screen.queryByTestId('waiver-empty')).toBeNull();
    expect(newApplication()).toBeNull();
    await userEvent.click(within(failure).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(cards().map((c) => c.dataset.id)).toEqual(['301', '302']));
    expect(newApplication()).not.toBeNull();
  });

  it('shows the back end’s reason for a refused list load', async () => {
    standIn.override({ method: 'POST', path: '/api/get-waiver-list', status: 429, body: '{"message":"Too many requests. Try again in a minute."}' });
    await openRoute('waiverListRoute');
    expect((await screen.findByRole('alert', undefined, SCREEN_LOAD)).textContent).toBe('Too many requests. Try again in a minute.Try again');
  });

  it.each([
    ['after the list', 300],
    ['before the list', 0],
  ])('says so when the access check gets no answer (%s), and tries both again', async (_label, delayMs) => {
    standIn.override({ path: '/api/check-waiver-access', status: 200, body: '[]', delayMs });
    if (delayMs === 0) standIn.override({ method: 'POST', path: '/api/get-waiver-list', status: 200, body: '{"data":[]}', delayMs: 300 });
    await openRoute('waiverListRoute');
    const failure = await screen.findByRole('alert', undefined, SCREEN_LOAD);
    expect(failure).toHaveTextContent('The waiver service could not be reached.');
    expect(cards()).toEqual([]);
    await userEvent.click(within(failure).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(standIn.store.requestsTo('/api/check-waiver-access')).toHaveLength(2);
  });

  it('shows the mission directory on "Embassy" without "New Application", and "Home" closes the list', async () => {
    const navigator = await openRoute('waiverListRoute');
    await shownList();
    await waitFor(() => expect(newApplication()).not.toBeNull());
    await userEvent.click(screen.getByRole('tab', { name: 'Embassy' }));
    await waitFor(() => expect(screen.queryByTestId('waiver-header')).toBeNull());
    expect(newApplication()).toBeNull();
    await userEvent.click(screen.getByRole('tab', { name: 'Home' }));
    await waitFor(() => expect(stackNames(navigator)).toEqual(['homeScreenRoute']));
  });

  it('opens a new application with the ids of the applications it holds, and reloads the list when it closes', async () => {
    const navigator = await openRoute('waiverListRoute');
    await waitFor(() => expect(newApplication()).not.toBeNull(), SCREEN_LOAD);
    await userEvent.click(newApplication()!);
    await waitFor(() => expect(stackNames(navigator).at(-1)).toBe('createWaiverRoute'));
    // A creation whose answer is lost is never taken for one of these.
    expect(navigator.top?.args).toEqual({ heldIds: [301, 302] });
    await act(async () => {
      navigator.pop();
    });
    await waitFor(() => expect(standIn.store.requestsTo('/api/get-waiver-list')).toHaveLength(2));
  });
});
