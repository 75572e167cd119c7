/*
 * Drives the rendered registration form through its three row sections: travel purposes, members
 * and heirs. `openForm` loads a registration from the test backend and opens the form on it,
 * `openSection` unfolds a section, and the small lookups read buttons, fields and locks inside it.
 * One group uses registration 5002, returned for correction, to check which fields stay live; the
 * other uses draft 5001 to check updating, deleting and switching sections. Only one section is
 * open at a time, so the order in which a test opens them is part of what it checks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { GetAPI } from '../../../../provider/rest';
import { openRoutes } from '../../../../test/routes';
import { SCREEN_LOAD } from '../../../../test/screens';
import { useStandIn } from '../../../../test/standIn';
import { AbroadApi } from '../../api/abroadApi';

const standIn = useStandIn();

// The session headers must be in place before `openForm`, which asks for the list at once. They
// are held statically on `GetAPI` and would outlast a test, so they are cleared after each one.
beforeEach(() => GetAPI.setupHTTPHeader(standIn.sessionFor(1001)));
afterEach(() => {
  GetAPI.sharedHeaders = null;
});

/**
 * The keys are the section numbers used in the test ids; the texts are the names of the buttons
 * that unfold the sections and must match them exactly.
 */
const TITLES: Record<number, string> = { 3: 'Travel Purposes', 4: 'Group Members / Family Members', 5: 'Information of Heir' };

async function openForm(id: number): Promise<HTMLElement> {
  // The form is given the list's own record, as when a user picks it there. The id must belong to
  // the signed-in user's list, since `!` hides a failed search from the type checker alone.
  const item = (await AbroadApi.regAbroadList()).find((r) => r.id === id)!;
  await openRoutes('abroadListRoute', ['createRegAbroadRoute'], { item });
  const form = await screen.findByTestId('create-reg-abroad', {}, SCREEN_LOAD);
  // The form's container can be found before its sections are drawn, so the first section is
  // awaited too.
  await waitFor(() => expect(within(form).getByTestId('section-1')).toBeTruthy(), SCREEN_LOAD);
  // Drops the requests made while opening, so the log holds just what happens afterwards.
  standIn.store.requests = [];
  return form;
}

async function openSection(form: HTMLElement, number: number): Promise<HTMLElement> {
  const section = within(form).getByTestId(`section-${number}`);
  await userEvent.click(within(section).getByRole('button', { name: TITLES[number] }));
  return section;
}

/**
 * The lookup throws on no match and on several, so it suits a scope with one such button. Where
 * two rows each have a "Delete", the test first narrows the scope to one row card.
 */
const button = (scope: HTMLElement, name: string) => within(scope).getByRole('button', { name }) as HTMLButtonElement;
const field = (scope: HTMLElement, label: string) => within(scope).getByLabelText(label) as HTMLInputElement;
/**
 * The lock is read from the nearest ancestor carrying `data-locked`, as the text 'true' or
 * 'false'; without such an ancestor the result is undefined, which matches neither.
 */
const locked = (scope: HTMLElement, combobox: string) => within(scope).getByRole('combobox', { name: combobox }).closest('[data-locked]')?.getAttribute('data-locked');
/**
 * A function, so that the last dialog is looked up anew on each call. Inside `waitFor` this lets
 * the search move on from a closing dialog to the one that follows it.
 */
const topDialog = () => within(screen.getAllByRole('dialog').at(-1)!);

describe('the row sections of a registration returned for correction (14)', () => {
  it('add and delete nothing; Edit opens each editor with its locked and live fields', async () => {
    const form = await openForm(5002);

    const purposes = await openSection(form, 3);
    expect(button(purposes, 'Add Purposes').disabled).toBe(true);
    expect(button(purposes, 'Delete').disabled).toBe(true);
    await userEvent.click(button(purposes, 'Edit'));
    const editor = within(purposes).getByTestId('purpose-editor');
    // The type, the stay's dates and the country stay live; the working details are read-only.
    expect((within(editor).getByRole('radio', { name: 'Studies' }) as HTMLInputElement).disabled).toBe(false);
    // Being read-only does not mean locked here: typing is refused, but a click opens the date
    // picker. The click below is what proves the field live, and the picker is cancelled before
    // the test goes on.
    expect(field(editor, 'Arrival Date').readOnly).toBe(true);
    await userEvent.click(field(editor, 'Arrival Date'));
    expect(await screen.findByTestId('date-picker-dialog')).toBeTruthy();
    await userEvent.click(within(screen.getByTestId('date-picker-dialog')).getByRole('button', { name: 'Cancel' }));
    expect([field(editor, 'Occupation').readOnly, field(editor, 'Number of Children Living Abroad').readOnly, locked(editor, 'Country')]).toEqual([true, true, 'false']);
    expect(button(editor, 'Update').disabled).toBe(false);

    const members = await openSection(form, 4);
    // The purpose editor was closed with its section.
    expect(within(form).queryByTestId('purpose-editor')).toBeNull();
    expect(button(members, 'Add Members').disabled).toBe(true);
    expect(button(members, 'Delete').disabled).toBe(true);
    await userEvent.click(button(members, 'Edit'));
    const member = within(members).getByTestId('member-editor');
    expect([field(member, 'Full Name').readOnly, field(member, 'Passport Number').readOnly, locked(member, 'Relation')]).toEqual([false, false, 'false']);
    // The member's birth date is locked although name, passport and relation are live: the same
    // click that opened the picker for the arrival date opens nothing here.
    await userEvent.click(field(member, 'Date Of Birth'));
    expect(screen.queryByTestId('date-picker-dialog')).toBeNull();

    const heirs = await openSection(form, 5);
    expect(button(heirs, 'Add Heir').disabled).toBe(true);
    expect(button(heirs, 'Delete').disabled).toBe(true);
    await userEvent.click(button(heirs, 'Edit'));
    const heir = within(heirs).getByTestId('heir-editor');
    // This heir's state is a plain text input, while the draft's heir below has a combobox for it.
    // Everything listed here is locked; the two phone numbers and "Update" are what stays live.
    expect([field(heir, 'Full Name').readOnly, field(heir, 'State').readOnly, field(heir, 'Postcode').readOnly, locked(heir, 'Country'), locked(heir, 'Relation')]).toEqual([true, true, true, 'true', 'true']);
    expect([field(heir, 'Phone Number (Mobile)').readOnly, field(heir, 'Phone Number (Office/Home)').readOnly, button(heir, 'Update').disabled]).toEqual([false, false, false]);
    // While an editor is open the Save buttons are hidden.
    expect(within(form).queryByTestId('button-row')).toBeNull();
  });
});

