import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { bodyObject } from '../http';
import { hashPassword, passwordMatches, readFixture, type StandInUser, type Store } from '../store';
import { CITIZEN, FOREIGNER } from './accountRecords';

/**
 * Recovery of a forgotten user id, password or secret question, all before sign-in:
 * - "forgot-password-email": finds the account by full name and identity-card or passport number;
 * - "check-security-answer": compares the typed secret answer with the account's (kept hashed),
 *   with a limit of wrong tries per account, and hands out a single-use reset token;
 * - "forgot-password-change": sets a new password, only with a valid unused reset token;
 * - "send-id-to-email" and "send-secretQuestion-link": record the mail they would send.
 * No answer carries an account's password or secret answer.
 */

interface RecoveryFixture {
  /** Accounts of the recovery flow beyond the shared account table (with their passwords). */
  accounts: (StandInUser & { password: string })[];
  /** Hashes of the fixture accounts' secret answers, by user id. */
  secret_answer_hashes: Record<string, string>;
}

/** A mail the back end would have sent; tests read them. */
export interface RecoveryMail {
  kind: 'user-id' | 'secret-question-link';
  to: string;
  userId: number;
}

interface ResetPermission {
  userId: number;
  expiresAt: number;
  used: boolean;
}

interface RecoveryState {
  answerHashes: Map<number, string>;
  wrongTries: Map<number, number>;
  /** Reset permissions by the SHA-256 of their token (the token itself is not kept). */
  permissions: Map<string, ResetPermission>;
  outbox: RecoveryMail[];
}

/** Wrong answers an account may have before its answer check refuses every try. */
export const MAX_WRONG_ANSWERS = 5;
/** How long a reset token is valid. */
export const RESET_TOKEN_LIFETIME_MS = 15 * 60 * 1000;
/** The shortest new password the back end takes. */
export const MIN_PASSWORD_LENGTH = 8;


function recoveryState(store: Store): RecoveryState {
  return store.table<RecoveryState>('recovery', () => ({ answerHashes: new Map(), wrongTries: new Map(), permissions: new Map(), outbox: [] }));
}

/** Sets an account's secret answer (kept hashed); the profile save uses it too. */
export function setSecretAnswer(store: Store, userId: number, answer: string): void {
  recoveryState(store).answerHashes.set(userId, hashPassword(answer));
}

/** The mails the recovery requests have sent since the last reset, oldest first. */
export function recoveryOutbox(store: Store): readonly RecoveryMail[] {
  return recoveryState(store).outbox;
}

/** The question an id stands for, as the phone shows it: below 2 the first, above 3 the third. */
export function questionGroup(id: number): 1 | 2 | 3 {
  return id < 2 ? 1 : id === 2 ? 2 : 3;
}

