import type { FlattenAnswer } from './background';
import { flattenPdfForPreview } from './flatten';

// One document per worker: it is ended after its answer, so nothing of a document outlives it.
self.onmessage = async (event: MessageEvent<Uint8Array>) => {
  let answer: FlattenAnswer;
  try {
    answer = { ok: true, bytes: await flattenPdfForPreview(event.data) };
  } catch (error) {
    answer = { ok: false, error: error instanceof Error ? `${error.name}: ${error.message}` : String(error) };
  }
  self.postMessage(answer, { transfer: answer.ok ? [answer.bytes.buffer] : [] });
};
