import { startStandIn } from './app';

const portArg = process.argv.indexOf('--port');
const port = portArg >= 0 ? Number(process.argv[portArg + 1]) : Number(process.env.STANDIN_PORT ?? 8787);

const standIn = await startStandIn(port);
console.log(`Stand-in back end listening at ${standIn.url}`);
