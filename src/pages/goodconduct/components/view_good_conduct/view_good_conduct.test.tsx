/*
 * Tests the read-only application view in two ways: as a rendered screen talking to a simulated
 * back end, and through the plain rule functions behind its payment boxes and slip buttons. Screen
 * cases fetch a record with recordOf, open it with openView and wait for the loading ring to go
 * before they look at anything. recordOf comes first because it also sets the session headers that
 * the view's own requests go out with. Those headers and the written slips outlive a case, so they
 * are cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { appFiles } from '../../../../platform/files';
import { GetAPI } from '../../../../provider/rest';
import { pageRoute } from '../../../../routes/routes';
import { useAppAssets } from '../../../../test/pdfText';
import { renderWithNavigator } from '../../../../test/render';
import { setScreenSize } from '../../../../test/screenSize';
import { SCREEN_LOAD } from '../../../../test/screens';
import { useStandIn } from '../../../../test/standIn';
import { GoodConductApi } from '../../api/goodConductApi';
import { Datum } from '../../model/goodConductModel';
import { feeBoxes, paymentBoxes, resultSlipOf, showsVerificationSlip } from './viewRules';
import { Payment } from '../../model/goodConductModel';
import { DateTime } from '../../../../model/dateTime';

const standIn = useStandIn();
useAppAssets();

beforeEach(() => setScreenSize(375, 812));

// The headers are static on GetAPI and would carry one case's session into the next. A slip file
// left behind would be found at the next opening, and the case that expects one write would then
// see none. Restoring the mocks takes the spies off writeBase64, so that calls are counted afresh
// in each case.
afterEach(async () => {
  GetAPI.sharedHeaders = null;
  vi.restoreAllMocks();
  for (const id of [58, 59, 60, 64]) await appFiles.remove(`GOODCONDUCT_${id}_1001.pdf`);
});

/**
 * The headers must be set before the request, so that the list comes back for applicant 1001, the
 * number that also ends the slip's file name. An id missing from that list gives undefined despite
 * the "!", and the case then fails further on.
 */
async function recordOf(id: number): Promise<Datum> {
  GetAPI.setupHTTPHeader(standIn.sessionFor(1001));
  return (await GoodConductApi.goodConduct()).find((r) => r.id === id)!;
}

async function openView(item: Datum) {
  const { navigator } = renderWithNavigator(
    <StrictMode>
      <div>list</div>
    </StrictMode>,
  );
  // The route is given a context built by hand from the navigator and its top entry, since no
  // widget is at hand here to supply one. act lets React finish the update before the first query.
  act(() => void pageRoute({ navigator, entry: navigator.top!, isTop: true }, 'viewGoodConductRoute', { item }));
  await screen.findByTestId('view-good-conduct', undefined, SCREEN_LOAD);
  // Finding the frame is not enough: it is drawn while the lists are still loading. Once the ring
  // is gone, the body is either the tiles or the failure message, and both can be checked without
  // further waiting.
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull(), SCREEN_LOAD);
  return { navigator, user: userEvent.setup() };
}

const tileButton = (name: string) => screen.getByRole('button', { name });
/**
 * Turns each field into one string, such as "Title: Mrs.", with the label read from the box's
 * first child and the value from its own test id.
 */
const rows = () => screen.getAllByTestId('field-form').map((b) => `${b.firstElementChild?.textContent}: ${within(b).getByTestId('field-form-value').textContent}`);

