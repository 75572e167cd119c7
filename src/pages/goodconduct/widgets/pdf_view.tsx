import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import ZoomOutIcon from '@mui/icons-material/ZoomOut';
import { isAllowedAddress } from '../../../provider/globals';
import { debugPrint } from '../../../provider/log';
import { isPhoneApp } from '../../../platform/device';
import { sendRequest, type RawResponse } from '../../../platform/http';
import { openExternal } from '../../../platform/openExternal';
import { isClosedByViewer, openPdfDocument, type OpeningPdf } from '../../../pdf/openDocument';
import type { PDFPageProxy, RenderTask } from '../../../pdf/pdfjs';
import { scrollRegion } from '../../../widget/scroll_region';

type LoadState = 'loading' | 'ready' | 'failed';

// A document asked for again while its request runs (a view built twice at once) shares it.
const inFlight = new Map<string, Promise<RawResponse>>();

function fetchDocument(location: string): Promise<RawResponse> {
  let request = inFlight.get(location);
  if (!request) {
    request = sendRequest({ method: 'GET', url: location, headers: {} }).finally(() => inFlight.delete(location));
    inFlight.set(location, request);
  }
  return request;
}

async function documentBytes(source: PdfSource): Promise<Uint8Array> {
  if ('bytes' in source) return source.bytes;
  if (!isAllowedAddress(source.location)) throw new Error('address not allowed');
  const response = await fetchDocument(source.location);
  if (response.status !== 200) throw new Error(`status ${response.status}`);
  return response.bytes;
}

/**
 * The web links of a page as tap targets over its picture. A link leaves the app only through
 * `openExternal`, which hands on https addresses alone.
 */
export async function linkTargets(page: PDFPageProxy, scale: number, number: number): Promise<HTMLElement[]> {
  const viewport = page.getViewport({ scale });
  const annotations = (await page.getAnnotations({ intent: 'display' })) as { subtype?: string; url?: string; rect?: number[] }[];
  return annotations
    .filter((a) => a.subtype === 'Link' && typeof a.url === 'string' && a.rect?.length === 4)
    .map((a) => {
      const [x1, y1, x2, y2] = viewport.convertToViewportRectangle(a.rect as number[]);
      const target = window.document.createElement('button');
      target.type = 'button';
      target.dataset.link = a.url;
      target.setAttribute('aria-label', `Link on page ${number}: ${a.url}`);
      Object.assign(target.style, {
        position: 'absolute',
        left: `${(Math.min(x1, x2) / viewport.width) * 100}%`,
        top: `${(Math.min(y1, y2) / viewport.height) * 100}%`,
        width: `${(Math.abs(x2 - x1) / viewport.width) * 100}%`,
        height: `${(Math.abs(y2 - y1) / viewport.height) * 100}%`,
        background: 'transparent',
        border: 'none',
        padding: '0',
        cursor: 'pointer',
      });
      target.addEventListener('click', () => void openExternal.openUrl(a.url as string));
      return target;
    });
}

export type PdfSource = { location: string } | { bytes: Uint8Array };

export type PdfViewProps = PdfSource & {
  /**
   * The document pages' viewer: pinch and double tap zoom (and, in the browser build, the zoom
   * buttons). Inline previews leave it off and keep no gestures of their own.
   */
  zoomable?: boolean;
};

/** Fit to the width is the least zoom; four times it the most. */
const MAX_ZOOM = 4;
/** The zoom buttons' levels, in times the fitted width. */
const ZOOM_STEPS = [1, 1.5, 2, 3, MAX_ZOOM];
/** A double tap on a fitted document zooms to this; on a zoomed one it fits the width again. */
const DOUBLE_TAP_ZOOM = 2;
/** Two taps this close in time (milliseconds) and place (CSS pixels) are a double tap. */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 30;
/** The pages are drawn again at the new scale once the zoom has rested this long (milliseconds). */
const REDRAW_DELAY_MS = 150;
/** The most pixels one page's picture may have (a phone's canvas memory runs out beyond). */
const MAX_CANVAS_PIXELS = 2 ** 24;

/** One drawn page: its box (picture and link targets) and the picture shown in it. */
interface Sheet {
  readonly page: PDFPageProxy;
  readonly number: number;
  readonly element: HTMLDivElement;
  canvas: HTMLCanvasElement | null;
  drawing: RenderTask | null;
}

function isCancelledDrawing(error: unknown): boolean {
  return error instanceof Error && error.name === 'RenderingCancelledException';
}

/**
 * Draws a page as wide as `cssWidth` CSS pixels at `ratio` device pixels to each, into a new
 * picture that takes the old one's place once drawn (so a zoomed page shows its stretched old
 * picture until the sharp one is ready). A drawing still under way for the page is cancelled.
 * Resolves false when this drawing was cancelled in turn.
 */
