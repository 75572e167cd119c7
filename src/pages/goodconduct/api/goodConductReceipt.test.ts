/*
 * Checks the PDFs that GoodConductReceipt builds by generating each one, reading it back and
 * comparing text, fonts, sizes, positions and pictures. The receipt tests cover original and copy,
 * how a payment is chosen, and the failures. The slip tests cover approval, rejection and
 * verification, which must print without any request. Fixtures supply a complete record, each case
 * overrides a few fields, and onePage turns the resulting bytes into one page to inspect. The
 * shared standIn answers the back-end requests and logs them, so tests can both change a reply and
 * count calls.
 */
import { describe, expect, it } from 'vitest';
import { GoodConductReceipt } from './goodConductReceipt';
import { payment, paymentJson, record, threePayments } from './documentFixtures';
import { useStandIn, withoutStandIn } from '../../../test/standIn';
import { embedsFontFiles, readPdf, useAppAssets, type PdfPage } from '../../../test/pdfText';

/**
 * Shared by the whole file. The request counts below, such as exactly one or an empty list, hold
 * only if its log is empty when a test starts.
 */
const standIn = useStandIn();
useAppAssets();

/**
 * A4 in points, 72 to the inch: 297 mm × 72 / 25.4 = 841.89 and 210 mm gives 595.28. Heights on
 * the page are measured from the bottom edge, so a picture's y is the page height less the top
 * margin less the picture's own height.
 */
const LANDSCAPE = [841.89, 595.28];
const PORTRAIT = [595.28, 841.89];
/**
 * Compared with toEqual, so a third font, a missing bold or another order fails the test.
 */
const FONTS = ['Helvetica', 'Helvetica-Bold'];

/**
 * Most tests read their output through here, so a layout that spills onto a second page fails in
 * all of them, whatever else they check.
 */
async function onePage(bytes: Uint8Array): Promise<PdfPage> {
  const pages = await readPdf(bytes);
  expect(pages).toHaveLength(1);
  // Helvetica is one of the standard PDF fonts and needs no font file in the document. The price
  // is its limited set of letters, which is why one case below expects Vietnamese letters to be
  // reduced to their base letters.
  expect(embedsFontFiles(bytes)).toBe(false);
  return pages[0];
}

/** The text after a label on its line, up to the next gap. */
function after(lines: string[], label: string): string | undefined {
  // The first line that contains the label wins, so a label must be specific enough not to occur
  // earlier on the page.
  for (const line of lines) {
    const at = line.indexOf(label);
    if (at >= 0) return line.slice(at + label.length).split('\t')[0];
  }
  // Differs from the empty string on purpose of the checks: a label that is not printed at all
  // cannot pass for a label with an empty value.
  return undefined;
}

/** The cells of the fee table's item row and total row. */
function feeRows(lines: string[]): { item: string[]; total: string[] } {
  // Relies on the reading order of the table: the heading row, then the single item row, then the
  // total row, with no line in between.
  const index = lines.findIndex((l) => l.startsWith('Bil.\t'));
  // Item cells by index: 0 number, 1 description, 2 account code, 3 quantity, 4 unit price, 5
  // amount. The checks below therefore use slice(3) for the last three and slice(4) for the two
  // prices.
  return { item: lines[index + 1].split('\t'), total: lines[index + 2].split('\t') };
}

/**
 * The whole text of an original receipt for the unchanged fixture record, in reading order. Blanks
 * count, including the one before the tab in the address line. The copy's expected text is derived
 * from this list, so a wording change here applies to both.
 */