describe('the read-only view on the stand-in', () => {
  it('an approved application: its status as the title, the tiles, newest payment first, both slip buttons, the slip written once', async () => {
    // The spy is set before the view opens, because the slip is started from the first mount. It
    // still calls the real method, so the file does get written and can be found at the second
    // opening.
    const writes = vi.spyOn(appFiles, 'writeBase64');
    const item = await recordOf(60);
    const { navigator, user } = await openView(item);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Approved');
    await user.click(tileButton('Personal Information'));
    expect(rows()).toEqual(expect.arrayContaining(['Title: Mrs.', 'Citizenship: Valdorian', 'Gender: Female', 'Country: Valdoria', 'State: Ardell', 'District: Port Ardell', 'Date Of Birth: 01/01/1990']));
    await user.click(tileButton('Payment Information'));
    // Opening the payment tile closed the first one.
    expect(screen.getAllByRole('button', { expanded: true }).map((b) => b.textContent)).toEqual(['Payment Information']);
    // Label and value are separate elements with no blank between them, so their texts run
    // together here. The code is read from feeBoxes, so this case need not follow a change of the
    // configured revenue code.
    expect(screen.getAllByTestId('fee-box').map((b) => b.textContent)).toEqual([
      'Payment Statement/TransactionIssuance of Good Conduct Certificate',
      `Code${feeBoxes()[1][1]}`,
      'Amount per unit (VL)20.00',
      'Amount (VL)20.00',
    ]);
    const boxes = screen.getAllByTestId('payment-box');
    // queryAllByRole gives an empty list for a box without buttons, where getAllByRole would
    // throw. Of the two payments just the newest, 905, counts as paid, so the second box yields
    // [].
    expect(boxes.map((b) => within(b).queryAllByRole('button').map((x) => x.textContent))).toEqual([['View Receipt', 'View Receipt(Copy)'], []]);
    // The record's own list is newest first now.
    expect(item.payment?.map((p) => p.id)).toEqual([905, 904]);
    await user.click(within(boxes[0]).getByRole('button', { name: 'View Receipt(Copy)' }));
    // The page must receive the payment of the box that was tapped: the first box belongs to
    // item.payment[0], because the view has already sorted that list.
    expect([navigator.top?.name, navigator.top?.args.item, navigator.top?.args.payment]).toEqual(['ViewGoodConductReceiptCopiedTest', item, item.payment![0]]);
    act(() => void navigator.pop());
    await user.click(screen.getByRole('button', { name: 'View Certificate Application Result Slip' }));
    expect(navigator.top?.name).toBe('ViewGoodConductCertApproval');
    act(() => void navigator.pop());
    expect(screen.getByRole('button', { name: 'View Verification Slip' })).toBeVisible();

    // The view does not wait for the slip, so the test has to, with ten seconds allowed for
    // building the PDF. The spy records the call when it begins, which is why the file itself is
    // awaited separately.
    await waitFor(() => expect(writes).toHaveBeenCalledTimes(1), { timeout: 10000 });
    await waitFor(async () => expect(await appFiles.exists('GOODCONDUCT_60_1001.pdf')).toBe(true));
    // The flag reports what was found at opening. Writing the slip during the same visit does not
    // turn it to true.
    expect(screen.getByTestId('view-good-conduct').dataset.slipExists).toBe('false');

    // Opened again: the slip is found, and nothing is written.
    act(() => void navigator.pop());
    await openView(await recordOf(60));
    await waitFor(() => expect(screen.getAllByTestId('view-good-conduct').at(-1)!.dataset.slipExists).toBe('true'));
    // A write that must not happen cannot be awaited, so a late one is given 300 ms to show up.
    // The count stays at 1, the write of the first opening.
    await new Promise((r) => setTimeout(r, 300));
    expect(writes).toHaveBeenCalledTimes(1);
  });

  // The two slip buttons follow separate rules: the result slip depends on the filing status, the
  // verification slip on the latest payment. Application 64 shows the difference, with a
  // verification slip but no result slip.
  it.each([
    [58, 'New Application', null, false],
    [59, 'Rejected', 'ViewGoodConductCertRejection', true],
    [64, 'Expired', null, true],
  ])('application %s (%s): result slip %s, verification slip %s, and no collection slip', async (id, title, slip, verification) => {
    const writes = vi.spyOn(appFiles, 'writeBase64');
    const { navigator, user } = await openView(await recordOf(id));
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
    expect(screen.queryByRole('button', { name: 'View Verification Slip' }) !== null).toBe(verification);
    const slipButton = screen.queryByRole('button', { name: 'View Certificate Application Result Slip' });
    if (slip === null) expect(slipButton).toBeNull();
    else {
      await user.click(slipButton!);
      expect(navigator.top?.name).toBe(slip);
    }
    await new Promise((r) => setTimeout(r, 300));
    expect(writes).not.toHaveBeenCalled();
  });

  it('a general-lists load refused with a reason shows that reason', async () => {
    // The refusal has to be in place before the view opens, since the lists are requested on first
    // mount. The expected text ends in "Try again" because the retry button sits inside the alert.
    standIn.override({ path: '/api/get-general-api', status: 503, body: '{"message":"Reference data is being updated."}' });
    await openView(await recordOf(58));
    expect(screen.getByRole('alert').textContent).toBe('Reference data is being updated.Try again');
  });

  it('a failed general-lists load says so with "Try again", and then shows the application', async () => {
    // An empty JSON body carries no reason, so the view falls back to its general text. The case
    // relies on this answer being used up by the first load, which leaves the retry an ordinary
    // one.
    standIn.override({ path: '/api/get-general-api', status: 500, body: '{}' });
    const { user } = await openView(await recordOf(58));
    expect(screen.getByRole('alert').textContent).toContain('The reference lists could not be loaded. Please check your connection and try again.');
    expect(screen.queryByTestId('view-tiles')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('view-tiles')).toBeVisible();
    // "Try again" runs the whole load again, not just the list request that failed, hence two
    // requests.
    expect(standIn.store.requestsTo('/api/good-conduct-new-application')).toHaveLength(2);
  });

  it('a draft’s boxes can be ticked here, the two working-experience boxes excluding each other; nothing is sent', async () => {
    const { user } = await openView(await recordOf(57));
    expect(screen.queryByRole('button', { name: 'Payment Information' })).toBeNull();
    await user.click(tileButton('Supporting Information'));
    const have = () => screen.getByRole('checkbox', { name: 'Have working experience' }) as HTMLInputElement;
    const none = () => screen.getByRole('checkbox', { name: 'No working experience' }) as HTMLInputElement;
    expect([have().checked, none().checked]).toEqual([true, false]);
    // Counted after the view has loaded, so that its own requests are left out and any later
    // increase could come just from the taps.
    const before = standIn.store.requests.length;
    await user.click(screen.getByText('No working experience'));
    expect([have().checked, none().checked]).toEqual([false, true]);
    expect(screen.queryByText('Employer Address')).toBeNull();
    await user.click(screen.getByText('Have working experience'));
    expect([have().checked, none().checked]).toEqual([true, false]);
    expect(screen.getByText('Employer Address')).toBeVisible();
    expect(standIn.store.requests.length).toBe(before);
  });

  it('another status’s boxes ignore taps', async () => {
    const { user } = await openView(await recordOf(60));
    await user.click(tileButton('Purpose Of Travelling'));
    const studies = screen.getByRole('checkbox', { name: 'Further Studies' }) as HTMLInputElement;
    const was = studies.checked;
    await user.click(screen.getByText('Further Studies'));
    // Compared with the value before the tap, so the case holds whether the record has this
    // purpose ticked or not.
    expect(studies.checked).toBe(was);
  });
});

