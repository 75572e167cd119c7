import {
  PDFDocument,
  PDFString,
  StandardFonts,
  beginText,
  closePath,
  endText,
  fill,
  lineTo,
  moveText,
  moveTo,
  popGraphicsState,
  pushGraphicsState,
  rectangle,
  rgb,
  setFillingRgbColor,
  setFontAndSize,
  setLineWidth,
  setStrokingRgbColor,
  showText,
  stroke,
  type PDFFont,
  type PDFPage,
} from 'pdf-lib';

type Json = Record<string, unknown>;

const A4: [number, number] = [595.28, 841.89];

function lineOf(page: PDFPage, text: string, y: number, font: PDFFont, size: number): void {
  page.drawText(text, { x: 72, y, size, font, color: rgb(0.1, 0.1, 0.1) });
}

/**
 * The sample certificate of an application, as the back end sends it for the preview: two A4
 * pages, the holder's name in a filled form field on the first, and a "SAMPLE" stamp annotation
 * (with its own appearance) on the second. The phone draws both into the pages before showing
 * them. Built without dates or ids, so the same record gives the same bytes.
 */
export async function certificateSample(record: Json): Promise<Uint8Array> {
  const doc = await PDFDocument.create({ updateMetadata: false });
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const name = typeof record.name === 'string' ? record.name : '';
  const reference = String(record.submission_id ?? record.form_id ?? '');

  const first = doc.addPage(A4);
  lineOf(first, 'Certificate of Good Conduct (sample)', 760, bold, 20);
  lineOf(first, 'Holder:', 700, regular, 12);
  lineOf(first, `Passport: ${String(record.passport_no ?? '')}`, 660, regular, 12);
  lineOf(first, `Reference: ${reference}`, 640, regular, 12);
  lineOf(first, 'This sample is not a certificate.', 600, regular, 12);
  const holder = doc.getForm().createTextField('holder_name');
  holder.setText(name);
  holder.addToPage(first, { x: 120, y: 692, width: 360, height: 22, font: regular, borderColor: rgb(0.6, 0.6, 0.6) });
  holder.enableReadOnly();

  const second = doc.addPage(A4);
  lineOf(second, 'Certificate of Good Conduct (sample), page 2', 760, bold, 16);
  lineOf(second, 'The issued certificate carries the ministry\'s digital signature.', 730, regular, 12);

  // A stamp whose appearance is its own form: a red frame with the word in it.
  const [width, height] = [220, 60];
  const word = 'SAMPLE';
  const appearance = doc.context.formXObject(
    [
      pushGraphicsState(),
      setStrokingRgbColor(0.8, 0.1, 0.1),
      setLineWidth(3),
      rectangle(1.5, 1.5, width - 3, height - 3),
      stroke(),
      setFillingRgbColor(0.8, 0.1, 0.1),
      moveTo(12, 12),
      lineTo(24, 12),
      lineTo(18, 22),
      closePath(),
      fill(),
      beginText(),
      setFontAndSize('F1', 30),
      moveText(50, 18),
      showText(bold.encodeText(word)),
      endText(),
      popGraphicsState(),
    ],
    { BBox: [0, 0, width, height], Resources: { Font: { F1: bold.ref } } },
  );
  const stamp = doc.context.obj({
    Type: 'Annot',
    Subtype: 'Stamp',
    Rect: [300, 560, 300 + width, 560 + height],
    Contents: PDFString.of('Sample, not a certificate'),
    Name: 'Draft',
    F: 4,
    AP: { N: doc.context.register(appearance) },
  });
  second.node.addAnnot(doc.context.register(stamp));

  return doc.save({ updateFieldAppearances: true });
}
