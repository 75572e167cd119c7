import { openPdf, type PDFDocumentProxy } from './pdfjs';

/** A document being opened by pdf.js, which its viewer closes when it goes. */
export interface OpeningPdf {
  /** The open document; rejects when it cannot be opened, or when it was closed first. */
  readonly document: Promise<PDFDocumentProxy>;
  /** Closes the document, or stops its opening; its memory is given back. */
  close(): void;
}

class Closed extends Error {
  constructor() {
    super('The document was closed while it opened');
    this.name = 'Closed';
  }
}

/** Opens a copy of the bytes (see `openPdf`); the viewer awaits `document` and calls `close` when done. */
export function openPdfDocument(bytes: Uint8Array): OpeningPdf {
  let closed = false;
  let destroy: (() => void) | null = null;
  const document = openPdf(bytes).then((task) => {
    // Ending a load that is under way rejects it: that rejection is this promise's.
    destroy = () => void task.destroy().catch(() => undefined);
    if (closed) {
      task.promise.catch(() => undefined);
      destroy();
      throw new Closed();
    }
    return task.promise;
  });
  return {
    document,
    close() {
      closed = true;
      destroy?.();
    },
  };
}

/** Whether a failure only says that the viewer closed the document itself. */
export function isClosedByViewer(error: unknown): boolean {
  return error instanceof Closed || (error instanceof Error && /Loading aborted|Worker was destroyed/.test(error.message));
}
