/**
 * `npm start`: the stand-in back end and the app's development server together, pointed at each
 * other. Options: --app-port N, --standin-port N, --test (for the browser tests: quiet, and the
 * stand-in with its test controls).
 */
import { createServer } from 'vite';
import { startStandIn } from '../server/app';

function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(name);
  return index >= 0 ? Number(process.argv[index + 1]) : fallback;
}

const appPort = option('--app-port', Number(process.env.APP_PORT ?? 5173));
const standInPort = option('--standin-port', Number(process.env.STANDIN_PORT ?? 8787));
const testing = process.argv.includes('--test');

const appOrigin = `http://127.0.0.1:${appPort}`;
// Only the app's own pages may read the stand-in's answers from a browser.
const appOrigins = [appOrigin, `http://localhost:${appPort}`];
const standIn = await startStandIn(standInPort, '127.0.0.1', { testRoutes: testing, appOrigins });
const origin = standIn.url;
// Every base address the app is built with points at this stand-in, unless set already. The two
// gateways are reached through the app's own origin (forwarded below), so that the browser
// app's payment frame can read the address of every page they lead to.
const settings: Record<string, string> = {
  VITE_BASE_URL: origin,
  VITE_TALLYPORT_URL: `${origin}/tallyport`,
  VITE_FPX_URL: `${appOrigin}/gateway/fpx`,
  VITE_ECOM_URL: `${appOrigin}/gateway/card`,
  VITE_NEWS_HOST: origin,
  VITE_PICTURE_HOST: origin,
  VITE_PRIVACY_POLICY_URL: `${origin}/privacy-policy`,
};
for (const [key, value] of Object.entries(settings)) {
  if (!process.env[key]) process.env[key] = value;
}

// The gateways' pages and the back end's answer pages after a payment, forwarded to the
// stand-in with the request's own host, so that their links stay on the app's origin.
const paymentPages = { target: origin, changeOrigin: false };

const vite = await createServer({
  server: { host: '127.0.0.1', port: appPort, strictPort: true, proxy: { '^/gateway/': paymentPages, '^/payment/': paymentPages } },
  logLevel: testing ? 'warn' : 'info',
  clearScreen: false,
});
await vite.listen();

const appUrl = `http://127.0.0.1:${appPort}/`;
console.log('');
console.log(`  Ondrel is running. Open ${appUrl} in a browser (a phone-sized window suits it best).`);
console.log(`  Stand-in back end: ${origin}/api/   (visitor queue: ${origin}/tallyport/)`);
console.log('  Press Ctrl+C to stop.');
console.log('');

async function stop() {
  await Promise.allSettled([vite.close(), standIn.close()]);
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
