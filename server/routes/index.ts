/*
 * Wires the back end together by handing one app and one store to each area's register function in
 * turn. The areas share no other argument, so what one needs from another passes through the
 * store. An area's routes exist only once it has both its import and its call here.
 */
import type { FastifyInstance } from 'fastify';
import type { Store } from '../store';
import { registerReference } from './reference';
import { registerGoodConduct } from './goodConduct';
import { registerTallyport } from './tallyport';
import { registerGateways } from './gateways';
import { registerFiles } from './files';
import { registerRecovery } from './recovery';
import { registerSession } from './session';
import { registerProfile } from './profile';
import { registerSignUp } from './register';
import { registerMissions } from './missions';
import { registerHome } from './home';
import { registerNotifications } from './notifications';
import { registerAppointments } from './appointments';
import { registerAbroad } from './abroad';
import { registerWaiver } from './waiver';

/** Each area of the back end registers its own routes and seeds its own tables here. */
export function registerAreas(app: FastifyInstance, store: Store): void {
  registerReference(app, store);
  registerGoodConduct(app, store);
  registerTallyport(app, store);
  registerGateways(app, store);
  registerFiles(app, store);
  registerRecovery(app, store);
  registerSession(app, store);
  // The profile routes look up the countries table while answering a request, not while
  // registering, so this call need not follow the area that seeds it.
  registerProfile(app, store);
  registerSignUp(app, store);
  registerMissions(app, store);
  registerHome(app, store);
  registerNotifications(app, store);
  registerAppointments(app, store);
  registerAbroad(app, store);
  registerWaiver(app, store);
}
