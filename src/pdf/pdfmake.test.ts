/*
 * Builds small documents with the real pdfmake and inspects the output, once as raw bytes and once
 * as extracted text.
 */
import { describe, expect, it } from 'vitest';
import { buildPdf } from './pdfmake';

describe('buildPdf', () => {
  it('writes A4 pages in the standard Helvetica faces, with no font file embedded', async () => {
    const bytes = await buildPdf({ pageSize: 'A4', content: [{ text: 'KERAJAAN VALDORIA', bold: true }, 'Resit Rasmi'] });
    // Latin-1 decoding gives one character per byte, so the PDF's ASCII syntax can be searched
    // even between binary streams.
    const text = new TextDecoder('latin1').decode(bytes);
    expect(text.startsWith('%PDF-')).toBe(true);
    expect(new Set(text.match(/\/BaseFont\s*\/[A-Za-z-]+/g))).toEqual(new Set(['/BaseFont /Helvetica-Bold', '/BaseFont /Helvetica']));
    expect(text).not.toMatch(/\/FontFile/);
    expect(text).toMatch(/\/MediaBox \[0 0 595\.28 841\.89\]/);
  });
});

describe('text the standard fonts cannot print', () => {
  it('is written as its nearest letters, or "?", never as stray glyphs', async () => {
    const { readPdf } = await import('../test/pdfText');
    const bytes = await buildPdf({ content: ['Nguyễn Văn Đức – Zoë Łukasz Øre 李'] });
    // "ễ" loses its marks by decomposition, "Đ" and "Ł" come from the letter table, and "–", "ë"
    // and "Ø" are printable already.
    expect((await readPdf(bytes))[0].lines).toEqual(['Nguyen Van Duc – Zoë Lukasz Øre ?']);
  });
});
