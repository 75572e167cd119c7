/*
 * Sets up one phone-sized browser project that drives the app through a server Playwright starts
 * itself. The two ports chosen here go both into the server's command line and into the addresses
 * the tests use, so the two sides always agree. The time-outs are put in the environment while
 * this module loads, before the server is spawned.
 */
import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './scripts/chromium';
import { E2E_REQUEST_TIMEOUTS } from './e2e/helpers';

const APP_PORT = Number(process.env.E2E_APP_PORT ?? 5197);
const STANDIN_PORT = Number(process.env.E2E_STANDIN_PORT ?? 8797);
// The app under test is built with these request time-outs (the server inherits the environment).
process.env.VITE_HTTP_CONNECT_TIMEOUT_MS = String(E2E_REQUEST_TIMEOUTS.connectMs);
process.env.VITE_HTTP_READ_TIMEOUT_MS = String(E2E_REQUEST_TIMEOUTS.readMs);

/**
 * The project repeats the viewport, scale and touch settings because its own `use` wins over the
 * shared one, and the spread desktop device would otherwise bring its own values.
 */
export default defineConfig({
  testDir: 'e2e',
  outputDir: 'e2e-results/artifacts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/playwright.json' }], ['html', { outputFolder: 'e2e-results/report', open: 'never' }]],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'Asia/Kuala_Lumpur',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [{ name: 'phone', use: { ...devices['Desktop Chrome'], viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: true } }],
  webServer: {
    command: `tsx scripts/start.ts --app-port ${APP_PORT} --standin-port ${STANDIN_PORT} --test`,
    url: `http://127.0.0.1:${APP_PORT}/`,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'pipe',
  },
  metadata: { standInUrl: `http://127.0.0.1:${STANDIN_PORT}` },
});
