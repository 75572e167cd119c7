import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { captureLog, closedPort, useStandIn } from '../../../test/standIn';
import { SCREEN_LOAD, shownDialog, stackNames, topPage } from '../../../test/screens';
import { useAppAssets } from '../../../test/pdfText';
import { GetAPI } from '../../../provider/rest';
import type { PageSpec } from '../../../routes/navigator';
import { downloads, type DownloadFile } from '../../../platform/downloads';
import { receiptNotices } from '../../../../server/routes/goodConduct';
import { application, openPage } from './testing';
import { GoodConductReceipt } from '../api/goodConductReceipt';
import { record as fixtureRecord } from '../api/documentFixtures';
import type { Datum } from '../model/goodConductModel';
import {
  goodConductApprovalSlipPage,
  goodConductReceiptCopiedPage,
  goodConductReceiptOriginalPage,
  goodConductRejectionSlipPage,
  goodConductVerificationSlipPage,
} from '../pages';

// pdf.js draws into a canvas, which the test document lacks; here the view shows what it was given.
vi.mock('../widgets/pdf_view', () => ({
  // The view exposes the byte count and the first five bytes as data attributes, so a test can
  // tell that a real PDF reached it. Latin-1 gives one character per byte, so five bytes always
  // read as five characters. Vitest hoists vi.mock above the imports, which is why the pages
  // already load this view.
  default: ({ bytes }: { bytes: Uint8Array }) => <div data-testid="pdf-view" data-size={bytes.length} data-head={new TextDecoder('latin1').decode(bytes.subarray(0, 5))} />,
}));

/**
 * One object for the whole file: it hands out sessions, keeps the recorded requests and takes the
 * overrides that delay or fail an answer.
 */
const standIn = useStandIn();
useAppAssets();

/**
 * Replaced by a new array before each test, so the order of the tests does not matter.
 */
let saved: DownloadFile[] = [];
/**
 * An address on a closed port. A request to it gets no answer at all, which the receipt pages
 * treat differently from an answer with status 500.
 */
let closedOrigin = '';

beforeEach(async () => {
  GetAPI.setupHTTPHeader(standIn.sessionFor(1001));
  saved = [];
  // The spy resolves, so the pages take their success path unless a test makes it reject. Nothing
  // is written to disk.
  vi.spyOn(downloads, 'save').mockImplementation(async (file) => {
    // The copy made by slice() keeps the record as it was at the time of the call, whatever
    // happens to the page's own buffer later.
    saved.push({ ...file, bytes: file.bytes.slice() });
  });
  closedOrigin = `http://127.0.0.1:${await closedPort()}`;
});

// The spies sit on shared objects (the receipt class's prototype and `downloads`) and the session
// sits in a static field, so all of them would leak into the next test if they were not put back
// here.
afterEach(() => {
  vi.restoreAllMocks();
  GetAPI.sharedHeaders = null;
});

/**
 * Resolves once the view is in the top page, which means that the build has finished. Awaiting it
 * is what separates a press with a document from a press without one. The search is limited to the
 * top page because pages below it may still be in the document.
 */
const shown = () => within(topPage()).findByTestId('pdf-view', undefined, SCREEN_LOAD);
/**
 * Looks the button up afresh at each call, so an assertion sees its present enabled or disabled
 * state. getByRole throws when no button, or more than one, has the label.
 */
const saveButton = (label: string) => within(topPage()).getByRole('button', { name: label });
/**
 * Counts POST requests alone, so reads of the same path would not pass for notices.
 */
const notices = (path: string) => standIn.store.requestsTo(path, 'POST');

/**
 * What the shared cases need to know about one page: how to open it, which builder method to spy
 * on, and the exact texts, file name and notice to expect.
 */
type PageRow = {
  page: string;
  open: (item: Datum) => PageSpec;
  /**
   * A union of literal method names rather than a string, so that vi.spyOn accepts it as a key of
   * the receipt class.
   */
  build: 'generateGoodConductReceiptOriginal' | 'generateGoodConductReceiptCopied' | 'generateGoodConductApprovalSlip' | 'generateGoodConductRejectionSlip' | 'generateGoodConductVerificationSlip';
  title: string;
  button: string;
  /**
   * The path posted to before saving, or null for a page that sends no notice. The first shared
   * case also uses it to decide whether the general lists should have been requested.
   */
  notice: string | null;
  name: string;
  message: string;
};

