import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';
import { isAllowedAddress } from '../../../provider/globals';
import { debugPrint } from '../../../provider/log';
import { sendRequest, type RawResponse } from '../../../platform/http';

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

async function loadPdfJs() {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  if (!pdfjs.GlobalWorkerOptions.workerSrc) pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;
  return pdfjs;
}

/**
 * Shows the PDF document at `location`: its pages one under the other, each fitted to the width,
 * the first at the top. The file is fetched without the app's request headers, through the
 * phone's own HTTP stack on the phone, and drawn by pdf.js (the Android WebView shows no PDF).
 */
export default function PdfView({ location }: { location: string }) {
  const pages = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<LoadState>('loading');

  useEffect(() => {
    let cancelled = false;
    let destroy: (() => void) | null = null;
    setState('loading');
    const container = pages.current;
    container?.replaceChildren();

    const run = async () => {
      if (!isAllowedAddress(location)) throw new Error('address not allowed');
      const response = await fetchDocument(location);
      if (response.status !== 200) throw new Error(`status ${response.status}`);
      const pdfjs = await loadPdfJs();
      if (cancelled) return;
      // Documents come from outside: no code in them is ever evaluated.
      const task = pdfjs.getDocument({ data: response.bytes, isEvalSupported: false, enableXfa: false });
      destroy = () => void task.destroy();
      const document = await task.promise;
      const ratio = Math.min(window.devicePixelRatio || 1, 2);
      for (let number = 1; number <= document.numPages && !cancelled; number += 1) {
        const page = await document.getPage(number);
        const width = container?.clientWidth || 300;
        const unscaled = page.getViewport({ scale: 1 });
        const viewport = page.getViewport({ scale: (width / unscaled.width) * ratio });
        const canvas = window.document.createElement('canvas');
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.width = '100%';
        canvas.style.display = 'block';
        canvas.setAttribute('aria-label', `Page ${number}`);
        await page.render({ canvas, viewport }).promise;
        if (cancelled) return;
        container?.appendChild(canvas);
        if (number === 1) setState('ready');
      }
    };

    run().catch((error: unknown) => {
      if (cancelled) return;
      debugPrint(() => `PDF not shown: ${String(error)}`);
      setState('failed');
    });
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, [location]);

  return (
    <Box data-testid="pdf-view" data-state={state} sx={{ position: 'relative', width: '100%', height: '100%', overflowY: 'auto', overflowX: 'hidden' }}>
      <Box ref={pages} sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }} />
      {state === 'loading' && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress size={32} />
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
