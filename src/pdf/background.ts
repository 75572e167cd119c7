/** The answer of the flattening worker: the new bytes, or the failure's text. */
export type FlattenAnswer = { ok: true; bytes: Uint8Array } | { ok: false; error: string };

/**
 * Runs `flattenPdfForPreview` off the UI thread, in a worker of its own named `label` with its
 * own memory: the worker gets a copy of the bytes (the caller's array stays whole) and hands
 * back new ones, and it is ended once it has answered. Where no worker can run (the unit tests'
 * document model) the same function runs in place.
 */
export function flattenInBackground(bytes: Uint8Array, label: string): Promise<Uint8Array> {
  const copy = bytes.slice();
  if (typeof Worker === 'undefined') return import('./flatten').then(({ flattenPdfForPreview }) => flattenPdfForPreview(copy));
  return new Promise<Uint8Array>((resolve, reject) => {
    const worker = new Worker(new URL('./flatten.worker.ts', import.meta.url), { type: 'module', name: label });
    worker.onmessage = (event: MessageEvent<FlattenAnswer>) => {
      worker.terminate();
      if (event.data.ok) resolve(event.data.bytes);
      else reject(new Error(event.data.error));
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(event.message || 'The flattening worker failed'));
    };
    worker.postMessage(copy, [copy.buffer]);
  });
}
