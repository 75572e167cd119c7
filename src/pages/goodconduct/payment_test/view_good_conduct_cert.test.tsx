import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { captureLog, useStandIn } from '../../../test/standIn';
import { SCREEN_LOAD, shownDialog, stackNames, topPage } from '../../../test/screens';
import { GetAPI } from '../../../provider/rest';
import { Navigator } from '../../../routes/navigator';
import { downloads, type DownloadFile } from '../../../platform/downloads';
import { GoodConductApi } from '../api/goodConductApi';
import { application, openPage } from './testing';
import { record as fixtureRecord } from '../api/documentFixtures';
import type { Datum } from '../model/goodConductModel';
import { goodConductCertPage } from '../pages';

// The app's pdf.js loader points at a worker file that the test runner does not serve; here
// pdf.js runs in place. Every document the page opens is noted.
const opened = vi.hoisted(() => [] as Uint8Array[]);
vi.mock('../../../pdf/pdfjs', () => ({
  openPdf: async (bytes: Uint8Array) => {
    opened.push(bytes);
    const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
    // pdf.js may transfer the buffer it is given and leave the caller's array empty, so it gets a
    // copy and the recorded bytes stay readable for later comparison.
    return pdfjs.getDocument({ data: bytes.slice(), verbosity: pdfjs.VerbosityLevel.ERRORS, standardFontDataUrl: `${process.cwd()}/node_modules/pdfjs-dist/standard_fonts/` });
  },
}));

const standIn = useStandIn();
/**
 * The application id most tests open. With the session's user 1001 as creator it leads to names
 * such as GOODCONDUCTCERT_60_1001_20240131_142530_123.pdf.
 */
const APPROVED = 60;

let saved: DownloadFile[] = [];

beforeEach(() => {
  GetAPI.setupHTTPHeader(standIn.sessionFor(1001));
  saved = [];
  opened.length = 0;
  // Nothing reaches the real downloads. The bytes are copied at the moment of saving, so a later
  // change to the page's array could not alter what a test compares.
  vi.spyOn(downloads, 'save').mockImplementation(async (file) => {
    saved.push({ ...file, bytes: file.bytes.slice() });
  });
});

afterEach(() => {
  // Two tests fake the clock, and the session headers are shared by the whole module; both are put
  // back here so that they don't leak into the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
  GetAPI.sharedHeaders = null;
});


const openCert = (item: Datum) => openPage(goodConductCertPage(item));

/**
 * The top page is looked up anew on each call, so a query does not hold on to a page that has been
 * replaced. Dialogs are looked up through `screen` instead.
 */
const page = () => within(topPage());
const previewPages = () => page().findAllByTestId('preview-page', undefined, SCREEN_LOAD);
const downloadButton = () => page().getByRole('button', { name: 'Download Certificate of Good Conduct' });

/**
 * Measures what is still interactive in a PDF: the number of annotations on each page, and whether
 * the document has form fields. A flattened two-page sample gives [0, 0] and false.
 */
async function interactive(bytes: Uint8Array) {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await pdfjs.getDocument({ data: bytes.slice() }).promise;
  try {
    const annotations: number[] = [];
    for (let n = 1; n <= doc.numPages; n += 1) annotations.push((await (await doc.getPage(n)).getAnnotations()).length);
    return { annotations, fields: (await doc.getFieldObjects()) !== null };
  } finally {
    await doc.destroy();
  }
}

/** The issued certificate as the stand-in sends it. */
async function issued(uuid: string): Promise<number[]> {
  const text = await GoodConductApi.viewCert({}, { navigator: new Navigator(), entry: null, isTop: true }, uuid);
  return Array.from(Buffer.from(text!, 'base64'));
}

