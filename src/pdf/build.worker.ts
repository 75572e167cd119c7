import type { BuildAnswer } from './buildInBackground';
import { restoredDefinition } from './buildInBackground';
import { buildPdf, type PdfDefinition } from './pdfmake';

// Documents are built one after another, each answered under the number it was posted with.
self.onmessage = async (event: MessageEvent<{ task: number; definition: PdfDefinition }>) => {
  const { task, definition } = event.data;
  let answer: BuildAnswer;
  try {
    answer = { ok: true, bytes: await buildPdf(restoredDefinition(definition)) };
  } catch (error) {
    answer = { ok: false, error: error instanceof Error ? `${error.name}: ${error.message}` : String(error) };
  }
  self.postMessage({ ...answer, task }, { transfer: answer.ok ? [answer.bytes.buffer] : [] });
};
