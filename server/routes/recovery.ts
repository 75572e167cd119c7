import { createHash, randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bodyObject } from '../http';
import { hashPassword, MAX_ANSWER_LENGTH, MAX_PASSWORD_LENGTH, readFixture, secretMatches, type OutgoingMail, type StandInUser, type Store } from '../store';
import { AttemptLimit, clientOf } from '../throttle';
import { CITIZEN, FOREIGNER } from './accountRecords';

/**
 * Recovery of a forgotten user id, password or secret question, all before sign-in:
 * - "forgot-password-email": finds the account by full name and identity-card or passport number;
 *   to an account without a secret question it mails a single-use code (names and identity
 *   numbers are no secret: only the mailbox proves the account is the asker's);
 * - "check-security-answer": compares the typed secret answer with the account's (kept hashed)
 *   and hands out a single-use reset token;
 * - "forgot-password-change": sets a new password, only with a valid unused reset token or
 *   mailed code, and then ends every session and every other permission of the account;
 * - "send-id-to-email" and "send-secretQuestion-link": send their mail.
 * Wrong answers and codes are limited per account and per client, and an unknown account
 * answers as a known one. No answer carries an account's password or secret answer.
 */

interface RecoveryFixture {
  /** Accounts of the recovery flow beyond the shared account table (with their passwords). */
  accounts: (StandInUser & { password: string })[];
  /** Hashes of the fixture accounts' secret answers, by user id. */
  secret_answer_hashes: Record<string, string>;
}

interface ResetPermission {
  userId: number;
  expiresAt: number;
}

/** A mailed reset code: only its hash is kept. */
interface ResetCode {
  hash: string;
  expiresAt: number;
  triesLeft: number;
}

interface RecoveryState {
  answerHashes: Map<number, string>;
  /** Reset permissions by the SHA-256 of their token (the token itself is not kept). */
  permissions: Map<string, ResetPermission>;
  /** The one outstanding mailed code of an account, by user id. */
  codes: Map<number, ResetCode>;
}

/** Wrong answers an account may have before its answer check is locked for 15 minutes. */
export const MAX_WRONG_ANSWERS = 5;
/** How long a reset token or a mailed code is valid. */
export const RESET_TOKEN_LIFETIME_MS = 15 * 60 * 1000;
/** The tries a mailed code allows before it is void. */
export const RESET_CODE_TRIES = 5;
/** The shortest new password the back end takes. */
export const MIN_PASSWORD_LENGTH = 8;

export const TOO_MANY_ANSWERS_MESSAGE = 'Too many wrong answers. Please try again in 15 minutes.';
export const TOO_MANY_CODES_MESSAGE = 'Too many wrong codes. Please try again in 15 minutes.';
export const NO_PERMISSION_MESSAGE = 'The permission to reset this password is missing, used or expired';
export const WRONG_CODE_MESSAGE = 'The code is wrong, used or expired';

/** Wrong secret answers: five per user id (known or not) and twenty per client in 15 minutes. */
const ANSWER_LIMIT = new AttemptLimit('answer', MAX_WRONG_ANSWERS, 20);
/** Wrong mailed codes: five per user id named (known or not) and twenty per client. */
const CODE_LIMIT = new AttemptLimit('code', RESET_CODE_TRIES, 20);

function recoveryState(store: Store): RecoveryState {
  return store.table<RecoveryState>('recovery', () => ({ answerHashes: new Map(), permissions: new Map(), codes: new Map() }));
}

/** Sets an account's secret answer (kept hashed); the profile save uses it too. */
export function setSecretAnswer(store: Store, userId: number, answer: string): void {
  recoveryState(store).answerHashes.set(userId, hashPassword(answer));
}

/** The mails the stand-in has sent since the last reset, oldest first. */
export function recoveryOutbox(store: Store): readonly OutgoingMail[] {
  return store.mail;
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
  recoveryState(store).permissions.set(tokenKey(token), { userId, expiresAt: store.now() + RESET_TOKEN_LIFETIME_MS });
  return token;
}

/** Mails a new code to the account's registered address; it replaces any code mailed before. */
function mailResetCode(store: Store, user: StandInUser): void {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  recoveryState(store).codes.set(user.id, { hash: hashPassword(code), expiresAt: store.now() + RESET_TOKEN_LIFETIME_MS, triesLeft: RESET_CODE_TRIES });
  store.sendMail({
    kind: 'reset-code',
    to: user.email,
    userId: user.id,
    subject: 'Your Ondrel password reset code',
    text: `Your code to set a new password for your Ondrel account is ${code}. It is valid for 15 minutes and can be used once. If you did not ask for it, you can ignore this e-mail.`,
  });
}

/** After a reset nothing granted before it works: no token, no code, no session. */
function revokeAll(store: Store, userId: number): void {
  const state = recoveryState(store);
  for (const [key, permission] of state.permissions) if (permission.userId === userId) state.permissions.delete(key);
  state.codes.delete(userId);
  store.endSessionsOf(userId);
}

function comparableName(name: unknown): string {
  return typeof name === 'string' ? name.trim().replace(/\s+/g, ' ').toLowerCase() : '';
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The account record of the lookup's answer: only what the recovery screens read (an explicit
 * list of keys, so no secret slips in): the user id shown and sent, the registered address, the
 * question, and the id the answer check names.
 */
