import type { Content } from 'pdfmake/interfaces';
import { loadAsset } from '../../../../pdf/assets';
import { A4, TWO_CM, a4Document, circleClippedPicture, dataUri, gap, row, space } from '../../../../pdf/layout';
import { buildPdf, type PdfDefinition } from '../../../../pdf/pdfmake';
import { base64ToBytes, bytesToBase64 } from '../../../../platform/base64';
import { appFiles } from '../../../../platform/files';
import { globals } from '../../../../provider/globals';
import { debugPrint, errorText } from '../../../../provider/log';
import { WaiverStatus, type Datum } from '../../model/waiverModel';

/** The emblem at the head of the letterhead. */
export const NOTICE_EMBLEM = 'assets/images/jata.png';

/** The texts of the notice that do not depend on the record, as printed. */
export const NOTICE_TEXTS = {
  heading: 'APPLICATION FOR CERTIFICATE OF WAIVER',
  ready: 'Please be inform that your Application for Certificate of Waiver is ready for collection.',
  validity:
    'For your information, the Certificate of Waiver is valid from 3 months to 1 year depends on the cuontry required. Your Certificate can be collected from 06 AUGUST 2022. Thank you.',
  signature: ['Corvantis,', 'Valdoria'],
  note: ['Note:', 'This is computer generated. No need any signature.'],
} as const;

/** A 10-point text style drawn at a scale of 1.5. */
const BODY_SIZE = 10 * 1.5;
const DETAILS_INDENT = 10;
const LABEL_GAP = 10;
/** The width the page leaves for text between its 2 cm margins. */
const TEXT_WIDTH = A4.width - 2 * TWO_CM;

/**
 * The width of the details' label cell: 0.4 of the screen's width in logical pixels, taken as
 * points (160 on a screen 400 wide), but never more than half of what the row has, so that on a
 * wide screen label and value still fit the page.
 */
export function labelCellWidth(screenWidth: number): number {
  return Math.min(0.4 * screenWidth, (TEXT_WIDTH - DETAILS_INDENT - LABEL_GAP) / 2);
}

/** A record value after ": "; a missing one is "-". */
function detailValue(value: string | null | undefined): string {
  return `: ${value === null || value === undefined || value === '' ? '-' : value}`;
}

/** The five rows of the details block: label and value after ": ". */
export function noticeDetails(record: Datum): [label: string, value: string][] {
  return [
    ['Transaction Code', detailValue(record.submissionId)],
    ['Full Name', detailValue(record.name)],
    ['Identity Card Number', detailValue(record.icNew)],
    ['Passport Number', detailValue(record.passportNo)],
    // The creation time's own fields, with the month's English name ("06 August 2022").
    ['Date of Application', detailValue(record.createdAt?.format('dd MMMM yyyy'))],
  ];
}

function letterhead(emblem: string): Content {
  const head = globals.letterhead;
  const bold = (text: string): Content => ({ text, bold: true });
  return row(
    [
      { content: circleClippedPicture(emblem, 100), width: 100 },
      space(5),
      {
        content: { stack: [{ text: head.ministryLocal, bold: true, fontSize: 14 }, { text: head.ministryEnglish, italics: true }, bold(head.building), ...head.address.map(bold)] },
        width: '*',
      },
      space(5),
      { content: { stack: [bold(head.telephone), bold(head.extensions), bold(head.fax)] }, width: 'auto' },
    ],
    'middle',
  );
}

/** The notice's one A4 page, for the record and a screen of the given width. */
export function noticeDefinition(record: Datum, emblem: string, screenWidth: number): PdfDefinition {
  const body = (text: string, bold = false): Content => ({ text, fontSize: BODY_SIZE, bold });
  const label = labelCellWidth(screenWidth);
  const details: Content = {
    stack: noticeDetails(record).map(([name, value]) =>
      row([
        { content: body(name, true), width: label },
        space(LABEL_GAP),
        { content: body(value, true), width: '*' },
      ]),
    ),
    margin: [DETAILS_INDENT, 0, 0, 0],
  };
  return {
    ...a4Document({ orientation: 'portrait', margins: [TWO_CM, TWO_CM, TWO_CM, TWO_CM], title: 'Certificate of Waiver: collection notice' }),
    content: [
      letterhead(emblem),
      gap(80),
      { text: NOTICE_TEXTS.heading, bold: true, fontSize: 12 },
      gap(20),
      body(NOTICE_TEXTS.ready),
      gap(30),
      details,
      gap(30),
      body(NOTICE_TEXTS.validity),
      gap(30),
      { stack: NOTICE_TEXTS.signature.map((line) => body(line, true)) },
      gap(30),
      { stack: NOTICE_TEXTS.note.map((line) => body(line)) },
    ],
  };
}

/** Builds the notice of an approved application; the PDF libraries are fetched on first use. */
export async function buildWaiverNotice(record: Datum, screenWidth: number): Promise<Uint8Array> {
  const emblem = dataUri(await loadAsset(NOTICE_EMBLEM), 'image/png');
  return buildPdf(noticeDefinition(record, emblem, screenWidth));
}

/**
 * The notice's file in the app's data folder, "WAIVER_" + id + "_" + creator + ".pdf"; an
 * absent creator is written "null". None without an id: no file name is made of anything else.
 */
export function noticeFileName(record: Datum): string | null {
  if (record.id === null || !Number.isSafeInteger(record.id)) return null;
  const creator = record.createdBy === null || !Number.isSafeInteger(record.createdBy) ? 'null' : String(record.createdBy);
  return `WAIVER_${record.id}_${creator}.pdf`;
}

// The writing of each notice file, so that a viewer can wait for it and writings of one file
// follow each other.
const writings = new Map<string, Promise<boolean>>();

async function writeNotice(record: Datum, name: string, screenWidth: number): Promise<boolean> {
  try {
    const bytes = await buildWaiverNotice(record, screenWidth);
    const folder = await appFiles.folderPath();
    // Written beside the file and moved into place: a reader finds the old notice or the new one, never half of one.
    const draft = `${name}.part`;
    await appFiles.writeBase64(draft, bytesToBase64(bytes));
    await appFiles.rename(draft, name);
    debugPrint(() => `genPdf : ${folder}/${name}`);
    return true;
  } catch (error) {
    debugPrint(() => `genPdf error : ${errorText(error)}`);
    return false;
  }
}

/**
 * Writes the collection notice of an approved application into the app's data folder,
 * replacing the file of an earlier writing. Gives whether it was written; a failure reports
 * nothing to the user.
 */
export function genPdf(record: Datum, screenWidth: number): Promise<boolean> {
  const name = noticeFileName(record);
  if (name === null || record.filingStatusId !== WaiverStatus.approved) return Promise.resolve(false);
  const before = writings.get(name) ?? Promise.resolve(true);
  const writing = before.then(() => writeNotice(record, name, screenWidth));
  writings.set(name, writing);
  void writing.then(() => {
    if (writings.get(name) === writing) writings.delete(name);
  });
  return writing;
}

/**
 * The notice of an application to show: once any writing of it has ended, the file as it is;
 * a notice that was never written (or could not be) is written now. Null when there is none to
 * show.
 */
export async function noticeToShow(record: Datum, screenWidth: number): Promise<Uint8Array | null> {
  const name = noticeFileName(record);
  if (name === null) return null;
  await writings.get(name);
  let base64 = await appFiles.readBase64(name);
  if (base64 === null && (await genPdf(record, screenWidth))) base64 = await appFiles.readBase64(name);
  if (base64 === null) return null;
  try {
    return base64ToBytes(base64);
  } catch {
    return null;
  }
}
