/*
 * Checks the collection slip by building the real PDF and reading it back: its text, fonts, sizes,
 * positions and picture, and then the file that genPdf leaves in the app's folder. The layout
 * depends on the screen's width, so a fixed size is set before each test. The layout tests work on
 * bytes in memory, while the writing tests go through appFiles and give each record its own id, so
 * that no test meets another's file. The helpers at the end rebuild the letterhead's columns from
 * text runs and keep a copy of the slip to look at.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mkdirSync, writeFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { appFiles } from '../../../../platform/files';
import { embedsFontFiles, readPdf, useAppAssets, type PdfPage } from '../../../../test/pdfText';
import { setScreenSize } from '../../../../test/screenSize';
import { record } from '../../api/documentFixtures';
import { Datum } from '../../model/goodConductModel';
import { buildCollectionSlip, genPdf, loadFile, slipFileName } from './collectionSlip';

// Each build reads the emblem and the text measure from the app's assets, so these have to be
// reachable before any test makes a slip.
useAppAssets();

/**
 * A4 in points, at 72 to the inch: 210 mm / 25.4 × 72 = 595.28 and 297 mm / 25.4 × 72 = 841.89.
 */
const A4 = [595.28, 841.89];
/**
 * Lines as readPdf returns them, with a tab between label and value. Each has to equal a whole
 * line of the page, blanks included. The name keeps the mixed case of the record.
 */
const PAGE_1 = [
  'CORVANTIS',
  'COLLECTION SLIP FOR CERTIFICATE OF GOOD CONDUCT',
  'Transaction Code\t: SUB/2026/000512',
  'Full Name\t: aminah BINTI yusof',
  // The label box (150 points on a 375-point screen) wraps the longest label.
  'Identity Card \t: 900101015678',
  'Number',
  'Passport Number\t: A12345678',
  'Date of Application\t: 05 March 2026',
  'Collection at the Corvantis office in Harlowe.',
  'Operating hours are as follows:',
  'Monday-Thursday: 9:00am to 4:00pm',
  'Friday: 9:00am to 12:00pm | 2:45pm to 4:00pm *Friday midday break',
  'Collection at the Corvantis office in Eastmere/Westmere.',
  'Please contact our office in Eastmere/Westmere directly.',
];
const PAGE_2 = [
  'Eastmere Regional Office Corvantis, Port Ardell',
  'Westmere Regional Office Corvantis, Corrin',
  'https://portal.corvantis.example/web/guest/valdorian-mission',
  'Thank you.',
  'Corvantis,',
  'Valdoria',
];

/**
 * A page's text without its white space: paragraphs wrap and justified lines are spread, so
 * their blanks depend on the layout; every other character is compared.
 */
const squeezed = (text: string) => text.replace(/\s+/g, '');
const flowingText = (page: PdfPage) => squeezed(page.lines.join(''));
/**
 * toContain drops the white space on both sides before comparing, so "walk-in to our" is looked up
 * as "walk-intoour" and may wrap anywhere.
 */
const flowing = (page: PdfPage) => ({ toContain: (text: string) => expect(flowingText(page)).toContain(squeezed(text)), toMatch: (re: RegExp) => expect(page.lines.join(' ').replace(/\s+/g, ' ')).toMatch(re) });

// The label boxes take 0.4 of this width, so the positions and the wrapped label expected below
// hold for 375 only.
beforeEach(() => setScreenSize(375, 812));

afterEach(() => {
  // Some tests replace fetch or appFiles.rename; left in place, these spies would make later
  // builds or writes fail.
  vi.restoreAllMocks();
});

