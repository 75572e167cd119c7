/*
 * Checks that flattening turns annotations and form fields into ordinary page content, and that
 * what was visible stays where it was. Input comes from the certificate sample or from a small
 * built page that a helper stamps with pdf-lib. The result is read back in two ways: pdf.js
 * reports which annotations and fields remain, and the text reader reports the lines on each page
 * with their positions. A test needs both, since an annotation that was merely dropped would also
 * leave empty lists.
 */
import { describe, expect, it } from 'vitest';
import { PDFDocument, PDFString, StandardFonts, beginText, endText, setFontAndSize, showText, moveText } from 'pdf-lib';
import { certificateSample } from '../../server/certificates';
import { readPdf } from '../test/pdfText';
import { flattenInBackground } from './background';
import { flattenPdfForPreview } from './flatten';
import { buildPdf } from './pdfmake';

const SAMPLE_RECORD = { name: 'Aminah binti Yusof', passport_no: 'A12345678', submission_id: 'SUB/2026/000060' };

async function interactive(bytes: Uint8Array) {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // pdf.js takes over the array it is given, so it gets a copy; the tests go on to use the same
  // bytes.
  const doc = await pdfjs.getDocument({ data: bytes.slice() }).promise;
  try {
    const annotations: string[][] = [];
    for (let n = 1; n <= doc.numPages; n += 1) annotations.push(((await (await doc.getPage(n)).getAnnotations()) as { subtype: string }[]).map((a) => a.subtype));
    const fields = await doc.getFieldObjects();
    // A document without form fields gives null here, which is turned into an empty list so that
    // both cases compare alike.
    return { annotations, fields: fields === null ? [] : Object.keys(fields) };
  } finally {
    await doc.destroy();
  }
}

/** Adds to every page a stamp annotation whose appearance writes `word` at the rectangle's lower left. */
async function withStamp(bytes: Uint8Array, word: string, rect: [number, number, number, number], flags = 4): Promise<Uint8Array> {
  // The default flags value 4 shares no bit with the hidden (2) and no-view (32) flags, so the
  // stamp is drawn unless a test passes other flags.
  const doc = await PDFDocument.load(bytes);
  const font = await doc.embedFont(StandardFonts.HelveticaBold);
  const [x1, y1, x2, y2] = rect;
  // The bounding box has the rectangle's own size, so placement scales by 1 and only moves the
  // word, which starts 4 points in from the corner.
  const appearance = doc.context.formXObject([beginText(), setFontAndSize('F1', 20), moveText(4, 4), showText(font.encodeText(word)), endText()], {
    BBox: [0, 0, x2 - x1, y2 - y1],
    Resources: { Font: { F1: font.ref } },
  });
  const stamp = doc.context.obj({ Type: 'Annot', Subtype: 'Stamp', Rect: rect, F: flags, Contents: PDFString.of(word), AP: { N: doc.context.register(appearance) } });
  for (const page of doc.getPages()) page.node.addAnnot(doc.context.register(stamp));
  return doc.save();
}

describe('flattenPdfForPreview', () => {
  it('draws the sample’s annotation and filled field into its two pages and leaves neither', async () => {
    const sample = await certificateSample(SAMPLE_RECORD);
    // Proves the sample starts with something to flatten; without this the empty lists below could
    // pass on a plain document.
    expect(await interactive(sample)).toEqual({ annotations: [['Widget'], ['Stamp']], fields: ['holder_name'] });

    const flat = await flattenPdfForPreview(sample);
    expect(await interactive(flat)).toEqual({ annotations: [[], []], fields: [] });
    const [first, second] = await readPdf(flat);
    // The field's value stays, as page text, inside the field's box.
    const value = first.placedLines.find((l) => l.text.includes('Aminah binti Yusof'))!;
    expect(value.x).toBeGreaterThan(120);
    expect(value.y).toBeGreaterThan(692);
    // The stamp's appearance lands on its rectangle (300, 560).
    const stamp = second.placedLines.find((l) => l.text === 'SAMPLE')!;
    expect(stamp.x).toBeGreaterThan(300);
    expect(stamp.y).toBeGreaterThan(560);
    expect(stamp.y).toBeLessThan(620);
  });

  it('places an appearance by the page’s own coordinates, whatever the page’s content leaves behind', async () => {
    // pdfmake turns the coordinate system upside down without restoring it.
    const page = await buildPdf({ content: ['Body text'] });
    const flat = await flattenPdfForPreview(await withStamp(page, 'STAMPED', [100, 500, 300, 540]));
    const [read] = await readPdf(flat);
    const stamp = read.placedLines.find((l) => l.text === 'STAMPED')!;
    // The rectangle starts at (100, 500) and the text at (4, 4) inside it, giving (104, 504); zero
    // digits of precision allows a difference under half a point.
    expect(stamp.x).toBeCloseTo(104, 0);
    expect(stamp.y).toBeCloseTo(504, 0);
    expect(read.lines).toContain('Body text');
  });

  it('removes a hidden annotation without drawing it', async () => {
    const page = await buildPdf({ content: ['Body text'] });
    // Flags 2 is the hidden bit: 2 & (2 | 32) is not zero, so nothing is drawn, yet the entry is
    // still left out of the page's kept annotations.
    const flat = await flattenPdfForPreview(await withStamp(page, 'HIDDEN', [100, 500, 300, 540], 2));
    expect(await interactive(flat)).toEqual({ annotations: [[]], fields: [] });
    expect((await readPdf(flat))[0].lines).toEqual(['Body text']);
  });

  it('fails on bytes that are not a PDF', async () => {
    await expect(flattenPdfForPreview(new TextEncoder().encode('not a PDF at all'))).rejects.toThrow();
  });

  it('runs where no worker can, on a copy: the caller’s bytes stay whole', async () => {
    const sample = await certificateSample(SAMPLE_RECORD);
    // Taken before the call, because an array whose buffer was transferred away would report
    // length 0 afterwards.
    const length = sample.length;
    const flat = await flattenInBackground(sample, 'goodConductPdfPreviewFlatten');
    expect(sample.length).toBe(length);
    expect(await interactive(flat)).toEqual({ annotations: [[], []], fields: [] });
  });
});