function tokenKey(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function issueResetToken(store: Store, userId: number): string {
  const token = randomBytes(32).toString('hex');
  recoveryState(store).permissions.set(tokenKey(token), { userId, expiresAt: Date.now() + RESET_TOKEN_LIFETIME_MS, used: false });
  return token;
}

function comparableName(name: unknown): string {
  return typeof name === 'string' ? name.trim().replace(/\s+/g, ' ').toLowerCase() : '';
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function isoOr(value: unknown, fallback: string | null): string | null {
  return typeof value === 'string' && /^\d{4}-\d{2}-\d{2}/.test(value) ? value : fallback;
}

/** The account record of the lookup's answer: an explicit list of keys, so no secret slips in. */
function lookupRecord(user: StandInUser): Record<string, unknown> {
  const created = isoOr(user.created_at, '2024-01-15T08:00:00.000000Z');
  return {
    id: user.id,
    entity_type: user.entity_type,
    entity_id: user.entity_id,
    name: user.name,
    username: user.username,
    email: user.email,
    phone: user.phone,
    user_type_id: user.user_type_id,
    user_status_id: user.user_status_id,
    picture_url: typeof user.picture_url === 'string' ? user.picture_url : null,
    picture_url_passport: null,
    last_login_date: isoOr(user.last_login_date, null),
    last_logout_date: null,
    last_login_ip: null,
    is_login: 0,
    created_at: created,
    updated_at: isoOr(user.updated_at, created),
    deleted_at: null,
    is_mobile: 1,
    is_web: 0,
    ic_number: null,
    is_migrated: 0,
    security_question_id: typeof user.security_question_id === 'number' ? user.security_question_id : null,
    good_conducts: [],
    good_conduct: null,
  };
}

function findByIdentity(store: Store, fullname: unknown, isCitizen: string, noIc: unknown, passport: unknown): StandInUser | undefined {
  const name = comparableName(fullname);
  if (name === '') return undefined;
  const ic = text(noIc).trim();
  const passportNo = text(passport).trim().toUpperCase();
  return [...store.users.values()].find((user) => {
    if (comparableName(user.name) !== name) return false;
    if (isCitizen === '1') return user.entity_type === CITIZEN && ic !== '' && text(user.no_ic) === ic;
    return user.entity_type === FOREIGNER && passportNo !== '' && text(user.no_passport).toUpperCase() === passportNo;
  });
}

function findByEmail(store: Store, email: unknown): StandInUser | undefined {
  const wanted = text(email).trim().toLowerCase();
  if (wanted === '') return undefined;
  return [...store.users.values()].find((user) => text(user.email).toLowerCase() === wanted);
}

export function registerRecovery(app: FastifyInstance, store: Store): void {
  store.addSeeder((s) => {
    const fixture = readFixture<RecoveryFixture>('recovery.json');
    for (const account of fixture.accounts) if (!s.users.has(account.id)) s.addUser(account);
    const state = recoveryState(s);
    for (const [id, hash] of Object.entries(fixture.secret_answer_hashes)) state.answerHashes.set(Number(id), hash);
  });

  app.post('/api/forgot-password-email', async (request, reply) => {
    const body = bodyObject(request);
    const isCitizen = text(body.is_citizen);
    if (isCitizen !== '1' && isCitizen !== '2') return reply.code(422).send({ message: 'The citizenship is missing.' });
    const user = findByIdentity(store, body.fullname, isCitizen, body.no_ic, body.passport);
    if (!user) return { message: 'No account matches these details.', user: null };
    if (user.user_status_id !== 1) {
      return { code: 401, message: 'Your account is not activated yet. Please activate it from the e-mail we sent you.' };
    }
    const answer: Record<string, unknown> = { success: 'Account found', user: lookupRecord(user) };
    // Without a secret question the lookup is the only check there is: it grants the reset itself.
    if (user.security_question_id === null || user.security_question_id === undefined) answer.reset_token = issueResetToken(store, user.id);
    return answer;
  });

  app.post('/api/check-security-answer', async (request, reply) => {
    const body = bodyObject(request);
    const { user_id: userId, security_question_id: questionId, answer } = body;
    if (typeof userId !== 'number' || !Number.isInteger(userId) || typeof questionId !== 'number' || !Number.isInteger(questionId) || typeof answer !== 'string') {
      return reply.code(400).send({ message: 'The user id, the question and the answer are required.' });
    }
    const state = recoveryState(store);
    const user = store.users.get(userId);
    const stored = state.answerHashes.get(userId);
    const wrong = state.wrongTries.get(userId) ?? 0;
    if (wrong >= MAX_WRONG_ANSWERS) {
      return reply.code(429).send({ message: 'Too many wrong answers. Please contact the ministry to recover your account.' });
    }
    const right =
      user !== undefined &&
      typeof user.security_question_id === 'number' &&
      stored !== undefined &&
      questionGroup(user.security_question_id) === questionGroup(questionId) &&
      passwordMatches(answer, stored);
    if (!right) {
      // Unknown accounts answer like a wrong answer, so the check tells nobody which ids exist.
      if (user !== undefined) state.wrongTries.set(userId, wrong + 1);
      return reply.code(422).send({ message: 'The answer is wrong.', tries_left: Math.max(0, MAX_WRONG_ANSWERS - wrong - 1) });
    }
    state.wrongTries.delete(userId);
    return { reset_token: issueResetToken(store, userId), expires_in: RESET_TOKEN_LIFETIME_MS / 1000 };
  });

  app.post('/api/forgot-password-change', async (request, reply) => {
    const body = bodyObject(request);
    const token = body.reset_token;
    const state = recoveryState(store);
    const permission = typeof token === 'string' && token !== '' ? state.permissions.get(tokenKey(token)) : undefined;
    const user = permission ? store.users.get(permission.userId) : undefined;
    if (!permission || permission.used || permission.expiresAt < Date.now() || !user || body.username !== user.username) {
      return reply.code(403).send({ message: 'The permission to reset this password is missing, used or expired' });
    }
    const password = body.password;
    if (typeof password !== 'string' || password.length < MIN_PASSWORD_LENGTH) {
      return reply.code(422).send({
        message: 'The given data was invalid',
        errors: { password: [`The password must be at least ${MIN_PASSWORD_LENGTH} characters.`] },
      });
    }
    store.setPassword(user.id, password);
    permission.used = true;
    return { message: 'Password changed' };
  });

  app.post('/api/send-id-to-email', async (request, reply) => {
    const user = findByEmail(store, bodyObject(request).email);
    if (!user) return reply.code(404).send({ message: 'This e-mail address is not registered.' });
    // The user id goes to the registered address, whatever was typed.
    recoveryState(store).outbox.push({ kind: 'user-id', to: user.email, userId: user.id });
    return { message: 'Your user id has been sent to your registered email' };
  });

  app.post('/api/send-secretQuestion-link', async (request, reply) => {
    const body = bodyObject(request);
    const citizenship = text(body.citizenship);
    const identity = citizenship === '1' ? text(body.no_kad_pengenalan).trim() : text(body.passport).trim().toUpperCase();
    if ((citizenship !== '1' && citizenship !== '2') || text(body.email).trim() === '' || identity === '') {
      return reply.code(422).send({ message: 'The given data was invalid' });
    }
    const user = findByEmail(store, body.email);
    if (!user) return reply.code(404).send({ message: 'This e-mail address is not registered.' });
    const matches =
      citizenship === '1'
        ? user.entity_type === CITIZEN && text(user.no_ic) === identity
        : user.entity_type === FOREIGNER && text(user.no_passport).toUpperCase() === identity;
    if (!matches) return reply.code(403).send({ message: 'The identity number does not match this account.' });
    recoveryState(store).outbox.push({ kind: 'secret-question-link', to: user.email, userId: user.id });
    return { message: 'A link to set a new security question has been sent to your email.' };
  });
}