describe('the collection slip', () => {
  it('is two fixed A4 pages in the standard Helvetica with the record’s data and every text of both pages', async () => {
    const bytes = await buildCollectionSlip(record());
    // Helvetica is one of the standard PDF fonts that a viewer supplies itself, so the file need
    // not carry any font.
    expect(embedsFontFiles(bytes)).toBe(false);
    const pages = await readPdf(bytes);
    // Comparing the complete list also fixes the number of pages: text that overflowed onto a
    // third page would fail here.
    expect(pages.map((p) => [p.width, p.height])).toEqual([A4, A4]);
    for (const line of PAGE_1) expect(pages[0].lines).toContain(line);
    for (const line of PAGE_2) expect(pages[1].lines).toContain(line);
    flowing(pages[0]).toContain(
      'Your Certificate of Good Conduct is now ready for collection. Please update your preferred method for certificate collection and payment method in the Ondrel system. A fee of VL20 will be charged per certificate.',
    );
    flowing(pages[0]).toContain('Please ensure online payment is made via Ondrel before walk-in to our Consular Services Counter.');
    flowing(pages[0]).toContain('Please bring (i) a printed Collection Slip (ii) a printed online payment receipt and (iii) IC/Passport during collection at our counter. If a representative is collecting the certificate on your behalf, (iv) a signed Letter of Authorisation is also required.');
    flowing(pages[0]).toContain('Effective 1 September 2023, cash payment will no longer be accepted for Certificate of Good Conduct collection.');
    flowing(pages[0]).toContain('To receive the Certificate via postal service in Valdoria, please refer to the Guidelines on CGC on our website.');
    flowing(pages[1]).toContain('Tel : +000 0000 0200 Fax : +000 0000 0201 E-mail : eastmere@corvantis.example');
    flowing(pages[1]).toContain('Tel : +000 0000 0300 Fax : +000 0000 0301 E-mail : westmere@corvantis.example');
    flowing(pages[1]).toContain('Collection at any Valdorian Embassy / High Commission / Consulate General abroad:');
    flowing(pages[1]).toContain('Please contact our Valdorian Embassies / High Commissions / Consulates General directly for the collection procedure. Contact information can be found in the following link:');
    flowing(pages[1]).toContain('For more information, please refer to the Guidelines on CGC and FAQs on our website at portal.corvantis.example.');
    // The letterhead: the address column as long as its lines, the telephone column in what is
    // left (wrapping), the desk's number broken before its second extension.
    const phones = pages[0].runs.find((r) => r.text.startsWith('Telephone'))!.x;
    // The address column starts at 56.69 margin + 100 emblem + 5 gap = 161.69 points, so a lower
    // bound of 150 takes in all of it; the emblem to its left has no text.
    expect(columnLines(pages[0], 150, phones)).toEqual(['CORVANTIS', 'HARLOWE', 'Wisma Corvantis, Jalan Perdana 1', 'Precinct 2', '62602 Harlowe']);
    // 600 lies beyond the page's width of 595.28, so this column is open to the right.
    expect(columnLines(pages[0], phones, 600)).toEqual(['Telephone : +000 0000 0000', 'Telephone : +000 0000 0100', '4101/', '4102/4103', 'Email :', 'skb@corvantis.example']);
    // Heights count from the bottom of the page, so above 650 is the letterhead. `every` would
    // also pass on an empty list, but the two column checks before it show that there are runs.
    expect(pages[0].runs.filter((r) => r.y > 650 && r.x > 150).every((r) => r.font === (r.text === 'CORVANTIS' ? 'Helvetica-Oblique' : 'Helvetica-Bold'))).toBe(true);
    // The emblem, 100 points square and clipped to a circle.
    expect(pages[0].pictures).toEqual([expect.objectContaining({ width: expect.closeTo(100, 1), height: expect.closeTo(100, 1), masked: true })]);
    // The copy is kept unless SLIP_PNG is '0'; an unset variable counts as yes.
    if (process.env.SLIP_PNG !== '0') keepAsPictures(bytes);
  });

  it('draws "10 pt × 1.5" at 15 points, the base at 12, and starts the data values 0.4 of the screen’s width from the label', async () => {
    const pages = await readPdf(await buildCollectionSlip(record()));
    // Takes the last run that begins with the text. For ': ' five data rows match and the last one
    // is measured, which will do because all values start at the same x. With no match, reading a
    // property of the result throws and fails the test.
    const run = (page: number, text: string) => pages[page].runs.findLast((r) => r.text.startsWith(text))!;
    expect([run(0, 'Transaction').size, run(0, 'Transaction').font]).toEqual([15, 'Helvetica-Bold']);
    expect([run(0, 'Your').size, run(0, 'Your').font]).toEqual([12, 'Helvetica']);
    expect([run(0, 'CORVANTIS').size, run(0, 'CORVANTIS').font]).toEqual([12, 'Helvetica-Oblique']);
    expect([run(0, 'Operating').size, run(1, 'Thank').size, run(1, 'Corvantis,').font]).toEqual([15, 15, 'Helvetica-Bold']);
    // Left margin 56.69, indent 10, label box 0.4 × 375 = 150, gap 10.
    expect(run(0, 'Transaction').x).toBeCloseTo(66.69, 1);
    expect(run(0, ': ').x).toBeCloseTo(226.69, 1);
    // The portal's mission list in blue.
    expect(run(1, 'https://').color).toBe('#2196f3');
  });

  // Only the day is printed, so a shift between time zones would show as a wrong date: 23:30 on 31
  // December moved forward by one hour would read 01 January 2025.
  it.each([
    ['5 March 2024 in UTC', '2024-03-05T01:00:00.000000Z', '05 March 2024'],
    ['a date written without a zone keeps its day', '2024-12-31 23:30:00', '31 December 2024'],
  ])('shows the date of application %s as "dd MMMM yyyy"', async (_case, createdAt, shown) => {
    const pages = await readPdf(await buildCollectionSlip(record({ created_at: createdAt })));
    expect(pages[0].lines).toContain(`Date of Application\t: ${shown}`);
  });

  it('shows an absent value as nothing after ": "', async () => {
    const pages = await readPdf(await buildCollectionSlip(record({ ic_new: null, submission_id: null })));
    // The blank after the colon belongs to the expected line. The label still wraps when its value
    // is empty, so "Number" is missing from this line as well.
    expect(pages[0].lines).toContain('Identity Card \t: ');
    expect(pages[0].lines).toContain('Transaction Code\t: ');
  });

  // A missing creator is written as the word "null", so the name keeps its three parts.
  it.each([
    [57, 12, 'GOODCONDUCT_57_12.pdf'],
    [60, null, 'GOODCONDUCT_60_null.pdf'],
  ])('is named by the id %s and the creator %s', (id, createdBy, name) => {
    // The name depends on these two fields alone, so a record with nothing else set is enough.
    expect(slipFileName(new Datum({ id, createdBy }))).toBe(name);
  });
});

