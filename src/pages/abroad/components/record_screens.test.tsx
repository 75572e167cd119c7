import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { GetAPI } from '../../../provider/rest';
import type { Navigator } from '../../../routes/navigator';
import { rootContext } from '../../../routes/NavigatorHost';
import { pageRoute } from '../../../routes/routes';
import { personalBody } from '../../../test/abroadBodies';
import { SCREEN_LOAD } from '../../../test/screens';
import { useStandIn } from '../../../test/standIn';
import { freshSession, openRoute, stackNames } from '../../profile/testing';
import { AbroadApi } from '../api/abroadApi';
import type { ListElement } from '../model/listNewRegAbroad';

/**
 * Shared by the tests: overrides are set on it and sent requests are read from its store.
 */
const standIn = useStandIn();

// The request counts below rely on this fresh start: one test expects no submit of 5001 at all,
// although another one submits it.
beforeEach(() => freshSession(standIn, 1001));
afterEach(() => {
  // A static member outlives the test that set it, so it is cleared before the next one starts.
  GetAPI.sharedHeaders = null;
});

type User = ReturnType<typeof userEvent.setup>;

/**
 * Compares the whole path, so '/api/list-abroad' does not count '/api/list-abroad-by-id/5001' or
 * '/api/list-abroad-status'.
 */
const requestsTo = (path: string) => standIn.store.requests.filter((r) => r.url === path);
// The section of the page on top: a form below it (kept mounted) has sections of the same names.
const section = (n: number) => {
  // A test-id query also finds elements of hidden pages, so those under an `aria-hidden` ancestor
  // are taken out by hand.
  const shown = screen.getAllByTestId(`section-${n}`).filter((element) => element.closest('[aria-hidden="true"]') === null);
  // Throwing on none or several lets a surrounding `waitFor` try again during a page change, and
  // otherwise says which section was ambiguous.
  if (shown.length !== 1) throw new Error(`${shown.length} visible sections ${n}`);
  return shown[0];
};
/**
 * Reads the class that MUI puts on an expanded accordion, so it needs the test id on the
 * accordion's root element.
 */
const isOpen = (n: number) => section(n).classList.contains('Mui-expanded');
/**
 * Relies on the section's header being its first button; the content may hold further ones.
 */
const toggle = (user: User, n: number) => user.click(within(section(n)).getAllByRole('button')[0]);
/**
 * Gives one "label: value" text per row, in display order. A row without a value stays in the
 * result, as 'Street 2: '.
 */
const rows = (n: number) => within(section(n)).getAllByTestId('field-form').map((r) => `${r.firstElementChild?.textContent}: ${within(r).getByTestId('field-form-value').textContent}`);

/**
 * Takes the last dialog in the document as the one on top. It is a snapshot, so call it again
 * after each change; with no dialog open it throws, which `waitFor` retries. A part that is absent
 * comes back undefined.
 */
function topDialog() {
  const top = within(screen.getAllByRole('dialog').at(-1)!);
  return { title: top.queryByRole('heading')?.textContent, message: top.queryByTestId('dialog-message')?.textContent, view: top };
}

/**
 * The view's route takes a whole list item, not an id, so the item is loaded from the list first.
 */
async function listItem(id: number): Promise<ListElement> {
  return (await AbroadApi.regAbroadList()).find((r) => r.id === id)!;
}

/**
 * Finding the element is not enough: the phase tells a loaded screen from one that is still
 * loading or has failed.
 */
async function shown(testId: string) {
  await waitFor(() => expect(screen.getByTestId(testId).dataset.phase).toBe('shown'), SCREEN_LOAD);
}

/** The three loads of the review, each of which it cannot do without. */
const REVIEW_LOADS = [
  ['the user’s details', '/api/good-conduct-new-application'],
  ['the general lists', '/api/get-general-api'],
  ['the record', '/api/list-abroad-by-id/5001'],
] as const;

