import type { BuildAnswer } from './buildInBackground';
import { restoredDefinition } from './buildInBackground';
import { buildPdf, type PdfDefinition } from './pdfmake';

// One document per worker: it is ended after its answer.
self.onmessage = async (event: MessageEvent<PdfDefinition>) => {
  let answer: BuildAnswer;
  try {
    answer = { ok: true, bytes: await buildPdf(restoredDefinition(event.data)) };
  } catch (error) {
    answer = { ok: false, error: error instanceof Error ? `${error.name}: ${error.message}` : String(error) };
  }
  self.postMessage(answer, { transfer: answer.ok ? [answer.bytes.buffer] : [] });
};
