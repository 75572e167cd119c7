import { loadOnce } from './once';

/** Widths and heights of text in the standard font Helvetica, for layouts that size boxes to their text. */
export interface TextMeasure {
  /** The advance width in points of a single line of text. */
  width(text: string, fontSize: number, bold: boolean): number;
  /** The height in points of a line, from the font's ascender to its descender. */
  lineHeight(fontSize: number): number;
}

/**
 * The metrics of the standard Helvetica faces (the font files themselves are never embedded).
 * pdf-lib carries them; it is fetched on first use, like every PDF library of the app.
 */
export const loadTextMeasure = loadOnce<TextMeasure>(async () => {
  const { PDFDocument, StandardFonts } = await import('pdf-lib');
  const scratch = await PDFDocument.create();
  const [regular, bold] = await Promise.all([scratch.embedFont(StandardFonts.Helvetica), scratch.embedFont(StandardFonts.HelveticaBold)]);
  return {
    width(text, fontSize, isBold) {
      const font = isBold ? bold : regular;
      try {
        return font.widthOfTextAtSize(text, fontSize);
      } catch {
        // A character the standard encoding lacks: count it as a wide one rather than fail.
        return [...text].reduce((sum, ch) => sum + (safeWidth(font, ch, fontSize) ?? fontSize), 0);
      }
    },
    lineHeight: (fontSize) => regular.heightAtSize(fontSize),
  };
});

function safeWidth(font: { widthOfTextAtSize(text: string, size: number): number }, ch: string, size: number): number | null {
  try {
    return font.widthOfTextAtSize(ch, size);
  } catch {
    return null;
  }
}
