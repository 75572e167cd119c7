/*
 * Builds a small PDF with one link, opens it with pdf.js and checks the tap target that
 * `linkTargets` makes from it. This covers the way from the link's rectangle in PDF units to
 * percentages of the page, and the hand-over of the address on a click.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PDFDocument, PDFName, PDFString } from 'pdf-lib';
import { openExternal } from '../../../platform/openExternal';
import { linkTargets } from './pdf_view';

afterEach(() => vi.restoreAllMocks());

/** A one-page A4 PDF with a web link over the rectangle (100, 700)–(300, 720). */
async function pdfWithLink(url: string): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const page = doc.addPage([595.28, 841.89]);
  // `PDFString.of` is needed for the address, as pdf-lib turns a plain string in `obj` into a PDF
  // name.
  const link = doc.context.obj({ Type: 'Annot', Subtype: 'Link', Rect: [100, 700, 300, 720], Border: [0, 0, 0], A: { Type: 'Action', S: 'URI', URI: PDFString.of(url) } });
  page.node.set(PDFName.of('Annots'), doc.context.obj([doc.context.register(link)]));
  return doc.save();
}

describe('the links of a shown PDF', () => {
  it('are tap targets over their rectangles that leave the app only through openExternal', async () => {
    // Replaced so that the click below records the address instead of opening it.
    const open = vi.spyOn(openExternal, 'openUrl').mockResolvedValue(true);
    const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
    const doc = await pdfjs.getDocument({ data: await pdfWithLink('https://portal.corvantis.example/verify'), verbosity: pdfjs.VerbosityLevel.ERRORS }).promise;
    try {
      // The scale of 0.5 cancels out, since rectangle and viewport shrink alike.
      const [target] = await linkTargets(await doc.getPage(1), 0.5, 1);
      expect(target.dataset.link).toBe('https://portal.corvantis.example/verify');
      // Placed in proportion to the page, so the target follows the picture's width.
      expect([target.style.left, target.style.width]).toEqual([`${(100 / 595.28) * 100}%`, `${(200 / 595.28) * 100}%`]);
      // PDF heights count from the bottom edge, styles from the top, so the upper edge at 720 lies
      // 121.89 units down, about 14.5% of the page. The comparison allows for rounding in that
      // flip.
      expect(parseFloat(target.style.top)).toBeCloseTo(((841.89 - 720) / 841.89) * 100, 6);
      target.click();
      expect(open).toHaveBeenCalledWith('https://portal.corvantis.example/verify');
    } finally {
      await doc.destroy();
    }
  });
});
