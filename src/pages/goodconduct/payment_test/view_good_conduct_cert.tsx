/*
 * Shows a certificate sample as a scrollable preview and saves the issued certificate on request.
 * On mount the sample is fetched by the record's uuid, decoded, flattened in the background and
 * stored as `preview`, whose array identity decides when the PDF is opened again. Pages are drawn
 * once they scroll into view. The button starts a separate request whose bytes go to the downloads
 * unchanged. Since all of this is asynchronous, code that resumes after a wait checks `alive` or a
 * `cancelled` flag before it touches state or opens dialogs.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useMounted, useOnFirstMount } from '../../../helper/mounted';
import { flattenInBackground } from '../../../pdf/background';
import { openPdfDocument } from '../../../pdf/openDocument';
import type { PDFDocumentProxy } from '../../../pdf/pdfjs';
import { base64ToBytes } from '../../../platform/base64';
import { downloads } from '../../../platform/downloads';
import { debugPrint, errorText } from '../../../provider/log';
import { uuidSegment } from '../../../provider/paths';
import { useBuildContext } from '../../../routes/NavigatorHost';
import type { DialogHandle } from '../../../routes/navigator';
import { showCustomDialogBox } from '../../../widget/custom_dialog';
import { scrollRegion } from '../../../widget/scroll_region';
import { GoodConductApi } from '../api/goodConductApi';
import { showLoadingOverlay } from '../api/loadingOverlay';
import type { Datum } from '../model/goodConductModel';
import { certificateFileName } from './documentNames';
import { announceSaved, Centred, closePage, DocumentScaffold, PDF_MEDIA_TYPE, SaveButton } from './document_page';

/** The worker's name, as the platform's tools show it. */
export const FLATTEN_WORKER_LABEL = 'goodConductPdfPreviewFlatten';

/** The preview is drawn at two device pixels per logical pixel, whatever the screen's own ratio. */
export const PREVIEW_PIXEL_RATIO = 2.0;

/**
 * Used both as the list's padding and as the gap below each page, so the width calculation has to
 * subtract it twice.
 */
const SPACE = 8;

/** The record's uuid when it is one; both certificate requests are addressed by it. */
function uuidOf(record: Datum | null): string | null {
  // An exception from `uuidSegment` becomes null. Loading then requests nothing, and a download
  // ends in the failure dialog.
  try {
    return uuidSegment(record?.uuid);
  } catch {
    return null;
  }
}

/** One page of the preview: as wide as the list, as high as the page's proportions need. */
function PreviewPage({ document, number, width }: { document: PDFDocumentProxy; number: number; width: number }) {
  const holder = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [ratio, setRatio] = useState<number | null>(null);
  const [visible, setVisible] = useState(false);

  // Built when it scrolls into view.
  useEffect(() => {
    const element = holder.current;
    if (!element) return undefined;
    // Without an IntersectionObserver nothing would ever report the page as visible, so it is
    // drawn straight away.
    if (typeof IntersectionObserver === 'undefined') {
      setVisible(true);
      return undefined;
    }
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) {
        setVisible(true);
        // One sighting is enough: a page that has been drawn stays drawn when it scrolls out of
        // view.
        observer.disconnect();
      }
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    if (!visible || width <= 0) return undefined;
    let cancelled = false;
    let cancelRender: (() => void) | null = null;
    void (async () => {
      try {
        const page = await document.getPage(number);
        const base = page.getViewport({ scale: 1 });
        if (cancelled) return;
        setRatio(base.height / base.width);
        const target = canvas.current;
        if (!target) return;
        const height = (width * base.height) / base.width;
        // The scale turns PDF units into canvas pixels. For a page 595.28 units wide shown at 1008
        // px it is 1008 / 595.28 * 2, about 3.387, which fills the 2016 pixels set below; the CSS
        // size stays at 1008.
        const viewport = page.getViewport({ scale: (width / base.width) * PREVIEW_PIXEL_RATIO });
        target.width = Math.round(width * PREVIEW_PIXEL_RATIO);
        target.height = Math.round(height * PREVIEW_PIXEL_RATIO);
        const task = page.render({ canvas: target, viewport });
        // Cancelling makes the task's promise reject. `cancelled` is set by then, so the catch
        // block does not log it as an error.
        cancelRender = () => task.cancel();
        await task.promise;
      } catch (error) {
        if (!cancelled) debugPrint(`PDF preview error: ${errorText(error)}`);
      }
    })();
    return () => {
      cancelled = true;
      cancelRender?.();
    };
  }, [visible, document, number, width]);

  // Until the page's own proportions are known it holds the place of an A4 page.
  const height = width * (ratio ?? Math.SQRT2);
  return (
    <Box ref={holder} data-testid="preview-page" data-page={number} sx={{ width, height, mb: `${SPACE}px`, display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: '#FFFFFF' }}>
      <canvas ref={canvas} aria-label={`Page ${number}`} style={{ width, height, display: 'block' }} />
    </Box>
  );
}

