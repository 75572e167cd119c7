import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { paymentWebView, type PaymentPage, type PaymentWebViewListener } from '../../../platform/paymentWebView';
import { globals } from '../../../provider/globals';
import { GetAPI } from '../../../provider/rest';
import { Navigator, type PageSpec } from '../../../routes/navigator';
import { setScreenSize } from '../../../test/screenSize';
import { SCREEN_LOAD } from '../../../test/screens';
import { useStandIn, withoutStandIn } from '../../../test/standIn';
import { currentSnackBar, hideSnackBar } from '../../../widget/snack_bar';
import { goodConductRecords } from '../../../../server/routes/goodConduct';
import { goodConductBankListPage, goodConductBankPaymentPage, goodConductCardPaymentPage, goodConductPayPage } from '../pages';
import { application, pushAbove } from './testing';

const standIn = useStandIn();

// ---------------------------------------------------------------------------------------------
// A scripted payment web view: each opening is recorded, and the test plays the gateway.

interface Opened {
  /**
   * What the page asked the view to load: a `post` with url and body, or an `html` document with
   * its own `post` part.
   */
  page: PaymentPage;
  /**
   * The page's own callbacks. Calling `loadStarted`, `loadStopped` or `closed` on it is how a test
   * reports gateway events, wrapped in `act` because the page may change state in answer.
   */
  listener: PaymentWebViewListener;
  /**
   * Goes from false to true when the page calls `close()` and is not set back.
   */
  closed: boolean;
  /**
   * Follows the latest `hide()` or `show()` call, so a test can read whether the view is out of
   * sight at that moment.
   */
  hidden: boolean;
}

/**
 * The views opened in the running test, oldest first. The array is replaced before each test, so
 * `opened[0]` is the first view of this test and a length of 0 proves that no gateway was reached.
 */
let opened: Opened[] = [];

// The session header has to be set first, since `record` reads the application as the signed-in
// user. The spy returns a handle whose three methods only flip flags on the recorded view. The
// snack bar is cleared because its message is read through a module-level function and could
// otherwise carry over from the test before.
beforeEach(() => {
  GetAPI.setupHTTPHeader(standIn.sessionFor(1001));
  opened = [];
  vi.spyOn(paymentWebView, 'open').mockImplementation((_container, page, listener) => {
    const view: Opened = { page, listener, closed: false, hidden: false };
    opened.push(view);
    return {
      hide: () => void (view.hidden = true),
      show: () => void (view.hidden = false),
      close: () => void (view.closed = true),
    };
  });
  hideSnackBar();
});

