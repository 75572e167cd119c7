import type { PdfDefinition } from './pdfmake';
import { bareLayout } from './layout';

/** The answer of the building worker: the document's bytes, or the failure's text. */
export type BuildAnswer = { ok: true; bytes: Uint8Array } | { ok: false; error: string };

/**
 * Table layouts are objects of functions, which cannot be posted to a worker: they travel by
 * name and are put back on the other side. Every layout a document posted here uses is listed.
 */
const LAYOUTS: Readonly<Record<string, object>> = { bare: bareLayout };
const LAYOUT_NAME = '__layout:';

function mapLayouts(value: unknown, swap: (layout: unknown) => unknown): unknown {
  if (Array.isArray(value)) return value.map((v) => mapLayouts(v, swap));
  if (value === null || typeof value !== 'object' || value instanceof Uint8Array) return value;
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) out[key] = key === 'layout' ? swap(member) : mapLayouts(member, swap);
  return out;
}

/** A definition that can be posted: its layouts by name. */
function postableDefinition(definition: PdfDefinition): PdfDefinition {
  return mapLayouts(definition, (layout) => {
    const name = Object.entries(LAYOUTS).find(([, known]) => known === layout)?.[0];
    if (name !== undefined) return `${LAYOUT_NAME}${name}`;
    if (layout !== null && typeof layout === 'object') throw new Error('A table layout of its own cannot be built in the background');
    return layout;
  }) as PdfDefinition;
}

/** The definition a worker was posted, its layouts put back. */
export function restoredDefinition(definition: PdfDefinition): PdfDefinition {
  return mapLayouts(definition, (layout) => (typeof layout === 'string' && layout.startsWith(LAYOUT_NAME) ? LAYOUTS[layout.slice(LAYOUT_NAME.length)] : layout)) as PdfDefinition;
}

interface Pending {
  resolve: (bytes: Uint8Array) => void;
  reject: (error: Error) => void;
}

/** The one building worker, kept for later documents once it has loaded the library. */
let worker: Worker | null = null;
let nextTask = 1;
const pending = new Map<number, Pending>();

function buildingWorker(): Worker {
  if (worker !== null) return worker;
  const started = new Worker(new URL('./build.worker.ts', import.meta.url), { type: 'module', name: 'pdfBuilder' });
  started.onmessage = (event: MessageEvent<BuildAnswer & { task: number }>) => {
    const task = pending.get(event.data.task);
    pending.delete(event.data.task);
    if (!task) return;
    if (event.data.ok) task.resolve(event.data.bytes);
    else task.reject(new Error(event.data.error));
  };
  started.onerror = (event) => {
    // A worker that failed is not used again: every document it held fails, the next starts anew.
    started.terminate();
    if (worker === started) worker = null;
    const failed = [...pending.values()];
    pending.clear();
    for (const task of failed) task.reject(new Error(event.message || 'The building worker failed'));
  };
  worker = started;
  return started;
}

/**
 * Builds a document off the UI thread, in the app's one building worker (started on first use
 * and kept, so that the library loads once). Where no worker can run (the unit tests' document
 * model) the document is built in place, the same way.
 */
export function buildPdfInBackground(definition: PdfDefinition): Promise<Uint8Array> {
  const posted = postableDefinition(definition);
  if (typeof Worker === 'undefined') return import('./pdfmake').then(({ buildPdf }) => buildPdf(restoredDefinition(posted)));
  return new Promise<Uint8Array>((resolve, reject) => {
    const task = nextTask++;
    pending.set(task, { resolve, reject });
    buildingWorker().postMessage({ task, definition: posted });
  });
}
