/*
 * Builds the listed documents one after another in the page, so no two builds compete for time,
 * and leaves the outcome on `window`, where the launching script polls for it.
 */
import { BENCH_DOCUMENTS } from './documents';
import type { BenchResult } from './result';

declare global {
  interface Window {
    __benchResults?: BenchResult[] | { error: string };
  }
}

const RUNS = Number(new URLSearchParams(location.search).get('runs') ?? 30);
const WARM_UP = 3;

async function run(): Promise<BenchResult[]> {
  const results: BenchResult[] = [];
  for (const document of BENCH_DOCUMENTS) {
    // Taken from the last warm-up build; the timed builds discard their output.
    let bytes = 0;
    // The first builds load the libraries and fill the caches: they are not counted.
    for (let i = 0; i < WARM_UP; i += 1) bytes = (await document.build()).length;
    const times: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      const start = performance.now();
      await document.build();
      times.push(performance.now() - start);
    }
    results.push({ name: document.name, times, bytes });
  }
  return results;
}

// Both outcomes set a truthy value, so a failed build ends the poll at once instead of at its
// time-out.
run().then(
  (results) => {
    window.__benchResults = results;
    window.document.getElementById('status')!.textContent = 'done';
  },
  (error: unknown) => {
    window.__benchResults = { error: error instanceof Error ? `${error.name}: ${error.message}` : String(error) };
  },
);
