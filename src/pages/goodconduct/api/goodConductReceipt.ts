import type { Content, CustomTableLayout, Style, TableCell } from 'pdfmake/interfaces';
import { textForm } from '../../../model/decode';
import { buildPdf, type PdfDefinition } from '../../../pdf/pdfmake';
import { loadEmblem } from '../../../pdf/assets';
import { loadTextMeasure } from '../../../pdf/metrics';
import { A4, TWO_CM, a4Document, circleClippedPicture, filledCircle, fittedPicture, fittedWatermark, gap, lines, proportionalWidths, row, rule, space } from '../../../pdf/layout';
import { globals } from '../../../provider/globals';
import { debugPrint } from '../../../provider/log';
import { fieldText } from '../components/create_new_conduct/lookups';
import type { ListCountryAll, State } from '../model/generalModel';
import { getLatestPayment, type Datum, type Payment } from '../model/goodConductModel';
import { GoodConductApi } from './goodConductApi';

const HOME_COUNTRY = '131';

/** A document could not be made from what it was given or fetched. */
export class ReceiptError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReceiptError';
  }
}

// ---------------------------------------------------------------------------------------------
// The receipt's data rules

/**
 * Capitalises every word of a text split at single blanks: runs of blanks and a trailing blank
 * stay as they are ("aBC  dEF gHI " gives "Abc  Def Ghi "); a text of blanks only is unchanged.
 */
function capitalizeWords(text: string): string {
  if (text.trim() === '') return text;
  return text
    .split(' ')
    .map((piece) => {
      if (piece.trim() === '') return piece;
      const [first, ...rest] = [...piece];
      return first.toUpperCase() + rest.join('').toLowerCase();
    })
    .join(' ');
}

/**
 * The address line of the receipt: street 1, 2 and 3, the postcode, the district and the state
 * joined literally, every missing part left empty (so "12 Road  , 10450 , Ardell ").
 */
function receiptAddress(record: Datum, state: string | null, district: string | null): string {
  return `${fieldText(record.ciStreet1)} ${fieldText(record.ciStreet2)} ${fieldText(record.ciStreet3)}, ${fieldText(record.ciPostcode)} ${fieldText(district)}, ${fieldText(state)} `;
}

const AMOUNT_WORDS: Readonly<Record<number, string>> = {
  1: 'Dua Puluh',
  2: 'Empat Puluh',
  3: 'Enam Puluh',
  4: 'Lapan Puluh',
  5: 'Seratus',
  6: 'Seratus Dua Puluh',
  7: 'Seratus Empat Puluh',
  8: 'Seratus Enam Puluh',
  9: 'Seratus Lapan Puluh',
  10: 'Dua Ratus',
};

/** The fee of a quantity in words; the fee of one for any quantity beyond the table. */
function amountInWords(quantity: number): string {
  return AMOUNT_WORDS[quantity] ?? AMOUNT_WORDS[1];
}

/** Whether a payment's status says that the fee was paid. */
export function isSuccessfulPayment(payment: Payment): boolean {
  return (payment.paymentStatus ?? '').trim().toUpperCase() === 'SUCCESS';
}

/** When a payment was made, in the phone's time: its transaction time, else its creation time; "-" without either. */
export function paymentTimeText(payment: Payment): string {
  const at = payment.transactionDate ?? payment.createdAt;
  return at === null ? '-' : at.toLocal().format('dd/MM/yyyy HH:mm:ss');
}

/** The addressee of a result slip: the name trimmed and in capitals, "-" without one. */
function slipAddressee(name: string | null): string {
  const trimmed = name?.trim() ?? '';
  return trimmed === '' ? '-' : trimmed.toUpperCase();
}

/** The date of application on a slip, from the value's own fields ("05 MARCH 2024"), "-" without one. */
function slipDate(record: Datum): string {
  return record.createdAt?.format('dd MMMM yyyy').toUpperCase() ?? '-';
}

// ---------------------------------------------------------------------------------------------
// Text elements of the slips

/** The two text styles of a letter. */
export interface LetterStyles {
  regular: Style;
  bold: Style;
}

