/*
 * Checks the collection notice at two levels: the page as built from a record, and the file as it
 * is written, replaced and read back. The page cases build the PDF in memory and read its text,
 * fonts, sizes and positions out again, so they test what is printed and not the definition behind
 * it. The file cases work in the app's data folder, where a notice's name comes from the record's
 * id and creator; some of them change the id to stay clear of other files.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes } from '../../../../platform/base64';
import { appFiles } from '../../../../platform/files';
import { embedsFontFiles, readPdf, useAppAssets } from '../../../../test/pdfText';
import { fixtureRecord } from '../create_waiver/testing';
import { buildWaiverNotice, genPdf, labelCellWidth, noticeFileName, noticeToShow } from './waiverNotice';

useAppAssets();

/**
 * A screen width in logical pixels; it makes the label cell 0.4 × 375 = 150 points wide.
 */
const PHONE = 375;

/**
 * Every page case that uses this also checks that the notice stays on a single page and carries no
 * embedded font files.
 */
async function onePage(bytes: Uint8Array) {
  const pages = await readPdf(bytes);
  expect(pages).toHaveLength(1);
  expect(embedsFontFiles(bytes)).toBe(false);
  return pages[0];
}

/** The file's bytes in the app's data folder, or null. */
async function stored(name: string): Promise<Uint8Array | null> {
  const base64 = await appFiles.readBase64(name);
  return base64 === null ? null : base64ToBytes(base64);
}

describe('the collection notice', () => {
  it('prints the letterhead, the fixed texts and the five rows after ": " on one A4 page', async () => {
    const page = await onePage(await buildWaiverNotice(fixtureRecord(302), PHONE));
    // A4 in points, at 72 to the inch: 210 mm is 595.28 and 297 mm is 841.89.
    expect([page.width, page.height]).toEqual([595.28, 841.89]);
    // A tab marks the step from label to value. "Identity Card Number" is too long for the
    // 150-point cell, so "Number" wraps to a line of its own after the value.
    expect(page.lines).toEqual([
      // The two columns of the letterhead are centred on the emblem, each on its own.
      'Kementerian Luar Negeri Corvantis',
      'Ministry of Foreign Affairs Corvantis, Valdoria',
      'Tel : +000 0000 0000',
      'Wisma Corvantis',
      'Ext : 1000 / 1001 / 1002',
      'No. 1, Jalan Perdana',
      'Fax : +000 0000 0001',
      'Presint Diplomatik',
      '62602 Harlowe, Valdoria',
      'APPLICATION FOR CERTIFICATE OF WAIVER',
      'Please be inform that your Application for Certificate of Waiver is ready ',
      'for collection.',
      'Transaction Code\t: WVR/2022/000123',
      'Full Name\t: Aminah binti Yusof',
      'Identity Card \t: 900101015678',
      'Number',
      'Passport Number\t: A12345678',
      'Date of Application\t: 06 August 2022',
      'For your information, the Certificate of Waiver is valid from 3 months to 1 ',
      'year depends on the cuontry required. Your Certificate can be collected ',
      'from 06 AUGUST 2022. Thank you.',
      'Corvantis,',
      'Valdoria',
      'Note:',
      'This is computer generated. No need any signature.',
    ]);
    // The expected list is cut down to the names that occur on the page, so a font outside these
    // four fails the case, while one of the four that goes unused does not.
    expect(page.fonts).toEqual(['Helvetica', 'Helvetica-Bold', 'Helvetica-BoldOblique', 'Helvetica-Oblique'].filter((f) => page.fonts.includes(f)));
    // Takes the last run that starts with the text. The comma in "Corvantis," picks the signature
    // and not the letterhead; 15 is the body size, 10 × 1.5.
    const size = (text: string) => page.runs.findLast((r) => r.text.startsWith(text))?.size;
    expect([size('Kementerian'), size('Ministry'), size('APPLICATION'), size('Please'), size('Transaction'), size(':'), size('Corvantis,'), size('Note:')]).toEqual([14, 12, 12, 15, 15, 15, 15, 15]);
    expect(page.runs.find((r) => r.text.startsWith('Ministry'))?.font).toBe('Helvetica-Oblique');
    // The emblem, 100 points square at the top left margin, drawn through its oval clip.
    const emblem = page.pictures[0];
    expect([Math.round(emblem.width), Math.round(emblem.height), emblem.masked]).toEqual([100, 100, true]);
    // The left margin of 2 cm in points: 2 / 2.54 × 72 = 56.69.
    expect(emblem.x).toBeCloseTo(56.69, 1);
  });

  it('reads the same whatever the record, but for its five values', async () => {
    const other = await onePage(await buildWaiverNotice(fixtureRecord(302, { id: 303, submission_id: 'WVR/2024/000001', name: 'Siti binti Rahman', ic_new: '850505105050', passport_no: 'B7654321', created_at: '2024-03-05T16:30:00Z' }), PHONE));
    // The date is printed as the timestamp gives it, without moving it to another time zone: 16:30
    // UTC on 5 March would already be 6 March eight hours further east.
    expect(other.lines).toContain('Date of Application\t: 05 March 2024');
    expect(other.lines).toContain('Full Name\t: Siti binti Rahman');
    // This date belongs to the fixed text and does not follow the record.
    expect(other.lines).toContain('from 06 AUGUST 2022. Thank you.');
  });

  it.each([
    [375, 150],
    [400, 160],
    [600, 230.95],
    [1280, 230.95],
  ])('makes the label cell of a %i-pixel screen %f points wide, so that label and value fit the page', async (width, label) => {
    // The cap comes from the row: 595.28 less two margins of 56.69 leaves 481.9, less indent and
    // gap of 10 each 461.9, and half of that is 230.95. A screen 600 wide would ask for 240 and
    // gets the cap; one 400 wide gets its 160.
    expect(labelCellWidth(width)).toBeCloseTo(label, 2);
    const page = await onePage(await buildWaiverNotice(fixtureRecord(302), width));
    const line = page.placedLines.find((l) => l.text.startsWith('Transaction Code'))!;
    // Runs within half a point of the label's height count as the same printed line.
    const onLine = page.runs.filter((r) => Math.abs(r.y - line.y) < 0.5);
    const value = onLine.find((r) => r.text.startsWith(':'))!;
    expect(line.x).toBeCloseTo(56.69 + 10, 1);
    // The value starts after the label cell and the gap of 10 points, however short the label's
    // text is.
    expect(value.x - line.x).toBeCloseTo(label + 10, 1);
    // The rightmost end of the line has to stay inside the right margin.
    expect(Math.max(...onLine.map((r) => r.endX))).toBeLessThan(595.28 - 56.69);
  });

  it('writes "-" for a value the record lacks', async () => {
    const page = await onePage(await buildWaiverNotice(fixtureRecord(302, { submission_id: null, created_at: null }), PHONE));
    expect(page.lines).toContain('Transaction Code\t: -');
    expect(page.lines).toContain('Date of Application\t: -');
  });
});

