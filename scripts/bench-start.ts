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
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import {
  flag,
  interleavedRuns,
  launchChromium,
  numberOption,
  printFigures,
  reportAfterPaint,
  requireBuild,
  serveFolder,
  throttledLoad,
  urlOf,
} from './throttledLoads';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appDist = join(root, 'dist');
const floorRoot = join(root, 'scripts/bench/floor');
const floorDist = join(root, 'node_modules/.cache/bench-start/floor');

const runs = numberOption('--runs', 9);
const throttle = numberOption('--throttle', 4);
const skipBuild = flag('--no-build');
const LOAD_TIMEOUT_MS = 60_000;

async function buildBoth(): Promise<void> {
  const configFile = join(root, 'vite.config.ts');
  console.log('Building the app (vite build --mode standin) …');
  await build({ root, configFile, mode: 'standin', logLevel: 'warn' });
  console.log('Building the floor page …');
  await build({ root: floorRoot, configFile, mode: 'standin', logLevel: 'warn', build: { outDir: floorDist, emptyOutDir: true } });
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
      ${reportAfterPaint('bench-ready', 'performance.now()')};
      return;
    }
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})();`;

async function main(): Promise<void> {
  if (!skipBuild) await buildBoth();
  requireBuild('app', appDist);
  requireBuild('floor page', floorDist);
  const sizes = spawnSync('npx', ['tsx', 'scripts/report-size.ts'], { cwd: root, encoding: 'utf8' });
  process.stdout.write(sizes.stdout);
  process.stderr.write(sizes.stderr);

  const appServer = await serveFolder(appDist);
  const floorServer = await serveFolder(floorDist);
  const targets = { app: urlOf(appServer), floor: urlOf(floorServer) };
  const browser = await launchChromium();
  let times: Record<keyof typeof targets, number[]>;
  try {
    console.log(`\n${runs} fresh loads each at ${throttle}× CPU slow-down, 375×812, to a usable "Continue" (one warm-up each not counted):`);
    times = await interleavedRuns(['app', 'floor'], runs, (key) =>
      throttledLoad(browser, { throttle, script: watchForControl, tag: 'bench-ready', timeoutMs: LOAD_TIMEOUT_MS }, async ({ page }) => {
        await page.goto(targets[key], { waitUntil: 'commit' });
      }),
    );
  } finally {
    await browser.close();
    appServer.close();
    floorServer.close();
  }
  printFigures([
    ['app', times.app],
    ['floor', times.floor],
  ]);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