describe('the row sections of the fixture draft', () => {
  it('an heir update waits with "Update" disabled; refused, the editor keeps its values and "Update"', async () => {
    const form = await openForm(5001);
    const heirs = await openSection(form, 5);
    // `textContent` joins the cells without a gap, so the name and the relation run together.
    expect(within(heirs).getAllByTestId('row-card').map((r) => r.textContent)).toEqual(['Yusof bin AhmadFather']);
    await userEvent.click(button(heirs, 'Edit'));
    const heir = within(heirs).getByTestId('heir-editor');
    // The stored heir holds ids, and the comboboxes must show the names belonging to them.
    expect([within(heir).getByRole('combobox', { name: 'State' }).textContent, within(heir).getByRole('combobox', { name: 'District' }).textContent]).toEqual(['Ardell', 'Port Ardell']);
    await userEvent.type(field(heir, 'Phone Number (Office/Home)'), '6041234567');
    // The 300 ms delay keeps the request pending long enough to check the waiting state right
    // after the click; without it the refusal could arrive first. The message in the body is the
    // one the dialog must show.
    standIn.override({ method: 'POST', path: '/api/update-abroad-kin/73001', status: 422, delayMs: 300, body: '{"message":"The kin phone is not valid."}' });
    await userEvent.click(button(heir, 'Update'));
    expect(button(heir, 'Update').disabled).toBe(true);
    // The stored rows wait behind a progress indicator.
    expect(within(heirs).queryAllByTestId('row-card')).toHaveLength(0);
    await waitFor(() => expect(topDialog().getByTestId('dialog-message').textContent).toBe('The kin phone is not valid.'), SCREEN_LOAD);
    await userEvent.click(topDialog().getByRole('button', { name: 'Ok' }));
    // `heir` is still the element found before the update, so these reads also show that the
    // editor stayed mounted through the refusal.
    expect([button(heir, 'Update').disabled, field(heir, 'Phone Number (Office/Home)').value]).toEqual([false, '6041234567']);
    expect(within(heirs).getAllByTestId('row-card')).toHaveLength(1);
  });

  it('deleting the saved main purpose shows "Fill in at least one (1) Main Purpose"', async () => {
    const form = await openForm(5001);
    const purposes = await openSection(form, 3);
    expect(within(purposes).getAllByTestId('row-card').map((r) => r.textContent)).toEqual(['Visiting For Less Than 6 MonthsYes', 'StudiesNo']);
    // Checked before the deletion as well, so that its later appearance is due to the main purpose
    // being gone.
    expect(within(purposes).queryByText('Fill in at least one (1) Main Purpose')).toBeNull();
    await userEvent.click(within(within(purposes).getAllByTestId('row-card')[0]).getByRole('button', { name: 'Delete' }));
    // This "Ok" confirms the question; the one further down closes the success dialog. The
    // deletion starts only after the first.
    await userEvent.click(topDialog().getByRole('button', { name: 'Ok' }));
    // The trailing blank belongs to the message: `textContent` is compared as it stands, without
    // trimming.
    await waitFor(() => expect(topDialog().getByTestId('dialog-message').textContent).toBe('Information of purpose is successfully deleted '), SCREEN_LOAD);
    await userEvent.click(topDialog().getByRole('button', { name: 'Ok' }));
    // The remaining purpose is not promoted to main: it still reads "No", which is why the hint
    // appears.
    expect(within(purposes).getAllByTestId('row-card').map((r) => r.textContent)).toEqual(['StudiesNo']);
    expect(within(purposes).getByText('Fill in at least one (1) Main Purpose')).toBeTruthy();
  });

  it('opening another row section empties the open editor, and the Save buttons come back', async () => {
    const form = await openForm(5001);
    const members = await openSection(form, 4);
    await userEvent.click(button(members, 'Add Members'));
    // The name is typed but not saved, so it can be seen whether it leaks into the next editor
    // opened.
    await userEvent.type(field(within(members).getByTestId('member-editor'), 'Full Name'), 'Omar');
    expect(within(form).queryByTestId('button-row')).toBeNull();
    await openSection(form, 5);
    expect(within(form).getByTestId('button-row')).toBeTruthy();
    // Section 4 was folded when section 5 opened, so this click unfolds it again. The editor has
    // to be looked up afresh, as the earlier one was closed with its section.
    const again = await openSection(form, 4);
    await userEvent.click(button(again, 'Add Members'));
    expect(field(within(again).getByTestId('member-editor'), 'Full Name').value).toBe('');
  });
});