const LETTER_STYLES: LetterStyles = { regular: { fontSize: 9, bold: false }, bold: { fontSize: 9, bold: true } };

const BULLET = { diameter: 3.2, left: 18, top: 4.5, right: 6, after: 13.5 } as const;

/**
 * A bullet row: a filled black circle (18 points in, 4.5 down, 6 before the text) and one
 * wrapping run of the label in bold, a blank and the value ("-" for none).
 */
export function bulletDetail(label: string, value: string | null, styles: LetterStyles): Content {
  const bullet: Content = { stack: [filledCircle(BULLET.diameter)], margin: [BULLET.left, BULLET.top, BULLET.right, 0] };
  const text: Content = { text: [{ text: label, ...styles.bold }, { text: ` ${value ?? '-'}`, ...styles.regular }] };
  return {
    stack: [row([{ content: bullet, width: BULLET.left + BULLET.diameter + BULLET.right }, { content: text, width: '*' }])],
    margin: [0, 0, 0, BULLET.after],
  };
}

/** A heading in the bold style, underlined 1 point below by a 0.45-point line of the given length. */
export function underlinedHeading(text: string, width: number, styles: LetterStyles): Content {
  return { stack: [{ text, ...styles.bold }, { stack: [rule(width, 0.45)], margin: [0, 1, 0, 0] }] };
}

// ---------------------------------------------------------------------------------------------
// Page parts

const GRID: CustomTableLayout = {
  hLineWidth: () => 1,
  vLineWidth: () => 1,
  hLineColor: () => 'black',
  vLineColor: () => 'black',
  paddingLeft: () => 4,
  paddingRight: () => 4,
  paddingTop: () => 2,
  paddingBottom: () => 2,
};
const GRID_PADDING = 4;

const WATERMARK = {
  text: 'SALINAN',
  fontSize: 180,
  // Grey 158 of 255.
  color: '#9e9e9e',
  opacity: 0.3,
  // Twelve whole turns and 23.02 degrees: the word rises from left to right.
  radians: 75.8,
};

type Variant = 'original' | 'copy';

interface ReceiptValues {
  name: string;
  icNew: string;
  address: string;
  email: string;
  submissionId: string;
  receiptNo: string;
  paidAt: string;
  method: string;
  bank: string;
  transactionId: string;
  quantity: number;
  total: string;
  userId: string;
}

/** A label in bold followed directly by its value, centred on each other. */
function detail(label: string, value: string, valueWidth: number | 'auto' = 'auto'): Content {
  return row(
    [
      { content: { text: label, bold: true, preserveTrailingSpaces: true, noWrap: true }, width: 'auto' },
      { content: { text: value }, width: valueWidth },
    ],
    'middle',
  );
}

/** A column of detail rows 5 points apart, ending with 10 points of space. */
function detailColumn(rows: Content[]): Content {
  return { stack: [lines(rows, 5), gap(10)] };
}

/** A label, a fixed gap, a colon, 10 points, and the value across the rest of the width. */
function labelRow(label: string, labelGap: number, value: string): Content {
  return row([
    { content: { text: label }, width: 'auto' },
    space(labelGap),
    { content: { text: ':' }, width: 'auto' },
    space(10),
    { content: { text: value }, width: '*' },
  ]);
}

// ---------------------------------------------------------------------------------------------

/**
 * The builder of the good-conduct documents: the official receipt (original and copy), the
 * approval and rejection slips and the verification slip, each one landscape or portrait A4 page
 * in the standard Helvetica. Each document page makes its own builder and calls one generator
 * once; a generator completes with the bytes of the document, or fails, and never writes a file
 * or shows anything. Only the receipts ask the back end for something (the general lists, for
 * the names of a home-country state and district).
 */
export class GoodConductReceipt {
  /** The countries of the general lists, replaced at each receipt generation. */
  listCountryAll: ListCountryAll[] = [];
  /** The states of the home country among them, replaced likewise. */
  listStateValdoria: State[] = [];

  generateGoodConductReceiptOriginal(record: Datum, payment: Payment | null): Promise<Uint8Array> {
    return this.receipt(record, payment, 'original');
  }

