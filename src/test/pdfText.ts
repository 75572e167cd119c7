/*
 * Replays the drawing operators that pdf.js lists for each page against a small graphics state,
 * and records text, pictures and paths where the transforms in force put them. The state, its
 * stack and the text matrices start afresh on every page, and the operators must be taken in order
 * because each one builds on what the earlier ones set. Once a page is replayed, its upright runs
 * are grouped into lines. Apart from that, the code can search a file's bytes for embedded fonts
 * and answer asset requests from disk during tests.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { vi, beforeEach, afterEach } from 'vitest';

/**
 * Reading the app's PDFs in tests with pdf.js: the text runs as drawn (every blank kept, which
 * pdf.js's own text layer drops at the ends of runs), with their places, sizes and fonts, and
 * the pictures with their boxes.
 */

type Matrix = [number, number, number, number, number, number];

/**
 * Gives the transform that applies m first and n second, so the order of the arguments matters: a
 * shift by 10 followed by a doubling moves the origin to 20, while the doubling followed by the
 * shift moves it to 10.
 */
function multiply(m: Matrix, n: Matrix): Matrix {
  return [
    m[0] * n[0] + m[1] * n[2],
    m[0] * n[1] + m[1] * n[3],
    m[2] * n[0] + m[3] * n[2],
    m[2] * n[1] + m[3] * n[3],
    m[4] * n[0] + m[5] * n[2] + n[4],
    m[4] * n[1] + m[5] * n[3] + n[5],
  ];
}

function apply(m: Matrix, x: number, y: number): [number, number] {
  return [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];
}

export interface PdfRun {
  text: string;
  /** Start and end of the baseline, in page points (y upwards). */
  x: number;
  /**
   * Only the x of the end is kept, so for a turned run the distance from x to endX is not the
   * length of the text.
   */
  endX: number;
  y: number;
  /** The printed size: the font size times the text's scale. */
  size: number;
  /** The standard font's name ("Helvetica", "Helvetica-Bold"). */
  font: string;
  /** Counter-clockwise turn in degrees. */
  angle: number;
  /** Fill colour and opacity in force. */
  color: string;
  opacity: number;
}

export interface PdfPicture {
  x: number;
  y: number;
  width: number;
  height: number;
  /** Drawn through a soft mask (a clip drawn by the SVG renderer). */
  masked: boolean;
}

/** A painted path: its box in page points, and how it was painted. */
export interface PdfPath {
  x: number;
  y: number;
  width: number;
  height: number;
  stroked: boolean;
  strokeColor: string;
  /**
   * Already scaled to page points. This and strokeColor are filled in even when the path was not
   * stroked.
   */
  lineWidth: number;
}

export interface PdfPage {
  width: number;
  height: number;
  /**
   * In drawing order, with runs of empty text included; lines and turned leave those out.
   */
  runs: PdfRun[];
  /** Upright runs by baseline, top to bottom; runs apart by a visible gap are joined by a tab. */
  lines: string[];
  /** The same lines with their baselines and left ends. */
  placedLines: { text: string; x: number; y: number }[];
  /** Runs that are turned (watermarks). */
  turned: PdfRun[];
  pictures: PdfPicture[];
  paths: PdfPath[];
  fonts: string[];
}

interface Glyph {
  unicode: string;
  width: number;
}

/**
 * Imported only when a PDF is read, so tests that use just the other helpers do not load pdf.js.
 */
async function pdfjs() {
  return import('pdfjs-dist/legacy/build/pdf.mjs');
}