const ORIGINAL_LINES = [
  'KERAJAAN VALDORIA',
  'CORVANTIS',
  'RESIT RASMI',
  'ASAL',
  'Diterima Daripada : Aminah Binti Yusof\tNo Resit : OR/2026/000187',
  'No Kad Pengenalan/No. Daftar Perniagaan : 900101015678\tTarikh/Masa Bayaran : 02/03/2026 10:41:00',
  'Alamat : 12 Harbour Road Apartment 4b , 10450 Port Ardell, Ardell \tKaedah Bayaran : Portal/Perbankan Internet',
  'Emel : aminah@example.com\tBank : Bank Valdoria',
  'No Akaun/Rujukan Permohonan : SUB/2026/000512\tNo Ruj. Bayaran/Transaksi : 2603021041000005',
  'Bil.\tKeterangan Bayaran/Transaksi\tKod Akaun\tKuantiti\tAmaun Seunit (VL)\tAmaun (VL)',
  '1\t TESMAR - Pengeluaran Sijil Kelakuan Baik\tH0000000\t1\t20.00\t20.00',
  'Jumlah\t20.00',
  'Valer Valdoria\t:\tDua Puluh Valer Sahaja',
  'Pusat Terimaan\t:\t00000000 KUMPULAN PTJ CORVANTIS HARLOWE',
  'ID Pengguna\t:\tSistem Ondrel',
  'Ini adalah cetakan komputer dan tidak perlu ditandatangani',
  'Resit ini dijana oleh Sistem Ondrel',
  'No. Kelulusan Perbendaharaan: PB.0000/00/0 (00)',
];

