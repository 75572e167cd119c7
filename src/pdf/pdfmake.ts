import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { loadOnce } from './once';
import { inWinAnsi } from './winAnsi';

/**
 * The app's one way to build a PDF: pdfmake with the standard PDF font Helvetica (no font file
 * is embedded, so the documents stay small and every reader has the font). The library is
 * fetched on first use, never with the first screen or an area's own code.
 *
 * The rest of the PDF module, for every document of the app:
 * - `layout.ts`: the blocks documents are made of (A4 frames, gaps, rows aligned on each other,
 *   pictures fitted or clipped to a circle, filled circles, rules, a fitted turned watermark,
 *   table widths in proportion to their content), plain data that loads nothing;
 * - `metrics.ts`: text widths in Helvetica (from pdf-lib), for boxes sized to their text;
 * - `assets.ts`: the bytes of the app's own pictures (the emblem);
 * - `flatten.ts`, `background.ts`: annotations and form fields drawn into the pages (pdf-lib),
 *   in a worker of its own;
 * - `pdfjs.ts`, `openDocument.ts`: pdf.js, to show a document held in memory.
 * `npm run bench:documents` times every document listed in `scripts/bench/documents.ts`.
 */
export type PdfDefinition = TDocumentDefinitions & {
  /** Pages beyond this number are left out (a one-page document gives 1). */
  maxPagesNumber?: number;
};

interface PdfMakeLike {
  addFontContainer(container: unknown): void;
  createPdf(definition: TDocumentDefinitions): { getBuffer(): Promise<Uint8Array | ArrayBuffer> };
}

const loadPdfMake = loadOnce<PdfMakeLike>(async () => {
  const [library, helvetica] = await Promise.all([import('pdfmake/build/pdfmake'), import('pdfmake/build/standard-fonts/Helvetica')]);
  const pdfMake = ((library as { default?: unknown }).default ?? library) as PdfMakeLike;
  pdfMake.addFontContainer((helvetica as { default?: unknown }).default ?? helvetica);
  return pdfMake;
});

/**
 * Builds a document; its text is in Helvetica unless a block names another standard font, and
 * characters those fonts lack are written as their nearest letters (see `toWinAnsi`).
 */
export async function buildPdf(definition: PdfDefinition): Promise<Uint8Array> {
  const pdfMake = await loadPdfMake();
  const withFont: PdfDefinition = inWinAnsi({ ...definition, defaultStyle: { font: 'Helvetica', ...definition.defaultStyle } });
  const buffer = await pdfMake.createPdf(withFont).getBuffer();
  return buffer instanceof Uint8Array ? new Uint8Array(buffer) : new Uint8Array(buffer);
}