// Undoes the shared state: the sign-in header, any fake clock a test left running, and the spy on
// `open`. Without the return to real timers, a later test that waits on `setTimeout` would still
// run on the faked one.
afterEach(() => {
  GetAPI.sharedHeaders = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A stand-in address on the back end's origin. */
const backEnd = (path: string) => `${standIn.url}${path}`;

/**
 * Reading a record also empties the request log, so the counts checked later cover just what the
 * page itself asked for. Changes to the stored data must come before this call to be seen in the
 * record.
 */
const record = (id: number) => application(standIn, id);

/** Opens a page above a plain first page, in StrictMode as the app runs; gives what it hands back. */
function open(page: PageSpec) {
  // `handed()` gives null while the page is still open and an object once its result has settled.
  // That keeps "not closed yet" (null) apart from "closed with nothing" (`{ value: null }`), a
  // difference that several tests check in turn.
  setScreenSize(375, 812);
  const { navigator, result } = pushAbove({ name: 'opener', text: 'opener' }, page);
  let settled: { value: unknown } | null = null;
  void result.then((value) => (settled = { value }));
  return { navigator, user: userEvent.setup(), handed: () => settled };
}

/**
 * Dialogs sit on the same stack as pages, so they are filtered out here; the list runs from the
 * opener at the bottom to the page on top.
 */
const pageNames = (navigator: Navigator) => navigator.stack.filter((e) => e.kind === 'page').map((e) => e.name);
/**
 * Reads the titles from the rendered dialogs rather than from the stack. A dialog without a
 * heading gives an empty string, so it still counts in the comparison instead of vanishing.
 */
const dialogTitles = () => screen.queryAllByRole('dialog').map((d) => within(d).queryByRole('heading')?.textContent ?? '');

/** Sets the lock-out of one stored payment. */
function lockOut(paymentId: number, until: Date | null): void {
  // Changes the stored payment in place, which is why it must run before `record` fetches the
  // application. Every record is searched, and an id that matches no payment changes nothing
  // without an error. Null clears the lock-out.
  for (const r of goodConductRecords(standIn.store)) {
    for (const p of (r.payment ?? []) as Record<string, unknown>[]) if (p.id === paymentId) p.fpx_temp_lockout = until?.toISOString() ?? null;
  }
}

async function closeDisclaimer(user: ReturnType<typeof userEvent.setup>): Promise<void> {
  // The click is looked up inside the dialog because the checkout has a "CONFIRM" button of its
  // own for card payments. Waiting until the dialog is gone matters too: the steps that follow
  // work on the page beneath it.
  const disclaimer = await screen.findByTestId('disclaimer-dialog', undefined, SCREEN_LOAD);
  await user.click(within(disclaimer).getByRole('button', { name: 'CONFIRM' }));
  await waitFor(() => expect(screen.queryByTestId('disclaimer-dialog')).toBeNull());
}

// ---------------------------------------------------------------------------------------------

describe('the checkout', () => {
  // Opens record 57, which has no payments, so no lock-out notice can come before the disclaimer.
  // StrictMode runs effects twice on mounting, and the single country request and single dialog on
  // the stack show that the page's start-up work is still done once.
  it('without an online-banking payment: the disclaimer alone, once, and the fee with its revenue code', async () => {
    const { navigator } = open(goodConductPayPage(57, await record(57)));
    const disclaimer = await screen.findByTestId('disclaimer-dialog', undefined, SCREEN_LOAD);
    expect(within(disclaimer).getByRole('heading').textContent).toBe('DISCLAIMER');
    expect(disclaimer.textContent).toBe(
      'DISCLAIMERPlease note before proceeding:• Transactions may take up to 48 hours to reflect in the system.• A receipt will be generated upon successful payment.' +
        '• All payments are strictly online, final, and non-refundable.By clicking Confirm, you agree to these terms and proceed to payment.CONFIRM',
    );
    // A tap outside leaves it.
    await userEvent.click(screen.getByTestId('dialog-barrier'));
    expect(dialogTitles()).toEqual(['DISCLAIMER']);
    const page = screen.getByTestId('checkout-page');
    expect(within(page).getByText('H0000000')).toBeVisible();
    expect(within(page).getAllByText('VL 20.00')).toHaveLength(2);
    expect(within(page).getByLabelText('Online Banking')).toBeEnabled();
    // Once per opening, in StrictMode too.
    expect(standIn.store.requestsTo('/api/get-country-list-info')).toHaveLength(1);
    expect(navigator.stack.filter((e) => e.kind === 'dialog')).toHaveLength(1);
  });

  it('locked for a minute more: the notice, then the disclaimer; online banking grey and out of reach; the card works', async () => {
    // The end lies 60 seconds ahead, far enough that it cannot pass while the page loads. The
    // record is read afterwards and so carries the new time.
    lockOut(902, new Date(Date.now() + 60_000));
    const { user } = open(goodConductPayPage(58, await record(58)));
    await waitFor(() => expect(dialogTitles()).toEqual(['NOTICE']), SCREEN_LOAD);
    expect(screen.getByTestId('dialog-message').textContent).toBe(
      'Access to FPX Online Banking is temporarily disabled for two (2) hours due to previous transaction. Access will be restored after two (2) hours. Thank you.',
    );
    await user.click(screen.getByRole('button', { name: 'Close' }));
    await closeDisclaimer(user);
    expect(dialogTitles()).toEqual([]);
    const page = screen.getByTestId('checkout-page');
    expect(within(page).getByLabelText('Online Banking')).toBeDisabled();
    expect(getComputedStyle(within(page).getByText('Online Banking')).color).toBe('rgb(189, 189, 189)');
    await user.click(within(page).getByLabelText('Debit/Credit Card'));
    expect(within(page).getByRole('button', { name: 'CONFIRM' })).toBeVisible();
  });

  // The second case sets the end to the clock's value as the line runs. The page compares it at
  // that same millisecond or later, so the end itself must already count as unlocked, just as an
  // end 1000 ms in the past does.
  it.each([
    ['has ended', -1000],
    ['ends now', 0],
  ])('a lock-out that %s leaves online banking open', async (_case, offset) => {
    lockOut(902, new Date(Date.now() + offset));
    const { user } = open(goodConductPayPage(58, await record(58)));
    await closeDisclaimer(user);
    expect(within(screen.getByTestId('checkout-page')).getByLabelText('Online Banking')).toBeEnabled();
  });

  it('"CONFIRM" with nothing chosen shows both red lines; each choice clears its own; then the card page opens with the codes', async () => {
    const item = await record(58);
    const { navigator, user } = open(goodConductPayPage(58, item));
    await closeDisclaimer(user);
    const page = screen.getByTestId('checkout-page');
    await user.click(within(page).getByLabelText('Debit/Credit Card'));
    await user.click(within(page).getByRole('button', { name: 'CONFIRM' }));
    // Both lines show at once and in field order, and the unchanged stack below proves that the
    // failed check opened nothing.
    expect(within(page).getAllByRole('alert').map((a) => a.textContent)).toEqual(['Please select a card type', 'Please select an issuer country']);
    expect(pageNames(navigator)).toEqual(['opener', 'GoodConductPayPage2Test']);

    await user.click(within(page).getByRole('combobox', { name: 'SELECT CARD TYPE' }));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Credit Card', 'Debit Card']);
    await user.click(screen.getByRole('option', { name: 'Credit Card' }));
    expect(within(page).getAllByRole('alert').map((a) => a.textContent)).toEqual(['Please select an issuer country']);
    // Switching to online banking and back keeps the choices and the flags.
    await user.click(within(page).getByLabelText('Online Banking'));
    await user.click(within(page).getByLabelText('Debit/Credit Card'));
    expect(within(page).getAllByRole('alert').map((a) => a.textContent)).toEqual(['Please select an issuer country']);

    // Capital letters find "Singapore", so the search ignores case.
    await user.type(within(page).getByRole('combobox', { name: 'SELECT ISSUER COUNTRY' }), 'SING');
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Singapore']);
    await user.click(screen.getByRole('option', { name: 'Singapore' }));
    expect(within(page).queryAllByRole('alert')).toEqual([]);
    await user.click(within(page).getByRole('button', { name: 'CONFIRM' }));
    await waitFor(() => expect(pageNames(navigator)).toEqual(['opener', 'GoodConductPayPage2Test', 'GoodConductPayPageEcommerce']));
    // The next page receives codes, not the labels the user picked: "Credit Card" becomes `CC` and
    // "Singapore" becomes `SG`.
    expect(navigator.topPage!.args).toEqual({ id: 58, item, cardType: 'CC', issuerCountry: 'SG' });
  });

  // Checks two different backs. The first closes the bank page without a result, and the checkout
  // must not take that as its own end. The second closes the checkout itself, and the opener then
  // gets null.
  it('the system back on the bank page keeps the checkout open; back again hands nothing', async () => {
    const { navigator, user, handed } = open(goodConductPayPage(58, await record(58)));
    await closeDisclaimer(user);
    await user.click(within(screen.getByTestId('checkout-page')).getByLabelText('Online Banking'));
    await user.click(screen.getByRole('button', { name: 'CONTINUE TO BANK SELECTION' }));
    await screen.findByTestId('bank-list-page', undefined, SCREEN_LOAD);
    // While the bank page is open, the checkout opens nothing more.
    act(() => screen.getByRole('button', { name: 'CONTINUE TO BANK SELECTION', hidden: true }).click());
    expect(pageNames(navigator)).toEqual(['opener', 'GoodConductPayPage2Test', 'GoodConductBankListTest']);
    act(() => navigator.handleBack());
    await waitFor(() => expect(pageNames(navigator)).toEqual(['opener', 'GoodConductPayPage2Test']));
    // Nothing can be awaited when the point is that nothing happens, so a short pause gives a
    // wrongly passed-on result time to arrive before `handed()` is read.
    await new Promise((r) => setTimeout(r, 20));
    expect(handed()).toBeNull();
    act(() => navigator.handleBack());
    await waitFor(() => expect(handed()).toEqual({ value: null }));
  });

  it.each(['success', 'fail'])('"%s" at the gateway travels unchanged through the bank page and the checkout to the opener', async (word) => {
    // Fakes `setTimeout` alone, before the page opens, so that the page's own delay lands on the
    // fake clock. `shouldAdvanceTime` keeps that clock moving with real time; the waits for
    // requests and screens therefore still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout'] });
    const { navigator, user, handed } = open(goodConductPayPage(58, await record(58)));
    await closeDisclaimer(user);
    await user.click(within(screen.getByTestId('checkout-page')).getByLabelText('Online Banking'));
    await user.click(screen.getByRole('button', { name: 'CONTINUE TO BANK SELECTION' }));
    await user.click(await screen.findByRole('button', { name: 'CONTINUE TO PAYMENT' }, SCREEN_LOAD));
    await waitFor(() => expect(standIn.store.requestsTo('/api/good-conduct-payment')).toHaveLength(1), SCREEN_LOAD);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    await waitFor(() => expect(opened).toHaveLength(1));
    // One load event closes three pages. With `success`, the address is
    // `/payment/return/success?from=gateway`; the query is ignored, the payment page hands back
    // `success`, and the bank page and the checkout each close with the same word.
    act(() => opened[0].listener.loadStarted(backEnd(`/payment/return/${word}?from=gateway`)));
    await waitFor(() => expect(handed()).toEqual({ value: word }));
    expect(pageNames(navigator)).toEqual(['opener']);
    expect(opened[0].closed).toBe(true);
  });
});

// ---------------------------------------------------------------------------------------------

describe('the bank choice', () => {
  // Takes the answer as raw JSON text, so a test decides the order and status of the banks itself,
  // or passes `[]` for none.
  const BANKS = (rows: string) => ({ method: 'POST', path: '/api/good-conduct-bank-list', status: 200, body: rows });

  // The first bank in the served order is preselected even with status `B`, which shows as
  // offline. Being offline stops the step forward, not the selection: the stack stays as it was
  // until the bank with status `A` is chosen.
  it('a first bank that is offline is chosen and shown grey; "CONTINUE TO PAYMENT" only says it is offline', async () => {
    standIn.override(BANKS('[{"code":"WMB0404","display_name":"Westmere Mutual","status":"B"},{"code":"VAL0101","display_name":"Bank Valdoria","status":"A"}]'));
    const { navigator, user } = open(goodConductBankListPage(58, await record(58)));
    const choice = await screen.findByTestId('bank-choice', undefined, SCREEN_LOAD);
    await waitFor(() => expect(choice.textContent).toBe('Westmere Mutual Offline'));
    expect(getComputedStyle(within(choice).getByText('Westmere Mutual Offline')).color).toBe('rgb(158, 158, 158)');
    await user.click(screen.getByRole('button', { name: 'CONTINUE TO PAYMENT' }));
    expect(currentSnackBar()).toEqual({ message: 'Westmere Mutual is offline', durationMs: 1000 });
    expect(pageNames(navigator)).toEqual(['opener', 'GoodConductBankListTest']);

    await user.click(choice);
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Westmere Mutual Offline', 'Bank Valdoria']);
    await user.click(screen.getByRole('option', { name: 'Bank Valdoria' }));
    expect(choice.textContent).toBe('Bank Valdoria');
    // Named by the page's title, then by the bank it shows.
    expect(choice).toHaveAccessibleName('Select Your Bank Bank Valdoria');
    await user.click(screen.getByRole('button', { name: 'CONTINUE TO PAYMENT' }));
    await waitFor(() => expect(pageNames(navigator)).toEqual(['opener', 'GoodConductBankListTest', 'GoodConductPayPage3Test']));
    expect(navigator.topPage!.args.bankCode).toBe('VAL0101');
    expect(standIn.store.requestsTo('/api/good-conduct-bank-list')).toHaveLength(1);
  });

  it('choosing an offline bank says so; the search narrows the menu a second after typing', async () => {
    const { user } = open(goodConductBankListPage(58, await record(58)));
    const choice = await screen.findByTestId('bank-choice', undefined, SCREEN_LOAD);
    await waitFor(() => expect(choice.textContent).toBe('Bank Valdoria'));
    await user.click(choice);
    await user.type(screen.getByRole('textbox', { name: 'Search banks' }), 'mere');
    // Read straight after typing, the menu still has five entries, since the filter waits for a
    // pause. The check that follows allows 3000 ms because the default wait of one second would be
    // too tight. "mere" matches in the middle of a name, so both "Eastmere" and "Westmere" remain.
    expect(screen.getAllByRole('option')).toHaveLength(5);
    await waitFor(() => expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Eastmere Savings Bank', 'Westmere Mutual Offline']), { timeout: 3000 });
    await user.click(screen.getByRole('option', { name: 'Westmere Mutual Offline' }));
    expect(currentSnackBar()).toEqual({ message: 'Westmere Mutual is offline', durationMs: 1000 });
    expect(choice.textContent).toBe('Westmere Mutual Offline');
  });

  it('an empty list: "CONTINUE TO PAYMENT" asks for a bank', async () => {
    standIn.override(BANKS('[]'));
    const { navigator, user } = open(goodConductBankListPage(58, await record(58)));
    const choice = await screen.findByTestId('bank-choice', undefined, SCREEN_LOAD);
    await waitFor(() => expect(standIn.store.requestsTo('/api/good-conduct-bank-list')).toHaveLength(1));
    expect(choice.textContent).toBe('Please select your bank...');
    await user.click(screen.getByRole('button', { name: 'CONTINUE TO PAYMENT' }));
    expect(currentSnackBar()).toEqual({ message: 'Please select a bank', durationMs: 1000 });
    expect(pageNames(navigator)).toEqual(['opener', 'GoodConductBankListTest']);
  });

  it('a failed request shows "Error. Please try again later" in place of the choice', async () => {
    // The record is fetched while the back end still answers; just the page's own request is meant
    // to fail. The check for the error text stays inside the callback so that the back end is
    // still away when the page asks.
    const item = await record(58);
    await withoutStandIn(standIn, async () => {
      open(goodConductBankListPage(58, item));
      expect(await screen.findByText('Error. Please try again later', undefined, SCREEN_LOAD)).toBeVisible();
    });
    expect(screen.queryByTestId('bank-choice')).toBeNull();
  });
});

// ---------------------------------------------------------------------------------------------

describe('the online-banking payment page', () => {
  // Parses the body of the first payment request. It throws if none has been logged, so wait for
  // the request before calling it.
  function paymentBody(): Record<string, unknown> {
    return JSON.parse(standIn.store.requestsTo('/api/good-conduct-payment')[0].body!) as Record<string, unknown>;
  }

  it('a record without payments asks with paymentId null', async () => {
    open(goodConductBankPaymentPage(57, await record(57), 'VAL0101'));
    await waitFor(() => expect(standIn.store.requestsTo('/api/good-conduct-payment')).toHaveLength(1), SCREEN_LOAD);
    expect(paymentBody()).toMatchObject({ goodConductId: 57, paymentId: null, fpx_buyerBankId: 'VAL0101', quantity: 1 });
  });

  it('a record whose newest payment is a card payment sends that payment\'s id', async () => {
    const stored = goodConductRecords(standIn.store).find((r) => r.id === 58)!;
    // Copies the second stored payment and appends it with id 950 and a card method. The page then
    // sends 950, which shows that the payment method plays no part in picking the id. The store is
    // changed before `record(58)` so that the page sees the added payment.
    const pending = (stored.payment as Record<string, unknown>[])[1];
    stored.payment = [...(stored.payment as unknown[]), { ...pending, id: 950, payment_method: 'Kad Kredit/Debit', ref_no: 'GC-card', created_at: '2026-11-30T01:00:00.000000Z' }];
    open(goodConductBankPaymentPage(58, await record(58), 'ARD0202'));
    await waitFor(() => expect(standIn.store.requestsTo('/api/good-conduct-payment')).toHaveLength(1), SCREEN_LOAD);
    expect(paymentBody()).toMatchObject({ goodConductId: 58, paymentId: 950 });
  });

  // In the first case the text before and after the answer is the same, so a 500 leaves the
  // redirect line standing. An empty body with status 200 replaces it. Neither opens a view, and
  // going back hands null.
  it.each([
    ['a server fault (500)', 500, '{"message":"Server Error"}', 'Redirecting to bank site '],
    ['an empty form', 200, '', 'No payment data found.'],
  ])('%s: the page shows its text', async (_case, status, body, text) => {
    standIn.override({ method: 'POST', path: '/api/good-conduct-payment', status, body });
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout'] });
    const { navigator, handed } = open(goodConductBankPaymentPage(58, await record(58), 'VAL0101'));
    const page = await screen.findByTestId('bank-payment-page', undefined, SCREEN_LOAD);
    expect(page.textContent).toBe('Redirecting to bank site ');
    await waitFor(() => expect(standIn.store.requestsTo('/api/good-conduct-payment')).toHaveLength(1));
    await act(() => vi.advanceTimersByTimeAsync(5000));
    await waitFor(() => expect(screen.getByTestId('bank-payment-page').textContent).toBe(text));
    expect(opened).toHaveLength(0);
    act(() => navigator.handleBack());
    await waitFor(() => expect(handed()).toEqual({ value: null }));
  });

  // Brings the online-banking page to the point where its view is open: wait for the form request,
  // move the clock 5000 ms on, then take the first view. Real timers return before it hands over,
  // so the short pauses in the tests run on the real clock.
  async function showingGateway(id = 58) {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout'] });
    const view = open(goodConductBankPaymentPage(id, await record(id), 'VAL0101'));
    await waitFor(() => expect(standIn.store.requestsTo('/api/good-conduct-payment')).toHaveLength(1), SCREEN_LOAD);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    await waitFor(() => expect(opened).toHaveLength(1));
    vi.useRealTimers();
    return { ...view, gateway: opened[0] };
  }

  it('posts the back end\'s form to fpxUrl, once per opening', async () => {
    const { gateway } = await showingGateway();
    expect(gateway.page).toMatchObject({ kind: 'post', url: globals.fpxUrl });
    const form = new URLSearchParams((gateway.page as { body: string }).body);
    expect([form.get('fpx_sellerOrderNo'), form.get('fpx_buyerBankId')]).toEqual(['FPX30000002', 'VAL0101']);
    expect(standIn.store.requestsTo('/api/good-conduct-payment')).toHaveLength(1);
  });

  // Takes three loads that must not end the payment: two on another origin whose paths end in a
  // result word, and one on the back end with the word just in the query. The origin and the
  // return path both have to fit. When that path holds `fail` and then `success`, the page hands
  // back `success`.
  it('a bank\'s own page whose path holds "fail" or "success" ends nothing', async () => {
    const { navigator, gateway, handed } = await showingGateway();
    act(() => {
      gateway.listener.loadStarted('https://bank.example/login/fail');
      gateway.listener.loadStarted('https://bank.example/otp/success');
      gateway.listener.loadStarted(backEnd('/payment/sellerresponse?result=success'));
    });
    await new Promise((r) => setTimeout(r, 20));
    expect(handed()).toBeNull();
    expect(pageNames(navigator)).toEqual(['opener', 'GoodConductPayPage3Test']);
    act(() => gateway.listener.loadStarted(backEnd('/payment/return/fail/success')));
    await waitFor(() => expect(handed()).toEqual({ value: 'success' }));
  });

  it('the answer page after a successful payment reloads the list and shows the notice over the hidden view', async () => {
    const { gateway } = await showingGateway();
    // This is the stored payment itself, not a copy, so setting its status changes what the next
    // list request returns. It has to happen before the answer page is reported as loaded.
    const payment = (goodConductRecords(standIn.store).find((r) => r.id === 58)!.payment as Record<string, unknown>[])[1];
    payment.payment_status = 'SUCCESS';
    act(() => gateway.listener.loadStopped(backEnd('/payment/sellerresponse')));
    await waitFor(() => expect(dialogTitles()).toEqual(['NOTICE']));
    expect(screen.getByTestId('dialog-message').textContent).toBe(
      'Your application has been submitted for review. Please click the "Back to List" button to return to the Certificate of Good Conduct list.\n\nFor any issues or enquiries, please contact us at',
    );
    expect(gateway.hidden).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(dialogTitles()).toEqual([]));
    expect(gateway.hidden).toBe(false);
    // A second load of the answer page: a second reload and notice.
    act(() => gateway.listener.loadStopped(backEnd('/payment/sellerresponse')));
    await waitFor(() => expect(dialogTitles()).toEqual(['NOTICE']));
    expect(standIn.store.requestsTo('/api/get-conduct-list')).toHaveLength(2);
  });

  // The last column is the expected number of list requests. The exact path reloads once, but the
  // unpaid status gives no notice. A trailing slash or the card page's path does not match, so
  // those cases stop before any request.
  it.each([
    ['the latest payment is not "SUCCESS"', '/payment/sellerresponse', 1],
    ['a slash after "sellerresponse"', '/payment/sellerresponse/', 0],
    ['the card answer page', '/payment/ecom_sellerresponse', 0],
  ])('%s: no notice', async (_case, path, reloads) => {
    const { gateway } = await showingGateway();
    act(() => gateway.listener.loadStopped(backEnd(path)));
    await new Promise((r) => setTimeout(r, 200));
    expect(standIn.store.requestsTo('/api/get-conduct-list')).toHaveLength(reloads);
    expect(dialogTitles()).toEqual([]);
  });

  it('a reload still under way when the page closes is dropped', async () => {
    const { gateway, handed } = await showingGateway();
    const payment = (goodConductRecords(standIn.store).find((r) => r.id === 58)!.payment as Record<string, unknown>[])[1];
    payment.payment_status = 'SUCCESS';
    // Reads the list with the paid status first, then serves that same text 300 ms late. The
    // reload starts, the page closes while it is pending, and the 500 ms pause outlasts the delay,
    // so a notice would have shown by then if the late answer were still used.
    const list = await (await fetch(backEnd('/api/get-conduct-list'), { headers: { authorization: GetAPI.sharedHeaders!.Authorization } })).text();
    standIn.override({ path: '/api/get-conduct-list', status: 200, body: list, delayMs: 300 });
    act(() => gateway.listener.loadStopped(backEnd('/payment/sellerresponse')));
    act(() => gateway.listener.loadStarted(backEnd('/payment/return/success')));
    await waitFor(() => expect(handed()).toEqual({ value: 'success' }));
    await new Promise((r) => setTimeout(r, 500));
    expect(dialogTitles()).toEqual([]);
  });

  it('the user closing the view leaves with nothing', async () => {
    const { gateway, handed } = await showingGateway();
    act(() => gateway.listener.closed());
    await waitFor(() => expect(handed()).toEqual({ value: null }));
  });
});

// ---------------------------------------------------------------------------------------------

describe('the card payment page', () => {
  // Compares the whole request body as text, so the key order counts as well.
  it('makes the gateway\'s self-posting form from the field map, in order, and posts it to ecomUrl', async () => {
    open(goodConductCardPaymentPage(58, await record(58), 'DC', 'JP'));
    await waitFor(() => expect(opened).toHaveLength(1), SCREEN_LOAD);
    expect(standIn.store.requestsTo('/api/ecom-payment-form').map((r) => r.body)).toEqual(['{"uuid":"8b1d4c7e-2a9f-4e3b-8c5d-6f0a1b2c3d02","selectedCard":"DC","selectedCountry":"JP"}']);
    // The cast just narrows the type for the compiler; the view must have been opened with the
    // `html` kind for `page.html` and `page.post` to exist.
    const page = opened[0].page as Extract<PaymentPage, { kind: 'html' }>;
    const doc = new DOMParser().parseFromString(page.html, 'text/html');
    const form = doc.getElementById('paymentForm')!;
    expect(form.getAttribute('action')).toBe(globals.ecomUrl);
    const names = [...form.querySelectorAll('input')].map((i) => i.getAttribute('name'));
    expect(names.slice(0, 3)).toEqual(['access_key', 'profile_id', 'transaction_uuid']);
    expect(names.at(-1)).toBe('signature');
    const item = [...form.querySelectorAll('input')].find((i) => i.name === 'merchant_defined_data1')!;
    // The value holds double quotes, an ampersand, angle brackets and single quotes. It comes back
    // whole after HTML parsing only if the page escaped it when building the form.
    expect(item.value).toBe(`Sijil Kelakuan Baik "SKB" & <yuran> 'VL 20.00'`);
    expect(page.post.url).toBe(globals.ecomUrl);
    // The prepared post body must carry the same field names in the same order as the form's
    // inputs.
    expect([...new URLSearchParams(page.post.body).keys()]).toEqual(names);
  });

  // The second answer is valid JSON but an array, so parsing succeeds and the shape check has to
  // reject it. Both cases end in the same text with no view opened.
  it.each([
    ['a server fault', { path: '/api/ecom-payment-form', method: 'POST', status: 502, body: '' }],
    ['an answer that is no JSON object', { path: '/api/ecom-payment-form', method: 'POST', status: 200, body: '["access_key"]' }],
  ])('%s: "Error fetching payment data."', async (_case, override) => {
    standIn.override(override);
    open(goodConductCardPaymentPage(58, await record(58), 'CC', 'JP'));
    expect(await screen.findByText('Error fetching payment data.', undefined, SCREEN_LOAD)).toBeVisible();
    expect(opened).toHaveLength(0);
  });

  it('a record without uuid asks nothing', async () => {
    const item = await record(58);
    // Changes just the fetched copy that is passed to the page. The missing uuid is caught before
    // the request, so the log stays empty while the user sees the same error text.
    item.uuid = null;
    open(goodConductCardPaymentPage(58, item, 'CC', 'JP'));
    expect(await screen.findByText('Error fetching payment data.', undefined, SCREEN_LOAD)).toBeVisible();
    expect(standIn.store.requestsTo('/api/ecom-payment-form')).toHaveLength(0);
  });

  // The reverse of the online-banking page: `/payment/sellerresponse` is ignored here and
  // `/payment/ecom_sellerresponse` triggers the reload. The pause before the first count gives an
  // unwanted request time to show up.
  it('reloads after its own answer page only, and closes on the gateway\'s word', async () => {
    const { handed } = open(goodConductCardPaymentPage(58, await record(58), 'CC', 'JP'));
    await waitFor(() => expect(opened).toHaveLength(1), SCREEN_LOAD);
    act(() => opened[0].listener.loadStopped(backEnd('/payment/sellerresponse')));
    await new Promise((r) => setTimeout(r, 100));
    expect(standIn.store.requestsTo('/api/get-conduct-list')).toHaveLength(0);
    act(() => opened[0].listener.loadStopped(backEnd('/payment/ecom_sellerresponse')));
    await waitFor(() => expect(standIn.store.requestsTo('/api/get-conduct-list')).toHaveLength(1));
    act(() => opened[0].listener.loadStarted(backEnd('/payment/return/fail')));
    await waitFor(() => expect(handed()).toEqual({ value: 'fail' }));
  });
});

// ---------------------------------------------------------------------------------------------

describe('the back end\'s refusal of a payment form', () => {
  const PAID = 'The fee for this application has already been paid.';

  it.each<[string, () => Promise<PageSpec>, { path: string; body: string } | null, string, string]>([
    ['the bank page, for an application whose fee is paid', async () => goodConductBankPaymentPage(63, await record(63), 'VAL0101'), null, PAID, 'Redirecting to bank site '],
    ['the card page, for an application whose fee is paid', async () => goodConductCardPaymentPage(63, await record(63), 'CC', 'JP'), null, PAID, ''],
    ['the card page, for a refusal without a message', async () => goodConductCardPaymentPage(58, await record(58), 'CC', 'JP'), { path: '/api/ecom-payment-form', body: '{}' }, 'Please try again.', ''],
  ])('%s: "Failed !" with the reason, then the page closes with nothing', async (_case, page, override, message, beneath) => {
    const spec = await page();
    if (override) standIn.override({ ...override, method: 'POST', status: 422 });
    const { navigator, user, handed } = open(spec);
    await waitFor(() => expect(dialogTitles()).toEqual(['Failed !']), SCREEN_LOAD);
    expect(screen.getByTestId('dialog-message').textContent).toBe(message);
    // Nothing shows an error of its own beneath the dialog.
    expect(screen.getByTestId(spec.name === 'GoodConductPayPage3Test' ? 'bank-payment-page' : 'card-payment-page').textContent).toBe(beneath);
    // The page stays open beneath the dialog; pressing "Ok" is what closes it, and it then hands
    // back null rather than `fail`.
    expect(handed()).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(handed()).toEqual({ value: null }));
    expect(pageNames(navigator)).toEqual(['opener']);
    expect(opened).toHaveLength(0);
  });
});
