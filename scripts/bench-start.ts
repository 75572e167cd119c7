/**
 * `npm run bench:start`: how long a fresh load takes until the first screen's control can be
 * used, on a slow phone's CPU, for the app and for a floor page of the same stack.
 *
 * It builds the app for the stand-in (`vite build --mode standin`, into `dist/`) and the floor
 * page (React + MUI with one themed button, `scripts/bench/floor/`, same Vite settings), serves
 * both from this machine, and loads each N times (interleaved, after one unrecorded warm-up of
 * each) in headless Chromium with the CPU slowed down through the DevTools protocol. Each load
 * is a new browser context, so nothing is cached. The time of a load is the page's own clock
 * from navigation start to the first frame painted after its "Continue" button is in the page,
 * laid out and enabled.
 *
 * Options: --runs N (default 9), --throttle N (CPU slow-down factor, default 4), --no-build
 * (measure the builds already there).
 */
import { chromium, type Browser } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromiumPath } from './chromium';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appDist = join(root, 'dist');
const floorRoot = join(root, 'scripts/bench/floor');
const floorDist = join(root, 'node_modules/.cache/bench-start/floor');

function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(name);
  if (index < 0) return fallback;
  const value = Number(process.argv[index + 1]);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} takes a whole number above 0`);
  return value;
}

const runs = option('--runs', 9);
const throttle = option('--throttle', 4);
const skipBuild = process.argv.includes('--no-build');
const LOAD_TIMEOUT_MS = 60_000;

async function buildBoth(): Promise<void> {
  const configFile = join(root, 'vite.config.ts');
  console.log('Building the app (vite build --mode standin) …');
  await build({ root, configFile, mode: 'standin', logLevel: 'warn' });
  console.log('Building the floor page …');
  await build({ root: floorRoot, configFile, mode: 'standin', logLevel: 'warn', build: { outDir: floorDist, emptyOutDir: true } });
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mjs': 'text/javascript; charset=utf-8',
};

/** Serves a built folder as it lies, as the phone's web view reads the app from its own files. */
function serveFolder(folder: string): Promise<Server> {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    const file = normalize(join(folder, path.endsWith('/') ? `${path}index.html` : path));
    if (!file.startsWith(folder + sep) || !existsSync(file) || !statSync(file).isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': contentTypes[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/**
 * Runs in the page before its own scripts: reports once "Continue" is usable and painted. A text,
 * not a function: the script runner's compiled functions call helpers the page does not have.
 */
const watchForControl = `(() => {
  let done = false;
  const observer = new MutationObserver(() => {
    if (done) return;
    for (const button of document.querySelectorAll('button')) {
      if (button.textContent.trim() !== 'Continue' || button.disabled || button.getClientRects().length === 0) continue;
      done = true;
      observer.disconnect();
      // The frame that shows it: a task queued from the animation frame runs after its paint.
      requestAnimationFrame(() => setTimeout(() => console.debug('bench-ready ' + performance.now())));
      return;
    }
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})();`;

async function loadOnce(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, locale: 'en-US' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.addInitScript({ content: watchForControl });
    const ready = new Promise<number>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`${url}: no usable "Continue" within ${LOAD_TIMEOUT_MS} ms`)), LOAD_TIMEOUT_MS);
      page.on('console', (message) => {
        const match = /^bench-ready ([\d.]+)$/.exec(message.text());
        if (!match) return;
        clearTimeout(timer);
        resolve(Number(match[1]));
      });
      page.on('pageerror', (error) => {
        clearTimeout(timer);
        reject(error);
      });
    });
    await page.goto(url, { waitUntil: 'commit' });
    return await ready;
  } finally {
    await context.close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const ms = (n: number) => `${Math.round(n)} ms`;

async function main(): Promise<void> {
  if (!skipBuild) await buildBoth();
  for (const [what, folder] of [['app', appDist], ['floor page', floorDist]] as const) {
    if (!existsSync(join(folder, 'index.html'))) throw new Error(`No build of the ${what} in ${folder}: run without --no-build`);
  }
  const sizes = spawnSync('npx', ['tsx', 'scripts/report-size.ts'], { cwd: root, encoding: 'utf8' });
  process.stdout.write(sizes.stdout);
  process.stderr.write(sizes.stderr);

  const appServer = await serveFolder(appDist);
  const floorServer = await serveFolder(floorDist);
  const urlOf = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const targets = { app: urlOf(appServer), floor: urlOf(floorServer) };
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const times: Record<keyof typeof targets, number[]> = { app: [], floor: [] };
  try {
    console.log(`\n${runs} fresh loads each at ${throttle}× CPU slow-down, 375×812, to a usable "Continue" (one warm-up each not counted):`);
    await loadOnce(browser, targets.app);
    await loadOnce(browser, targets.floor);
    for (let i = 0; i < runs; i += 1) {
      for (const key of ['app', 'floor'] as const) times[key].push(await loadOnce(browser, targets[key]));
      console.log(`  load ${i + 1}: app ${ms(times.app[i])}, floor ${ms(times.floor[i])}`);
    }
  } finally {
    await browser.close();
    appServer.close();
    floorServer.close();
  }
  const line = (label: string, values: number[]) =>
    console.log(`${label} median ${ms(median(values))} (min ${ms(Math.min(...values))}, max ${ms(Math.max(...values))})`);
  console.log('');
  line('App:  ', times.app);
  line('Floor:', times.floor);
  console.log(`Ratio app / floor (medians): ${(median(times.app) / median(times.floor)).toFixed(2)}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