describe('the official receipt', () => {
  it('prints the record and its latest payment on one landscape A4 page in the standard Helvetica', async () => {
    // Passing null as the payment leaves the choice to the builder, which takes the latest one
    // from the record's own list.
    const page = await onePage(await new GoodConductReceipt().generateGoodConductReceiptOriginal(record(), null));
    expect([page.width, page.height]).toEqual(LANDSCAPE);
    expect(page.fonts).toEqual(FONTS);
    expect(page.lines).toEqual(ORIGINAL_LINES);
    // Collecting the sizes in a set shows that every run of text, the headings included, is 12
    // points.
    expect(new Set(page.runs.map((r) => r.size))).toEqual(new Set([12]));
    // Rotated text is reported apart from the ordinary lines. None here means that the original
    // carries no watermark.
    expect(page.turned).toEqual([]);
    // The emblem: a 100-point box centred under the top margin, drawn through the circle's mask.
    expect(page.pictures).toEqual([{ x: (841.89 - 100) / 2, y: 595.28 - 56.69 - 100, width: 100, height: 100, masked: true }]);
    // Bold labels, regular values; the left column starts at the left margin.
    const label = page.runs.find((r) => r.text === 'Diterima Daripada : ')!;
    expect(label.font).toBe('Helvetica-Bold');
    // Two decimals mean a tolerance of 0.005 points, enough to absorb rounding in the PDF's
    // numbers but not a shifted column.
    expect(label.x).toBeCloseTo(56.69, 2);
    expect(page.runs.find((r) => r.text.startsWith('Aminah'))?.font).toBe('Helvetica');
  });

  it('the copy differs only in its heading word, the total label’s blank and the watermark', async () => {
    const builder = new GoodConductReceipt();
    const original = await onePage(await builder.generateGoodConductReceiptOriginal(record(), null));
    const copy = await onePage(await builder.generateGoodConductReceiptCopied(record(), null));
    // Only two lines are swapped: the heading word, and the total row, whose label has a blank
    // before the gap on the copy. Every other line must match the original exactly and in the same
    // place.
    expect(copy.lines).toEqual(ORIGINAL_LINES.map((l) => (l === 'ASAL' ? 'SALINAN' : l === 'Jumlah\t20.00' ? 'Jumlah \t20.00' : l)));
    expect(copy.pictures).toEqual(original.pictures);

    // The watermark does not show up in copy.lines, which the check above compares in full, so it
    // has to be examined here.
    expect(copy.turned).toHaveLength(1);
    const [mark] = copy.turned;
    expect([mark.text, mark.font, mark.color, mark.opacity]).toEqual(['SALINAN', 'Helvetica', '#9e9e9e', 0.3]);
    // 75.8 radians: twelve turns and 23.02 degrees counter-clockwise, the word rising.
    expect(mark.angle).toBeCloseTo(23.02, 2);
    // 180 points scaled down to fit the content area's width (841.89 - 2 × 56.69).
    const length = Math.hypot(mark.endX - mark.x, 0) / Math.cos((mark.angle * Math.PI) / 180);
    // The word's length is the hypotenuse: its horizontal extent divided by the cosine of its
    // angle. 841.89 − 113.38 = 728.51, and zero decimals allow half a point either way.
    expect(length).toBeCloseTo(728.51, 0);
    // Proves that scaling took place. In Helvetica the word would be about 770 points long at size
    // 180, so fitting it into 728.51 brings the size down to about 170.
    expect(mark.size).toBeLessThan(180);
    // Turned about its own centre, which is the page's: the middle of the word's line, half a
    // line above its baseline, is the middle of the page.
    const turn = (mark.angle * Math.PI) / 180;
    // Helvetica's ascender is 0.718 and its descender 0.207 of the font size, so the middle of a
    // line lies (0.718 − 0.207) / 2 = 0.2555 of the size above the baseline, about 43 points here.
    const up = ((0.718 - 0.207) / 2) * mark.size;
    // Starts at the beginning of the baseline and adds the vector (length / 2, up) rotated by the
    // angle. Leaving out the rotation of the upward part would move the result sideways by
    // sin(turn) × up.
    const centre = [mark.x + (Math.cos(turn) * length) / 2 - Math.sin(turn) * up, mark.y + (Math.sin(turn) * length) / 2 + Math.cos(turn) * up];
    expect(centre[0]).toBeCloseTo(841.89 / 2, 1);
    expect(centre[1]).toBeCloseTo(595.28 / 2, 1);
    expect(original.turned).toEqual([]);
  });

  it('fetches the general lists once per receipt and keeps what it found', async () => {
    const builder = new GoodConductReceipt();
    // Has to finish before the lookups below, which are synchronous and answer from the lists that
    // this call loaded.
    await builder.generateGoodConductReceiptOriginal(record(), null);
    expect(standIn.store.requestsTo('/api/get-general-api')).toHaveLength(1);
    expect(builder.getStateValdoria()?.map((s) => s.name)).toEqual(['Ardell', 'Eastmere', 'Westmere', 'Northvale']);
    // An id matches as a number or as a string, and null gives null. A district is looked up by
    // state and district together, so a pair without a match gives null instead of a name.
    expect([builder.getState('2'), builder.getState(2), builder.getState(null), builder.getListDistrict(1, '102'), builder.getListDistrict('9', '101')]).toEqual([
      'Eastmere',
      'Eastmere',
      null,
      'Ardell Hills',
      null,
    ]);
  });

  it('uses the latest payment of a copy of the list: 10:00 before 09:00, an undated one last', async () => {
    const item = record({ payment: threePayments() });
    const page = await onePage(await new GoodConductReceipt().generateGoodConductReceiptOriginal(item, null));
    // The transaction number identifies which of the three payments was printed.
    expect(after(page.lines, 'No Ruj. Bayaran/Transaksi : ')).toBe('T1000');
    // Array sort reorders in place. The ids still being 901, 902, 903 shows that the caller's list
    // was left in its own order.
    expect(item.payment?.map((p) => p.id)).toEqual([901, 902, 903]);
  });

  // Title, overrides for the record, the payment to pass in, and the check on the printed lines. A
  // null payment means that the builder picks one from the record.
  type Case = [string, Record<string, unknown>, Record<string, unknown> | null, (lines: string[]) => void];
  // Each row changes only the fields it names, the fixtures fill in the rest. The local-time row
  // turns 16:05:09 UTC into 00:05:09 on the next day, which requires a time zone eight hours ahead
  // of UTC. The creation time carries no zone and is printed with the hour it has.
  const cases: Case[] = [
    ['a given payment is used as it is, even an older unsuccessful one', { payment: threePayments() }, paymentJson({ id: 901, payment_status: 'UNSUCCESSFUL', transaction_id: 'T0900' }), (l) => expect(after(l, 'No Ruj. Bayaran/Transaksi : ')).toBe('T0900')],
    ['the transaction date in local time', {}, paymentJson({ transaction_date: '2026-03-02T16:05:09Z' }), (l) => expect(after(l, 'Tarikh/Masa Bayaran : ')).toBe('03/03/2026 00:05:09')],
    ['the creation time without a transaction date', {}, paymentJson({ transaction_date: null, created_at: '2026-03-02T09:15:00' }), (l) => expect(after(l, 'Tarikh/Masa Bayaran : ')).toBe('02/03/2026 09:15:00')],
    ['"-" without either', {}, paymentJson({ transaction_date: null, created_at: null }), (l) => expect(after(l, 'Tarikh/Masa Bayaran : ')).toBe('-')],
    ['quantity null: 1 and "Dua Puluh"', {}, paymentJson({ quantity: null }), (l) => {
      expect(feeRows(l).item[3]).toBe('1');
      expect(l).toContain('Valer Valdoria\t:\tDua Puluh Valer Sahaja');
    }],
    ['quantity 3: "Enam Puluh", the total as sent', {}, paymentJson({ quantity: 3, total_amount: '60.00' }), (l) => {
      // The words agree with the figures: 3 × 20.00 = 60.00, and "Enam Puluh" is sixty.
      expect(feeRows(l).item.slice(3)).toEqual(['3', '20.00', '60.00']);
      expect(l).toContain('Valer Valdoria\t:\tEnam Puluh Valer Sahaja');
    }],
    ['quantity 12: 12 and "Dua Puluh"', {}, paymentJson({ quantity: 12 }), (l) => {
      expect(feeRows(l).item[3]).toBe('12');
      expect(l).toContain('Valer Valdoria\t:\tDua Puluh Valer Sahaja');
    }],
    ['no total: "20.00" in the item and total rows', {}, paymentJson({ total_amount: null }), (l) => {
      // Without a total from the back end, the amount and the total row both fall back to 20.00,
      // next to the unit price of 20.00.
      expect(feeRows(l).item.slice(4)).toEqual(['20.00', '20.00']);
      expect(feeRows(l).total).toEqual(['Jumlah', '20.00']);
    }],
    ['no payment method: "ONLINE"', {}, paymentJson({ payment_method: null }), (l) => expect(after(l, 'Kaedah Bayaran : ')).toBe('ONLINE')],
    ['no bank: nothing after "Bank : "', {}, paymentJson({ bank_id: null }), (l) => expect(after(l, 'Bank : ')).toBe('')],
    ['a record paid otherwise: the payment creator’s name', { payment_method: 'COUNTER' }, null, (l) => expect(l).toContain('ID Pengguna\t:\tAminah binti Yusof')],
    ['a record without a method: the creator’s name, empty without a creator', { payment_method: null }, paymentJson({ created_by: null }), (l) => expect(l).toContain('ID Pengguna\t:')],
    ['an unknown district: nothing between the postcode and the comma', { ci_district: '999' }, null, (l) => expect(after(l, 'Alamat : ')).toBe('12 Harbour Road Apartment 4b , 10450 , Ardell ')],
    ['a foreign address as typed', { ci_country: 75, ci_state: 'île-de-FRANCE', ci_district: 'paris', ci_street2: null, ci_street3: null }, null, (l) => expect(after(l, 'Alamat : ')).toBe('12 Harbour Road  , 10450 Paris, Île-de-france ')],
    ['an address without a country, its district a number', { ci_country: null, ci_state: null, ci_district: 7 }, null, (l) => expect(after(l, 'Alamat : ')).toBe('12 Harbour Road Apartment 4b , 10450 7,  ')],
    ['words split at single blanks', { name: 'aBC  dEF gHI' }, null, (l) => expect(after(l, 'Diterima Daripada : ')).toBe('Abc  Def Ghi')],
    ['a name of blanks only as it is', { name: '   ' }, null, (l) => expect(after(l, 'Diterima Daripada : ')).toBe('   ')],
    ['a name with letters Helvetica lacks, by their base letters', { name: 'nguyễn văn đức' }, null, (l) => expect(after(l, 'Diterima Daripada : ')).toBe('Nguyen Van Duc')],
    ['no name, identity card, e-mail, submission or receipt number: "-"', { name: null, ic_new: null, ci_email: null, submission_id: null, receipt_no: null }, null, (l) => {
      // These five print a dash when they are null, unlike the bank above, which leaves its place
      // empty. A blank field is therefore not a general rule for missing values.
      for (const label of ['Diterima Daripada : ', 'No Kad Pengenalan/No. Daftar Perniagaan : ', 'Emel : ', 'No Akaun/Rujukan Permohonan : ', 'No Resit : ']) expect(after(l, label)).toBe('-');
    }],
    ['a receipt number that is a number', { receipt_no: 187 }, null, (l) => expect(after(l, 'No Resit : ')).toBe('187')],
    ['a latest payment whose status is " success " counts as paid', { payment: [paymentJson({ payment_status: ' success ' })] }, null, (l) => expect(after(l, 'No Resit : ')).toBe('OR/2026/000187')],
  ];

  it.each(cases)('%s', async (_case, overrides, given, check) => {
    // The row's JSON goes through payment() to become the object the builder expects, while null
    // is passed on as it is.
    const page = await onePage(await new GoodConductReceipt().generateGoodConductReceiptOriginal(record(overrides), given === null ? null : payment(given)));
    check(page.lines);
  });

  // The first row shows that an empty payment list is refused even when a payment is handed in.
  // The last row passes no payment, so the status of the latest one decides.
  it.each([
    ['no payments, even with a payment given', { payment: [] }, paymentJson(), 'Payment information is missing.'],
    ['a record without a payment list', { payment: null }, null, 'Payment information is missing.'],
    // Opened after a checkout whose address said "success": no receipt until the back end says so.
    ['opened without a payment while the latest one is not "SUCCESS"', { payment: threePayments('PENDING') }, null, 'The latest payment has not succeeded.'],
  ] as const)('fails for %s', async (_case, overrides, given, message) => {
    await expect(new GoodConductReceipt().generateGoodConductReceiptCopied(record(overrides), given === null ? null : payment(given))).rejects.toThrow(message);
    // The payment checks come before the general lists are loaded, so a receipt that cannot be
    // issued costs no request.
    expect(standIn.store.requestsTo('/api/get-general-api')).toHaveLength(0);
  });

  // Each row holds a function, not a result, so its override is set up only when its own test
  // runs. The replies fail at different depths: no home country, no states in it, no list at all,
  // and an error status.
  it.each([
    ['general lists without the home country', () => standIn.override({ path: '/api/get-general-api', status: 200, body: JSON.stringify({ success: 'ok', listCountryAll: [{ id: 36, name: 'Japan', code: 'JP', states: [] }] }) })],
    ['the home country without states', () => standIn.override({ path: '/api/get-general-api', status: 200, body: JSON.stringify({ success: 'ok', listCountryAll: [{ id: 131, name: 'Valdoria', code: 'VD', states: null }] }) })],
    ['general lists without a country list', () => standIn.override({ path: '/api/get-general-api', status: 200, body: '{"success":"ok"}' })],
    ['a refusal of the general lists', () => standIn.override({ path: '/api/get-general-api', status: 500, body: '{}' })],
  ])('fails with %s', async (_case, arrange) => {
    // Must come before generating, since the lists are requested during that call.
    arrange();
    // Any error will do here. What matters is that the promise rejects and no receipt with
    // unresolved names is returned.
    await expect(new GoodConductReceipt().generateGoodConductReceiptOriginal(record(), null)).rejects.toThrow();
  });

  it('fails when the back end cannot be reached', async () => {
    await expect(withoutStandIn(standIn, () => new GoodConductReceipt().generateGoodConductReceiptOriginal(record(), null))).rejects.toThrow();
  });
});

