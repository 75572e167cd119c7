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
import { join } from 'node:path';
import { buildAppAndFloor, compareWithFloor, flag, numberOption, projectRoot, reportAfterPaint, throttledLoad } from './throttledLoads';

const floorRoot = join(projectRoot, 'scripts/bench/floor');
const floorDist = join(projectRoot, 'node_modules/.cache/bench-start/floor');

const runs = numberOption('--runs', 9);
const throttle = numberOption('--throttle', 4);
const skipBuild = flag('--no-build');
const LOAD_TIMEOUT_MS = 60_000;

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
  if (!skipBuild) await buildAppAndFloor({ app: true, floorRoot, floorDist });
  await compareWithFloor({
    appDist: join(projectRoot, 'dist'),
    floorDist,
    runs,
    heading: `${runs} fresh loads each at ${throttle}× CPU slow-down, 375×812, to a usable "Continue"`,
    load: (browser, _target, url) =>
      throttledLoad(browser, { throttle, script: watchForControl, tag: 'bench-ready', timeoutMs: LOAD_TIMEOUT_MS }, async ({ page }) => {
        await page.goto(url, { waitUntil: 'commit' });
      }),
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
