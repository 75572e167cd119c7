import type { FastifyInstance } from 'fastify';
import type { Store } from '../store';
import { registerReference } from './reference';
import { registerTallyport } from './tallyport';
import { registerGateways } from './gateways';
import { registerFiles } from './files';

/** Each area of the back end registers its own routes and seeds its own tables here. */
export function registerAreas(app: FastifyInstance, store: Store): void {
  registerReference(app, store);
  registerTallyport(app, store);
  registerGateways(app, store);
  registerFiles(app, store);
}
