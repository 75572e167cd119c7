import type { Content, ContentTable, CustomTableLayout, Watermark } from 'pdfmake/interfaces';
import { bytesToBase64 } from '../platform/base64';
import type { TextMeasure } from './metrics';

/**
 * Building blocks of the app's documents, as pdfmake nodes. Nothing here loads a library: the
 * nodes are plain data that `buildPdf` lays out, so documents can be described in any chunk.
 */

/** A4 in points. */
export const A4 = { width: 595.28, height: 841.89 } as const;
/** 2 cm in points. */
export const TWO_CM = 56.69;

/**
 * The frame of an A4 document in the standard Helvetica, 12 points black unless a block says
 * otherwise: its orientation, margins (left, top, right, bottom), title and page count. Pages
 * beyond the count are left out, so a one-page document stays one page whatever its content.
 */
export function a4Document(frame: { orientation: 'portrait' | 'landscape'; margins: [number, number, number, number]; title: string; pages?: number }) {
  return {
    pageSize: 'A4' as const,
    pageOrientation: frame.orientation,
    pageMargins: frame.margins,
    maxPagesNumber: frame.pages ?? 1,
    defaultStyle: { fontSize: 12, color: 'black' },
    info: { title: frame.title },
  };
}

/** Empty space of a given height in a column. */
export function gap(height: number): Content {
  return { text: '', fontSize: 0, lineHeight: 0, margin: [0, height, 0, 0] };
}

/** A table layout that draws nothing and adds nothing around its cells: rows and columns only. */
export const bareLayout: CustomTableLayout = {
  defaultBorder: false,
  hLineWidth: () => 0,
  vLineWidth: () => 0,
  paddingLeft: () => 0,
  paddingRight: () => 0,
  paddingTop: () => 0,
  paddingBottom: () => 0,
};

type Alignment = 'top' | 'middle' | 'bottom';

/**
 * Items side by side in one row, each as wide as given ('auto': its content), aligned on each
 * other at their tops, middles or bottoms. Widths are the items' own: nothing is added between.
 */
export function row(items: readonly { content: Content; width: number | 'auto' | '*' }[], align: Alignment = 'top'): ContentTable {
  return {
    table: {
      widths: items.map((item) => item.width),
      body: [items.map((item) => ({ stack: [item.content], verticalAlignment: align === 'top' ? undefined : align }))],
    },
    layout: bareLayout,
  };
}

/** Empty space of a given width in a row. */
export function space(width: number): { content: Content; width: number } {
  return { content: { text: '' }, width };
}

/** Texts one under the other, `spacing` points apart, each aligned as given. */
export function lines(texts: readonly Content[], spacing: number): Content {
  return { stack: texts.map((text, i) => (i === texts.length - 1 ? text : { stack: [text], margin: [0, 0, 0, spacing] })) };
}

/** The data address of a picture's bytes, for pdfmake's images and SVG pictures. */
export function dataUri(bytes: Uint8Array, mediaType: string): string {
  return `data:${mediaType};base64,${bytesToBase64(bytes)}`;
}

/**
 * A picture scaled to fit a square box with its proportions kept, centred in it, and clipped
 * to the circle inscribed in the box (the emblem of the letterheads). The clip is drawn by the
 * SVG renderer, which pdfmake lacks for its own images.
 */
export function circleClippedPicture(pictureUri: string, size: number): Content {
  const r = size / 2;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<defs><clipPath id="circle"><circle cx="${r}" cy="${r}" r="${r}"/></clipPath></defs>` +
    `<image x="0" y="0" width="${size}" height="${size}" preserveAspectRatio="xMidYMid meet" clip-path="url(#circle)" xlink:href="${pictureUri}"/>` +
    `</svg>`;
  return { svg, width: size, height: size };
}

/** A picture scaled to fit a box with its proportions kept, centred in the box (not clipped). */
export function fittedPicture(pictureUri: string, width: number, height: number): Content {
  return row([{ content: { image: pictureUri, fit: [width, height], alignment: 'center' }, width }], 'middle');
}

/** A filled circle of a given diameter, its top left corner at the origin of its box. */
export function filledCircle(diameter: number, color = 'black'): Content {
  const r = diameter / 2;
  return { canvas: [{ type: 'ellipse', x: r, y: r, r1: r, r2: r, color, lineWidth: 0 }] };
}

/** A horizontal line of a given length and thickness, its top edge at the top of its box. */
export function rule(length: number, thickness: number, color = 'black'): Content {
  return { canvas: [{ type: 'line', x1: 0, y1: thickness / 2, x2: length, y2: thickness / 2, lineWidth: thickness, lineColor: color }] };
}

/** An angle in radians (counter-clockwise with the y axis up) as pdfmake's clockwise degrees in [0, 360). */
function clockwiseDegrees(radians: number): number {
  const turn = 2 * Math.PI;
  const counterClockwise = ((radians % turn) + turn) % turn;
  return (360 - (counterClockwise * 180) / Math.PI) % 360;
}

export interface WatermarkSpec {
  text: string;
  fontSize: number;
  /** "#rrggbb". */
  color: string;
  opacity: number;
  /** Counter-clockwise turn in radians (any number of whole turns). */
  radians: number;
  /** The box the word is scaled down to fit, proportions kept; the page's content area. */
  fitWithin: { width: number; height: number };
}

/**
 * A watermark word over the whole page: scaled down (never up) until its unturned line fits the
 * box, then turned about its own centre, which pdfmake puts at the page's centre (the content
 * area's centre when the margins are even).
 */
export function fittedWatermark(spec: WatermarkSpec, measure: TextMeasure): Watermark {
  const width = measure.width(spec.text, spec.fontSize, false);
  const height = measure.lineHeight(spec.fontSize);
  const scale = Math.min(1, spec.fitWithin.width / width, spec.fitWithin.height / height);
  return {
    text: spec.text,
    fontSize: spec.fontSize * scale,
    color: spec.color,
    opacity: spec.opacity,
    bold: false,
    angle: clockwiseDegrees(spec.radians),
    font: 'Helvetica',
  };
}

/**
 * Column widths for a table that spans `totalWidth` with each column as wide as its content in
 * proportion: the widest cell of each column (its padding included) is scaled by one factor so
 * that the columns and their `lineWidth` grid lines fill the width. Gives pdfmake's widths,
 * which exclude the cell padding.
 */
export function proportionalWidths(contentWidths: readonly number[], totalWidth: number, padding: number, lineWidth: number): number[] {
  const lines = (contentWidths.length + 1) * lineWidth;
  const natural = contentWidths.map((w) => w + 2 * padding);
  const sum = natural.reduce((a, b) => a + b, 0);
  const factor = (totalWidth - lines) / sum;
  return natural.map((w) => w * factor - 2 * padding);
}
