/**
 * `npm run bench:map`: how long the missions map takes to draw on a slow phone's CPU, for the
 * app and for a floor page of the same stack.
 *
 * It builds the app for the stand-in (`vite build --mode standin`, into `dist/`) and the floor
 * page (React + MUI with a "Location" button that loads MapLibre and draws one GeoJSON point on
 * an empty style, in a map of the same size at the same zoom, `scripts/bench/mapFloor/`), serves
 * both from this machine, and loads each N times (interleaved, after one unrecorded warm-up of
 * each) in headless Chromium with the CPU slowed down through the DevTools protocol, the phone
 * in Kuala Lumpur. Each load is a new browser context, so nothing is cached. In the app, a load
 * goes through the splash and the notice to the sign-in screen; the time is the page's own clock
 * from the tap on "Location" to the first frame painted after the map's `load`.
 *
 * Options: --runs N (default 7), --throttle N (CPU slow-down factor, default 4), --no-build
 * (measure the builds already there), --dist DIR (measure the app built in DIR instead, e.g.
 * another work tree's `npm run build:standin`; this tree's app is then not built),
 * --app-port N and --floor-port N (where the two builds are served; default: free ports).
 */
import { spawnSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { BENCH_POSITION } from './bench/mapFloor/position';
import {
  flag,
  interleavedRuns,
  launchChromium,
  numberOption,
  printFigures,
  reportAfterPaint,
  requireBuild,
  serveFolder,
  textOption,
  throttledLoad,
  urlOf,
} from './throttledLoads';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const floorRoot = join(root, 'scripts/bench/mapFloor');
const floorDist = join(root, 'node_modules/.cache/bench-map/floor');

const runs = numberOption('--runs', 7);
const throttle = numberOption('--throttle', 4);
const appPort = numberOption('--app-port', 0, 0);
const floorPort = numberOption('--floor-port', 0, 0);
const skipBuild = flag('--no-build');
const otherDist = textOption('--dist');
const appDist = otherDist ? resolve(otherDist) : join(root, 'dist');
const LOAD_TIMEOUT_MS = 60_000;

async function buildBoth(): Promise<void> {
  const configFile = join(root, 'vite.config.ts');
  if (!otherDist) {
    console.log('Building the app (vite build --mode standin) …');
    await build({ root, configFile, mode: 'standin', logLevel: 'warn' });
  }
  console.log('Building the floor page …');
  await build({ root: floorRoot, configFile, mode: 'standin', logLevel: 'warn', build: { outDir: floorDist, emptyOutDir: true } });
}

/**
 * Runs in the page before its own scripts: notes the tap on "Location" (the app's tab, the
 * floor's button) and reports the time from it to the frame that shows the loaded map. A text,
 * not a function: the script runner's compiled functions call helpers the page does not have.
 */
const watchForMap = `(() => {
  let tappedAt = null;
  document.addEventListener('click', (event) => {
    const control = event.target instanceof Element ? event.target.closest('button, [role="tab"]') : null;
    const name = control ? control.getAttribute('aria-label') || control.textContent.trim() : '';
    if (tappedAt === null && name === 'Location') tappedAt = event.timeStamp;
  }, true);
  const observer = new MutationObserver(() => {
    if (tappedAt === null || !document.querySelector('[data-map-ready="true"]')) return;
    observer.disconnect();
    ${reportAfterPaint('bench-map', 'performance.now() - tappedAt')};
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-map-ready'] });
})();`;

async function main(): Promise<void> {
  if (!skipBuild) await buildBoth();
  requireBuild('app', appDist);
  requireBuild('floor page', floorDist);
  const sizes = spawnSync('npx', ['tsx', join(root, 'scripts/report-size.ts')], { cwd: dirname(appDist), encoding: 'utf8' });
  process.stdout.write(sizes.stdout);
  process.stderr.write(sizes.stderr);

  const appServer = await serveFolder(appDist, appPort);
  const floorServer = await serveFolder(floorDist, floorPort);
  const targets = { app: urlOf(appServer), floor: urlOf(floorServer) };
  // A phone's screen: taps, with no mouse pointer that hovers over what the map puts in the page.
  const context = { hasTouch: true, permissions: ['geolocation'], geolocation: BENCH_POSITION };
  const browser = await launchChromium();
  let times: Record<keyof typeof targets, number[]>;
  try {
    console.log(`\n${runs} fresh loads each at ${throttle}× CPU slow-down, 375×812, from the tap on "Location" to the map drawn (one warm-up each not counted):`);
    times = await interleavedRuns(['app', 'floor'], runs, (key) =>
      throttledLoad(browser, { throttle, script: watchForMap, tag: 'bench-map', timeoutMs: LOAD_TIMEOUT_MS, context }, async ({ page }) => {
        await page.goto(targets[key]);
        if (key === 'app') {
          await page.getByRole('button', { name: 'Continue' }).tap();
          await page.getByTestId('notice-dialog').getByRole('button', { name: 'OK' }).tap();
          await page.getByRole('tab', { name: 'Location' }).tap();
        } else {
          await page.getByRole('button', { name: 'Location' }).tap();
        }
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
