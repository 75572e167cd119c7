import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { GetAPI } from '../../../provider/rest';
import { SCREEN_LOAD } from '../../../test/screens';
import { useStandIn, withoutStandIn } from '../../../test/standIn';
import { freshSession, openRoute } from '../../profile/testing';

const standIn = useStandIn();

beforeEach(() => {
  freshSession(standIn, 1001);
  // Tuesday 1 July 2025 on the phone: the pickers open on July.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero here, so 6 is July. Only Date is faked: setTimeout keeps running, which
  // the waits and the delayed answer below need.
  vi.setSystemTime(new Date(2025, 6, 1, 9, 0));
});
afterEach(() => {
  vi.useRealTimers();
  // These headers sit on GetAPI itself and would otherwise outlive the test that set them.
  GetAPI.sharedHeaders = null;
});

type User = ReturnType<typeof userEvent.setup>;

const addDialog = () => screen.getByTestId('add-purpose-dialog');
/**
 * Looks the dialog up anew at each call, because a closed and reopened dialog is a different
 * element.
 */
const inDialog = () => within(addDialog());
/**
 * The purposes posted for registration 5003, in recorded order; an empty array means that nothing
 * was sent.
 */
const saves = () => standIn.store.requests.filter((r) => r.url === '/api/save-abroad-purpose/5003');

async function openDialog(): Promise<User> {
  await openRoute('abroadListRoute');
  const plus = await screen.findAllByRole('button', { name: 'Add purpose' }, SCREEN_LOAD);
  const user = userEvent.setup();
  // The recorded registration 5003 (the cards show the back end's last first: 5006, then 5003).
  await user.click(plus[1]);
  await screen.findByTestId('add-purpose-dialog');
  return user;
}

/**
 * Waits for the option, as it may depend on an answer still under way, and then for the list to
 * go, so that the next choice doesn't meet this one's options.
 */
async function choose(user: User, field: string, option: string) {
  await user.click(inDialog().getByRole('combobox', { name: field }));
  await user.click(await screen.findByRole('option', { name: option }));
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
}

/**
 * Takes a bare day number in whatever month the picker opens on. The name must match in full, so
 * "1" doesn't also find 31.
 */
async function pickDay(user: User, field: string, day: string) {
  await user.click(inDialog().getByLabelText(field));
  const picker = await screen.findByTestId('date-picker-dialog');
  await user.click(within(picker).getByRole('gridcell', { name: day }));
  await user.click(within(picker).getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(screen.queryByTestId('date-picker-dialog')).toBeNull());
}

/** An accompanying purpose in Japan, 1 to 31 July. */
async function fillAccompany(user: User) {
  // The type comes first, because the two Accompanying fields filled in at the end belong to it.
  await user.click(inDialog().getByRole('radio', { name: 'Accompany' }));
  await choose(user, 'Country', 'Japan');
  // 36 is Japan's id. This proves only that the missions were asked for; choose then waits for the
  // option itself.
  await waitFor(() => expect(standIn.store.requests.some((r) => r.url === '/api/get-embassies/36')).toBe(true));
  await choose(user, 'Nearest Embassy', 'Embassy of Valdoria, Tokyo');
  // Arrival goes before the return dates: their pickers stay shut without it, and changing it
  // later would empty them.
  await pickDay(user, 'Arrival Date', '1');
  await pickDay(user, 'Expected Return From', '5');
  await pickDay(user, 'Expected Return To', '31');
  await user.type(inDialog().getByLabelText('Accompanying Individual'), 'Hana');
  await user.type(inDialog().getByLabelText('Accompanying Individual Purpose'), 'Her studies');
}

/** The dialog on top (over the add dialog): its title, message and badge. */
function shownDialog() {
  // Matches come in document order, so the last dialog is the newest one. When the add dialog has
  // closed, it is the message alone.
  const top = within(screen.getAllByRole('dialog').at(-1)!);
  return { title: top.getByRole('heading').textContent, message: top.getByTestId('dialog-message').textContent, badge: top.getByTestId('dialog-badge').querySelector('img')!.dataset.asset };
}

/**
 * Gives an empty array rather than throwing when no field has a message, and keeps the order on
 * screen.
 */
const messages = () => inDialog().queryAllByTestId('field-message').map((m) => m.textContent);