  generateGoodConductReceiptCopied(record: Datum, payment: Payment | null): Promise<Uint8Array> {
    return this.receipt(record, payment, 'copy');
  }

  generateGoodConductApprovalSlip(record: Datum): Promise<Uint8Array> {
    debugPrint('generateGoodConductApprovalSlip');
    return this.resultSlip(record, 'approval');
  }

  generateGoodConductRejectionSlip(record: Datum): Promise<Uint8Array> {
    debugPrint('generateGoodConductRejectionSlip');
    return this.resultSlip(record, 'rejection');
  }

  async generateGoodConductVerificationSlip(_record: Datum): Promise<Uint8Array> {
    debugPrint('generateGoodConductVerificationSlip');
    return buildPdf(verificationSlip(await loadEmblem()));
  }

  /** Sorts the list newest first (undated payments last, ties in their order) and gives its first. */
  getLatest(payments: Payment[]): Payment {
    return getLatestPayment(payments) as Payment;
  }

  /** The states of the held home country (id 131), or null without one. */
  getStateValdoria(): State[] | null {
    return this.listCountryAll.find((country) => sameId(country.id, HOME_COUNTRY))?.states ?? null;
  }

  /** The name of the held home state with this id (compared as text), or null. */
  getState(stateId: unknown): string | null {
    return this.listStateValdoria.find((state) => sameId(state.id, stateId))?.name ?? null;
  }

  /** The name of the district with this id in the home state with that id (both compared as text), or null. */
  getListDistrict(stateId: unknown, districtId: unknown): string | null {
    for (const country of this.listCountryAll) {
      if (country.id !== 131) continue;
      for (const state of country.states ?? []) {
        if (!sameId(state.id, stateId)) continue;
        const district = (state.districts ?? []).find((d) => sameId(d.id, districtId));
        if (district) return district.name;
      }
    }
    return null;
  }

  private async receipt(record: Datum, given: Payment | null, variant: Variant): Promise<Uint8Array> {
    const payments = record.payment;
    if (!payments || payments.length === 0) throw new ReceiptError('Payment information is missing.');
    let payment = given;
    if (payment === null) {
      payment = this.getLatest([...payments]);
      // Opened without a payment (after a checkout that only an address called successful):
      // no official receipt unless the back end has recorded the fee as paid.
      if (!isSuccessfulPayment(payment)) throw new ReceiptError('The latest payment has not succeeded.');
    }
    const emblem = await loadEmblem();
    const general = await GoodConductApi.generalApiView();
    if (general === null || general.listCountryAll === null) throw new ReceiptError('The general lists could not be fetched.');
    this.listCountryAll = general.listCountryAll;
    const states = this.getStateValdoria();
    if (states === null) throw new ReceiptError('The general lists have no home country with states.');
    this.listStateValdoria = states;
    debugPrint(`listCountryAll : ${this.listCountryAll.length}`);
    debugPrint(`listStateValdoria : ${this.listStateValdoria.length}`);

    let state: string | null;
    let district: string | null;
    if (record.ciCountry === 131) {
      state = this.getState(record.ciState);
      district = this.getListDistrict(record.ciState, record.ciDistrict);
    } else {
      state = record.ciState;
      district = record.ciDistrict === null || record.ciDistrict === undefined ? null : textForm(record.ciDistrict);
    }
    debugPrint(`state : ${state}`);
    debugPrint(`district : ${district}`);

    const values: ReceiptValues = {
      name: record.name === null ? '-' : capitalizeWords(record.name),
      icNew: record.icNew ?? '-',
      address: capitalizeWords(receiptAddress(record, state, district)),
      email: record.ciEmail ?? '-',
      submissionId: record.submissionId ?? '-',
      receiptNo: record.receiptNo === null || record.receiptNo === undefined ? '-' : textForm(record.receiptNo),
      paidAt: paymentTimeText(payment),
      method: payment.paymentMethod ?? 'ONLINE',
      bank: payment.bankName ?? '',
      transactionId: payment.transactionId ?? '-',
      quantity: payment.quantity ?? 1,
      total: payment.totalAmount ?? '20.00',
      userId: record.paymentMethod === 'ONLINE' ? 'Sistem Ondrel' : (payment.name ?? ''),
    };
    return buildPdf(await receiptDocument(values, variant, emblem));
  }