/**
 * The rows all describe application 60, created by user 1001, hence the "_60_1001.pdf" endings.
 * The expected texts are written out in full rather than assembled, so a change of wording in a
 * page shows up here.
 */
const PAGES: PageRow[] = [
  {
    page: 'the original receipt',
    // Record 60 must have at least two payments, because the second one is handed over. An
    // undefined here would mean opening without a payment, which is a separate case further down.
    open: (item) => goodConductReceiptOriginalPage(item, item.payment![1]),
    build: 'generateGoodConductReceiptOriginal',
    title: 'View Receipt',
    button: 'Download Receipt',
    notice: '/api/good-conduct-save-resit-rasmi/60',
    name: 'GOODCONDUCTRECEIPT_60_1001.pdf',
    message: 'Good conduct receipt (original) has been saved! \nPlease check file in Downloads folder (or Files App in iOS)',
  },
  {
    page: 'the copy of the receipt',
    open: (item) => goodConductReceiptCopiedPage(item, item.payment![1]),
    build: 'generateGoodConductReceiptCopied',
    title: 'View Receipt',
    button: 'Download Receipt',
    notice: '/api/good-conduct-save-resit-salinan/60',
    name: 'GOODCONDUCTRECEIPTCOPY_60_1001.pdf',
    message: 'Good conduct receipt (copy) has been saved! \nPlease check file in Downloads folder (or Files App in iOS)',
  },
  {
    page: 'the approval slip',
    open: goodConductApprovalSlipPage,
    build: 'generateGoodConductApprovalSlip',
    title: 'View Certificate Application Result Slip',
    button: 'Download Cert Approval Slip',
    notice: null,
    name: 'GOODCONDUCTCERTAPPROVALSLIP_60_1001.pdf',
    message: 'Good conduct certificate approval slip has been saved! \nPlease check file in Downloads folder (or Files App in iOS)',
  },
  {
    page: 'the rejection slip',
    open: goodConductRejectionSlipPage,
    build: 'generateGoodConductRejectionSlip',
    title: 'View Certificate Application Result Slip',
    button: 'Download Cert Rejection Slip',
    notice: null,
    name: 'GOODCONDUCTCERTREJECTIONSLIP_60_1001.pdf',
    message: 'Good conduct certificate rejection slip has been saved! \nPlease check file in Downloads folder (or Files App in iOS)',
  },
  {
    page: 'the verification slip',
    open: goodConductVerificationSlipPage,
    build: 'generateGoodConductVerificationSlip',
    title: 'View Verification Slip',
    button: 'Download Verification Slip',
    notice: null,
    name: 'GOODCONDUCTCERTVERIFICATIONSLIP_60_1001.pdf',
    message: 'Good conduct verification slip has been saved! \nPlease check file in Downloads folder (or Files App in iOS)',
  },
];

