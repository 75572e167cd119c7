import type { FastifyInstance } from 'fastify';
import { bearerToken, bodyObject, refuseOthers, requireUser } from '../http';
import { MAX_PASSWORD_LENGTH, type Store } from '../store';
import { AttemptLimit, clientOf } from '../throttle';
import { loginUserObj } from './accountRecords';

/** The refusal of a wrong user id or password; the same for both, so it tells nobody which one was wrong. */
export const WRONG_CREDENTIALS_MESSAGE = 'The user id or password you entered is incorrect.';
export const MISSING_CREDENTIALS_MESSAGE = 'The username and password fields are required.';
export const TOO_MANY_SIGN_INS_MESSAGE = 'Too many failed sign-ins. Please try again in 15 minutes.';

/** Wrong passwords: five per user id (known or not) and twenty per client lock for 15 minutes. */
export const SIGN_IN_LIMIT = new AttemptLimit('login', 5, 20);

/** The status id of an account that may sign in. */
const ACTIVE = 1;

/**
 * Signing in and out:
 * - "login" checks the password (kept hashed) and answers with the account; only an active
 *   account (status 1) gets a bearer token. An account not yet confirmed (status 3) is told so
 *   after a right password only. Wrong passwords are limited per user id and per client; an
 *   unknown user id costs the same hash comparison and locks the same way as a known one.
 * - "logout" ends the session of the bearer token; the user is the token's, never the body's.
 */
export function registerSession(app: FastifyInstance, store: Store): void {
  app.post('/api/login', async (request, reply) => {
    const { username, password } = bodyObject(request);
    if (typeof username !== 'string' || typeof password !== 'string' || username === '' || password === '') {
      return reply.code(422).send({ message: MISSING_CREDENTIALS_MESSAGE });
    }
    const account = username.toLowerCase();
    const client = clientOf(request);
    if (SIGN_IN_LIMIT.locked(store, account, client)) return reply.code(429).send({ message: TOO_MANY_SIGN_INS_MESSAGE });
    const user = store.findUserByUsername(username);
    // No password that long was ever set: it is refused without being hashed.
    const right = password.length <= MAX_PASSWORD_LENGTH && store.checkPassword(user?.id, password);
    if (!user || !right) {
      SIGN_IN_LIMIT.fail(store, account, client);
      return reply.code(401).send({ message: WRONG_CREDENTIALS_MESSAGE });
    }
    SIGN_IN_LIMIT.succeed(store, account);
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