/** The preview list over one open document, kept open as long as the bytes are the same array. */
function PdfPreview({ bytes }: { bytes: Uint8Array }) {
  const list = useRef<HTMLDivElement>(null);
  const [document, setDocument] = useState<PDFDocumentProxy | null>(null);
  const [width, setWidth] = useState(0);

  useEffect(() => {
    let cancelled = false;
    // Takes the old document's pages off the screen while the new one opens, as the cleanup has
    // closed the document they draw from.
    setDocument(null);
    const opening = openPdfDocument(bytes);
    opening.document.then(
      (opened) => !cancelled && setDocument(opened),
      // The body keeps its spinner.
      (error: unknown) => !cancelled && debugPrint(`PDF preview error: ${errorText(error)}`),
    );
    return () => {
      cancelled = true;
      // Runs even if the document is still opening; `cancelled` then keeps a late result or error
      // from being used.
      opening.close();
    };
  }, [bytes]);

  useEffect(() => {
    const element = list.current;
    if (!element) return undefined;
    // `clientWidth` includes the padding, so both sides come off: 1024 gives 1008. A list without
    // layout reports 0 and falls back to the window's width, and the result is never negative.
    const measure = () => setWidth(Math.max(0, (element.clientWidth || window.innerWidth) - 2 * SPACE));
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <Box ref={list} data-testid="certificate-preview" {...scrollRegion('Certificate preview')} sx={{ position: 'absolute', inset: 0, overflowY: 'auto', p: `${SPACE}px` }}>
      {document === null ? (
        <Centred>
          <CircularProgress aria-label="Opening the preview" />
        </Centred>
      ) : (
        Array.from({ length: document.numPages }, (_, i) => <PreviewPage key={i} document={document} number={i + 1} width={width} />)
      )}
    </Box>
  );
}

/**
 * The certificate of an approved application: a preview of the back end's sample, its forms and
 * notes drawn in by a worker, and the issued certificate saved, as received, to the downloads.
 */
export function ViewGoodConductCert({ item }: { item: Datum | null }) {
  const context = useBuildContext();
  const contextRef = useRef(context);
  // Refreshed on each render, so code that resumes after a request uses the current context rather
  // than the one it started with.
  contextRef.current = context;
  const alive = useMounted();
  // Keeps the record of the first render; a later change of `item` has no effect on an open page.
  const record = useRef(item);
  // The flattened sample, or the received one where it could not be flattened.
  const [preview, setPreview] = useState<Uint8Array | null>(null);
  const [loading, setLoading] = useState(true);
  const [downloading, setDownloading] = useState(false);
  // A ref changes at once, whereas the `downloading` state is seen only after the next render. The
  // ref therefore blocks a second press, and the state disables the button.
  const downloadingNow = useRef(false);
  // The spinner of a download that runs; it goes with the page.
  const spinner = useRef<DialogHandle<never> | null>(null);

  useEffect(
    () => () => {
      // Covers departures that bypass the overlay's own callback, such as the removal of the
      // page's stack entry.
      spinner.current?.close();
      spinner.current = null;
    },
    [],
  );

  // The two failures weigh differently: text that is not base64 leaves no preview and hence no
  // button, while a failed flattening falls back to the received bytes and keeps both.
  const loadDocument = async (text: string): Promise<void> => {
    let received: Uint8Array;
    try {
      received = base64ToBytes(text);
    } catch (error) {
      debugPrint(`Error decoding PDF: ${errorText(error)}`);
      if (alive.current) setLoading(false);
      return;
    }
    let shown = received;
    try {
      shown = await flattenInBackground(received, FLATTEN_WORKER_LABEL);
    } catch (error) {
      debugPrint(`Error flattening PDF preview: ${errorText(error)}`);
    }
    if (!alive.current) return;
    requestAnimationFrame(() => {
      // The page may have closed between the request for the frame and the frame itself, so the
      // check is repeated.
      if (!alive.current) return;
      setPreview(shown);
      setLoading(false);
    });
  };

  useOnFirstMount(() => {
    const uuid = uuidOf(record.current);
    if (uuid === null) {
      debugPrint('ViewGoodConductCert: the record has no valid uuid; nothing is requested');
      setLoading(false);
      return;
    }
    void (async () => {
      const text = await GoodConductApi.certSample({}, contextRef.current, uuid);
      if (text !== null && text !== '') await loadDocument(text);
      else if (alive.current) setLoading(false);
    })();
  });

  const dismissLoadingDialog = () => {
    if (spinner.current && alive.current) {
      spinner.current.close();
      spinner.current = null;
    }
  };

  const showFailure = () =>
    void showCustomDialogBox(contextRef.current, { title: 'Failed !', message: 'Failed to download Certificate of Good Conduct.', buttonText: 'Ok' });

  const downloadCertificate = async () => {
    if (downloadingNow.current) return;
    downloadingNow.current = true;
    setDownloading(true);
    // The back key leaves the page at once, the spinner with it; the answer is then dropped.
    spinner.current = showLoadingOverlay(contextRef.current.navigator, () => {
      spinner.current?.close();
      spinner.current = null;
      closePage(contextRef.current);
    });
    try {
      const uuid = uuidOf(record.current);
      const text = uuid === null ? null : await GoodConductApi.viewCert({}, contextRef.current, uuid);
      // Leaving during the request drops the answer before anything is saved; the finally block
      // still runs.
      if (!alive.current) return;
      // The spinner goes before the result is handled, so a success or failure dialog does not
      // open on top of it.
      dismissLoadingDialog();
      if (text === null || text === '') {
        showFailure();
        return;
      }
      const bytes = base64ToBytes(text);
      // Text arrives only after a uuid was read from the record, so the record is not null here.
      const item = record.current as Datum;
      // The time in the name is taken when saving starts, not when the button was pressed. If the
      // page closes during the save, only the announcement is skipped.
      await downloads.save({ bytes, name: certificateFileName(item.id, item.createdBy, new Date()), mediaType: PDF_MEDIA_TYPE });
      if (alive.current) announceSaved(contextRef.current, 'Certificate of Good Conduct has been saved! ');
    } catch (error) {
      debugPrint(`Error downloading certificate: ${errorText(error)}`);
      if (!alive.current) return;
      dismissLoadingDialog();
      showFailure();
    } finally {
      // Reached on each way out, early returns included; otherwise one failed download would block
      // the button for as long as the page stays open.
      downloadingNow.current = false;
      if (alive.current) setDownloading(false);
    }
  };

  let body = null;
  if (loading) {
    body = (
      <Centred>
        <CircularProgress aria-label="Loading the certificate" />
      </Centred>
    );
  } else if (preview !== null) {
    body = <PdfPreview bytes={preview} />;
  }

  return (
    <DocumentScaffold
      title="View Certificate of Good Conduct"
      testId="certificate-page"
      bottom={preview !== null ? <SaveButton label="Download Certificate of Good Conduct" disabled={downloading} onPress={() => void downloadCertificate()} /> : null}
    >
      {body}
    </DocumentScaffold>
  );
}