describe.each(PAGES)('$page', (row) => {
  it('builds its document once per opening, shows it, and saves those bytes after the notice; the dialog’s "Ok" closes the page', async () => {
    // The spy has no replacement, so the real builder still runs and is merely counted. It goes on
    // the prototype, before the page opens, to catch the instance that the page makes for itself.
    const build = vi.spyOn(GoodConductReceipt.prototype, row.build);
    const item = await application(standIn, 60);
    const navigator = openPage(row.open(item));
    const view = await shown();
    expect(within(topPage()).getByRole('heading', { level: 1 }).textContent).toBe(row.title);
    expect(view.dataset.head).toBe('%PDF-');
    expect(build).toHaveBeenCalledTimes(1);
    // A receipt requests the general lists once while it is built; a slip does not request them.
    expect(standIn.store.requestsTo('/api/get-general-api')).toHaveLength(row.notice ? 1 : 0);

    const user = userEvent.setup();
    await user.click(saveButton(row.button));
    await waitFor(() => expect(screen.getByRole('dialog')).toBeInTheDocument());
    expect(shownDialog()).toEqual({ title: 'Success !', message: row.message, badge: 'assets/icon/icon_success.png' });
    // Comparing the saved length with the size that the view reported ties the file to the
    // document on screen. Mapping the whole array also proves that exactly one file was saved.
    expect(saved.map((f) => [f.name, f.mediaType, f.bytes.length])).toEqual([[row.name, 'application/pdf', Number(view.dataset.size)]]);
    if (row.notice) {
      // One element with the body "{}" checks two things at once: a single notice was sent, and it
      // carried an empty JSON object.
      expect(notices(row.notice).map((r) => r.body)).toEqual(['{}']);
      // Reads the notice as the server's own code understands it. The path with "salinan" must
      // give [60, true], the one with "rasmi" [60, false].
      expect(receiptNotices(standIn.store).map((n) => [n.applicationId, n.copy])).toEqual([[60, row.notice.includes('salinan')]]);
    } else {
      // A slip is built and saved without any request to the back end.
      expect(standIn.store.requests).toEqual([]);
    }

    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Ok' }));
    // "Ok" takes away the dialog and the page below it, which leaves the route that the page was
    // opened from.
    expect(stackNames(navigator)).toEqual(['goodConductRoute']);
    // A rebuild after the dialog never built again.
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('names the file with "null" for a record without a creator', async () => {
    // The session still belongs to user 1001, so the changed name shows that the number comes from
    // the record's creator and not from the signed-in user: "GOODCONDUCTRECEIPT_60_1001.pdf"
    // becomes "GOODCONDUCTRECEIPT_60_null.pdf".
    const item = fixtureRecord({ id: 60, created_by: null });
    openPage(row.open(item));
    await shown();
    await userEvent.setup().click(saveButton(row.button));
    await waitFor(() => expect(saved).toHaveLength(1));
    expect(saved[0].name).toBe(row.name.replace('_1001.pdf', '_null.pdf'));
  });

  it('closes with the success dialog also when it is closed by a tap beside it', async () => {
    const navigator = openPage(row.open(await application(standIn, 60)));
    await shown();
    await userEvent.setup().click(saveButton(row.button));
    await waitFor(() => expect(screen.getByRole('dialog')).toBeInTheDocument());
    // The tap must end as "Ok" does, with dialog and page both gone, so the page has to react to
    // the dialog closing and not to the button.
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await waitFor(() => expect(stackNames(navigator)).toEqual(['goodConductRoute']));
  });

  it('saves nothing, and tells nothing, when pressed before the document is shown', async () => {
    // The build waits for the general lists (receipts) or does not end (slips).
    standIn.override({ path: '/api/get-general-api', delayMs: 1500, status: 200, body: '{}' });
    // A promise that never settles holds a slip in its building state. The three slip builders are
    // replaced whatever the row, since a row uses at most one of them.
    vi.spyOn(GoodConductReceipt.prototype, 'generateGoodConductApprovalSlip').mockReturnValue(new Promise(() => {}));
    vi.spyOn(GoodConductReceipt.prototype, 'generateGoodConductRejectionSlip').mockReturnValue(new Promise(() => {}));
    vi.spyOn(GoodConductReceipt.prototype, 'generateGoodConductVerificationSlip').mockReturnValue(new Promise(() => {}));
    const item = await application(standIn, 60);
    openPage(row.open(item));
    // Waits for the button instead of the view, because the view does not appear in this case.
    const button = await within(topPage()).findByRole('button', { name: row.button }, SCREEN_LOAD);
    expect(within(topPage()).getByLabelText('Building the document')).toBeInTheDocument();
    await userEvent.setup().click(button);
    // Nothing signals that a press was ignored, so a short fixed wait gives a save or dialog time
    // to show up. It stays well below the 1500 ms delay, so a receipt is still being built.
    await new Promise((r) => setTimeout(r, 100));
    // The general lists may have been requested by now, so the filter looks just for notices: both
    // notice paths contain "resit".
    expect([saved, screen.queryAllByRole('dialog'), standIn.store.requests.filter((r) => r.url.includes('resit'))]).toEqual([[], [], []]);
  });

  it('opened again, builds again', async () => {
    const build = vi.spyOn(GoodConductReceipt.prototype, row.build);
    const item = await application(standIn, 60);
    const navigator = openPage(row.open(item));
    await shown();
    // Popping and pushing outside a user event must be wrapped in act(), so that React has applied
    // the change before the next step.
    act(() => navigator.pop());
    act(() => void navigator.push(row.open(item)));
    await shown();
    // The same record is opened twice, so a count of 2 shows that the document is not kept from
    // one opening to the next.
    expect(build).toHaveBeenCalledTimes(2);
  });
});

describe('the receipt pages', () => {
  it.each([
    ['a record without payments', 62, 1004, (item: Datum) => goodConductReceiptOriginalPage(item)],
    ['a copy for a record without payments', 62, 1004, (item: Datum) => goodConductReceiptCopiedPage(item)],
    // After a checkout that only an address called successful, the back end still says "PENDING".
    ['opened without a payment while the latest one is pending', 58, 1001, (item: Datum) => goodConductReceiptOriginalPage(item)],
  ])('%s: "Failed to load receipt." in red, and the button saves nothing and sends no notice', async (_case, id, userId, open) => {
    // The records in these rows have different users, so the session from beforeEach is replaced
    // before the record is fetched.
    GetAPI.setupHTTPHeader(standIn.sessionFor(userId));
    openPage(open(await application(standIn, id)));
    const failure = await within(topPage()).findByText('Failed to load receipt.', undefined, SCREEN_LOAD);
    // The computed style reports colours in rgb form; this is #F44336, since F4 is 244, 43 is 67
    // and 36 is 54.
    expect(getComputedStyle(failure).color).toBe('rgb(244, 67, 54)');
    await userEvent.setup().click(saveButton('Download Receipt'));
    await new Promise((r) => setTimeout(r, 100));
    expect([saved, screen.queryAllByRole('dialog'), notices(`/api/good-conduct-save-resit-rasmi/${id}`)]).toEqual([[], [], []]);
  });

  it('opened without a payment after the fee was paid, shows the receipt of the latest payment', async () => {
    // With no payment passed, the page falls back on the record's latest payment, provided that
    // one has been paid.
    openPage(goodConductReceiptOriginalPage(await application(standIn, 60)));
    expect((await shown()).dataset.head).toBe('%PDF-');
  });

  it('a notice answered with 500 still saves', async () => {
    openPage(goodConductReceiptOriginalPage(await application(standIn, 60)));
    await shown();
    // Set after the document is shown and limited to POST, so the failure hits the notice and not
    // the opening. Any answer, even an error status, lets the save go ahead.
    standIn.override({ method: 'POST', path: '/api/good-conduct-save-resit-rasmi/60', status: 500, body: '{"message":"Server Error"}' });
    await userEvent.setup().click(saveButton('Download Receipt'));
    await waitFor(() => expect(saved.map((f) => f.name)).toEqual(['GOODCONDUCTRECEIPT_60_1001.pdf']));
    expect(shownDialog().title).toBe('Success !');
  });

  it('a notice that cannot be sent saves nothing and shows nothing; the button works again', async () => {
    const log = await captureLog();
    openPage(goodConductReceiptCopiedPage(await application(standIn, 60)));
    await shown();
    // The address changes after the build has finished, so the notice is the one request that
    // fails.
    vi.stubEnv('VITE_BASE_URL', closedOrigin);
    const user = userEvent.setup();
    // The finally block matters beyond this test: vi.restoreAllMocks does not undo stubbed
    // environment variables, so later tests would otherwise keep calling the closed port.
    try {
      await user.click(saveButton('Download Receipt'));
      // The page shows nothing in this case, so the log line is the sign that the failure has been
      // dealt with and the assertions below may run.
      await waitFor(() => expect(log.lines.some((l) => l.startsWith('View Receipt: the receipt notice was not sent'))).toBe(true));
      expect([saved, screen.queryAllByRole('dialog')]).toEqual([[], []]);
      expect(saveButton('Download Receipt')).toBeEnabled();
    } finally {
      vi.stubEnv('VITE_BASE_URL', standIn.url);
    }
    // The second press succeeds only if the failed attempt has released the button's busy state.
    await user.click(saveButton('Download Receipt'));
    await waitFor(() => expect(saved).toHaveLength(1));
    log.stop();
  });

  it('keeps its button disabled while a download runs, so one press sends one notice', async () => {
    openPage(goodConductReceiptOriginalPage(await application(standIn, 60)));
    await shown();
    // The 400 ms delay keeps the download running long enough to look at the button and press it
    // again.
    standIn.override({ method: 'POST', path: '/api/good-conduct-save-resit-rasmi/60', delayMs: 400, status: 200, body: '{}' });
    const user = userEvent.setup();
    await user.click(saveButton('Download Receipt'));
    expect(saveButton('Download Receipt')).toBeDisabled();
    // fireEvent dispatches the click straight to the element, without the pointer checks that
    // user-event makes first, so it is the disabled state itself that has to stop it.
    fireEvent.click(saveButton('Download Receipt'));
    await waitFor(() => expect(saved).toHaveLength(1));
    expect(notices('/api/good-conduct-save-resit-rasmi/60')).toHaveLength(1);
  });

  it('closed while the notice runs, saves nothing', async () => {
    const navigator = openPage(goodConductReceiptOriginalPage(await application(standIn, 60)));
    await shown();
    standIn.override({ method: 'POST', path: '/api/good-conduct-save-resit-rasmi/60', delayMs: 300, status: 200, body: '{}' });
    await userEvent.setup().click(saveButton('Download Receipt'));
    // Leaves the page while the 300 ms answer is still outstanding. The 500 ms wait below outlasts
    // that answer, so a save that it triggered would be seen.
    act(() => navigator.pop());
    await new Promise((r) => setTimeout(r, 500));
    expect([saved, screen.queryAllByRole('dialog')]).toEqual([[], []]);
  });

  it('a save the phone refuses shows a failure and keeps the page', async () => {
    // Overrides the resolving implementation from beforeEach on the same spy; vi.mocked changes
    // nothing but the type.
    vi.mocked(downloads.save).mockRejectedValue(new Error('The storage permission was refused'));
    const navigator = openPage(goodConductReceiptOriginalPage(await application(standIn, 60)));
    await shown();
    await userEvent.setup().click(saveButton('Download Receipt'));
    await waitFor(() => expect(screen.getByRole('dialog')).toBeInTheDocument());
    expect(shownDialog()).toEqual({ title: 'Failed !', message: 'The file could not be saved. Please try again.', badge: 'assets/icon/icon_warning.png' });
    // The page is still under the dialog, so the user can try again, whereas a successful save
    // ends by closing it.
    expect(stackNames(navigator)).toEqual(['goodConductRoute', 'ViewGoodConductReceiptOriginalTest', 'dialog']);
  });
});

describe('the slip pages', () => {
  // The const assertion keeps the method names as literal types, which vi.spyOn needs; otherwise
  // they would widen to string.
  it.each([
    ['approval', goodConductApprovalSlipPage, 'generateGoodConductApprovalSlip'],
    ['rejection', goodConductRejectionSlipPage, 'generateGoodConductRejectionSlip'],
    ['verification', goodConductVerificationSlipPage, 'generateGoodConductVerificationSlip'],
  ] as const)('the %s slip keeps its spinner after a failed build, and its button saves nothing', async (_case, open, build) => {
    vi.spyOn(GoodConductReceipt.prototype, build).mockRejectedValue(new Error('The app asset "assets/images/jata.png" could not be read'));
    openPage(open(await application(standIn, 60)));
    await waitFor(() => expect(within(topPage()).getByLabelText('Building the document')).toBeInTheDocument(), SCREEN_LOAD);
    // The first check may have seen the spinner of a build still under way. After this pause the
    // rejection has been handled, so the second check shows that the spinner stays.
    await new Promise((r) => setTimeout(r, 50));
    expect(within(topPage()).queryByText('Failed to load receipt.')).toBeNull();
    expect(within(topPage()).getByLabelText('Building the document')).toBeInTheDocument();
    // The label differs from slip to slip, so the test takes the last button on the page.
    await userEvent.setup().click(within(topPage()).getAllByRole('button').at(-1)!);
    expect(saved).toEqual([]);
  });
});
