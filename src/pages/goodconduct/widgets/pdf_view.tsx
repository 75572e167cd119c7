import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { isAllowedAddress } from '../../../provider/globals';
import { debugPrint } from '../../../provider/log';
import { sendRequest, type RawResponse } from '../../../platform/http';
import { openExternal } from '../../../platform/openExternal';
import { isClosedByViewer, openPdfDocument, type OpeningPdf } from '../../../pdf/openDocument';
import type { PDFPageProxy } from '../../../pdf/pdfjs';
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

/**
 * Shows a PDF document, from an address or from bytes in memory: its pages one under the other,
 * each fitted to the width and snapping into place as they are swiped, the first at the top,
 * with its web links tappable. A file at an address is fetched without the app's request
 * headers, through the phone's own HTTP stack on the phone; bytes are never taken over (pdf.js
 * reads a copy). pdf.js draws the pages (the Android WebView shows no PDF itself).
 */
export default function PdfView(source: PdfSource) {
  const pages = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<LoadState>('loading');
  const key = 'bytes' in source ? source.bytes : source.location;

  useEffect(() => {
    let cancelled = false;
    let opening: OpeningPdf | null = null;
    setState('loading');
    const container = pages.current;
    container?.replaceChildren();

    const run = async () => {
      const bytes = await documentBytes(source);
      if (cancelled) return;
      opening = openPdfDocument(bytes);
      const document = await opening.document;
      const ratio = Math.min(window.devicePixelRatio || 1, 2);
      for (let number = 1; number <= document.numPages && !cancelled; number += 1) {
        const page = await document.getPage(number);
        const width = container?.clientWidth || 300;
        const unscaled = page.getViewport({ scale: 1 });
        const scale = width / unscaled.width;
        const viewport = page.getViewport({ scale: scale * ratio });
        const canvas = window.document.createElement('canvas');
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.width = '100%';
        canvas.style.display = 'block';
        canvas.setAttribute('aria-label', `Page ${number}`);
        await page.render({ canvas, viewport }).promise;
        const links = await linkTargets(page, scale, number);
        if (cancelled) return;
        const sheet = window.document.createElement('div');
        sheet.dataset.page = String(number);
        Object.assign(sheet.style, { position: 'relative', scrollSnapAlign: 'start', flexShrink: '0' });
        sheet.append(canvas, ...links);
        container?.appendChild(sheet);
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
      opening?.close();
    };
    // The source is read through `key`: new bytes or a new address load anew, a rebuild does not.
  }, [key]);

  return (
    <Box
      data-testid="pdf-view"
      {...scrollRegion('Document')}
      data-state={state}
      sx={{ position: 'relative', width: '100%', height: '100%', overflowY: 'auto', overflowX: 'hidden', scrollSnapType: 'y mandatory', WebkitOverflowScrolling: 'touch' }}
    >
      <Box ref={pages} sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }} />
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
    </Box>
  );
}
