import type { Content } from 'pdfmake/interfaces';
import { loadEmblem } from '../../../../pdf/assets';
import { buildPdfInBackground } from '../../../../pdf/buildInBackground';
import { A4, TWO_CM, a4Document, circleClippedPicture, gap, row, space } from '../../../../pdf/layout';
import { loadTextMeasure, type TextMeasure } from '../../../../pdf/metrics';
import type { PdfDefinition } from '../../../../pdf/pdfmake';
import { bytesToBase64 } from '../../../../platform/base64';
import { appFiles } from '../../../../platform/files';
import { globals } from '../../../../provider/globals';
import { SizeConfig } from '../../../../size_config';
import type { Datum } from '../../model/goodConductModel';
import { fieldText } from '../create_new_conduct/lookups';

/**
 * The collection slip of an approved application: two fixed A4 pages that tell the applicant
 * the certificate is ready and how it is collected, written once into the app's own folder.
 */

/** "10 pt × 1.5": a 10-point style drawn with a text scale of 1.5. */
const SCALED = 10 * 1.5;
const LINK_BLUE = '#2196F3';
const HEADER_PHONE_MIN = 150;

/** The slip's file name: "GOODCONDUCT_", the id, "_", the creator's id, ".pdf" ("null" for one missing). */
export function slipFileName(record: Pick<Datum, 'id' | 'createdBy'>): string {
  const part = (value: number | null) => (value === null ? 'null' : String(value));
  return `GOODCONDUCT_${part(record.id)}_${part(record.createdBy)}.pdf`;
}

/** The mission list of the ministry's portal, printed (not linked) on page 2. */
function missionListAddress(): string {
  return `https://${globals.portalHost}/web/guest/valdorian-mission`;
}

/**
 * The slip of a record, as a document definition: `logo` is the emblem's data address and
 * `screenWidth` the phone's logical width, of which the label boxes take 0.4 (as points).
 */