  private async resultSlip(record: Datum, decision: 'approval' | 'rejection'): Promise<Uint8Array> {
    return buildPdf(resultSlip(record, decision, await loadEmblem(), LETTER_STYLES));
  }
}

/** Two ids are the same when both are present and their texts are equal. */
function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return textForm(a) === textForm(b);
}

// ---------------------------------------------------------------------------------------------
// The documents

const LANDSCAPE = { width: A4.height, height: A4.width };

async function receiptDocument(values: ReceiptValues, variant: Variant, emblem: string): Promise<PdfDefinition> {
  const measure = await loadTextMeasure();
  const contentWidth = LANDSCAPE.width - 2 * TWO_CM;
  const contentHeight = LANDSCAPE.height - 2 * TWO_CM;
  const centred = (text: string, bold = true): Content => ({ text, bold, alignment: 'center' });

  const headerTexts = ['Bil.', 'Keterangan Bayaran/Transaksi', 'Kod Akaun', 'Kuantiti', 'Amaun Seunit (VL)', 'Amaun (VL)'];
  const itemTexts = ['1', ' TESMAR - Pengeluaran Sijil Kelakuan Baik', globals.feeRevenueCode, String(values.quantity), '20.00', values.total];
  const totalTexts = ['', '', '', '', variant === 'original' ? 'Jumlah' : 'Jumlah ', values.total];
  const header: TableCell[] = headerTexts.map((text) => ({ text, bold: true, alignment: 'center' }));
  // The description keeps its leading blank; every other cell is centred.
  const item: TableCell[] = itemTexts.map((text, i) => ({ text, alignment: i === 1 ? 'left' : 'center', preserveLeadingSpaces: true }));
  const totals: TableCell[] = totalTexts.map((text, i) =>
    i === 4 ? { text, bold: true, alignment: 'right', preserveTrailingSpaces: true, noWrap: true } : { text, alignment: 'center' },
  );
  // Each column as wide as its widest cell, all of them widened alike to the full width.
  const widest = headerTexts.map((_, i) =>
    Math.max(measure.width(headerTexts[i], 12, true), measure.width(itemTexts[i], 12, false), measure.width(totalTexts[i], 12, i === 4)),
  );

  const content: Content[] = [
    { stack: [circleClippedPicture(emblem, 100)], alignment: 'center' },
    gap(10),
    centred('KERAJAAN VALDORIA'),
    centred('CORVANTIS'),
    gap(10),
    centred('RESIT RASMI'),
    centred(variant === 'original' ? 'ASAL' : 'SALINAN'),
    gap(20),
    row(
      [
        {
          content: detailColumn([
            detail('Diterima Daripada : ', values.name),
            detail('No Kad Pengenalan/No. Daftar Perniagaan : ', values.icNew),
            detail('Alamat : ', values.address, 400),
            detail('Emel : ', values.email),
            detail('No Akaun/Rujukan Permohonan : ', values.submissionId),
          ]),
          width: 'auto',
        },
        {
          content: detailColumn([
            detail('No Resit : ', values.receiptNo),
            detail('Tarikh/Masa Bayaran : ', values.paidAt),
            detail('Kaedah Bayaran : ', values.method),
            detail('Bank : ', values.bank),
            detail('No Ruj. Bayaran/Transaksi : ', values.transactionId),
          ]),
          width: 'auto',
        },
      ],
      'middle',
    ),
    {
      table: {
        widths: proportionalWidths(widest, contentWidth, GRID_PADDING, 1),
        body: [header, item, totals],
      },
      layout: GRID,
    },
    gap(10),
    labelRow('Valer Valdoria', 10, `${amountInWords(values.quantity)} Valer Sahaja`),
    labelRow('Pusat Terimaan', 13.5, `${globals.receiptCentreCode} KUMPULAN PTJ CORVANTIS HARLOWE`),
    labelRow('ID Pengguna', 28.3, values.userId),
    gap(20),
    { text: 'Ini adalah cetakan komputer dan tidak perlu ditandatangani', alignment: 'center' },
    gap(20),
    'Resit ini dijana oleh Sistem Ondrel',
    `No. Kelulusan Perbendaharaan: ${globals.treasuryApprovalRef}`,
  ];

  return {
    ...a4Document({ orientation: 'landscape', margins: [TWO_CM, TWO_CM, TWO_CM, TWO_CM], title: variant === 'original' ? 'Resit Rasmi' : 'Resit Rasmi (Salinan)' }),
    watermark:
      variant === 'copy'
        ? fittedWatermark({ ...WATERMARK, fitWithin: { width: contentWidth, height: contentHeight } }, measure)
        : undefined,
    content,
  };
}

