import { afterEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { goodConductRecords } from '../../../server/routes/goodConduct';
import { GetAPI } from '../../provider/rest';
import type { Navigator } from '../../routes/navigator';
import { pageRoute } from '../../routes/routes';
import { renderWithNavigator } from '../../test/render';
import { SCREEN_LOAD, shownDialog } from '../../test/screens';
import { useStandIn } from '../../test/standIn';
import { Datum } from './model/goodConductModel';

/**
 * Tests count the first load as 1, so they depend on a request log that is empty when each one
 * starts. The store is also edited directly, to change what the next load returns.
 */
const standIn = useStandIn();

afterEach(() => {
  // The headers sit on the GetAPI class itself and would outlast a test, carrying one user's
  // session into the next.
  GetAPI.sharedHeaders = null;
});

/**
 * The disclaimer comes up by itself over the checkout, so it is left out to keep its timing from
 * deciding a comparison. Other dialogs stay in with a "dialog:" prefix, so a forgotten one makes
 * the expected stack differ.
 */
const names = (navigator: Navigator) => navigator.stack.filter((e) => e.name !== 'DisclaimerDialog').map((e) => (e.kind === 'dialog' ? `dialog:${e.name}` : e.name));
/**
 * A running total since the start of the test: the opening accounts for 1, so 2 means exactly one
 * reload.
 */
const listLoads = () => standIn.store.requestsTo('/api/get-conduct-list').length;
/**
 * The query form gives an empty array instead of throwing, which lets waitFor poll it while a
 * reload has the cards off the screen.
 */
const cards = () => screen.queryAllByTestId('application-card');
/**
 * Looks the card up afresh at each call, because a reload replaces the elements. The id must be on
 * screen: for an absent one the result is undefined despite the assertion.
 */
const card = (id: number) => cards().find((c) => c.dataset.id === String(id))!;

/** The home page with the list above it, for a signed-in user; waits for the first cards or text. */
async function openList(userId = 1001) {
  // Must come before the page is pushed, as the first load goes out when the page mounts.
  GetAPI.setupHTTPHeader(standIn.sessionFor(userId));
  const { navigator } = renderWithNavigator(
    <StrictMode>
      <div>home</div>
    </StrictMode>,
  );
  // The promise of pageRoute settles when the pushed page closes, so it is deliberately not
  // awaited; awaiting it here would hang the test.
  act(() => void pageRoute({ navigator, entry: navigator.top!, isTop: true }, 'goodConductRoute'));
  // Needed before the next wait: until the page has mounted there is no loading label either, and
  // a wait for its absence alone would pass at once, with no cards on screen.
  await waitFor(() => expect(screen.queryByLabelText('Loading applications') ?? screen.queryByTestId('good-conduct-screen')).not.toBeNull(), SCREEN_LOAD);
  await waitFor(() => expect(screen.queryByLabelText('Loading applications')).toBeNull(), SCREEN_LOAD);
  return { navigator, user: userEvent.setup() };
}

/** Taps the caption "Pay" of a card (it belongs to the icon's button) and waits for the checkout page. */
async function openCheckout(navigator: Navigator, user: ReturnType<typeof userEvent.setup>, id: number) {
  await user.click(within(within(card(id)).getByTestId('card-actions')).getByText(/^pay$/i));
  // topPage rather than top, because the disclaimer dialog may already stand above the checkout.
  // The entry returned carries the key with which a test closes the checkout and chooses its
  // result.
  await waitFor(() => expect(navigator.topPage?.name).toBe('GoodConductPayPage2Test'), SCREEN_LOAD);
  return navigator.topPage!;
}

describe('the good-conduct list on the stand-in', () => {
  it('shows one card per application in the back end’s order; two active ones leave no "New Application"', async () => {
    await openList();
    expect(cards().map((c) => c.dataset.id)).toEqual(['57', '58', '59', '60', '63', '64']);
    // Reads one card as a row of chip, applicant, date, validity and captions. The status chip and
    // the card's title are buttons too; filtering on data-action keeps them out of the captions.
    const texts = (id: number) => [
      within(card(id)).getByTestId('status-chip').textContent,
      within(card(id)).getByTestId('card-applicant').textContent,
      within(card(id)).getByTestId('card-date').textContent,
      within(card(id)).queryByTestId('card-validity')?.textContent ?? null,
      within(card(id)).getAllByRole('button').filter((b) => b.dataset.action).map((b) => b.textContent),
    ];
    // The captions under the icons, in small letters, each in its icon's button.
    expect(texts(57)).toEqual(['Draft', 'APPLICANT ID : SKB/2026/000057', 'DATE CREATED : 02/11/2026', null, ['edit', 'delete']]);
    // 58 is submitted without a successful payment: its back-end label "New Application" turns
    // into "Unpaid", "pay" is offered, and editUnpaid appears under the caption "edit".
    expect(texts(58)).toEqual(['Unpaid', 'APPLICANT ID : SUB/2026/000058', 'DATE CREATED : 03/10/2026', null, ['pay', 'edit']]);
    expect(texts(59)).toEqual(['Returned for Amendment', 'APPLICANT ID : SUB/2026/000059', 'DATE CREATED : 12/08/2026', null, ['edit']]);
    expect(texts(60)).toEqual(['Approved', 'APPLICANT ID : SUB/2026/000060', 'DATE CREATED : 02/03/2026', 'VALIDITY DATE : 20/04/2027', ['download', 'view']]);
    // The same back-end label as 58, but the latest payment is a success, so the label stays,
    // "pay" goes and the pencil gives way to "view".
    expect(texts(63)).toEqual(['New Application', 'APPLICANT ID : SUB/2026/000063', 'DATE CREATED : 02/09/2026', null, ['view']]);
    expect(texts(64)).toEqual(['Expired', 'APPLICANT ID : SUB/2024/000064', 'DATE CREATED : 09/01/2024', 'VALIDITY DATE : 01/02/2025', ['view']]);
    // Red follows from the expired status alone, whatever the date. For the approved 60 it depends
    // on the day the test runs, so it is not asserted there.
    expect(within(card(64)).getByTestId('card-validity').dataset.red).toBe('true');
    expect(within(card(60)).getByTestId('download-chip').textContent).toBe('Available for download');
    expect(screen.queryByRole('button', { name: 'New Application' })).toBeNull();
    // The strip itself has to be gone, not just its button: with two active applications the page
    // passes nothing to the place above the bar.
    expect(screen.queryByTestId('new-application-strip')).toBeNull();
    expect(listLoads()).toBe(1);
  });

  it('without applications: the empty-list text with its leading blank, and "New Application"', async () => {
    const { navigator, user } = await openList(1002);
    // textContent is compared untrimmed, so dropping the leading blank would fail here.
    expect(screen.getByTestId('good-conduct-empty').textContent).toBe(' No record found. Click the button at the bottom to create a new application');
    await user.click(screen.getByRole('button', { name: 'New Application' }));
    await waitFor(() => expect(navigator.top?.name).toBe('createNewConductRoute'), SCREEN_LOAD);
    // No item is passed, which sets a new application apart from opening an existing record.
    expect(navigator.top?.args).toEqual({});
    act(() => void navigator.pop());
    await waitFor(() => expect(listLoads()).toBe(2));
  });

  // The first two answers carry no reason to show, so the page falls back to its own text; the
  // third has a message in its JSON body, which is shown instead.
  it.each([
    ['refused without a reason', { status: 500, body: '<html>Server Error</html>' }, 'Your applications could not be loaded. Please check your connection and try again.'],
    ['not answered', { routeAnswer: 'lost' as const }, 'Your applications could not be loaded. Please check your connection and try again.'],
    ['refused with a reason', { status: 503, body: '{"message":"The service is closed for maintenance."}' }, 'The service is closed for maintenance.'],
  ])('a failed load (%s) says so with "Try again", not the empty-list text nor "New Application"', async (_case, answer, text) => {
    // Has to answer just the first request: the retry below expects the store's own, empty list.
    standIn.override({ path: '/api/get-conduct-list', ...answer });
    const { user } = await openList(1002);
    // The message and the button's caption are joined without a space, since textContent simply
    // runs the two together.
    expect(screen.getByRole('alert').textContent).toBe(`${text}Try again`);
    expect(screen.queryByTestId('good-conduct-empty')).toBeNull();
    expect(screen.queryByRole('button', { name: 'New Application' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('good-conduct-empty')).toBeVisible();
    expect(screen.getByRole('button', { name: 'New Application' })).toBeVisible();
  });

  it('each action is one button with its caption as its name; "pay" and "download" tell more in a tooltip', async () => {
    const { user } = await openList();
    for (const [id, caption, tooltip] of [
      [58, 'pay', 'Make payment'],
      [60, 'download', 'Download Certificate'],
    ] as const) {
      // The name must be the caption alone. The tooltip's longer text is checked as the
      // description, so a tooltip that took over the name would make this lookup fail.
      const button = within(card(id)).getByRole('button', { name: caption });
      expect(within(button).getByText(caption)).toBeTruthy();
      await user.hover(button);
      expect(await screen.findByRole('tooltip', { name: tooltip })).toBeVisible();
      expect(button).toHaveAccessibleDescription(tooltip);
      await user.unhover(button);
      // The tooltip may take a moment to leave; waiting keeps it from overlapping the next round.
      await waitFor(() => expect(screen.queryByRole('tooltip', { name: tooltip })).toBeNull());
    }
  });

  it('a tap on the status chip shows its label in a pop-up and opens nothing; the next tap hides it', async () => {
    const { navigator, user } = await openList();
    await user.click(within(card(58)).getByTestId('status-chip'));
    // Searching inside the card works because the pop-up is rendered in place and not moved to the
    // end of the document.
    expect(within(card(58)).getByRole('tooltip').textContent).toBe('Unpaid');
    expect(navigator.top?.name).toBe('goodConductRoute');
    await user.click(within(card(58)).getByTestId('status-chip'));
    await waitFor(() => expect(within(card(58)).queryByRole('tooltip')).toBeNull());
  });

  // 58 appears twice on purpose: its pencil leads to the form while its card leads to the view, so
  // the two taps must follow different rules for the same record.
  it.each([
    // A tap on the card's face lands on its title, the card's open button.
    ['the draft’s card', 57, (c: HTMLElement) => within(c).getByRole('button', { name: 'APPLICANT ID : SKB/2026/000057' }), 'createNewConductRoute'],
    ['the pencil of the unpaid application', 58, (c: HTMLElement) => within(c).getByRole('button', { name: 'edit' }), 'createNewConductRoute'],
    ['the card of the unpaid application', 58, (c: HTMLElement) => within(c).getByRole('button', { name: 'APPLICANT ID : SUB/2026/000058' }), 'viewGoodConductRoute'],
    ['the eye of the paid application', 63, (c: HTMLElement) => within(c).getByRole('button', { name: 'view' }), 'viewGoodConductRoute'],
  ])('%s opens its screen with the record; its closing loads the list again', async (_case, id, target, route) => {
    const { navigator, user } = await openList();
    const shown = cards().length;
    await user.click(target(card(id)));
    await waitFor(() => expect(navigator.top?.name).toBe(route), SCREEN_LOAD);
    // The opened screen receives the model object, not the raw JSON of the back end.
    expect(navigator.top?.args.item).toBeInstanceOf(Datum);
    expect((navigator.top?.args.item as Datum).id).toBe(id);
    act(() => void navigator.pop());
    await waitFor(() => expect(listLoads()).toBe(2));
    await waitFor(() => expect(cards()).toHaveLength(shown));
  });

  it('"download" opens the certificate of the approved application', async () => {
    const { navigator, user } = await openList();
    await user.click(within(card(60)).getByRole('button', { name: /^download$/i }));
    await waitFor(() => expect(navigator.top?.name).toBe('ViewGoodConductCert'));
    expect((navigator.top?.args.item as Datum).id).toBe(60);
  });

  it('a checkout closed with nothing puts a fresh list in this one’s place', async () => {
    const { navigator, user } = await openList();
    const checkout = await openCheckout(navigator, user, 58);
    expect([checkout.args.id, (checkout.args.item as Datum).id]).toEqual([58, 58]);
    // The user leaves the checkout once its disclaimer is answered: nothing stands above it then.
    await waitFor(() => expect(navigator.top?.name).toBe('DisclaimerDialog'));
    act(() => void navigator.closeTopDialog());
    // Index 0 is the home page, index 1 the list. The entry is kept for an identity check, since
    // its replacement has the same name and the names alone could not show the exchange.
    const first = navigator.stack[1];
    // A null result is what counts as leaving without paying. The second request below is then the
    // new list's own first load.
    act(() => void navigator.remove(checkout.key, null));
    await waitFor(() => expect(navigator.stack[1]).not.toBe(first));
    expect(names(navigator)).toEqual(['test', 'goodConductRoute']);
    await waitFor(() => expect(listLoads()).toBe(2));
    await waitFor(() => expect(cards()).toHaveLength(6));
  });

  it('a checkout that returns "fail" reloads the list once, and nothing else', async () => {
    const { navigator, user } = await openList();
    const checkout = await openCheckout(navigator, user, 58);
    act(() => void navigator.remove(checkout.key, 'fail'));
    await waitFor(() => expect(listLoads()).toBe(2));
    // An unwanted extra load or screen cannot be waited for, so a short pause gives it time to
    // appear before the counts are checked.
    await new Promise((r) => setTimeout(r, 100));
    expect(names(navigator)).toEqual(['test', 'goodConductRoute']);
    expect(listLoads()).toBe(2);
  });

  it('"success": one reload, the receipt of the reloaded record, and one more reload when it closes', async () => {
    const { navigator, user } = await openList();
    const checkout = await openCheckout(navigator, user, 58);
    // The back end has the fee as paid by now.
    const stored = goodConductRecords(standIn.store).find((r) => r.id === 58)!;
    // Must be changed before the checkout returns, so that the reload already reads the paid
    // state. This second stored payment is the newest, which is why the receipt's record has it at
    // index 0 after sorting.
    (stored.payment as Record<string, unknown>[])[1].payment_status = 'SUCCESS';
    // The page looks for "success" within the text, so a longer result such as this one has to
    // work as well.
    act(() => void navigator.remove(checkout.key, 'payment success'));
    await waitFor(() => expect(navigator.top?.name).toBe('ViewGoodConductReceiptOriginalTest'), SCREEN_LOAD);
    expect(listLoads()).toBe(2);
    const receipt = navigator.top!;
    // A different object proves that the receipt got the reloaded record, not the one handed to
    // the checkout before payment.
    expect(receipt.args.item).not.toBe(checkout.args.item);
    expect((receipt.args.item as Datum).id).toBe(58);
    expect((receipt.args.item as Datum).payment?.[0].paymentStatus).toBe('SUCCESS');
    act(() => void navigator.remove(receipt.key));
    await waitFor(() => expect(listLoads()).toBe(3));
    await new Promise((r) => setTimeout(r, 100));
    // Still 3: the reload after the receipt must not open the receipt again, which would go on in
    // a circle.
    expect(listLoads()).toBe(3);
    expect(names(navigator)).toEqual(['test', 'goodConductRoute']);
    await waitFor(() => expect(within(card(58)).getByTestId('status-chip').textContent).toBe('New Application'));
  });

  it('delete asks "Alert !"; "Cancel" sends nothing, "Ok" deletes and loads the list again', async () => {
    const { navigator, user } = await openList();
    await user.click(within(card(57)).getByRole('button', { name: 'delete' }));
    expect(shownDialog()).toEqual({ title: 'Alert !', message: 'Are you sure want to delete this draft ?', badge: 'assets/icon/icon_warning.png' });
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(standIn.store.requestsTo('/api/delete-goodconduct')).toHaveLength(0);

    await user.click(within(card(57)).getByRole('button', { name: 'delete' }));
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    // The reload is awaited before the result dialog is answered, so it must not depend on that
    // dialog being closed.
    await waitFor(() => expect(listLoads()).toBe(2));
    expect(standIn.store.requestsTo('/api/delete-goodconduct').map((r) => r.body)).toEqual(['{"id":57}']);
    expect(shownDialog()).toMatchObject({ title: 'Success !', message: 'Certificate of Good Conduct application has been deleted.' });
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(cards().map((c) => c.dataset.id)).toEqual(['58', '59', '60', '63', '64']));
    expect(names(navigator)).toEqual(['test', 'goodConductRoute']);
  });

  it('a delete the back end refuses shows its failure, and the list is loaded again all the same', async () => {
    const { user } = await openList();
    // Only the delete is refused; loads of the list are still answered by the store, so 57 remains
    // in it.
    standIn.override({ method: 'POST', path: '/api/delete-goodconduct', status: 422, body: '{"message":"no"}' });
    await user.click(within(card(57)).getByRole('button', { name: 'delete' }));
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(listLoads()).toBe(2));
    expect(shownDialog()).toMatchObject({ title: 'Failed !', message: 'Certificate of Good Conduct failed to delete. Please try again' });
  });

  it('after a delete of one of two active applications, "New Application" returns', async () => {
    // Done before the page opens, so the first load sees it. With 59 and 63 no longer active,
    // deleting 57 takes the count from 2 to 1, just under the limit.
    for (const record of goodConductRecords(standIn.store)) if ([59, 63].includes(record.id as number)) record.filing_status_id = 8;
    const { user } = await openList();
    // 57 and 58 are active.
    expect(screen.queryByRole('button', { name: 'New Application' })).toBeNull();
    await user.click(within(card(57)).getByRole('button', { name: 'delete' }));
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    // The second "Ok" belongs to the result dialog, which appears only after the delete is
    // answered, hence the waiting query.
    await user.click(await screen.findByRole('button', { name: 'Ok' }));
    expect(await screen.findByRole('button', { name: 'New Application' })).toBeVisible();
  });

  it('the bottom bar: "Embassy" shows the missions in place of the list and hides the button, "Home" closes the list', async () => {
    const { navigator, user } = await openList(1002);
    await user.click(screen.getByRole('tab', { name: 'Embassy' }));
    await waitFor(() => expect(screen.queryByTestId('good-conduct-header')).toBeNull());
    // User 1002 has no applications, so it is the tab and not the limit of two that hides the
    // button here.
    expect(screen.queryByRole('button', { name: 'New Application' })).toBeNull();
    await user.click(screen.getByRole('tab', { name: 'Home' }));
    await waitFor(() => expect(names(navigator)).toEqual(['test']));
  });
});