/** The pages of a PDF as drawn. */
export async function readPdf(bytes: Uint8Array): Promise<PdfPage[]> {
  const lib = await pdfjs();
  // pdf.js may transfer the array it is given to its worker, which would leave the caller's bytes
  // empty, hence the copy. The font folder is found from the working directory, so tests must run
  // from the project root.
  const doc = await lib.getDocument({ data: bytes.slice(), isEvalSupported: false, verbosity: lib.VerbosityLevel.ERRORS, standardFontDataUrl: join(process.cwd(), 'node_modules/pdfjs-dist/standard_fonts/') }).promise;
  const OPS = lib.OPS;
  const pages: PdfPage[] = [];
  try {
    for (let number = 1; number <= doc.numPages; number += 1) {
      const page = await doc.getPage(number);
      const [x0, y0, x1, y1] = page.view;
      const list = await page.getOperatorList();
      const runs: PdfRun[] = [];
      const pictures: PdfPicture[] = [];
      const paths: PdfPath[] = [];
      // The text matrices are kept outside this state because saving and restoring graphics does
      // not cover them in PDF.
      type State = { ctm: Matrix; font: string; size: number; color: string; strokeColor: string; lineWidth: number; opacity: number; masked: boolean };
      let state: State = { ctm: [1, 0, 0, 1, 0, 0], font: '', size: 0, color: '#000000', strokeColor: '#000000', lineWidth: 1, opacity: 1, masked: false };
      const saved: State[] = [];
      let tm: Matrix = [1, 0, 0, 1, 0, 0];
      let lineStart: Matrix = tm;
      for (let i = 0; i < list.fnArray.length; i += 1) {
        const fn = list.fnArray[i];
        const args = list.argsArray[i] as unknown[];
        switch (fn) {
          case OPS.save:
            // A shallow copy is enough: a matrix in the state is replaced by a new one and never
            // changed in place.
            saved.push({ ...state });
            break;
          case OPS.restore:
            state = saved.pop() ?? state;
            break;
          case OPS.transform:
            state.ctm = multiply(args as Matrix, state.ctm);
            break;
          case OPS.paintFormXObjectBegin:
            saved.push({ ...state });
            // A form may come without a matrix; the state is still saved, because the matching end
            // operator pops it.
            if (Array.isArray(args[0]) || (args[0] && typeof args[0] === 'object')) {
              const m = Object.values(args[0] as object) as number[];
              if (m.length === 6) state.ctm = multiply(m as Matrix, state.ctm);
            }
            break;
          case OPS.paintFormXObjectEnd:
            state = saved.pop() ?? state;
            break;
          case OPS.setGState:
            for (const [key, value] of args[0] as [string, unknown][]) {
              if (key === 'ca') state.opacity = value as number;
              if (key === 'SMask') state.masked = value !== false;
            }
            break;
          case OPS.setFillRGBColor:
            state.color = String(args[0]);
            break;
          case OPS.setStrokeRGBColor:
            state.strokeColor = String(args[0]);
            break;
          case OPS.setLineWidth:
            state.lineWidth = args[0] as number;
            break;
          case OPS.constructPath: {
            const box = args[2] ? (Object.values(args[2] as object) as number[]) : null;
            // A path without a usable box, such as an empty one with infinite bounds, is left out.
            if (!box || box.length !== 4 || !box.every(Number.isFinite)) break;
            const m = state.ctm;
            // All four corners are mapped because a turn can make any of them the outermost. A box
            // from (0, 0) to (10, 20) under a quarter turn [0, 1, -1, 0, 0, 0] spans x from -20 to
            // 0 and y from 0 to 10.
            const corners = [apply(m, box[0], box[1]), apply(m, box[2], box[1]), apply(m, box[0], box[3]), apply(m, box[2], box[3])];
            const xs = corners.map((c) => c[0]);
            const ys = corners.map((c) => c[1]);
            // The operator that ends the path. One that does not stroke, such as a plain fill,
            // still lists the path, with stroked false.
            const painted = args[0] as number;
            paths.push({
              x: Math.min(...xs),
              y: Math.min(...ys),
              width: Math.max(...xs) - Math.min(...xs),
              height: Math.max(...ys) - Math.min(...ys),
              stroked: painted === OPS.stroke || painted === OPS.closeStroke || painted === OPS.fillStroke,
              strokeColor: state.strokeColor,
              lineWidth: state.lineWidth * Math.hypot(m[0], m[1]),
            });
            break;
          }
          case OPS.beginText:
            tm = [1, 0, 0, 1, 0, 0];
            lineStart = tm;
            break;
          case OPS.setTextMatrix: {
            const m = Object.values(args[0] as object) as number[];
            tm = m as Matrix;
            lineStart = tm;
            break;
          }
          case OPS.moveText:
            // The move counts from the start of the line, not from where the last text ended.
            // After 80 points of text from (50, 700), a move by (0, -14) leads to (50, 686).
            lineStart = multiply([1, 0, 0, 1, args[0] as number, args[1] as number], lineStart);
            tm = lineStart;
            break;
          case OPS.setFont: {
            const font = page.commonObjs.get(args[0] as string) as { name?: string };
            state.font = font.name ?? String(args[0]);
            state.size = args[1] as number;
            break;
          }
          case OPS.showText: {
            let advance = 0;
            let text = '';
            for (const g of args[0] as (Glyph | number | null)[]) {
              // Numbers between glyphs are adjustments in thousandths of the font size, and
              // positive ones pull the text back. At size 10, widths 500 and 600 with 100 between
              // them advance 5 - 1 + 6 = 10.
              if (typeof g === 'number') advance -= (g / 1000) * state.size;
              else if (g) {
                text += g.unicode;
                advance += (g.width / 1000) * state.size;
              }
            }
            const m = multiply(tm, state.ctm);
            // The length of the transformed vertical axis, so the size stays right for turned text
            // as well.
            const scale = Math.hypot(m[2], m[3]);
            const size = state.size * scale;
            const angle = (Math.atan2(m[1], m[0]) * 180) / Math.PI;
            const end = multiply([1, 0, 0, 1, advance, 0], m);
            runs.push({ text, x: m[4], endX: end[4], y: m[5], size, font: state.font, angle, color: state.color, opacity: state.opacity });
            // The next text shown without a move starts where this one ended.
            tm = multiply([1, 0, 0, 1, advance, 0], tm);
            break;
          }
          case OPS.paintImageXObject:
          case OPS.paintInlineImageXObject: {
            const m = state.ctm;
            // An image is drawn into the unit square, so its corners follow from the matrix alone:
            // [100, 0, 0, 50, 20, 30] gives a box at (20, 30), 100 wide and 50 high.
            const xs = [m[4], m[0] + m[4], m[2] + m[4], m[0] + m[2] + m[4]];
            const ys = [m[5], m[1] + m[5], m[3] + m[5], m[1] + m[3] + m[5]];
            // A mask set in an outer, saved state counts too, even when the current state has
            // none.
            pictures.push({ x: Math.min(...xs), y: Math.min(...ys), width: Math.max(...xs) - Math.min(...xs), height: Math.max(...ys) - Math.min(...ys), masked: state.masked || saved.some((s) => s.masked) });
            break;
          }
          default:
            break;
        }
      }
      const upright = runs.filter((r) => Math.abs(r.angle) < 0.01 && r.text !== '');
      const turned = runs.filter((r) => Math.abs(r.angle) >= 0.01 && r.text !== '');
      const byLine: PdfRun[][] = [];
      for (const run of [...upright].sort((a, b) => b.y - a.y || a.x - b.x)) {
        // Compared with the first run of the line, so small differences cannot add up: baselines
        // at 700, 699.7 and 699.4 make two lines, the third being 0.6 from the first.
        const line = byLine.find((l) => Math.abs(l[0].y - run.y) < 0.5);
        if (line) line.push(run);
        else byLine.push([run]);
      }
      const placedLines = byLine.map((line) => {
        // Sorted again because runs of slightly different height may have joined the line out of
        // their left-to-right order.
        line.sort((a, b) => a.x - b.x);
        // With a run ending at 100, the next one is joined directly at 100.4 and after a tab at
        // 130.
        const text = line.map((run, i) => (i > 0 && run.x - line[i - 1].endX > 1 ? `\t${run.text}` : run.text)).join('');
        return { text, x: line[0].x, y: line[0].y };
      });
      const lines = placedLines.map((l) => l.text);
      pages.push({
        width: x1 - x0,
        height: y1 - y0,
        runs,
        lines,
        placedLines,
        turned,
        pictures,
        paths,
        fonts: [...new Set(runs.map((r) => r.font))].sort(),
      });
    }
  } finally {
    // Released even when reading a page throws.
    await doc.destroy();
  }
  return pages;
}