describe('ViewGoodConductCert', () => {
  it('previews the sample flattened: one entry per page, as wide as the list, as high as the page’s proportions, at pixel ratio 2', async () => {
    const item = await application(standIn, APPROVED);
    openCert(item);
    const entries = await previewPages();
    expect(page().getByRole('heading', { level: 1 }).textContent).toBe('View Certificate of Good Conduct');
    expect(entries.map((e) => e.dataset.page)).toEqual(['1', '2']);
    expect(standIn.store.requestsTo(`/api/goodconduct/cert-sample/${item.uuid}`, 'POST').map((r) => r.body)).toEqual(['{}']);

    // What is shown has the sample's field and stamp drawn in.
    expect(await interactive(opened.at(-1)!)).toEqual({ annotations: [0, 0], fields: false });
    // The list takes 8 px of padding on either side. In a 1024 px window a page is thus 1008 px
    // wide and about 1425.59 px high, and its canvas holds 2016 by 2851 pixels.
    const width = window.innerWidth - 16;
    const canvas = () => entries[0].querySelector('canvas')!;
    // Before the page's proportions are known, the height is the width times √2, about 1425.53 px
    // at a width of 1008. Six decimals tell the final height from that placeholder, so the wait
    // cannot end too early.
    await waitFor(() => expect(parseFloat(canvas().style.height)).toBeCloseTo((width * 841.89) / 595.28, 6));
    expect(canvas().style.width).toBe(`${width}px`);
    expect([canvas().width, canvas().height]).toEqual([Math.round(width * 2), Math.round(((width * 841.89) / 595.28) * 2)]);
    // Rebuilt after a dialog, the page keeps the document it opened.
    const count = opened.length;
    await userEvent.setup().click(downloadButton());
    await waitFor(() => expect(screen.getByRole('dialog')).toBeInTheDocument());
    expect(opened.length).toBe(count);
  });

  it('saves the issued certificate as received, named by the local time to the millisecond; "Ok" closes the page', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 0, 31, 14, 25, 30, 123));
    const item = await application(standIn, APPROVED);
    const navigator = openCert(item);
    await previewPages();
    await userEvent.setup().click(downloadButton());
    await waitFor(() => expect(saved).toHaveLength(1));
    expect([saved[0].name, saved[0].mediaType]).toEqual(['GOODCONDUCTCERT_60_1001_20240131_142530_123.pdf', 'application/pdf']);
    expect(Array.from(saved[0].bytes)).toEqual(await issued(item.uuid!));
    expect(shownDialog()).toEqual({
      title: 'Success !',
      message: 'Certificate of Good Conduct has been saved! \nPlease check file in Downloads folder (or Files App in iOS)',
      badge: 'assets/icon/icon_success.png',
    });
    expect(downloadButton()).toBeEnabled();
    // "Ok" has to close the dialog and the certificate page together, which leaves just the route
    // underneath.
    await userEvent.setup().click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Ok' }));
    expect(stackNames(navigator)).toEqual(['goodConductRoute']);
  });

  it('names each download anew: two downloads differ only in the time, which runs 00 to 23', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const item = await application(standIn, APPROVED);
    // The first instant checks the zero padding and the hour 00 (00:05:09.007 becomes 000509_007);
    // the second is the last millisecond of the day, where a twelve-hour clock would write 11
    // instead of 23.
    for (const at of [new Date(2024, 0, 31, 0, 5, 9, 7), new Date(2024, 0, 31, 23, 59, 59, 999)]) {
      vi.setSystemTime(at);
      const navigator = openCert(item);
      await previewPages();
      await userEvent.setup().click(downloadButton());
      await waitFor(() => expect(screen.getByRole('dialog')).toBeInTheDocument());
      // Unlike the download's spinner, the success dialog gives way to a tap beside it, and the
      // page closes with it just as after "Ok".
      fireEvent.click(screen.getByTestId('dialog-barrier'));
      await waitFor(() => expect(stackNames(navigator)).toEqual(['goodConductRoute']));
      // Removes the first round's markup, so that the second round's queries can find only the
      // newly opened page.
      document.body.replaceChildren();
    }
    expect(saved.map((f) => f.name)).toEqual(['GOODCONDUCTCERT_60_1001_20240131_000509_007.pdf', 'GOODCONDUCTCERT_60_1001_20240131_235959_999.pdf']);
  });

  it('writes "null" for a record without a creator', async () => {
    openCert(fixtureRecord({ id: APPROVED, uuid: 'e4a1b2c3-d4e5-4f60-8a7b-9c0d1e2f3a04', created_by: null }));
    await previewPages();
    await userEvent.setup().click(downloadButton());
    await waitFor(() => expect(saved).toHaveLength(1));
    // The clock is real here, so only the shape of the time part can be checked: eight digits, six
    // digits, three digits.
    expect(saved[0].name).toMatch(/^GOODCONDUCTCERT_60_null_\d{8}_\d{6}_\d{3}\.pdf$/);
  });

  it('runs one download at a time: a second press while it runs does nothing', async () => {
    const item = await application(standIn, APPROVED);
    openCert(item);
    await previewPages();
    // The delay holds the first request open while the second press happens. The tiny body is
    // enough because the page decodes the issued certificate and saves it without opening it as a
    // PDF.
    standIn.override({ method: 'POST', path: `/api/goodconduct/view-cert/${item.uuid}`, delayMs: 300, status: 200, body: JSON.stringify({ pdf_base64: Buffer.from('%PDF-1.4\n%%EOF\n').toString('base64') }) });
    fireEvent.click(downloadButton());
    fireEvent.click(downloadButton());
    expect(downloadButton()).toBeDisabled();
    // The spinner dialog is modal: a tap beside it does not close it.
    const spinner = screen.getByRole('dialog');
    expect(within(spinner).getByLabelText('Loading')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    // Compares the element itself, not just the presence of a dialog: a spinner that closed and
    // opened again would fail.
    expect(screen.getByRole('dialog')).toBe(spinner);
    await waitFor(() => expect(saved).toHaveLength(1));
    expect(standIn.store.requestsTo(`/api/goodconduct/view-cert/${item.uuid}`)).toHaveLength(1);
  });

  it.each([
    ['by the back key', (navigator: Navigator) => navigator.handleBack()],
    ['by its removal from the stack', (navigator: Navigator) => void navigator.remove(navigator.stack.find((e) => e.name === 'ViewGoodConductCert')!.key)],
  ])('left %s while the certificate is being fetched: gone at once with its spinner; no dialog afterwards, nothing saved', async (_case, leave) => {
    const item = await application(standIn, APPROVED);
    const navigator = openCert(item);
    await previewPages();
    // The answer takes 300 ms, so the page is left while the request is still outstanding.
    standIn.override({ method: 'POST', path: `/api/goodconduct/view-cert/${item.uuid}`, delayMs: 300, status: 200, body: JSON.stringify({ pdf_base64: Buffer.from('%PDF-1.4\n%%EOF\n').toString('base64') }) });
    fireEvent.click(downloadButton());
    expect(within(screen.getByRole('dialog')).getByLabelText('Loading')).toBeInTheDocument();
    // The two ways out take different paths: the back key runs the callback given to the overlay,
    // while removal from the stack relies on the page's unmount cleanup. `act` flushes the
    // resulting render, so the next lines can check at once without waiting.
    act(() => leave(navigator));
    expect(stackNames(navigator)).toEqual(['goodConductRoute']);
    expect(screen.queryAllByRole('dialog')).toEqual([]);
    // Shows that the request really went out; otherwise the empty results below would prove
    // nothing.
    await waitFor(() => expect(standIn.store.requestsTo(`/api/goodconduct/view-cert/${item.uuid}`)).toHaveLength(1));
    // Waits twice the answer's delay, so a late save or dialog would have had time to appear.
    await new Promise((r) => setTimeout(r, 600));
    expect([saved, stackNames(navigator), screen.queryAllByRole('dialog')]).toEqual([[], ['goodConductRoute'], []]);
  });

  it.each([
    ['a certificate not yet issued (404)', 58],
  ])('a failed certificate request (%s) shows the failure and enables the button again', async (_case, id) => {
    // The preview awaited next shows that application 58 does have a sample, so the failure can
    // come only from the request behind the button.
    openCert(await application(standIn, id));
    await previewPages();
    await userEvent.setup().click(downloadButton());
    await waitFor(() => expect(screen.getByRole('dialog')).toBeInTheDocument());
    expect(shownDialog()).toEqual({ title: 'Failed !', message: 'Failed to download Certificate of Good Conduct.', badge: 'assets/icon/icon_warning.png' });
    expect(downloadButton()).toBeEnabled();
    expect(saved).toEqual([]);
  });

  it.each([
    ['not base64', JSON.stringify({ pdf_base64: '%%% not base64 %%%' }), null],
    ['refused by the phone', null, new Error('The storage permission was refused')],
  ])('a certificate %s: the log line, the failure, the button again', async (_case, body, saveError) => {
    const log = await captureLog();
    const item = await application(standIn, APPROVED);
    openCert(item);
    await previewPages();
    if (body) standIn.override({ method: 'POST', path: `/api/goodconduct/view-cert/${item.uuid}`, status: 200, body });
    // The two cases fail at different steps, the first while decoding and the second while saving,
    // but both end in the same catch block with the same log prefix and message.
    if (saveError) vi.mocked(downloads.save).mockRejectedValue(saveError);
    await userEvent.setup().click(downloadButton());
    await waitFor(() => expect(screen.getByRole('dialog')).toBeInTheDocument());
    expect(shownDialog().message).toBe('Failed to download Certificate of Good Conduct.');
    expect(log.lines.some((l) => l.startsWith('Error downloading certificate: '))).toBe(true);
    // Exactly one dialog means that the spinner was closed before the failure was shown.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(downloadButton()).toBeEnabled();
    log.stop();
  });

  it('a sample that cannot be flattened is previewed as received, and the log says why', async () => {
    const log = await captureLog();
    const item = await application(standIn, APPROVED);
    // Valid base64, but not a PDF that the flattening can open.
    const broken = Buffer.from('%PDF-1.7\nthis is not a usable document\n%%EOF\n');
    standIn.override({ method: 'POST', path: `/api/goodconduct/cert-sample/${item.uuid}`, status: 200, body: JSON.stringify({ pdf_base64: broken.toString('base64') }) });
    openCert(item);
    await waitFor(() => expect(log.lines.some((l) => l.startsWith('Error flattening PDF preview: '))).toBe(true), SCREEN_LOAD);
    await waitFor(() => expect(opened.length).toBeGreaterThan(0));
    // Each opened document must equal the received bytes, which rules out a partly flattened
    // result.
    expect(opened.every((bytes) => Buffer.from(bytes).equals(broken))).toBe(true);
    // The button depends on there being preview bytes, not on whether pdf.js can open them.
    expect(downloadButton()).toBeInTheDocument();
    log.stop();
  });

  it.each([
    ['a sample that is not base64', () => JSON.stringify({ pdf_base64: '%%%' }), 200, 'Error decoding PDF: '],
    ['a sample answer without pdf_base64', () => '{}', 200, null],
    ['an empty sample', () => '{"pdf_base64":""}', 200, null],
  ])('%s: an empty body and no button', async (_case, body, status, logged) => {
    const log = await captureLog();
    const item = await application(standIn, APPROVED);
    standIn.override({ method: 'POST', path: `/api/goodconduct/cert-sample/${item.uuid}`, status, body: body() });
    openCert(item);
    // The page starts with this spinner, so its disappearance marks the end of loading. Only then
    // does the absence of a button or preview mean anything.
    await waitFor(() => expect(page().queryByLabelText('Loading the certificate')).toBeNull(), SCREEN_LOAD);
    expect(page().queryByRole('button', { name: 'Download Certificate of Good Conduct' })).toBeNull();
    expect(page().queryByTestId('certificate-preview')).toBeNull();
    expect(screen.queryAllByRole('dialog')).toEqual([]);
    // A null in the table means that the case's log is not checked.
    if (logged) expect(log.lines.some((l) => l.startsWith(logged))).toBe(true);
    log.stop();
  });

  it('a refused sample: the request’s failure dialog, then an empty body and no button', async () => {
    GetAPI.setupHTTPHeader(standIn.sessionFor(1002));
    openCert(fixtureRecord({ id: APPROVED, uuid: 'e4a1b2c3-d4e5-4f60-8a7b-9c0d1e2f3a04' }));
    await waitFor(() => expect(screen.getByRole('dialog')).toBeInTheDocument(), SCREEN_LOAD);
    expect(shownDialog()).toEqual({ title: 'Failed !', message: 'This application belongs to another account.', badge: 'assets/icon/icon_warning.png' });
    expect(page().queryByRole('button', { name: 'Download Certificate of Good Conduct' })).toBeNull();
  });

  it.each([
    ['without a uuid', null],
    ['whose uuid is not one', '../submit-good-conduct/57'],
  ])('for a record %s, asks nothing and shows an empty body', async (_case, uuid) => {
    openCert(fixtureRecord({ uuid }));
    await waitFor(() => expect(page().queryByLabelText('Loading the certificate')).toBeNull(), SCREEN_LOAD);
    expect(standIn.store.requests).toEqual([]);
    expect(page().queryByRole('button', { name: 'Download Certificate of Good Conduct' })).toBeNull();
  });
});