describe('the review before the submit', () => {
  /** The list, the form of the draft 5001 opened from it, and the review the form opens. */
  async function reviewFromList(dataJson = personalBody({ name: 'Aminah Yusof (as typed)' })): Promise<Navigator> {
    const navigator = await openRoute('abroadListRoute');
    const draft = await waitFor(() => screen.getAllByTestId('registration-card').find((c) => c.dataset.id === '5001')!, SCREEN_LOAD);
    await userEvent.click(within(draft).getByRole('button', { name: 'RA/2025/005001' }));
    // The form has to be on top before the review is pushed, or the tests that expect both to
    // close would start from another stack.
    await waitFor(() => expect(navigator.top?.name).toBe('createRegAbroadRoute'));
    // The review is pushed directly, not through the form's button, so that the test chooses
    // `dataJson`. `void` drops what `pageRoute` returns, which gives `act` nothing to wait for.
    act(() => void pageRoute(rootContext(navigator), 'submitRegAbroadRoute', { itemId: '5001', dataJson }));
    await shown('submit-reg-abroad');
    return navigator;
  }

  it('shows the form’s personal values and the record’s rows; its sections open independently', async () => {
    await reviewFromList();
    const user = userEvent.setup();
    expect(screen.getByRole('heading', { name: 'New Application' })).toBeInTheDocument();
    expect([1, 2, 3, 4, 5, 6].map(isOpen)).toEqual([false, false, false, false, false, false]);
    await toggle(user, 1);
    await toggle(user, 3);
    // Section 2 was not touched and stays closed, while opening 3 has left 1 open.
    await waitFor(() => expect([1, 2, 3].map(isOpen)).toEqual([true, false, true]));
    // The "(as typed)" in the name is in the passed `dataJson`, which shows that the personal
    // values come from the form. The full list also fixes the order and the rows left empty.
    expect(rows(1)).toEqual([
      'Title: Mrs.',
      'Full Name: Aminah Yusof (as typed)',
      'Citizenship: Valdorian',
      'Gender: Female',
      'Phone Number (Mobile): 60123456789',
      'Phone Number (Office/Home): ',
      'Street 1: 12 Jalan Eastmere',
      'Street 2: ',
      'Street 3: ',
      'Country: Valdoria',
      'State: Eastmere',
      'District: Corrin',
      'Postcode: 88300',
      'Email: aminah@example.com',
    ]);
    // `textContent` joins the parts of a card without a space, hence 'MonthsYes' and 'StudiesNo'.
    expect(within(section(3)).getAllByTestId('row-card').map((r) => r.textContent)).toEqual(['Visiting For Less Than 6 MonthsYes', 'StudiesNo']);
    await toggle(user, 2);
    await waitFor(() => expect(isOpen(2)).toBe(true));
    expect(rows(2)).toEqual(['Identification Card Number: 900101015678', 'Passport Number: A12345678', 'Passport Expiry Date: 09/05/2031']);
  });

  it('submits after the confirmation; "Ok" closes the review and the form, and the list loads again', async () => {
    const navigator = await reviewFromList();
    // Counted before the submit, so that exactly one more load afterwards can be put down to the
    // return to the list.
    const loads = requestsTo('/api/list-abroad').length;
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(topDialog()).toMatchObject({ title: 'Submit Application', message: 'Please ensure that all information provided is complete and accurate' });
    // The page and the dialog both have a "Submit" button, so this one is looked up inside the
    // dialog. The first tap only asks for confirmation.
    await user.click(topDialog().view.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(topDialog().message).toBe('New registration valdorian abroad has been submitted. '));
    expect(requestsTo('/api/submit-abroad/5001')).toHaveLength(1);
    await user.click(topDialog().view.getByRole('button', { name: 'Ok' }));
    // Two pages go at once: the stack shrinks from home, list, form and review to home and list.
    await waitFor(() => expect(stackNames(navigator)).toEqual(['homeScreenRoute', 'abroadListRoute']));
    await waitFor(() => expect(requestsTo('/api/list-abroad').length).toBe(loads + 1));
    const submitted = await waitFor(() => screen.getAllByTestId('registration-card').find((c) => c.dataset.id === '5001')!);
    // The card can be found before the reloaded list is drawn, so its new status is waited for
    // separately.
    await waitFor(() => expect(within(submitted).getByTestId('status-chip')).toHaveTextContent('Registration has been recorded'));
  });

  it('a submit held up while the review is left: its late success closes the form the review came from too, and the list shows', async () => {
    const navigator = await openRoute('abroadListRoute');
    const user = userEvent.setup();
    const draft = await waitFor(() => screen.getAllByTestId('registration-card').find((c) => c.dataset.id === '5001')!, SCREEN_LOAD);
    await user.click(within(draft).getByRole('button', { name: 'RA/2025/005001' }));
    const form = await screen.findByTestId('create-reg-abroad', {}, SCREEN_LOAD);
    // This test uses the form's own button, unlike `reviewFromList`, because the form's reaction
    // to the review being left is part of what is tested.
    await user.click(await within(form).findByRole('button', { name: 'View and Submit' }, SCREEN_LOAD));
    await shown('submit-reg-abroad');
    expect(stackNames(navigator)).toEqual(['homeScreenRoute', 'abroadListRoute', 'createRegAbroadRoute', 'submitRegAbroadRoute']);

    // Both delays are set after the review has loaded, so its own loads do not meet them. The
    // submit answers after 600 ms and the form's reload takes 1500 ms, so the success message
    // arrives while that reload is still running.
    standIn.override({ method: 'POST', path: '/api/submit-abroad/5001', routeAnswer: 'late', delayMs: 600 });
    // The form reloads once the review is left: that save is still running when "Ok" is tapped.
    standIn.override({ method: 'GET', path: '/api/list-abroad-by-id/5001', routeAnswer: 'late', delayMs: 1500 });
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    await user.click(topDialog().view.getByRole('button', { name: 'Submit' }));
    // Waits until the submit is under way before going back; leaving earlier would not test a late
    // answer.
    await screen.findByLabelText('Submitting');
    await user.click(within(screen.getByTestId('submit-reg-abroad')).getByRole('button', { name: 'Back' }));
    // Going back during a submit is allowed, and takes away the review alone.
    expect(stackNames(navigator)).toEqual(['homeScreenRoute', 'abroadListRoute', 'createRegAbroadRoute']);

    await waitFor(() => expect(topDialog().message).toBe('New registration valdorian abroad has been submitted. '), SCREEN_LOAD);
    await user.click(topDialog().view.getByRole('button', { name: 'Ok' }));
    // Straight after "Ok" the form is still there, because its slow reload has not ended. The next
    // line waits for it to close.
    expect(stackNames(navigator)).toEqual(['homeScreenRoute', 'abroadListRoute', 'createRegAbroadRoute']);
    await waitFor(() => expect(stackNames(navigator)).toEqual(['homeScreenRoute', 'abroadListRoute']), SCREEN_LOAD);
    // The stack alone would not show a form that is left mounted, so the document is checked too.
    expect(screen.queryByTestId('create-reg-abroad')).toBeNull();
    const submitted = await waitFor(() => screen.getAllByTestId('registration-card').find((c) => c.dataset.id === '5001')!, SCREEN_LOAD);
    await waitFor(() => expect(within(submitted).getByTestId('status-chip')).toHaveTextContent('Registration has been recorded'));
  });

  it('sends nothing on "Cancel"; a refusal shows the back end’s message and keeps the screen for another try', async () => {
    const navigator = await reviewFromList();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    await user.click(topDialog().view.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The confirmation was opened and cancelled, and that must not have reached the back end.
    expect(requestsTo('/api/submit-abroad/5001')).toEqual([]);

    // Set up after the cancelled try, for the confirmed submit that follows.
    standIn.override({ method: 'POST', path: '/api/submit-abroad/5001', status: 400, body: '{"message":"Please add an heir first."}' });
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    await user.click(topDialog().view.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(topDialog()).toMatchObject({ title: 'Failed !', message: 'Please add an heir first.' }));
    await user.click(topDialog().view.getByRole('button', { name: 'Ok' }));
    expect(stackNames(navigator)).toEqual(['homeScreenRoute', 'abroadListRoute', 'createRegAbroadRoute', 'submitRegAbroadRoute']);
    // The button has to come back to life after a refusal, or the user could not try again.
    expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();
    await toggle(user, 1);
    // Row 1, counted from 0, is the full name: the typed values survive the refusal.
    await waitFor(() => expect(rows(1)[1]).toBe('Full Name: Aminah Yusof (as typed)'));
  });

  // The first item of a pair only fills the test's title. One load fails while the other two
  // succeed, which shows that none of the three can be done without.
  it.each(REVIEW_LOADS)('says "Please try again." when %s cannot be loaded, and loads again on "Try again"', async (_label, path) => {
    // The empty object carries no message, so the screen has to fall back on its general text.
    standIn.override({ method: 'GET', path, status: 500, body: '{}' });
    await openRoute('submitRegAbroadRoute', { itemId: '5001', dataJson: personalBody() });
    const failure = await screen.findByRole('alert', undefined, SCREEN_LOAD);
    expect(failure).toHaveTextContent('Please try again.');
    await userEvent.click(within(failure).getByRole('button', { name: 'Try again' }));
    // Passes only if the second round of loads gets the usual answer in place of the 500.
    await shown('submit-reg-abroad');
  });

  it.each(REVIEW_LOADS)('says the back end’s reason when %s are refused with one', async (_label, path) => {
    standIn.override({ method: 'GET', path, status: 503, body: '{"message":"Closed for maintenance."}' });
    await openRoute('submitRegAbroadRoute', { itemId: '5001', dataJson: personalBody() });
    // The exact text, with the button's label joined on, shows that the back end's reason replaces
    // "Please try again." and is not added to it.
    expect((await screen.findByRole('alert', undefined, SCREEN_LOAD)).textContent).toBe('Closed for maintenance.Try again');
  });
});

describe('the read-only view', () => {
  async function openView(id: number): Promise<Navigator> {
    // No list page lies below the view here, so closing it later leads straight to the home
    // screen.
    const navigator = await openRoute('viewRegAbroadRoute', { item: await listItem(id) });
    await shown('view-abroad');
    return navigator;
  }

  it.each([
    [5003, 'Registration has been recorded'],
    [5006, 'Stay Extended'],
    [5008, 'In Process'],
  ])('titles registration %i "%s"', async (id, title) => {
    await openView(id);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
  });

  // Follows one sequence of taps: 1 opens, 2 opens beside it, 3 closes both, and a second tap on 3
  // leaves nothing open.
  it('keeps one section open; the identity section changes nothing of that', async () => {
    await openView(5003);
    const user = userEvent.setup();
    await toggle(user, 1);
    await waitFor(() => expect(isOpen(1)).toBe(true));
    await toggle(user, 2);
    await waitFor(() => expect([1, 2].map(isOpen)).toEqual([true, true]));
    await toggle(user, 3);
    await waitFor(() => expect([1, 2, 3].map(isOpen)).toEqual([false, false, true]));
    expect(within(section(3)).getAllByTestId('row-card')).toHaveLength(9);
    await toggle(user, 3);
    await waitFor(() => expect([1, 2, 3, 4, 5, 6].map(isOpen)).toEqual([false, false, false, false, false, false]));
    // The record's own values, a foreign address as typed.
    await toggle(user, 1);
    // Positions 9 to 11 are country, state and district, in the same order as in the review.
    await waitFor(() => expect(rows(1).slice(9, 12)).toEqual(['Country: Japan', 'State: Tokyo', 'District: Minato']));
  });

  it('opens the status choice on the current status, sends only another one, and keeps a choice closed by the cross', async () => {
    // Set before the view opens, but met only by the status post near the end of the test.
    standIn.override({ method: 'POST', path: '/api/update-abroad-status/5006', status: 422, body: '{"message":"Not now."}' });
    const navigator = await openView(5006);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Change Status' }));
    // A function, because the dialog is closed and opened again during the test and an element
    // kept from before would be stale.
    const dialog = () => within(screen.getByTestId('status-dialog'));
    expect(dialog().getAllByRole('radio').map((r) => [(r as HTMLInputElement).labels?.[0]?.textContent, (r as HTMLInputElement).checked])).toEqual([
      ['Stay Extended', true],
      ['Registration Cancelled', false],
      ['Returned to Valdoria', false],
    ]);
    // The current status is preselected, so there is nothing to send until another one is chosen.
    expect(dialog().getByRole('button', { name: 'Submit Status' })).toBeDisabled();
    await user.click(dialog().getByRole('radio', { name: 'Registration Cancelled' }));
    await user.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('status-dialog')).toBeNull());
    await user.click(screen.getByRole('button', { name: 'Change Status' }));
    // The choice made before the cross is still there, although it was not sent.
    expect(dialog().getByRole('radio', { name: 'Registration Cancelled' })).toBeChecked();
    await user.click(dialog().getByRole('button', { name: 'Submit Status' }));
    await waitFor(() => expect(topDialog()).toMatchObject({ title: 'Failed !', message: 'Not now.' }));
    await user.click(topDialog().view.getByRole('button', { name: 'Ok' }));
    // A refusal keeps the view and the choice.
    expect(stackNames(navigator)).toEqual(['homeScreenRoute', 'viewRegAbroadRoute']);
    await user.click(screen.getByRole('button', { name: 'Change Status' }));
    expect(dialog().getByRole('radio', { name: 'Registration Cancelled' })).toBeChecked();
  });

  it('sends the chosen status as text, and closes the view after the back end’s message', async () => {
    // The two names differ on purpose: the dialog is expected to show `en_name`, 'Left the
    // country', and not 'Tiga'.
    const statuses = { status: 'success', code: 200, message: 'ok', status_list: [{ id: 3, name: 'Tiga', en_name: 'Left the country' }] };
    standIn.override({ method: 'GET', path: '/api/list-abroad-status', status: 200, body: JSON.stringify(statuses) });
    standIn.override({ method: 'POST', path: '/api/update-abroad-status/5003', status: 200, body: '{"message":"Status updated."}' });
    const navigator = await openView(5003);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Change Status' }));
    const dialog = within(screen.getByTestId('status-dialog'));
    // The current status, 2, is none of those offered.
    expect(dialog.getByRole('radio', { name: 'Left the country' })).not.toBeChecked();
    // With no choice made at all, sending is blocked just as it is for the current status.
    expect(dialog.getByRole('button', { name: 'Submit Status' })).toBeDisabled();
    await user.click(dialog.getByRole('radio', { name: 'Left the country' }));
    await user.click(dialog.getByRole('button', { name: 'Submit Status' }));
    await waitFor(() => expect(topDialog()).toMatchObject({ title: 'Success !', message: 'Status updated.' }));
    // The id arrives as the number 3 and goes out as the text "3"; comparing the raw body catches
    // a change of type.
    expect(requestsTo('/api/update-abroad-status/5003').map((r) => r.body)).toEqual(['{"status_abroad":"3"}']);
    await user.click(topDialog().view.getByRole('button', { name: 'Ok' }));
    // After a success "Ok" closes the view too, unlike after a refusal, where it stays.
    await waitFor(() => expect(stackNames(navigator)).toEqual(['homeScreenRoute']));
  });

  it('offers no status to send when none could be loaded, and loads them again on "Try again"', async () => {
    standIn.override({ method: 'GET', path: '/api/list-abroad-status', status: 500, body: '{}' });
    await openView(5006);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Change Status' }));
    const dialog = () => within(screen.getByTestId('status-dialog'));
    // The dialog opens even though its list failed to load, so that the retry can be offered
    // inside it.
    expect(dialog().queryAllByRole('radio')).toEqual([]);
    expect(dialog().getByRole('button', { name: 'Submit Status' })).toBeDisabled();
    await user.click(dialog().getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(dialog().getAllByRole('radio')).toHaveLength(3));
  });

  it('says the back end’s reason when the record is not the user’s', async () => {
    const item = await listItem(5003);
    // A valid item gets another id, so that the view asks for a record the back end refuses to
    // this user.
    item.id = 5011;
    await openRoute('viewRegAbroadRoute', { item });
    expect((await screen.findByRole('alert', undefined, SCREEN_LOAD)).textContent).toBe('This record belongs to another account.Try again');
    // Without a loaded record the status cannot be changed, so the button must be absent and not
    // merely disabled.
    expect(screen.queryByRole('button', { name: 'Change Status' })).toBeNull();
  });
});
