import type { TDocumentDefinitions } from 'pdfmake/interfaces';

/**
 * The app's one way to build a PDF: pdfmake with the standard PDF font Helvetica (no font file
 * is embedded, so the documents stay small and every reader has the font). The library is
 * fetched on first use, never with the first screen or an area's own code.
 */
export type PdfDefinition = TDocumentDefinitions & {
  /** Pages beyond this number are left out (a one-page document gives 1). */
  maxPagesNumber?: number;
};

interface PdfMakeLike {
  addFontContainer(container: unknown): void;
  createPdf(definition: TDocumentDefinitions): { getBuffer(): Promise<Uint8Array | ArrayBuffer> };
}

let loading: Promise<PdfMakeLike> | null = null;

function loadPdfMake(): Promise<PdfMakeLike> {
  loading ??= (async () => {
    const [library, helvetica] = await Promise.all([import('pdfmake/build/pdfmake'), import('pdfmake/build/standard-fonts/Helvetica')]);
    const pdfMake = ((library as { default?: unknown }).default ?? library) as PdfMakeLike;
    pdfMake.addFontContainer((helvetica as { default?: unknown }).default ?? helvetica);
    return pdfMake;
  })();
  loading.catch(() => {
    loading = null;
  });
  return loading;
}

/** Builds a document; its text is in Helvetica unless a block names another standard font. */
export async function buildPdf(definition: PdfDefinition): Promise<Uint8Array> {
  const pdfMake = await loadPdfMake();
  const withFont: PdfDefinition = { ...definition, defaultStyle: { font: 'Helvetica', ...definition.defaultStyle } };
  const buffer = await pdfMake.createPdf(withFont).getBuffer();
  return buffer instanceof Uint8Array ? new Uint8Array(buffer) : new Uint8Array(buffer);
}