describe('the view’s payment boxes and slip buttons', () => {
  // A paid online payment with every field filled. The change is spread last and wins, so each
  // case states just the field it is about.
  const payment = (change: Record<string, unknown>) =>
    new Payment({ id: 1, paymentMethod: 'Portal/Perbankan Internet', paymentStatus: 'SUCCESS', bankName: 'Bank Valdoria', createdAt: DateTime.parse('2026-03-02T02:41:00Z'), transactionDate: DateTime.parse('2026-03-02T02:45:10Z'), ...change });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a paid online payment, in local time', {}, { method: 'PORTAL/PERBANKAN INTERNET', when: '02/03/2026 10:45:10', bank: 'BANK VALDORIA', status: 'SUCCESS', receipts: true }],
    ['no method', { paymentMethod: null }, { method: 'NO PAYMENT METHOD RECORD FOUND' }],
    ['no bank', { bankName: '' }, { bank: '-' }],
    ['no transaction date: its creation time', { transactionDate: null }, { when: '02/03/2026 10:41:00' }],
    ['" success " in small letters still has its receipts', { paymentStatus: ' success ' }, { status: ' SUCCESS ', receipts: true }],
    ['a pending payment has none', { paymentStatus: 'PENDING' }, { receipts: false }],
  ])('%s', (_case, change, shown) => {
    // The times show a zone eight hours ahead of UTC: 02:45:10Z becomes 10:45:10, and without a
    // transaction date the creation time 02:41:00Z becomes 10:41:00. toMatchObject compares the
    // named fields alone, so a case may list a single one.
    expect(paymentBoxes(new Datum({ payment: [payment(change)] }))[0]).toMatchObject(shown);
  });

  it.each<[string, Record<string, unknown> | null, boolean]>([
    ['"SUCCESS" with a transaction date', {}, true],
    ['"SUCCESS" without one', { transactionDate: null }, false],
    ['" success " in small letters', { paymentStatus: ' success ' }, false],
    ['no latest payment', null, false],
  ])('the verification slip for a latest payment %s: %s', (_case, change, shown) => {
    // This check is stricter than the one for receipts: " success " brings the receipt buttons but
    // no verification slip, because the status is compared exactly.
    expect(showsVerificationSlip(change === null ? null : payment(change))).toBe(shown);
  });

  it.each([
    [9, 'approval'],
    [8, 'rejection'],
    [14, 'rejection'],
    [2, null],
    [99, null],
  ])('status %s offers the result slip %s', (status, slip) => {
    expect(resultSlipOf(new Datum({ filingStatusId: status }))).toBe(slip);
  });
});