function collectionSlipDefinition(record: Datum, logo: string, screenWidth: number, measure: TextMeasure): PdfDefinition {
  const scaled = (text: string, more: Record<string, unknown> = {}): Content => ({ text, fontSize: SCALED, ...more });
  const bold = (text: string): Content => ({ text, bold: true });
  const labelWidth = 0.4 * screenWidth;
  const dataRow = (label: string, value: string): Content =>
    row([
      { content: { text: label, bold: true, fontSize: SCALED }, width: labelWidth },
      space(10),
      { content: { text: `: ${value}`, bold: true, fontSize: SCALED }, width: '*' },
    ]);
  const [ext1, ext2, ext3] = globals.certificateDeskExtensions;
  const { eastmere, westmere } = globals.regionalOffices;
  const contact = (office: { phone: string; fax: string; email: string }) => `Tel : ${office.phone} Fax : ${office.fax} E-mail : ${office.email}`;
  const inset = (stack: Content[]): Content => ({ stack, alignment: 'center', margin: [8, 8, 8, 8] });
  // The address lines keep their length; the telephone column takes what is left (at least
  // HEADER_PHONE_MIN points), and wraps where it must.
  const addressLines = ['HARLOWE', globals.ministryAddressStreet, globals.ministryAddressDistrict, globals.ministryAddressCity];
  const addressWidth = Math.min(Math.max(...addressLines.map((line) => measure.width(line, 12, true))) + 1, A4.width - 2 * TWO_CM - 110 - HEADER_PHONE_MIN);

  const page1: Content[] = [
    row(
      [
        { content: circleClippedPicture(logo, 100), width: 100 },
        space(5),
        {
          content: { stack: [{ text: 'CORVANTIS', italics: true }, ...addressLines.map(bold)] },
          width: addressWidth,
        },
        space(5),
        {
          content: {
            stack: [
              bold(`Telephone : ${globals.ministryPhone}`),
              bold(`Telephone : ${globals.certificateDeskPhone} ${ext1 ?? ''}/\n${ext2 ?? ''}/${ext3 ?? ''}`),
              bold(`Email : ${globals.certificateDeskEmail}`),
            ],
          },
          width: '*',
        },
      ],
      'middle',
    ),
    gap(80),
    bold('COLLECTION SLIP FOR CERTIFICATE OF GOOD CONDUCT'),
    gap(20),
    {
      stack: [
        dataRow('Transaction Code', fieldText(record.submissionId)),
        dataRow('Full Name', fieldText(record.name)),
        dataRow('Identity Card Number', fieldText(record.icNew)),
        dataRow('Passport Number', fieldText(record.passportNo)),
        dataRow('Date of Application', record.createdAt === null ? '' : record.createdAt.format('dd MMMM yyyy')),
      ],
      margin: [10, 0, 0, 0],
    },
    gap(30),
    {
      text: 'Your Certificate of Good Conduct is now ready for collection. Please update your preferred method for certificate collection and payment method in the Ondrel system. A fee of VL20 will be charged per certificate.',
      alignment: 'justify',
    },
    gap(20),
    scaled(`Collection at the Corvantis office in ${globals.headquartersCity}.`, { decoration: 'underline' }),
    'Please ensure online payment is made via Ondrel before walk-in to our Consular Services Counter.',
    inset([scaled('Operating hours are as follows:'), scaled('Monday-Thursday: 9:00am to 4:00pm'), scaled('Friday: 9:00am to 12:00pm | 2:45pm to 4:00pm *Friday midday break')]),
    gap(30),
    scaled(
      'Please bring (i) a printed Collection Slip (ii) a printed online payment receipt and (iii) IC/Passport during collection at our counter. If a representative is collecting the certificate on your behalf, (iv) a signed Letter of Authorisation is also required.',
      { alignment: 'justify' },
    ),
    gap(10),
    scaled('Effective 1 September 2023, cash payment will no longer be accepted for Certificate of Good Conduct collection.', { alignment: 'justify' }),
    gap(10),
    scaled('To receive the Certificate via postal service in Valdoria, please refer to the Guidelines on CGC on our website.', { alignment: 'justify' }),
    gap(10),
    scaled('Collection at the Corvantis office in Eastmere/Westmere.', { decoration: 'underline' }),
    scaled('Please contact our office in Eastmere/Westmere directly.'),
    gap(20),
  ];

  const page2: Content[] = [
    inset([scaled('Eastmere Regional Office Corvantis, Port Ardell'), scaled(contact(eastmere)), gap(30), scaled('Westmere Regional Office Corvantis, Corrin'), scaled(contact(westmere))]),
    scaled('Collection at any Valdorian Embassy / High Commission / Consulate General abroad: ', { alignment: 'justify', decoration: 'underline', preserveTrailingSpaces: true }),
    scaled('Please contact our Valdorian Embassies / High Commissions / Consulates General directly for the collection procedure. Contact information can be found in the following link:'),
    scaled(missionListAddress(), { color: LINK_BLUE, decoration: 'underline' }),
    gap(10),
    scaled(`For more information, please refer to the Guidelines on CGC and FAQs on our website at ${globals.portalHost}.`),
    gap(10),
    scaled('Thank you.'),
    scaled('Corvantis,', { bold: true }),
    scaled('Valdoria', { bold: true }),
  ];

  return {
    ...a4Document({ orientation: 'portrait', margins: [TWO_CM, TWO_CM, TWO_CM, TWO_CM], title: 'Collection Slip for Certificate of Good Conduct', pages: 2 }),
    content: [{ stack: page1 }, { stack: page2, pageBreak: 'before' }],
  };
}

/** The phone's logical screen width (the design screen's before the first measurement). */
function logicalScreenWidth(): number {
  if (SizeConfig.screenWidth === undefined) SizeConfig.init();
  return SizeConfig.screenWidth ?? 375;
}

/** A slip cannot be made of this record. */
export class SlipError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SlipError';
  }
}

/** The slip's bytes, built off the UI thread: the emblem is read from the app's assets at each build. */
export async function buildCollectionSlip(record: Datum): Promise<Uint8Array> {
  // Its date row needs the date of application.
  if (record.createdAt === null) throw new SlipError('The application has no date of application.');
  const [emblem, measure] = await Promise.all([loadEmblem(), loadTextMeasure()]);
  return buildPdfInBackground(collectionSlipDefinition(record, emblem, logicalScreenWidth(), measure));
}

/** Whether the record's slip is in the app's folder. */
export function loadFile(record: Datum): Promise<boolean> {
  return appFiles.exists(slipFileName(record));
}

/**
 * Builds the record's slip and writes it into the app's folder, whole or not at all: the bytes
 * go to a temporary name first and are then moved into place, so a failure at any step leaves
 * no slip (and the next opening tries again).
 */
export async function genPdf(record: Datum): Promise<void> {
  const bytes = await buildCollectionSlip(record);
  const name = slipFileName(record);
  const temporary = `${name}.tmp`;
  try {
    await appFiles.writeBase64(temporary, bytesToBase64(bytes));
    await appFiles.rename(temporary, name);
  } catch (error) {
    await appFiles.remove(temporary).catch(() => undefined);
    throw error;
  }
}