/** Whether the file embeds any font program (the app's documents use the standard fonts only). */
export function embedsFontFiles(bytes: Uint8Array): boolean {
  // Decoding one character per byte keeps binary data from failing. The search sees only names
  // that stand uncompressed in the file.
  return /\/FontFile[23]?\b/.test(new TextDecoder('latin1').decode(bytes));
}

const PUBLIC_DIR = join(process.cwd(), 'public');

/**
 * Serves the app's own files (`public/assets/…`) to `fetch` at the test document's origin, as
 * the phone's web origin serves them to the app; every other request goes out as usual.
 */
export function useAppAssets(): void {
  // Registers hooks, so call it at the top of a test file or inside a describe block, not within a
  // test.
  beforeEach(() => {
    // Taken before the spy is set; calling the global fetch from inside the mock would call the
    // mock again.
    const real = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input: RequestInfo | URL, init?: RequestInit) => {
      // A text, a URL and a Request are all reduced to one absolute address, with relative ones
      // resolved against the document.
      const address = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url, document.baseURI);
      if (address.origin === new URL(document.baseURI).origin && address.pathname.startsWith('/assets/')) {
        try {
          // Only the path picks the file, so a query is ignored, and every asset is labelled as
          // PNG whatever its extension. A file that cannot be read becomes a 404 answer rather
          // than a rejected fetch.
          return new Response(readFileSync(join(PUBLIC_DIR, decodeURIComponent(address.pathname))), { status: 200, headers: { 'content-type': 'image/png' } });
        } catch {
          return new Response('Not Found', { status: 404 });
        }
      }
      return real(input, init);
    });
  });
  afterEach(() => {
    // The optional call covers a test that put a plain function, without mockRestore, in place of
    // fetch.
    vi.mocked(globalThis.fetch).mockRestore?.();
  });
}
