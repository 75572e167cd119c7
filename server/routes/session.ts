import type { FastifyInstance } from 'fastify';
import { bearerToken, bodyObject, refuseOthers, requireUser } from '../http';
import type { Store } from '../store';
import { loginUserObj } from './accountRecords';

/** The refusal of a wrong user id or password; the same for both, so it tells nobody which one was wrong. */
export const WRONG_CREDENTIALS_MESSAGE = 'The user id or password you entered is incorrect.';
export const MISSING_CREDENTIALS_MESSAGE = 'The username and password fields are required.';

/** The status id of an account that may sign in. */
const ACTIVE = 1;

/**
 * Signing in and out:
 * - "login" checks the password (kept hashed) and answers with the account; only an active
 *   account (status 1) gets a bearer token. An account not yet confirmed (status 3) is told so
 *   after a right password only.
 * - "logout" ends the session of the bearer token; the user is the token's, never the body's.
 */
export function registerSession(app: FastifyInstance, store: Store): void {
  app.post('/api/login', async (request, reply) => {
    const { username, password } = bodyObject(request);
    if (typeof username !== 'string' || typeof password !== 'string' || username === '' || password === '') {
      return reply.code(422).send({ message: MISSING_CREDENTIALS_MESSAGE });
    }
    const user = store.findUserByUsername(username);
    if (!user || !store.checkPassword(user.id, password)) {
      return reply.code(401).send({ message: WRONG_CREDENTIALS_MESSAGE });
    }
    if (user.user_status_id !== ACTIVE) {
      return { success: { name: user.name, user_obj: loginUserObj(user) } };
    }
    user.last_login_date = new Date().toISOString();
    const token = store.createSession(user.id);
    return { success: { token, name: user.name, user_obj: loginUserObj(user) } };
  });

  app.post('/api/logout', async (request, reply) => {
    const user = requireUser(store, request, reply);
    if (!user) return reply;
    const body = bodyObject(request);
    if (body.id !== undefined && refuseOthers(reply, user, typeof body.id === 'string' && /^\d{1,15}$/.test(body.id) ? Number(body.id) : body.id)) {
      return reply;
    }
    // "NULL" is the phone's way of saying it no longer takes push messages.
    if (body['device-token'] === 'NULL') user.device_token = null;
    const token = bearerToken(request);
    if (token) store.endSession(token);
    return { message: 'Logout' };
  });
}