// ---------------------------------------------------------------------------------------------

const LETTERHEAD = ['CORVANTIS', 'HARLOWE', 'Wisma Corvantis, Jalan Perdana 1\tTel : +000 0000 0000', '62602 Harlowe\tEmail : skb@corvantis.example'];
/**
 * Shared by both slips, which print the same details. The name appears in capitals here, while the
 * receipt capitalises only the first letter of each word.
 */
const DETAILS = [
  'Application Details',
  'Transaction Code: SUB/2026/000512',
  'Full Name: AMINAH BINTI YUSOF',
  'Identity Card Number (Valdorian Citizens): 900101015678',
  'Passport Number: A12345678',
  'Date of Application: 05 MARCH 2026',
];
const CLOSING = ['Sincerely,', 'Consular Division', 'Corvantis', 'Valdoria'];

describe('the result slips', () => {
  // The emblem is drawn as a square, so in a box of 75 by 60 it becomes 60 by 60 and is centred
  // across: (75 − 60) / 2 = 7.5 points in from the margin.
  it('the approval slip: letterhead, letter and closing on one portrait A4 page, without a request', async () => {
    const page = await onePage(await new GoodConductReceipt().generateGoodConductApprovalSlip(record()));
    expect([page.width, page.height]).toEqual(PORTRAIT);
    expect(page.fonts).toEqual(FONTS);
    expect(page.lines).toEqual([
      ...LETTERHEAD,
      'Dear AMINAH BINTI YUSOF,',
      'We are pleased to inform that your application for a Certificate of Good Conduct has been APPROVED.',
      ...DETAILS,
      'How to Download Your Certificate',
      'You can download and print your official certificate through these two digital platforms:',
      'Web Portal: Visit portal.corvantis.example',
      'Mobile App: Download the document via the Ondrel mobile application',
      ...CLOSING,
    ]);
    // The emblem fitted to its 75 × 60 box at the left margin, not clipped.
    expect(page.pictures).toEqual([{ x: 57 + 7.5, y: 841.89 - 58 - 60, width: 60, height: 60, masked: false }]);
    // The letter in 9 points, 20 points inside the box's 0.75-point frame; the letterhead in 12.
    const dear = page.runs.find((r) => r.text.startsWith('Dear '))!;
    // The text starts at 57 + 0.75 + 20 = 77.75: the page margin, the width of the frame, then the
    // padding inside it.
    expect([dear.size, dear.x]).toEqual([9, 57 + 0.75 + 20]);
    expect(page.runs.find((r) => r.text === 'CORVANTIS')?.size).toBe(12);
    // Bold text forms a run of its own, which is why the single word can be found by exact
    // comparison although it sits within a sentence.
    expect(page.runs.find((r) => r.text === 'APPROVED')?.font).toBe('Helvetica-Bold');
    // The slips print no state or district names, so they have no use for the general lists and
    // work without the back end.
    expect(standIn.store.requests).toEqual([]);
  });

  it('the rejection slip shares all but the decision, what follows the details, and the box', async () => {
    const page = await onePage(await new GoodConductReceipt().generateGoodConductRejectionSlip(record()));
    // Where the paragraph wraps, the line keeps its trailing blank after "for", so the expected
    // string needs it too.
    expect(page.lines).toEqual([
      ...LETTERHEAD,
      'Dear AMINAH BINTI YUSOF,',
      'We regret to inform that your application for a Certificate of Good Conduct is NOT APPROVED.',
      ...DETAILS,
      'As your application is not approved, no Certificate of Good Conduct will be issued or made available for ',
      'download.',
      ...CLOSING,
    ]);
    // The two words are separate runs, the first with its trailing blank. Comparing the whole
    // array also fixes their number at two.
    expect(page.runs.filter((r) => ['NOT ', 'APPROVED'].includes(r.text)).map((r) => r.font)).toEqual(['Helvetica-Bold', 'Helvetica-Bold']);
    expect(standIn.store.requests).toEqual([]);
  });

  // Each row maps labels to the value expected after them. The greeting gives "-," because its
  // comma follows the name directly. The late UTC time keeps the 5th as its date, whereas the
  // receipt's payment time is converted to local time and can move to the next day.
  it.each([
    ['a null name', { name: null }, { 'Dear ': '-,', 'Full Name: ': '-' }],
    ['an empty name', { name: '' }, { 'Dear ': '-,', 'Full Name: ': '-' }],
    ['a name of blanks', { name: '   ' }, { 'Dear ': '-,', 'Full Name: ': '-' }],
    ['a name in mixed case with blanks at both ends', { name: '  aBc dEf ' }, { 'Dear ': 'ABC DEF,', 'Full Name: ': 'ABC DEF' }],
    ['no creation time', { created_at: null }, { 'Date of Application: ': '-' }],
    ['a creation time in UTC, printed by its own day', { created_at: '2026-03-05T23:30:00Z' }, { 'Date of Application: ': '05 MARCH 2026' }],
    ['a foreign national without an identity card', { ic_new: null }, { 'Identity Card Number (Valdorian Citizens): ': '-' }],
    ['a citizen without a passport', { passport_no: null }, { 'Passport Number: ': '-' }],
    ['an empty submission id', { submission_id: '' }, { 'Transaction Code: ': '' }],
  ])('%s', async (_case, overrides, expected) => {
    // Both slips must treat missing and odd values alike, so every row runs against each.
    for (const generate of ['generateGoodConductApprovalSlip', 'generateGoodConductRejectionSlip'] as const) {
      const page = await onePage(await new GoodConductReceipt()[generate](record(overrides)));
      // The second argument of expect names the slip and the label, since one test makes several
      // such comparisons.
      for (const [label, value] of Object.entries(expected)) expect(after(page.lines, label), `${generate} ${label}`).toBe(value);
    }
  });

  // The box has a set height for each slip, 450 and 380 points, so the letter has to fit into it.
  it.each([
    ['approval', 450, 'generateGoodConductApprovalSlip'],
    ['rejection', 380, 'generateGoodConductRejectionSlip'],
  ] as const)('the %s letter stands in a box %d points high, framed in light grey, 15 points under the letterhead', async (_case, height, generate) => {
    const page = await onePage(await new GoodConductReceipt()[generate](record()));
    // The frame is picked out by its colour among all drawn paths. It may consist of several
    // strokes, so the box below is the smallest rectangle around all of them.
    const frame = page.paths.filter((p) => p.stroked && p.strokeColor === '#e0e0e0');
    const box = {
      left: Math.min(...frame.map((p) => p.x)),
      right: Math.max(...frame.map((p) => p.x + p.width)),
      bottom: Math.min(...frame.map((p) => p.y)),
      top: Math.max(...frame.map((p) => p.y + p.height)),
    };
    expect(new Set(frame.map((p) => p.lineWidth))).toEqual(new Set([0.75]));
    expect(box.top - box.bottom).toBeCloseTo(height, 1);
    // From margin to margin (the frame's lines lie on its edges).
    expect(box.left).toBeCloseTo(57, 0);
    expect(box.right).toBeCloseTo(595.28 - 57, 0);
    // The letterhead's lowest line sits on its bottom edge (the descender, 0.207 of 12 points,
    // below its baseline), 15 points above the box.
    const city = page.placedLines.find((l) => l.text.startsWith('62602 Harlowe'))!;
    // From the baseline down to the line's bottom edge is 0.207 × 12 = 2.48 points. Taking that
    // off before subtracting the top of the box leaves the bare gap of 15.
    expect(city.y - 0.207 * 12 - box.top).toBeCloseTo(15, 0);
  });
});