const SLIP_MARGINS: [number, number, number, number] = [57, 58, 57, 0];

function letterhead(emblem: string): Content {
  const right = (text: string): Content => ({ text, alignment: 'right' });
  return row(
    [
      { content: fittedPicture(emblem, 75, 60), width: 75 },
      space(10),
      { content: lines([{ text: 'CORVANTIS', bold: true }, 'HARLOWE', globals.ministryAddressStreet, globals.ministryAddressCity], 3), width: 196 },
      space(24),
      // 196 points wide, of which the last 23 stay free.
      { content: { stack: [gap(3), right(`Tel : ${globals.ministryPhone}`), gap(3), right(`Email : ${globals.certificateDeskEmail}`)] }, width: 196 - 23 },
    ],
    'bottom',
  );
}

function letterBox(letter: Content[], height: number): Content {
  const frame = 0.75;
  const padding = 20;
  return {
    // pdfmake's row height leaves out the padding and the frame: the box is `height` in all.
    table: { widths: ['*'], heights: [height - 2 * padding - 2 * frame], body: [[{ stack: letter }]] },
    layout: {
      hLineWidth: () => frame,
      vLineWidth: () => frame,
      hLineColor: () => '#e0e0e0',
      vLineColor: () => '#e0e0e0',
      paddingLeft: () => padding,
      paddingRight: () => padding,
      paddingTop: () => padding,
      paddingBottom: () => padding,
    },
  };
}

function resultSlip(record: Datum, decision: 'approval' | 'rejection', emblem: string, styles: LetterStyles): PdfDefinition {
  const addressee = slipAddressee(record.name);
  const text = (t: string, bold = false): Content => ({ text: t, ...(bold ? styles.bold : styles.regular) });
  const details = [
    bulletDetail('Transaction Code:', record.submissionId, styles),
    bulletDetail('Full Name:', addressee, styles),
    bulletDetail('Identity Card Number (Valdorian Citizens):', record.icNew, styles),
    bulletDetail('Passport Number:', record.passportNo, styles),
    bulletDetail('Date of Application:', slipDate(record), styles),
  ];
  const closing = [text('Sincerely,'), gap(25), text('Consular Division', true), gap(5), text('Corvantis'), gap(5), text('Valdoria'), gap(15)];
  // The greeting, the decision in bold within its sentence, and the application's details.
  const opening = (sentence: string, decisionWord: string): Content[] => [
    text(`Dear ${addressee},`),
    gap(19),
    { text: [{ text: sentence, ...styles.regular }, { text: decisionWord, ...styles.bold }, { text: '.', ...styles.regular }] },
    gap(22),
    underlinedHeading('Application Details', 81, styles),
    gap(16),
    ...details,
  ];

  const letter: Content[] =
    decision === 'approval'
      ? [
          ...opening('We are pleased to inform that your application for a Certificate of Good Conduct has been ', 'APPROVED'),
          gap(8),
          underlinedHeading('How to Download Your Certificate', 145, styles),
          gap(19),
          text('You can download and print your official certificate through these two digital platforms:'),
          gap(18),
          bulletDetail('Web Portal:', `Visit ${globals.portalHost}`, styles),
          bulletDetail('Mobile App:', 'Download the document via the Ondrel mobile application', styles),
          gap(4),
          ...closing,
        ]
      : [
          ...opening('We regret to inform that your application for a Certificate of Good Conduct is ', 'NOT APPROVED'),
          gap(5),
          text('As your application is not approved, no Certificate of Good Conduct will be issued or made available for download.'),
          gap(18),
          ...closing,
        ];

  return {
    ...a4Document({
      orientation: 'portrait',
      margins: SLIP_MARGINS,
      title: decision === 'approval' ? 'Certificate Application Result Slip (Approved)' : 'Certificate Application Result Slip (Not Approved)',
    }),
    content: [letterhead(emblem), gap(15), letterBox(letter, decision === 'approval' ? 450 : 380)],
  };
}