describe('the add-purpose dialog', () => {
  it('checks an empty dialog: "Validation !" over it, and the lines under the common fields', async () => {
    const user = await openDialog();
    await user.click(inDialog().getByRole('button', { name: 'Add' }));
    expect(shownDialog()).toMatchObject({ title: 'Validation !', message: 'Please complete the fields with * symbol' });
    await user.click(within(screen.getAllByRole('dialog').at(-1)!).getByRole('button', { name: 'Ok' }));
    // The comparison is exact: no type is chosen yet, so no line of a particular type may appear,
    // and the order must follow the fields.
    expect(messages()).toEqual([
      'Application Purpose is Empty',
      'Country is Empty',
      'Nearest Embassy is Empty',
      'Arrival Date is Empty',
      'Expected Return From is Empty',
      'Expected Return To is Empty',
    ]);
    // The type's message stands under its label, above the choices.
    const choices = inDialog().getByRole('radiogroup', { name: 'Application Purpose' });
    // The result is a bit mask; the PRECEDING bit is set when the message comes before the choices
    // in the document.
    expect(choices.compareDocumentPosition(inDialog().getByText('Application Purpose is Empty')) & Node.DOCUMENT_POSITION_PRECEDING).toBeTruthy();
    expect(saves()).toEqual([]);
  });

  it('opens "From" before any arrival not at all, then counts 1 to 31 July as 30 days', async () => {
    const user = await openDialog();
    // Neither tap may open a picker: with no arrival there are no bounds to pick within.
    await user.click(inDialog().getByLabelText('Expected Return From'));
    await user.click(inDialog().getByLabelText('Expected Return To'));
    expect(screen.queryByTestId('date-picker-dialog')).toBeNull();
    await pickDay(user, 'Arrival Date', '1');
    await pickDay(user, 'Expected Return From', '5');
    await pickDay(user, 'Expected Return To', '31');
    const days = inDialog().getByLabelText('Expected Number of Effective Days in the Country');
    // Counted from arrival to the last return day: 31 - 1 = 30. The arrival day adds nothing, and
    // the 5th plays no part (31 - 5 would give 26).
    expect(days).toHaveValue('30');
    // Only the pickers write the count: the field takes neither a tap nor the keyboard's focus.
    await expect(user.click(days)).rejects.toThrow(/pointer-events: none/);
    expect([days.tabIndex, document.activeElement === days]).toEqual([-1, false]);
    // A new arrival empties the period that was reckoned from the old one.
    await pickDay(user, 'Arrival Date', '3');
    expect([inDialog().getByLabelText('Expected Return From'), inDialog().getByLabelText('Expected Return To'), inDialog().getByLabelText('Expected Number of Effective Days in the Country')].map((f) => (f as HTMLInputElement).value)).toEqual(['', '', '']);
    // An arrival alone isn't enough for "To": it stays shut while "From" is empty.
    await user.click(inDialog().getByLabelText('Expected Return To'));
    expect(screen.queryByTestId('date-picker-dialog')).toBeNull();
  });

  it('stores the purpose, awaiting the answer with "Add" disabled, then closes, says so and starts afresh', async () => {
    // The 700 ms delay holds the save open long enough to see the disabled button and the absence
    // of any message.
    standIn.override({ method: 'POST', path: '/api/save-abroad-purpose/5003', status: 200, body: '{"message":"Saved."}', delayMs: 700 });
    const user = await openDialog();
    await fillAccompany(user);
    await user.click(inDialog().getByRole('button', { name: 'Add' }));
    expect(inDialog().getByRole('button', { name: 'Add' })).toBeDisabled();
    // Nothing is said before the answer.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await waitFor(() => expect(screen.queryByTestId('add-purpose-dialog')).toBeNull());
    // The blank at the end of the message is part of the dialog's text, and toEqual compares it
    // exactly.
    expect(shownDialog()).toEqual({ title: 'Success !', message: 'Information of purpose is successfully added ', badge: 'assets/icon/icon_success.png' });
    const body = JSON.parse(saves()[0].body ?? '{}') as Record<string, unknown>;
    // Dates travel with dashes, while the fields show them with slashes. Keys not listed here are
    // ignored by toMatchObject.
    expect(body).toMatchObject({ purpose_of_application: 4, visit_country: 36, embassy_id: 12, arrival_date: '01-07-2025', return_date_final: '31-07-2025', total_stay_duration: 30, main_purpose: 0, nama_individu_menemani: 'Hana' });

    await user.click(screen.getByRole('button', { name: 'Ok' }));
    await user.click(screen.getAllByRole('button', { name: 'Add purpose' })[1]);
    // The list keeps the entries between openings, so empty fields here show that the successful
    // save reset them.
    expect(inDialog().getByRole('radio', { name: 'Accompany' })).not.toBeChecked();
    expect(inDialog().getByLabelText('Arrival Date')).toHaveValue('');
    expect(inDialog().getByRole('combobox', { name: 'Country' })).toHaveValue('');
  });

  it('keeps the dialog and its entries under the back end’s refusal', async () => {
    standIn.override({ method: 'POST', path: '/api/save-abroad-purpose/5003', status: 422, body: '{"message":"The arrival date is too far ahead."}' });
    const user = await openDialog();
    await fillAccompany(user);
    await user.click(inDialog().getByRole('button', { name: 'Add' }));
    // The back end's own words appear, not the general "Please try again.".
    await waitFor(() => expect(shownDialog()).toMatchObject({ title: 'Failed !', message: 'The arrival date is too far ahead.' }));
    await user.click(within(screen.getAllByRole('dialog').at(-1)!).getByRole('button', { name: 'Ok' }));
    expect(inDialog().getByLabelText('Accompanying Individual')).toHaveValue('Hana');
    expect(inDialog().getByLabelText('Arrival Date')).toHaveValue('01/07/2025');
    // The saving flag must drop after a refusal too, or the purpose could not be sent again.
    expect(inDialog().getByRole('button', { name: 'Add' })).toBeEnabled();
  });

  it('says "Please try again." when no answer comes, and keeps the dialog', async () => {
    const user = await openDialog();
    await fillAccompany(user);
    await withoutStandIn(standIn, async () => {
      await user.click(inDialog().getByRole('button', { name: 'Add' }));
      await waitFor(() => expect(shownDialog()).toMatchObject({ title: 'Failed !', message: 'Please try again.' }));
    });
    expect(screen.getByTestId('add-purpose-dialog')).toBeInTheDocument();
  });

  it('keeps everything after a tap outside; a new country clears the mission and offers its own', async () => {
    const user = await openDialog();
    await fillAccompany(user);
    // A tap on the barrier skips the "Close" button's handler, which is what would reset the
    // entries.
    await user.click(screen.getByTestId('dialog-barrier'));
    await waitFor(() => expect(screen.queryByTestId('add-purpose-dialog')).toBeNull());
    await user.click(screen.getAllByRole('button', { name: 'Add purpose' })[1]);
    expect(inDialog().getByLabelText('Accompanying Individual')).toHaveValue('Hana');
    expect(inDialog().getByRole('combobox', { name: 'Nearest Embassy' })).toHaveValue('Embassy of Valdoria, Tokyo');

    await choose(user, 'Country', 'France');
    expect(inDialog().getByRole('combobox', { name: 'Nearest Embassy' })).toHaveValue('');
    await waitFor(() => expect(standIn.store.requests.some((r) => r.url === '/api/get-embassies/75')).toBe(true));
    await user.click(inDialog().getByRole('combobox', { name: 'Nearest Embassy' }));
    // The exact list shows that Tokyo's mission is gone, not merely joined by the one in Paris.
    await waitFor(() => expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Embassy of Valdoria, Paris']));
  });

  it('shows a type’s lines only while it is chosen, and takes at most 15 signs of a phone number', async () => {
    const user = await openDialog();
    await user.click(inDialog().getByRole('radio', { name: 'Visiting for less than 6 months' }));
    await user.click(inDialog().getByRole('button', { name: 'Add' }));
    await user.click(within(screen.getAllByRole('dialog').at(-1)!).getByRole('button', { name: 'Ok' }));
    // With a type chosen, the common messages are Country, Nearest Embassy, Arrival Date, From and
    // To; slice(4) starts at the fifth, "To", and the type's own lines follow.
    expect(messages().slice(4)).toEqual(['Expected Return To is Empty', 'Accommodation is Empty', 'Travel Agency/Independent Travel is Empty', 'Travel Insurance(Agency/Policy Number) is Empty']);
    await user.click(inDialog().getByRole('radio', { name: 'Married To Local Citizen' }));
    expect(messages()).not.toContain('Accommodation is Empty');
    await user.type(inDialog().getByLabelText('Abroad Phone Number'), '+60 12-345 678 9012');
    // The cut counts every sign, not just digits: "+60 12-345 678 " is 15 long with its last
    // blank.
    expect(inDialog().getByLabelText('Abroad Phone Number')).toHaveValue('+60 12-345 678 ');
    await user.type(inDialog().getByLabelText('Number of Dependant'), '2x');
    expect(inDialog().getByLabelText('Number of Dependant')).toHaveValue('2');
    await user.click(inDialog().getByRole('radio', { name: 'Visiting for less than 6 months' }));
    // No second check has run: the missing marks stay in the entry and show again with their type.
    expect(messages()).toContain('Accommodation is Empty');
  });
});
