/**
 * What the load benchmarks (`bench:start`, `bench:map`) share: their options, the builds of the
 * app and of a floor page, a server for each, headless Chromium with the CPU slowed down through
 * the DevTools protocol, the page's own report of when a frame was painted, and the figures.
 */
import { chromium, type Browser, type BrowserContextOptions, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromiumPath } from './chromium';

export const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

/** A whole-number option (`--runs 7`), at least `min`. */
export function numberOption(name: string, fallback: number, min = 1): number {
  const index = process.argv.indexOf(name);
  if (index < 0) return fallback;
  const value = Number(process.argv[index + 1]);
  if (!Number.isInteger(value) || value < min) throw new Error(`${name} takes a whole number of at least ${min}`);
  return value;
}

/** A text option (`--dist ../other/dist`), or undefined when it is not given. */
export function textOption(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  if (index < 0) return undefined;
  const value = process.argv[index + 1];
  if (value === undefined || value.startsWith('--')) throw new Error(`${name} takes a value`);
  return value;
}

export const flag = (name: string): boolean => process.argv.includes(name);

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/**
 * Serves a built folder as it lies, uncompressed and uncached, as the phone's web view reads the
 * app from its own files. Port 0 takes a free one.
 */
function serveFolder(folder: string, port = 0): Promise<Server> {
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
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

const urlOf = (server: Server): string => `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;

/** Throws when a folder holds no build, naming the option that makes one. */
function requireBuild(what: string, folder: string): void {
  if (!existsSync(join(folder, 'index.html'))) throw new Error(`No build of the ${what} in ${folder}: run without --no-build`);
}

function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/**
 * The page script's way of saying "painted": it calls this with a tag and a number, in the frame
 * that shows what it waited for. A task queued from the animation frame runs after its paint.
 */
export const reportAfterPaint = (tag: string, value: string) =>
  `requestAnimationFrame(() => setTimeout(() => console.debug('${tag} ' + (${value}))))`;

export interface ThrottledLoad {
  /** The page, in a browser context of its own (nothing cached), its CPU slowed down. */
  page: Page;
  /** The number the page's script reported with `reportAfterPaint(tag, …)`. */
  report: Promise<number>;
}

/**
 * Runs `drive` on a fresh page of the phone's size with `script` run before the page's own
 * scripts, and gives back the number that script reports under `tag`.
 */
export async function throttledLoad(
  browser: Browser,
  { throttle, script, tag, timeoutMs, context: contextOptions = {} }: { throttle: number; script: string; tag: string; timeoutMs: number; context?: BrowserContextOptions },
  drive: (load: ThrottledLoad) => Promise<void>,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, locale: 'en-US', ...contextOptions });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.addInitScript({ content: script });
    const pattern = new RegExp(`^${tag} ([\\d.]+)$`);
    const report = new Promise<number>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`${page.url()}: no "${tag}" report within ${timeoutMs} ms`)), timeoutMs);
      page.on('console', (message) => {
        const match = pattern.exec(message.text());
        if (!match) return;
        clearTimeout(timer);
        resolve(Number(match[1]));
      });
      page.on('pageerror', (error) => {
        clearTimeout(timer);
        reject(error);
      });
    });
    // Whoever drives the page may fail first; the report's own failure is then of no interest.
    report.catch(() => undefined);
    await drive({ page, report });
    return await report;
  } finally {
    await context.close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const ms = (n: number): string => `${Math.round(n)} ms`;

/**
 * Loads each target `runs` times, interleaved, after one unrecorded warm-up of each, printing
 * every round; gives back the times of each target.
 */
async function interleavedRuns<K extends string>(keys: readonly K[], runs: number, loadOnce: (key: K) => Promise<number>): Promise<Record<K, number[]>> {
  for (const key of keys) await loadOnce(key);
  const times = Object.fromEntries(keys.map((key) => [key, [] as number[]])) as Record<K, number[]>;
  for (let i = 0; i < runs; i += 1) {
    for (const key of keys) times[key].push(await loadOnce(key));
    console.log(`  load ${i + 1}: ${keys.map((key) => `${key} ${ms(times[key][i])}`).join(', ')}`);
  }
  return times;
}

/** The medians with their min and max, and the ratio of the first to the second. */
function printFigures(rows: readonly [label: string, values: readonly number[]][]): void {
  const width = Math.max(...rows.map(([label]) => label.length)) + 1;
  console.log('');
  for (const [label, values] of rows) {
    console.log(`${`${label}:`.padEnd(width)} median ${ms(median(values))} (min ${ms(Math.min(...values))}, max ${ms(Math.max(...values))})`);
  }
  const [[first, a], [second, b]] = rows;
  console.log(`Ratio ${first} / ${second} (medians): ${(median(a) / median(b)).toFixed(2)}`);
}

/**
 * Builds the app for the stand-in (`vite build --mode standin`, into `dist/`) unless `app` is
 * false, and the floor page in `floorRoot` into `floorDist`, with the app's Vite settings.
 */
export async function buildAppAndFloor({ app, floorRoot, floorDist }: { app: boolean; floorRoot: string; floorDist: string }): Promise<void> {
  const configFile = join(projectRoot, 'vite.config.ts');
  if (app) {
    console.log('Building the app (vite build --mode standin) …');
    await build({ root: projectRoot, configFile, mode: 'standin', logLevel: 'warn' });
  }
  console.log('Building the floor page …');
  await build({ root: floorRoot, configFile, mode: 'standin', logLevel: 'warn', build: { outDir: floorDist, emptyOutDir: true } });
}

export type Target = 'app' | 'floor';

export interface Comparison {
  /** The folders of the two builds; the app's is a `dist` folder, whose build report is printed. */
  appDist: string;
  floorDist: string;
  /** Where the two are served; 0 takes a free port. */
  ports?: Record<Target, number>;
  runs: number;
  /** The heading of the loads: how many, how slowed, to what. */
  heading: string;
  /** Times one fresh load of a target, served at `url`. */
  load: (browser: Browser, target: Target, url: string) => Promise<number>;
}

/**
 * Prints the app's build report, serves both builds, loads each `runs` times (interleaved, after
 * one warm-up each) and prints the medians, their spread and the ratio app / floor.
 */
export async function compareWithFloor({ appDist, floorDist, ports = { app: 0, floor: 0 }, runs, heading, load }: Comparison): Promise<void> {
  requireBuild('app', appDist);
  requireBuild('floor page', floorDist);
  const sizes = spawnSync('npx', ['tsx', join(projectRoot, 'scripts/report-size.ts')], { cwd: dirname(appDist), encoding: 'utf8' });
  process.stdout.write(sizes.stdout);
  process.stderr.write(sizes.stderr);

  const servers = { app: await serveFolder(appDist, ports.app), floor: await serveFolder(floorDist, ports.floor) };
  const browser = await launchChromium();
  let times: Record<Target, number[]>;
  try {
    console.log(`\n${heading} (one warm-up each not counted):`);
    times = await interleavedRuns(['app', 'floor'], runs, (target) => load(browser, target, urlOf(servers[target])));
  } finally {
    await browser.close();
    servers.app.close();
    servers.floor.close();
  }
  printFigures([
    ['app', times.app],
    ['floor', times.floor],
  ]);
}