/** The instructions block is drawn at 8 points with a text scale of 1.5: it prints at 12. */
const INSTRUCTION_SIZE = 8 * 1.5;

function verificationSlip(emblem: string): PdfDefinition {
  const contentWidth = A4.width - 2 * TWO_CM;
  const step = (number: string, text: string, after: number): Content => ({
    stack: [row([{ content: { text: number }, width: 'auto' }, space(10), { content: { text }, width: '*' }])],
    margin: [0, 0, 0, after],
  });
  const bold = (text: string): Content => ({ text, bold: true });
  return {
    ...a4Document({ orientation: 'portrait', margins: [TWO_CM, TWO_CM, TWO_CM, TWO_CM], title: 'Digitally Certified True Copy Certificate of Good Conduct: Verification' }),
    content: [
      row(
        [
          { content: circleClippedPicture(emblem, 80), width: 80 },
          space(5),
          { content: { stack: [bold('CORVANTIS'), globals.ministryAddressStreet, globals.ministryAddressCity, 'Valdoria'] }, width: 'auto' },
          space(5),
          { content: { stack: [`Tel: ${globals.ministryPhone}`, `Fax: ${globals.ministryFax}`] }, width: 'auto' },
        ],
        'middle',
      ),
      gap(30),
      { text: 'DIGITALLY CERTIFIED TRUE COPY CERTIFICATE OF GOOD CONDUCT', bold: true, alignment: 'center' },
      gap(10),
      gap(20),
      {
        text: [
          'This document has been digitally certified true copy by VALTRUST CERTIFICATION LTD (100231- V), the company which has been granted license as a ',
          '"Certification Authority"',
          ' in Valdoria under Section 8, of the Electronic Signature Act 1997 and Electronic Signature Regulation 1998.',
        ],
        alignment: 'justify',
      },
      gap(15),
      {
        text: 'To verify the authenticity of the digitally certified true copy Certificate of Good Conduct, follow the following steps :',
        alignment: 'justify',
      },
      gap(15),
      {
        stack: [
          row([
            {
              content: { stack: [bold('Type of verification'), gap(10), bold('Softcopy Verification'), gap(63), bold('Hardcopy Verification'), gap(5), 'TrustScan'] },
              width: contentWidth / 3,
            },
            {
              content: {
                stack: [
                  bold('Steps for verification'),
                  gap(10),
                  step('1.', 'Open the softcopy of Certificate of Good Conduct using Adobe Reader version 10 or above.', 3),
                  step('2.', 'Validate the certificate as per the information shown at the top panel of the Adobe Reader', 20),
                  step('1.', 'Install (TrustScan app) from Google Play (Android) or App Store (iOS) on smartphone.', 3),
                  step('2.', 'Run the application.', 3),
                  step('3.', 'Press the QR code icon and point your smartphone camera to the QR Code that can be found at the bottom of digital certified true copy document.', 3),
                  step('4.', 'The smartphone will display the original copy of the document store TSR Database that has been digitally certified by appointed Certified Authority.', 3),
                  step('5.', 'Ensure the copy appeared in the smartphone matches the printed copy.', 3),
                ],
              },
              width: (contentWidth * 2) / 3,
            },
          ]),
        ],
        fontSize: INSTRUCTION_SIZE,
      },
    ],
  };
}