describe('the verification slip', () => {
  // The lines follow their height on the page, not the table's cells. The left-hand "Hardcopy
  // Verification" and "TrustScan" therefore land between the lines of the steps beside them.
  const LINES = [
    'CORVANTIS',
    'Wisma Corvantis, Jalan Perdana 1\tTel: +000 0000 0000',
    '62602 Harlowe\tFax: +000 0000 0001',
    'Valdoria',
    'DIGITALLY CERTIFIED TRUE COPY CERTIFICATE OF GOOD CONDUCT',
    'This document has been digitally certified true copy by VALTRUST CERTIFICATION LTD ',
    '(100231- V), the company which has been granted license as a "Certification Authority" in ',
    'Valdoria under Section 8, of the Electronic Signature Act 1997 and Electronic Signature ',
    'Regulation 1998.',
    'To verify the authenticity of the digitally certified true copy Certificate of Good Conduct, ',
    'follow the following steps :',
    'Type of verification\tSteps for verification',
    'Softcopy Verification\t1.\tOpen the softcopy of Certificate of Good Conduct using ',
    'Adobe Reader version 10 or above.',
    '2.\tValidate the certificate as per the information shown at ',
    'the top panel of the Adobe Reader',
    '1.\tInstall (TrustScan app) from Google Play (Android) or ',
    'Hardcopy Verification',
    'App Store (iOS) on smartphone.',
    'TrustScan',
    '2.\tRun the application.',
    '3.\tPress the QR code icon and point your smartphone ',
    'camera to the QR Code that can be found at the bottom ',
    'of digital certified true copy document.',
    '4.\tThe smartphone will display the original copy of the ',
    'document store TSR Database that has been digitally ',
    'certified by appointed Certified Authority.',
    '5.\tEnsure the copy appeared in the smartphone matches ',
    'the printed copy.',
  ];
  // Justified lines are spread by gaps between their words.
  const joined = (page: PdfPage) => page.lines.map((l) => (/^(This |\(100231|Valdoria \t|To \t)/.test(l) ? l.replace(/\t/g, '') : l));

  it('prints its fixed text on one portrait A4 page, the same for two records, without a request', async () => {
    const builder = new GoodConductReceipt();
    const first = await onePage(await builder.generateGoodConductVerificationSlip(record()));
    // Another id and name and no creator must make no difference, as nothing from the record is
    // printed. The same builder is used twice, so the first slip must leave nothing behind that
    // alters the second.
    const second = await onePage(await builder.generateGoodConductVerificationSlip(record({ id: 9, name: 'Other Person', created_by: null })));
    expect([first.width, first.height]).toEqual(PORTRAIT);
    expect(first.fonts).toEqual(FONTS);
    // joined removes the tabs only from lines with the listed beginnings, which are justified
    // text. The address and table lines keep theirs, because there a tab separates real columns.
    expect(joined(first)).toEqual(LINES);
    // Compares the raw lines, so even the gaps in the justified text have to agree between the two
    // slips.
    expect(second.lines).toEqual(first.lines);
    expect(standIn.store.requests).toEqual([]);
    // The emblem clipped to the circle of its 80-point box at the top left margin.
    expect(first.pictures).toEqual([{ x: 56.69, y: 841.89 - 56.69 - 80, width: 80, height: 80, masked: true }]);
  });

  it('draws the instructions at 8 points scaled by 1.5, and starts the second group 20 points below the first', async () => {
    const page = await onePage(await new GoodConductReceipt().generateGoodConductVerificationSlip(record()));
    // Matches only runs that consist of a step number and nothing else, which leaves out digits
    // within sentences.
    const steps = page.runs.filter((r) => /^[1-5]\.$/.test(r.text));
    // 8 × 1.5 = 12 points. The numbering restarts after two steps, so steps[2] is the first step
    // of the second group, which the distance below relies on.
    expect(steps.map((r) => [r.text, r.size])).toEqual([['1.', 12], ['2.', 12], ['1.', 12], ['2.', 12], ['3.', 12], ['4.', 12], ['5.', 12]]);
    // The last line of the first group. From its baseline to that of the next group's first step
    // is one line height, (0.718 + 0.207) × 12 = 11.1, plus the gap of 20, together 31.1 points.
    const endOfFirst = page.placedLines.find((l) => l.text === 'the top panel of the Adobe Reader')!.y;
    // One line of 12-point Helvetica (its ascender to descender, 11.1 points) and the 20-point gap.
    expect(endOfFirst - steps[2].y).toBeCloseTo(11.1 + 20, 1);
  });
});