async function drawSheet(sheet: Sheet, cssWidth: number, ratio: number): Promise<boolean> {
  sheet.drawing?.cancel();
  const unscaled = sheet.page.getViewport({ scale: 1 });
  const widest = Math.sqrt((MAX_CANVAS_PIXELS * unscaled.width) / unscaled.height);
  const viewport = sheet.page.getViewport({ scale: Math.min(cssWidth * ratio, widest) / unscaled.width });
  const canvas = window.document.createElement('canvas');
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  canvas.style.width = '100%';
  canvas.style.display = 'block';
  canvas.setAttribute('aria-label', `Page ${sheet.number}`);
  const task = sheet.page.render({ canvas, viewport });
  sheet.drawing = task;
  try {
    await task.promise;
  } catch (error) {
    if (isCancelledDrawing(error)) return false;
    throw error;
  } finally {
    if (sheet.drawing === task) sheet.drawing = null;
  }
  const old = sheet.canvas;
  if (old) {
    old.replaceWith(canvas);
    // Gives the old picture's memory back at once (a phone's web view holds it otherwise).
    old.width = 0;
    old.height = 0;
  } else {
    sheet.element.prepend(canvas);
  }
  sheet.canvas = canvas;
  return true;
}

/** Device pixels to a CSS pixel of the pictures: the screen's, at most 2. */
const outputRatio = () => Math.min(window.devicePixelRatio || 1, 2);

const distance = (a: Touch, b: Touch) => Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);

/**
 * Shows a PDF document, from an address or from bytes in memory: its pages one under the other,
 * each fitted to the width and snapping into place as they are swiped, the first at the top,
 * with its web links tappable. A file at an address is fetched without the app's request
 * headers, through the phone's own HTTP stack on the phone; bytes are never taken over (pdf.js
 * reads a copy). pdf.js draws the pages (the Android WebView shows no PDF itself).
 *
 * Zoomable, it enlarges about the fingers' midpoint on a pinch, about the tapped point on a
 * double tap (and back to the width on the next), and by steps with its buttons; the pages are
 * then drawn again at the new scale, so text stays sharp, and scroll sideways as well.
 */
