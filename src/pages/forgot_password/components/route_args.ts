export { intArg, textArg } from '../../../routes/routeArgs';
