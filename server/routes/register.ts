import type { FastifyInstance } from 'fastify';
import { bodyObject } from '../http';
import { MAX_ANSWER_LENGTH, MAX_PASSWORD_LENGTH, type StandInUser, type Store } from '../store';
import { CITIZEN, FOREIGNER, missionRecord, SECRET_QUESTIONS } from './accountRecords';
import { missionLinks } from './missions';
import { setSecretAnswer } from './recovery';

type Json = Record<string, unknown>;

/** The keys of each registration, in the order the phone sends them. */
export const CITIZEN_KEYS = [
  'name',
  'username',
  'phone',
  'email',
  'password',
  'security_question_id',
  'answer',
  'location_id',
  'password_confirmation',
  'citizen',
  'identity_fiction_type',
  'no_ic',
  'no_passport',
  'country',
] as const;
export const NON_CITIZEN_KEYS = [
  'name',
  'username',
  'phone',
  'email',
  'password',
  'security_question_id',
  'answer',
  'password_confirmation',
  'citizen',
  'identity_fiction_type',
  'no_ic',
  'no_passport',
  'country_passport',
] as const;

export const USERNAME_TAKEN_MESSAGE = 'The username has already been taken.';
export const REGISTERED_MESSAGE = 'Your account has been registered.';

/** The shortest password the back end takes, and the signs it asks for one of. */
const PASSWORD_RULE = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[#@$!%&*+\-=?_.])[A-Za-z\d#@$!%&*+\-=?_.]{8,}$/;
const USERNAME_RULE = /^[A-Za-z\d]{8,15}$/;
const IDENTITY_CARD_RULE = /^\d{12}$/;

function text(body: Json, key: string): string | null {
  return typeof body[key] === 'string' ? (body[key] as string) : null;
}

/** A refusal of the registration's data, as the back end answers it (422 with a message). */
class Invalid extends Error {}

function required(body: Json, key: string, label: string): string {
  const value = text(body, key);
  if (value === null || value.trim() === '') throw new Invalid(`The ${label} field is required.`);
  return value;
}

/**
 * The new account from a registration, or a refusal. The user id, the passport country and the
 * subscribed missions are checked against what the back end knows; the secret answer and the
 * password are never kept in clear.
 */
function accountFrom(store: Store, body: Json): { user: StandInUser; password: string; answer: string | null } {
  const citizen = body.citizen;
  if (citizen !== '1' && citizen !== '0') throw new Invalid('The citizen field must be "1" or "0".');
  const name = required(body, 'name', 'name').trim();
  const username = required(body, 'username', 'username');
  if (!USERNAME_RULE.test(username)) throw new Invalid('The username must be 8 to 15 letters or digits.');
  const phone = required(body, 'phone', 'phone');
  const email = required(body, 'email', 'email').trim();
  const password = required(body, 'password', 'password');
  if (text(body, 'password_confirmation') !== password) throw new Invalid('The password confirmation does not match.');
  if (password.length > MAX_PASSWORD_LENGTH) throw new Invalid(`The password may not be greater than ${MAX_PASSWORD_LENGTH} characters.`);
  if (!PASSWORD_RULE.test(password)) throw new Invalid('The password is too weak.');
  const questionId = body.security_question_id;
  if (typeof questionId !== 'number' || !Number.isInteger(questionId) || (questionId !== 0 && SECRET_QUESTIONS[questionId] === undefined)) {
    throw new Invalid('The selected security question is invalid.');
  }
  const answer = text(body, 'answer');
  if (answer === null) throw new Invalid('The answer field must be a text.');
  if (questionId !== 0 && answer.trim() === '') throw new Invalid('The answer field is required.');
  if (answer.length > MAX_ANSWER_LENGTH) throw new Invalid(`The answer may not be greater than ${MAX_ANSWER_LENGTH} characters.`);
  const noIc = text(body, 'no_ic') ?? '';
  const noPassport = text(body, 'no_passport') ?? '';
  const now = new Date().toISOString();
  const id = store.nextId('users', 2001);
  const entityId = store.nextId('entities', 9001);
  const user: StandInUser = {
    id,
    username,
    name,
    email,
    phone,
    entity_type: citizen === '1' ? CITIZEN : FOREIGNER,
    entity_id: entityId,
    user_type_id: citizen === '1' ? 1 : 2,
    // The stand-in confirms new accounts at once, so they can sign in straight away.
    user_status_id: 1,
    security_question_id: questionId === 0 ? null : questionId,
    no_ic: noIc,
    no_passport: noPassport,
    picture_url: null,
    device_token: null,
    last_login_date: null,
    last_login_ip: null,
    created_at: now,
    updated_at: now,
    embassies: [],
  };
  if (citizen === '1') {
    if (body.identity_fiction_type !== 'mkad') throw new Invalid('The identity fiction type of a citizen is "mkad".');
    if (!IDENTITY_CARD_RULE.test(noIc)) throw new Invalid('The identity card number must be 12 digits.');
    const locations = body.location_id;
    const known = new Set(missionLinks(store).flatMap((link) => (typeof link.embassy_id === 'number' && link.embassy !== null ? [link.embassy_id] : [])));
    if (!Array.isArray(locations) || locations.length === 0 || !locations.every((l) => typeof l === 'number' && known.has(l))) {
      throw new Invalid('The location id field must list known missions.');
    }
    user.embassies = [...new Set(locations as number[])].map((missionId) => missionRecord(store, missionId));
    user.entity_user = { id: entityId, no_ic: noIc, birth_date: null, gender: null, age: null, birth_state: null, created_at: now, updated_at: now };
  } else {
    if (body.identity_fiction_type !== 'passport') throw new Invalid('The identity fiction type of a non-citizen is "passport".');
    if (noPassport.trim() === '') throw new Invalid('The passport number field is required.');
    const code = text(body, 'country_passport') ?? '';
    const countries = (store.tables.countries as Json[] | undefined) ?? [];
    if (!countries.some((c) => c.code === code)) throw new Invalid('The selected country passport is invalid.');
    user.country_passport = code;
    user.entity_user_foreigner = { id: entityId, no_passport: noPassport.trim(), country_passport: code, created_at: now, updated_at: now };
  }
  // The answer is kept as typed: the recovery check compares it exactly.
  return { user, password, answer: questionId === 0 ? null : answer };
}

/**
 * "register": creates an account before any sign-in. A user id that is taken is refused with a
 * 200 answer carrying a `code` and a `message` (no `success`), as the back end does; data that
 * does not fit is refused with 422 and a `message`.
 */
export function registerSignUp(app: FastifyInstance, store: Store): void {
  app.post('/api/register', async (request, reply) => {
    const body = bodyObject(request);
    const username = text(body, 'username');
    if (username !== null && store.findUserByUsername(username)) {
      return { code: 409, message: USERNAME_TAKEN_MESSAGE };
    }
    let account: ReturnType<typeof accountFrom>;
    try {
      account = accountFrom(store, body);
    } catch (error) {
      if (error instanceof Invalid) return reply.code(422).send({ message: error.message });
      throw error;
    }
    store.users.set(account.user.id, account.user);
    store.setPassword(account.user.id, account.password);
    if (account.answer !== null) setSecretAnswer(store, account.user.id, account.answer);
    return { success: true, message: REGISTERED_MESSAGE };
  });
}