export default function PdfView({ zoomable = false, ...source }: PdfViewProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const pages = useRef<HTMLDivElement>(null);
  const sheets = useRef<Sheet[]>([]);
  const zoomRef = useRef(1);
  const [zoom, setZoom] = useState(1);
  const [state, setState] = useState<LoadState>('loading');
  const key = 'bytes' in source ? source.bytes : source.location;

  useEffect(() => {
    let cancelled = false;
    let opening: OpeningPdf | null = null;
    setState('loading');
    const container = pages.current;
    container?.replaceChildren();
    sheets.current = [];
    zoomRef.current = 1;
    setZoom(1);
    if (container) container.style.width = '100%';

    const run = async () => {
      const bytes = await documentBytes(source);
      if (cancelled) return;
      opening = openPdfDocument(bytes);
      const document = await opening.document;
      for (let number = 1; number <= document.numPages && !cancelled; number += 1) {
        const page = await document.getPage(number);
        const width = container?.clientWidth || 300;
        const element = window.document.createElement('div');
        element.dataset.page = String(number);
        Object.assign(element.style, { position: 'relative', scrollSnapAlign: 'start', flexShrink: '0' });
        const sheet: Sheet = { page, number, element, canvas: null, drawing: null };
        if (!(await drawSheet(sheet, width, outputRatio()))) return;
        const links = await linkTargets(page, width / page.getViewport({ scale: 1 }).width, number);
        if (cancelled) return;
        element.append(...links);
        container?.appendChild(element);
        sheets.current.push(sheet);
        if (number === 1) setState('ready');
      }
    };

    run().catch((error: unknown) => {
      if (cancelled || isClosedByViewer(error)) return;
      debugPrint(() => `PDF not shown: ${String(error)}`);
      setState('failed');
    });
    return () => {
      cancelled = true;
      for (const sheet of sheets.current) sheet.drawing?.cancel();
      opening?.close();
    };
    // The source is read through `key`: new bytes or a new address load anew, a rebuild does not.
  }, [key]);

  // Set by the zoom effect: zooms to a level about a point of the view (CSS pixels from its corner).
  const zoomTo = useRef<(level: number, x: number, y: number) => void>(() => undefined);

  useEffect(() => {
    const view = scroller.current;
    const column = pages.current;
    if (!zoomable || !view || !column) return undefined;
    let redraw: ReturnType<typeof setTimeout> | null = null;

    const redrawSoon = () => {
      if (redraw !== null) clearTimeout(redraw);
      redraw = setTimeout(() => {
        redraw = null;
        for (const sheet of sheets.current) {
          drawSheet(sheet, column.clientWidth, outputRatio()).catch((error: unknown) => debugPrint(() => `PDF page not drawn again: ${String(error)}`));
        }
      }, REDRAW_DELAY_MS);
    };

    zoomTo.current = (level, x, y) => {
      const before = zoomRef.current;
      const after = Math.min(MAX_ZOOM, Math.max(1, level));
      if (after === before) return;
      // The point under (x, y) stays there: the column grows about it.
      const left = view.scrollLeft + x;
      const top = view.scrollTop + y;
      zoomRef.current = after;
      column.style.width = `${after * 100}%`;
      view.scrollLeft = (left * after) / before - x;
      view.scrollTop = (top * after) / before - y;
      setZoom(after);
      redrawSoon();
    };
    const inView = (clientX: number, clientY: number) => {
      const box = view.getBoundingClientRect();
      return [clientX - box.left, clientY - box.top] as const;
    };

    let pinch: { distance: number; zoom: number } | null = null;
    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length !== 2) return;
      event.preventDefault();
      pinch = { distance: distance(event.touches[0], event.touches[1]), zoom: zoomRef.current };
    };
    const onTouchMove = (event: TouchEvent) => {
      if (pinch === null || event.touches.length !== 2) return;
      event.preventDefault();
      const [a, b] = [event.touches[0], event.touches[1]];
      const [x, y] = inView((a.clientX + b.clientX) / 2, (a.clientY + b.clientY) / 2);
      if (pinch.distance > 0) zoomTo.current((pinch.zoom * distance(a, b)) / pinch.distance, x, y);
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (event.touches.length < 2) pinch = null;
    };

    let lastTap: { at: number; x: number; y: number } | null = null;
    const onClick = (event: MouseEvent) => {
      // A link's tap opens the link and is no half of a double tap.
      if ((event.target as Element | null)?.closest?.('[data-link]')) return;
      const [x, y] = inView(event.clientX, event.clientY);
      const previous = lastTap;
      if (previous && event.timeStamp - previous.at <= DOUBLE_TAP_MS && Math.hypot(x - previous.x, y - previous.y) <= DOUBLE_TAP_SLOP) {
        lastTap = null;
        zoomTo.current(zoomRef.current > 1 ? 1 : DOUBLE_TAP_ZOOM, x, y);
      } else {
        lastTap = { at: event.timeStamp, x, y };
      }
    };

    // A desktop browser reports a touchpad pinch as a wheel turned with the control key held.
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      const [x, y] = inView(event.clientX, event.clientY);
      zoomTo.current(zoomRef.current * Math.exp(-event.deltaY / 200), x, y);
    };

    view.addEventListener('touchstart', onTouchStart, { passive: false });
    view.addEventListener('touchmove', onTouchMove, { passive: false });
    view.addEventListener('touchend', onTouchEnd);
    view.addEventListener('touchcancel', onTouchEnd);
    view.addEventListener('click', onClick);
    view.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      if (redraw !== null) clearTimeout(redraw);
      zoomTo.current = () => undefined;
      view.removeEventListener('touchstart', onTouchStart);
      view.removeEventListener('touchmove', onTouchMove);
      view.removeEventListener('touchend', onTouchEnd);
      view.removeEventListener('touchcancel', onTouchEnd);
      view.removeEventListener('click', onClick);
      view.removeEventListener('wheel', onWheel);
    };
  }, [zoomable]);

  /** A step of the buttons, about the middle of what is in view. */
  const zoomStep = (direction: 1 | -1) => {
    const view = scroller.current;
    if (!view) return;
    const current = zoomRef.current;
    const level = direction > 0 ? ZOOM_STEPS.find((step) => step > current + 0.01) : [...ZOOM_STEPS].reverse().find((step) => step < current - 0.01);
    zoomTo.current(level ?? current, view.clientWidth / 2, view.clientHeight / 2);
  };

  return (
    <Box data-testid="pdf-view" data-state={state} sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <Box
        ref={scroller}
        data-testid="pdf-pages"
        {...scrollRegion('Document')}
        sx={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          overflowX: zoom > 1 ? 'auto' : 'hidden',
          scrollSnapType: 'y mandatory',
          WebkitOverflowScrolling: 'touch',
          // The view's own pinch and double tap take the place of the browser's.
          touchAction: zoomable ? 'pan-x pan-y' : undefined,
        }}
      >
        <Box ref={pages} sx={{ display: 'flex', flexDirection: 'column', gap: '8px', width: '100%' }} />
      </Box>
      {state === 'loading' && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading document" size={32} />
        </Box>
      )}
      {state === 'failed' && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography>The document could not be shown.</Typography>
        </Box>
      )}
      {zoomable && state === 'ready' && !isPhoneApp() && (
        <Paper elevation={3} sx={{ position: 'absolute', right: 12, bottom: 12, display: 'flex', flexDirection: 'column', borderRadius: '20px' }}>
          <IconButton aria-label="Zoom in" disabled={zoom >= MAX_ZOOM} onClick={() => zoomStep(1)}>
            <ZoomInIcon />
          </IconButton>
          <IconButton aria-label="Zoom out" disabled={zoom <= 1} onClick={() => zoomStep(-1)}>
            <ZoomOutIcon />
          </IconButton>
        </Paper>
      )}
    </Box>
  );
}
