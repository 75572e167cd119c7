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
import { join, resolve } from 'node:path';
import { BENCH_POSITION } from './bench/mapFloor/position';
import { buildAppAndFloor, compareWithFloor, flag, numberOption, projectRoot, reportAfterPaint, textOption, throttledLoad } from './throttledLoads';

const floorRoot = join(projectRoot, 'scripts/bench/mapFloor');
const floorDist = join(projectRoot, 'node_modules/.cache/bench-map/floor');

const runs = numberOption('--runs', 7);
const throttle = numberOption('--throttle', 4);
const ports = { app: numberOption('--app-port', 0, 0), floor: numberOption('--floor-port', 0, 0) };
const skipBuild = flag('--no-build');
const otherDist = textOption('--dist');
const LOAD_TIMEOUT_MS = 60_000;
// A phone's screen: taps, with no mouse pointer that hovers over what the map puts in the page.
const context = { hasTouch: true, permissions: ['geolocation'], geolocation: BENCH_POSITION };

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
  if (!skipBuild) await buildAppAndFloor({ app: !otherDist, floorRoot, floorDist });
  await compareWithFloor({
    appDist: otherDist ? resolve(otherDist) : join(projectRoot, 'dist'),
    floorDist,
    ports,
    runs,
    heading: `${runs} fresh loads each at ${throttle}× CPU slow-down, 375×812, from the tap on "Location" to the map drawn`,
    load: (browser, target, url) =>
      throttledLoad(browser, { throttle, script: watchForMap, tag: 'bench-map', timeoutMs: LOAD_TIMEOUT_MS, context }, async ({ page }) => {
        await page.goto(url);
        if (target === 'app') {
          await page.getByRole('button', { name: 'Continue' }).tap();
          await page.getByTestId('notice-dialog').getByRole('button', { name: 'OK' }).tap();
          await page.getByRole('tab', { name: 'Location' }).tap();
        } else {
          await page.getByRole('button', { name: 'Location' }).tap();
        }
      }),
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
