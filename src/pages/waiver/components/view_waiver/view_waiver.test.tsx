import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { base64ToBytes } from '../../../../platform/base64';
import { appFiles } from '../../../../platform/files';
import { GetAPI } from '../../../../provider/rest';
import { openRoutes } from '../../../../test/routes';
import { readPdf, useAppAssets } from '../../../../test/pdfText';
import { SCREEN_LOAD, stackNames } from '../../../../test/screens';
import { useStandIn } from '../../../../test/standIn';
import type { Datum } from '../../model/waiverModel';
import { fixtureRecord } from '../create_waiver/testing';

// pdf.js draws into a canvas, which the test document lacks; here the view shows what it was given.
vi.mock('../../../goodconduct/widgets/pdf_view', () => ({
  // The first five bytes are kept as an attribute, so a case can tell that a PDF arrived ("%PDF-")
  // without anything being drawn.
  default: ({ bytes }: { bytes: Uint8Array }) => <div data-testid="pdf-view" data-head={new TextDecoder('latin1').decode(bytes.subarray(0, 5))} />,
}));

const standIn = useStandIn();
useAppAssets();

// The headers are shared by the whole class; without this reset one case's session would carry
// over into the next.
afterEach(() => {
  GetAPI.sharedHeaders = null;
});

/**
 * The session has to be in place before the route opens, because the view sends its requests on
 * its first mount. The default user, 1001, is also the creator in the file name of record 302.
 */
async function openView(item: Datum, userId = 1001) {
  GetAPI.setupHTTPHeader(standIn.sessionFor(userId));
  const user = userEvent.setup({ delay: null });
  const navigator = await openRoutes('waiverListRoute', ['viewWaiverRoute'], { item });
  const view = await screen.findByTestId('view-waiver', {}, SCREEN_LOAD);
  // The sections appear once the user's data is there, while the general lists may still be on
  // their way; a case that reads values has to wait for them itself.
  await within(view).findByTestId('read-only-sections', {}, SCREEN_LOAD);
  return { navigator, view, user };
}

const header = (scope: HTMLElement, title: string) => within(scope).getByRole('button', { name: title });
/**
 * Gives the attribute's text, "true" or "false", in section order, or undefined where a section
 * has no such header.
 */
const expanded = (scope: HTMLElement) => ['section-1', 'section-2', 'section-3'].map((id) => within(scope).getByTestId(id).querySelector('.MuiAccordionSummary-root')?.getAttribute('aria-expanded'));
/**
 * Lookup by test id ignores visibility, and the values come in document order, so the position in
 * the list identifies the field.
 */
const values = (scope: HTMLElement) => within(scope).getAllByTestId('field-form-value').map((v) => v.textContent);

/**
 * Gives the text lines of the first page, or null while the file does not exist; a null fails the
 * expectation, which lets waitFor try again.
 */
async function notice(name: string): Promise<string[] | null> {
  const base64 = await appFiles.readBase64(name);
  return base64 === null ? null : (await readPdf(base64ToBytes(base64)))[0].lines;
}