describe('writing the slip', () => {
  it('writes the whole file under its name, once, and leaves no temporary file', async () => {
    // Going through JSON makes a new record with a known id and creator, and so a known file name,
    // GOODCONDUCT_57_12.pdf.
    const approved = Datum.fromJson({ ...record().toJson(), id: 57, created_by: 12 });
    // The file must be absent first, or the `true` after genPdf would prove nothing.
    expect(await loadFile(approved)).toBe(false);
    await genPdf(approved);
    expect(await loadFile(approved)).toBe(true);
    // genPdf writes under this name and then renames it, so a file still found here would mean
    // that the move had left a copy.
    expect(await appFiles.exists('GOODCONDUCT_57_12.pdf.tmp')).toBe(false);
    const stored = await appFiles.readBase64('GOODCONDUCT_57_12.pdf');
    // A PDF begins with these five characters; reading both pages afterwards shows that the file
    // is complete and not cut short.
    expect(Buffer.from(stored!, 'base64').subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expect(await readPdf(new Uint8Array(Buffer.from(stored!, 'base64')))).toHaveLength(2);
    // Removes the slip again, since the check at the start of this test needs the folder without
    // it.
    await appFiles.remove('GOODCONDUCT_57_12.pdf');
  });

  it('writes nothing for a record without a date of application', async () => {
    const undated = Datum.fromJson({ ...record().toJson(), id: 58, created_by: 12, created_at: null });
    // The date is checked before the assets are loaded and before anything is written, so there is
    // no temporary file to clear up in this case.
    await expect(genPdf(undated)).rejects.toThrow('The application has no date of application.');
    expect(await loadFile(undated)).toBe(false);
  });

  // The two cases fail on either side of the write. Without the emblem the build stops before any
  // file exists; with a failing rename the temporary file is already there, and genPdf has to
  // remove it before passing the error on. The failures are functions so that each spy is set
  // inside its own test and not while the table is read.
  it.each([
    ['the emblem cannot be read', () => vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline'))],
    ['the file cannot be moved into place', () => vi.spyOn(appFiles, 'rename').mockRejectedValue(new Error('disk full'))],
  ])('leaves no file when %s', async (_case, fail) => {
    const approved = Datum.fromJson({ ...record().toJson(), id: 59, created_by: 12 });
    fail();
    await expect(genPdf(approved)).rejects.toThrow();
    vi.restoreAllMocks();
    expect(await loadFile(approved)).toBe(false);
    // This is the check that matters for the failed rename: without the removal in genPdf's catch
    // block, the temporary file would still be found.
    expect(await appFiles.exists('GOODCONDUCT_59_12.pdf.tmp')).toBe(false);
  });
});

/**
 * The lines of one column of the letterhead (runs from `fromX` to `toX`, above the title), a
 * line wrapped inside its column joined again with a blank.
 */
function columnLines(page: PdfPage, fromX: number, toX: number): string[] {
  // The left bound is included and the right one is not, so a run that starts exactly at `phones`
  // belongs to the telephone column only.
  const runs = page.runs.filter((r) => r.y > 650 && r.x >= fromX && r.x < toX);
  const lines: { y: number; text: string }[] = [];
  for (const run of runs) {
    // Runs less than half a point apart in height count as one line and are joined in the order in
    // which the page lists them. Text that wraps sits lower and stays a line of its own, as
    // "4101/" and "4102/4103" do.
    const line = lines.find((l) => Math.abs(l.y - run.y) < 0.5);
    if (line) line.text += run.text;
    else lines.push({ y: run.y, text: run.text });
  }
  // y grows upwards, so sorting it in descending order gives the lines from top to bottom. The
  // blank that a wrap can leave at the end of a line is cut off.
  return lines.sort((a, b) => b.y - a.y).map((l) => l.text.trimEnd());
}

/** Both pages as pictures beside the test results, where poppler's renderer is at hand. */
function keepAsPictures(bytes: Uint8Array): void {
  // With `recursive`, a folder that already exists is no error.
  mkdirSync('test-results', { recursive: true });
  // Written before the renderer is tried, so the PDF is kept even when no pictures can be made.
  writeFileSync('test-results/collection-slip.pdf', bytes);
  try {
    // At 72 dots to the inch one pixel is one point, so each picture is about 595 by 842 pixels
    // and positions can be compared with those in the tests. The call throws when the program is
    // missing or fails, and neither may fail the test.
    execFileSync('pdftoppm', ['-png', '-r', '72', 'test-results/collection-slip.pdf', 'test-results/collection-slip-page']);
  } catch {
    // No renderer on this machine: the PDF itself stays with the results.
  }
}