describe('the notice file', () => {
  it.each([
    ['an id and a creator', {}, 'WAIVER_302_1001.pdf'],
    ['no creator', { created_by: null }, 'WAIVER_302_null.pdf'],
    ['no id', { id: null }, null],
  ])('is named for %s', (_label, changes, name) => {
    expect(noticeFileName(fixtureRecord(302, changes))).toBe(name);
  });

  it('is written for an approved application, and written again on every opening', async () => {
    const record = fixtureRecord(302);
    expect(await genPdf(record, PHONE)).toBe(true);
    const first = (await stored('WAIVER_302_1001.pdf'))!;
    expect((await readPdf(first))[0].lines).toContain('Transaction Code\t: WVR/2022/000123');
    // Puts other content in the notice's place, so the lines read below can only come from the
    // second writing.
    await appFiles.writeBase64('WAIVER_302_1001.pdf', 'b2xk');
    expect(await genPdf(record, PHONE)).toBe(true);
    expect((await readPdf((await stored('WAIVER_302_1001.pdf'))!))[0].lines).toContain('Full Name\t: Aminah binti Yusof');
    // The draft is renamed into place, so none is left beside the finished file.
    expect(await appFiles.exists('WAIVER_302_1001.pdf.part')).toBe(false);
  });

  it.each([
    ['a rejected application', { filing_status_id: 8 }, 'WAIVER_302_1001.pdf'],
    ['an application without an id', { id: null, filing_status_id: 9 }, 'WAIVER_null_1001.pdf'],
  ])('is not written for %s', async (_label, changes, name) => {
    await appFiles.remove(name);
    // The second row is approved, so its refusal comes from the missing id alone; its file name is
    // what simply joining the parts would have made.
    expect(await genPdf(fixtureRecord(302, changes), PHONE)).toBe(false);
    expect(await appFiles.exists(name)).toBe(false);
  });

  it('is shown once a writing under way has ended, and written when it is missing', async () => {
    const record = fixtureRecord(302, { id: 402 });
    await appFiles.remove('WAIVER_402_1001.pdf');
    // Deliberately not awaited: genPdf notes the writing before it returns, so the next call finds
    // it and waits for it to end.
    void genPdf(record, PHONE);
    const shown = await noticeToShow(record, PHONE);
    expect((await readPdf(shown!))[0].lines[0]).toBe('Kementerian Luar Negeri Corvantis');

    // Now no writing is under way and the file is gone, so noticeToShow has to write it itself.
    await appFiles.remove('WAIVER_402_1001.pdf');
    expect(await noticeToShow(record, PHONE)).not.toBeNull();
    expect(await appFiles.exists('WAIVER_402_1001.pdf')).toBe(true);
  });

  it('has nothing to show for an application that was never approved', async () => {
    await appFiles.remove('WAIVER_301_1001.pdf');
    // The file is missing and genPdf turns the record down, which leaves nothing to read.
    expect(await noticeToShow(fixtureRecord(301), PHONE)).toBeNull();
  });
});

describe('the benchmark’s notice', () => {
  it('is the approved fixture application’s', async () => {
    const { waiverNoticeFixture } = await import('./noticeFixture');
    const benched = (await readPdf(await buildWaiverNotice(waiverNoticeFixture(), PHONE)))[0].lines;
    const fixture = (await readPdf(await buildWaiverNotice(fixtureRecord(302), PHONE)))[0].lines;
    // Compares the printed lines and not the bytes. The benchmark's record is a separate copy, so
    // this fails when a printed value in one of the two is changed alone.
    expect(benched).toEqual(fixture);
  });
});