function lookupRecord(user: StandInUser): Record<string, unknown> {
  return {
    id: user.id,
    username: user.username,
    email: user.email,
    security_question_id: typeof user.security_question_id === 'number' ? user.security_question_id : null,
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
    // Without a secret question, the mailbox is what proves the account is the asker's.
    if (user.security_question_id === null || user.security_question_id === undefined) mailResetCode(store, user);
    return { success: 'Account found', user: lookupRecord(user) };
  });

  app.post('/api/check-security-answer', async (request, reply) => {
    const body = bodyObject(request);
    const { user_id: userId, security_question_id: questionId, answer } = body;
    if (
      typeof userId !== 'number' ||
      !Number.isInteger(userId) ||
      typeof questionId !== 'number' ||
      !Number.isInteger(questionId) ||
      typeof answer !== 'string' ||
      answer.length > MAX_ANSWER_LENGTH
    ) {
      return reply.code(400).send({ message: 'The user id, the question and the answer are required.' });
    }
    const account = String(userId);
    const client = clientOf(request);
    if (ANSWER_LIMIT.locked(store, account, client)) return reply.code(429).send({ message: TOO_MANY_ANSWERS_MESSAGE });
    const user = store.users.get(userId);
    const questionFits = user !== undefined && typeof user.security_question_id === 'number' && questionGroup(user.security_question_id) === questionGroup(questionId);
    // One hash comparison for every check, so that no answer tells by its time which ids exist.
    const answerFits = secretMatches(answer, user ? recoveryState(store).answerHashes.get(userId) : undefined);
    if (!questionFits || !answerFits) {
      // Unknown accounts count and lock like known ones: the answer tells nobody which ids exist.
      const triesLeft = ANSWER_LIMIT.fail(store, account, client);
      return reply.code(422).send({ message: 'The answer is wrong.', tries_left: triesLeft });
    }
    ANSWER_LIMIT.succeed(store, account);
    return { reset_token: issueResetToken(store, userId), expires_in: RESET_TOKEN_LIFETIME_MS / 1000 };
  });

  /** The account that a mailed code proves (an account without a secret question), or null once refused. */
  function provenByCode(request: FastifyRequest, reply: FastifyReply, body: Record<string, unknown>): number | null {
    const state = recoveryState(store);
    const username = typeof body.username === 'string' ? body.username : '';
    const account = username.toLowerCase();
    const client = clientOf(request);
    if (CODE_LIMIT.locked(store, account, client)) {
      void reply.code(429).send({ message: TOO_MANY_CODES_MESSAGE });
      return null;
    }
    const user = username === '' ? undefined : store.findUserByUsername(username);
    const code = user ? state.codes.get(user.id) : undefined;
    const live = code !== undefined && code.expiresAt > store.now() && code.triesLeft > 0 ? code : undefined;
    const typed = typeof body.reset_code === 'string' && /^\d{6}$/.test(body.reset_code) ? body.reset_code : '';
    // One hash comparison whether or not there is a code to compare with.
    const fits = secretMatches(typed, live?.hash) && typed !== '';
    if (!user || !live || !fits) {
      if (user && code) {
        code.triesLeft -= 1;
        if (code.triesLeft <= 0) state.codes.delete(user.id);
      }
      CODE_LIMIT.fail(store, account, client);
      void reply.code(403).send({ message: WRONG_CODE_MESSAGE });
      return null;
    }
    CODE_LIMIT.succeed(store, account);
    return user.id;
  }

  /** The account that a reset token of the answer check was granted to, or null once refused. */
  function provenByToken(reply: FastifyReply, body: Record<string, unknown>): number | null {
    const token = body.reset_token;
    const permission = typeof token === 'string' && token !== '' ? recoveryState(store).permissions.get(tokenKey(token)) : undefined;
    const user = permission ? store.users.get(permission.userId) : undefined;
    if (!permission || permission.expiresAt <= store.now() || !user || body.username !== user.username) {
      void reply.code(403).send({ message: NO_PERMISSION_MESSAGE });
      return null;
    }
    return user.id;
  }

  app.post('/api/forgot-password-change', async (request, reply) => {
    const body = bodyObject(request);
    const byCode = body.reset_code !== undefined && body.reset_token === undefined;
    const userId = byCode ? provenByCode(request, reply, body) : provenByToken(reply, body);
    if (userId === null) return reply;
    const password = body.password;
    if (typeof password !== 'string' || password.length < MIN_PASSWORD_LENGTH || password.length > MAX_PASSWORD_LENGTH) {
      // The token or code stays for a better password.
      const rule =
        typeof password === 'string' && password.length > MAX_PASSWORD_LENGTH
          ? `The password may not be greater than ${MAX_PASSWORD_LENGTH} characters.`
          : `The password must be at least ${MIN_PASSWORD_LENGTH} characters.`;
      return reply.code(422).send({ message: 'The given data was invalid', errors: { password: [rule] } });
    }
    store.setPassword(userId, password);
    // The token or code used, every other one and every session of the account end here.
    revokeAll(store, userId);
    return { message: 'Password changed' };
  });

  app.post('/api/send-id-to-email', async (request, reply) => {
    const user = findByEmail(store, bodyObject(request).email);
    if (!user) return reply.code(404).send({ message: 'This e-mail address is not registered.' });
    // The user id goes to the registered address, whatever was typed.
    store.sendMail({
      kind: 'user-id',
      to: user.email,
      userId: user.id,
      subject: 'Your Ondrel user id',
      text: `Your user id for Ondrel is ${user.username}.`,
    });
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
    store.sendMail({
      kind: 'secret-question-link',
      to: user.email,
      userId: user.id,
      subject: 'Set a new secret question for Ondrel',
      text: 'Open the link in this e-mail to set a new secret question for your Ondrel account.',
    });
    return { message: 'A link to set a new security question has been sent to your email.' };
  });
}
