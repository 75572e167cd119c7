import { startStandIn } from './app';

/** `npm run standin`: the stand-in alone, for the app on APP_PORT (5173). `--test` adds its test controls. */
const portArg = process.argv.indexOf('--port');
const port = portArg >= 0 ? Number(process.argv[portArg + 1]) : Number(process.env.STANDIN_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 5173);

const standIn = await startStandIn(port, '127.0.0.1', {
  testRoutes: process.argv.includes('--test'),
  appOrigins: [`http://127.0.0.1:${appPort}`, `http://localhost:${appPort}`],
});
console.log(`Stand-in back end listening at ${standIn.url}`);
