/**
 * `npm run bench:documents`: builds every PDF document of the app from its fixture in headless
 * Chromium (`scripts/bench/documents.ts` lists them), 30 times each after a warm-up, with the
 * production build of the app's code pointed at a stand-in. Prints the median and the 95th
 * percentile of each and fails when a median is above 300 ms.
 *
 * Options: --runs N (default 30), --limit MS (default 300).
 */
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { startStandIn } from '../server/app';
import { chromiumPath } from './chromium';
import type { BenchResult } from './bench/result';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(name);
  return index >= 0 ? Number(process.argv[index + 1]) : fallback;
}

const runs = option('--runs', 30);
const limit = option('--limit', 300);

function percentile(sorted: number[], p: number): number {
  const rank = (p / 100) * (sorted.length - 1);
  const low = Math.floor(rank);
  const high = Math.ceil(rank);
  return sorted[low] + (sorted[high] - sorted[low]) * (rank - low);
}

/** A loopback port free a moment ago, for the preview server, whose origin the stand-in must know. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

// The stand-in answers a browser page only of an origin it was told (the receipts ask it for the general lists).
const previewPort = await freePort();
const standIn = await startStandIn(0, '127.0.0.1', { appOrigins: [`http://127.0.0.1:${previewPort}`] });
const outDir = mkdtempSync(join(tmpdir(), 'ondrel-bench-'));
let failed = false;
try {
  process.env.VITE_BASE_URL = standIn.url;
  await build({
    root,
    mode: 'standin',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, manifest: false, rollupOptions: { input: join(root, 'scripts/bench/documents.html') } },
  });
  const server = await preview({ root, mode: 'standin', logLevel: 'warn', preview: { host: '127.0.0.1', port: previewPort, strictPort: true }, build: { outDir } });
  const address = server.resolvedUrls?.local[0];
  if (!address) throw new Error('The preview server has no address');

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await page.goto(`${address}scripts/bench/documents.html?runs=${runs}`);
    const handle = await page.waitForFunction(() => (window as { __benchResults?: unknown }).__benchResults, undefined, { timeout: 10 * 60_000, polling: 250 });
    const results = (await handle.jsonValue()) as BenchResult[] | { error: string };
    if (!Array.isArray(results)) throw new Error(`The benchmark failed in the browser: ${results.error}`);

    console.log(`Documents built ${runs} times each in headless Chromium after a warm-up (limit: ${limit} ms median)`);
    console.log('document'.padEnd(42) + 'median'.padStart(10) + 'p95'.padStart(10) + 'size'.padStart(12));
    for (const result of results) {
      const sorted = [...result.times].sort((a, b) => a - b);
      const median = percentile(sorted, 50);
      const p95 = percentile(sorted, 95);
      const over = median > limit;
      failed ||= over;
      console.log(
        result.name.padEnd(42) +
          `${median.toFixed(1)} ms`.padStart(10) +
          `${p95.toFixed(1)} ms`.padStart(10) +
          `${(result.bytes / 1024).toFixed(1)} KiB`.padStart(12) +
          (over ? '   over the limit' : ''),
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
} finally {
  await standIn.close();
  rmSync(outDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