describe('ViewWaiver', () => {
  it('shows the stored record by its status label, each section opening by itself', async () => {
    const { view, user } = await openView(fixtureRecord(302));
    expect(within(view).getByRole('heading', { level: 1 }).textContent).toBe('Approved');
    expect(expanded(view)).toEqual(['false', 'false', 'false']);
    await user.click(header(view, 'Personal Information'));
    await user.click(header(view, 'Purpose Of Travelling'));
    // The second click leaves the first section open, which sets this view apart from one that
    // opens one section at a time.
    expect(expanded(view)).toEqual(['true', 'true', 'false']);
    // Only the first value needs waiting for: the view fills all fields with a single state
    // update, so the full list can be compared right after.
    await waitFor(() => expect(values(view)[0]).toBe('Mrs.'));
    expect(values(view)).toEqual([
      'Mrs.', 'Aminah binti Yusof', 'Valdorian', 'Female', '12 Harbour Road', 'Apartment 4B', '', 'Valdoria', 'Ardell', 'Port Ardell', '10450',
      'Ardell', '900101015678', '01/01/1990', 'aminah@example.com', '60123456789', '', 'Valdoria', 'A12345678', '01/06/2021', '01/06/2026', 'Self-Financing',
    ]);
    expect((within(view).getAllByRole('checkbox') as HTMLInputElement[]).map((c) => c.checked)).toEqual([true, false]);
  });

  it('shows its sections, still empty, while the general lists are on their way', async () => {
    // The delay of 800 ms holds the general lists back long enough for the empty fields to be
    // seen.
    standIn.override({ method: 'GET', path: '/api/get-general-api', status: 200, body: '{"success":"ok","listCountryAll":[]}', delayMs: 800 });
    const { view, user } = await openView(fixtureRecord(302));
    await user.click(header(view, 'Personal Information'));
    // An empty list would pass this check too, but getAllByTestId throws when it finds no field at
    // all.
    expect(values(view).every((v) => v === '')).toBe(true);
    await waitFor(() => expect(values(view)[1]).toBe('Aminah binti Yusof'));
  });

  it('shows the passport-size photo in the attachment box and each stored front page', async () => {
    const { view, user } = await openView(fixtureRecord(302));
    await user.click(header(view, 'Photo/Documents'));
    const box = within(view).getByTestId('field-form-photo');
    expect(box.dataset.kind).toBe('picture');
    // The address ends in a query whose value is left open here; the pattern fixes only the path
    // and the start of that query.
    expect(within(box).getByRole('img').getAttribute('src')).toMatch(/\/storage\/uploads\/sample-photo\.png\?d=/);
    expect(within(within(view).getByTestId('front-pages')).getAllByRole('img').map((img) => img.getAttribute('src')?.split('?')[0])).toEqual([
      'http://127.0.0.1:8787/storage/uploads/waiver-passport-page.png',
      'http://127.0.0.1:8787/storage/uploads/sample-photo.png',
    ]);
  });

  it('shows the labels alone for a record without a photo or front pages', async () => {
    const { view, user } = await openView(fixtureRecord(311), 1002);
    await user.click(header(view, 'Photo/Documents'));
    // The query form returns null for a missing image, where getByRole would throw.
    expect(within(within(view).getByTestId('field-form-photo')).queryByRole('img')).toBeNull();
    // Comparing the whole text shows that nothing but the label is there.
    expect(within(view).getByTestId('front-pages').textContent).toBe('Upload Front Page Of Passport');
  });

  it('writes the collection notice of an approved application on opening and shows it on "Receipt"', async () => {
    // With any earlier file gone, the notice found below must come from this opening.
    await appFiles.remove('WAIVER_302_1001.pdf');
    const { navigator, view, user } = await openView(fixtureRecord(302));
    // The view does not wait for the writing, so the file is polled until its text is there.
    await waitFor(async () => expect(await notice('WAIVER_302_1001.pdf')).toContain('Transaction Code\t: WVR/2022/000123'));
    await user.click(within(view).getByRole('button', { name: 'Receipt' }));
    await waitFor(() => expect(stackNames(navigator).at(-1)).toBe('viewWaiverReceipt'));
    expect((navigator.top!.args.item as Datum).id).toBe(302);
    const receipt = await screen.findByTestId('view-waiver-receipt', {}, SCREEN_LOAD);
    expect(within(receipt).getByRole('heading', { level: 1 }).textContent).toBe('View Receipt');
    expect((await within(receipt).findByTestId('pdf-view', {}, SCREEN_LOAD)).dataset.head).toBe('%PDF-');
  });

  it.each<[string, number, number, Record<string, unknown>]>([
    ['rejected', 301, 1001, {}],
    ['submitted', 312, 1002, {}],
    ['of a status of its own', 301, 1001, { filing_status_id: 99 }],
  ])('offers no "Receipt" and writes nothing for an application %s', async (_label, id, userId, changes) => {
    // The third row keeps record 301 but gives it status 99, so "approved" is seen to be an exact
    // match and not a default for unknown values.
    const record = fixtureRecord(id, changes);
    const name = `WAIVER_${id}_${record.createdBy}.pdf`;
    await appFiles.remove(name);
    const { view } = await openView(record, userId);
    expect(within(view).queryByRole('button', { name: 'Receipt' })).toBeNull();
    // An absence offers no event to wait for; the pause gives an unwanted writing 300 ms to show
    // up before the folder is checked.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await appFiles.exists(name)).toBe(false);
  });
});

describe('ViewWaiverReceipt', () => {
  it('says so when there is no notice to show', async () => {
    GetAPI.setupHTTPHeader(standIn.sessionFor(1001));
    await appFiles.remove('WAIVER_301_1001.pdf');
    // Record 301 is rejected, so the receipt finds no file and cannot have one written either.
    await openRoutes('waiverListRoute', ['viewWaiverReceipt'], { item: fixtureRecord(301) });
    const receipt = await screen.findByTestId('view-waiver-receipt', {}, SCREEN_LOAD);
    expect((await within(receipt).findByRole('alert')).textContent).toBe('The collection notice could not be shown. Please go back and try again.');
    expect(within(receipt).queryByTestId('pdf-view')).toBeNull();
  });

  it('writes the notice of an approved application that was never written, and shows it', async () => {
    GetAPI.setupHTTPHeader(standIn.sessionFor(1001));
    // The changed id gives the approved record a file name of its own, WAIVER_305_1001.pdf, apart
    // from the one the view's case writes.
    const record = fixtureRecord(302, { id: 305 });
    await appFiles.remove('WAIVER_305_1001.pdf');
    await openRoutes('waiverListRoute', ['viewWaiverReceipt'], { item: record });
    const receipt = await screen.findByTestId('view-waiver-receipt', {}, SCREEN_LOAD);
    expect((await within(receipt).findByTestId('pdf-view', {}, SCREEN_LOAD)).dataset.head).toBe('%PDF-');
    expect(await appFiles.exists('WAIVER_305_1001.pdf')).toBe(true);
  });
});
