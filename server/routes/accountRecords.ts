import type { StandInUser, Store } from '../store';

type Json = Record<string, unknown>;

/** The account kinds as the back end writes them. */
export const CITIZEN = 'App\\UserExternal';
export const FOREIGNER = 'App\\UserExternalForeigner';

/** The wording of the three secret questions, by id. */
export const SECRET_QUESTIONS: Readonly<Record<number, string>> = {
  1: "Your mother's birthday",
  2: "Your dad's first car plate no.",
  3: "Your partner's identity no.",
};

/** Where the stand-in serves the profile pictures that users upload. */
export const PROFILE_PICTURE_PATH = '/storage/profile-pictures/';

function clone<T>(value: T): T {
  return structuredClone(value);
}

function objectOrNull(value: unknown): Json | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : null;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The missions an account subscribes to, as kept with the account (full mission records). */
export function subscribedMissions(user: StandInUser): Json[] {
  return Array.isArray(user.embassies) ? (user.embassies as Json[]) : [];
}

/**
 * A mission record for a subscription: the one a fixture account already carries, else the
 * mission directory's own record, else a record with only its id.
 */
export function missionRecord(store: Store, id: number): Json {
  for (const user of store.users.values()) {
    const known = subscribedMissions(user).find((m) => m.id === id);
    if (known) return clone(known);
  }
  const directory = (store.tables.missions as { missions?: unknown } | undefined)?.missions;
  const listed = Array.isArray(directory) ? (directory as Json[]).find((m) => m.id === id) : undefined;
  if (listed) return clone(listed);
  return { id, name: null, created_at: null, updated_at: null, status: '1' };
}

/** The good-conduct applications of the account, newest first, when the good-conduct area keeps any. */
export function applicationsOf(store: Store, userId: number): Json[] {
  const records = (store.tables.goodConduct as { records?: unknown } | undefined)?.records;
  if (!Array.isArray(records)) return [];
  return (records as Json[])
    .filter((r) => r.created_by === userId)
    .sort((a, b) => (typeof b.id === 'number' && typeof a.id === 'number' ? b.id - a.id : 0));
}

/** An identity record (citizen's or foreign national's) as the answers embed it, or null. */
function identityRecord(value: unknown): Json | null {
  const identity = objectOrNull(value);
  return identity ? { deleted_at: null, is_migrated: 0, ...clone(identity) } : null;
}

/** The link of a subscription as the answers embed it with a mission. */
function pivot(user: StandInUser, mission: Json): Json {
  return { user_id: user.id, embassy_id: mission.id };
}

/** The contact, kind and last-login keys that the login answer and the profile write alike, in their order. */
function contactAndLogin(user: StandInUser): Json {
  return {
    email: user.email,
    phone: user.phone,
    user_type_id: user.user_type_id,
    user_status_id: user.user_status_id,
    picture_url: textOrNull(user.picture_url),
    picture_url_passport: null,
    last_login_date: textOrNull(user.last_login_date),
    last_logout_date: null,
    last_login_ip: textOrNull(user.last_login_ip),
    is_login: 1,
  };
}

/** Where a stored picture can be fetched, as a full address under the stand-in's own origin. */
function pictureAddress(user: StandInUser, origin: string): string | null {
  const picture = textOrNull(user.picture_url);
  if (picture === null || picture === '') return null;
  if (/^https?:\/\//.test(picture)) return picture;
  if (picture.startsWith(PROFILE_PICTURE_PATH)) return `${origin}${picture}`;
  return `${origin}/storage/uploads/${picture}`;
}

/**
 * The account as the login answer's `user_obj` carries it. An explicit list of keys, so that no
 * secret slips in: neither the password nor the secret answer is ever part of it.
 */
export function loginUserObj(user: StandInUser): Json {
  const created = textOrNull(user.created_at);
  const citizenIdentity = objectOrNull(user.entity_user);
  return {
    id: user.id,
    entity_type: user.entity_type,
    entity_id: user.entity_id,
    ...contactAndLogin(user),
    created_at: created,
    updated_at: textOrNull(user.updated_at) ?? created,
    deleted_at: null,
    is_mobile: 1,
    is_web: 0,
    is_migrated: 0,
    security_question_id: user.security_question_id,
    device_token: textOrNull(user.device_token),
    good_conducts: [],
    good_conduct: null,
    entity_user_foreigner: identityRecord(user.entity_user_foreigner),
    entity_user: citizenIdentity
      ? {
          id: citizenIdentity.id,
          birth_date: citizenIdentity.birth_date ?? null,
          gender: citizenIdentity.gender ?? null,
          age: citizenIdentity.age ?? null,
          birth_state: citizenIdentity.birth_state ?? null,
          created_at: citizenIdentity.created_at ?? null,
          updated_at: citizenIdentity.updated_at ?? null,
          deleted_at: null,
          is_migrated: 0,
        }
      : null,
    user_profile_data: objectOrNull(user.user_profile_data) ? { user_id: user.id, ...clone(objectOrNull(user.user_profile_data)) } : null,
    embassies: subscribedMissions(user).map((m) => ({ ...clone(m), pivot: pivot(user, m) })),
  };
}

/** The passport summary of the account's newest good-conduct application. */
function passportSummary(application: Json | undefined): Json | null {
  if (!application) return null;
  return {
    created_by: application.created_by ?? null,
    birth_date: application.birth_date ?? null,
    passport_expired_date: application.passport_expired_date ?? null,
    passport_holder: application.passport_holder ?? null,
    passport_no: application.passport_no ?? null,
    passport_issued_date: application.passport_issued_date ?? null,
  };
}

/**
 * The profile record of "user-profile" (32 keys in the order the app reads them), with the
 * account's good-conduct applications, newest first. Like the login answer it never carries the
 * password or the secret answer; `origin` makes the picture address one the phone can load.
 */
export function profileRecord(user: StandInUser, origin: string, applications: readonly Json[]): Json {
  const created = textOrNull(user.created_at);
  const questionId = user.security_question_id;
  return {
    0: pictureAddress(user, origin),
    id: user.id,
    ic_number: user.entity_type === CITIZEN ? (textOrNull(user.no_ic) ?? null) : null,
    entity_type: user.entity_type,
    entity_id: user.entity_id,
    name: user.name,
    username: user.username,
    ...contactAndLogin(user),
    is_web: 0,
    is_mobile: 1,
    created_at: created,
    updated_at: textOrNull(user.updated_at) ?? created,
    deleted_at: null,
    is_migrated: 0,
    security_question_id: questionId,
    device_token: textOrNull(user.device_token),
    good_conducts: clone(applications),
    good_conduct: passportSummary(applications[0]),
    entity_user_foreigner: identityRecord(user.entity_user_foreigner),
    entity_user: identityRecord(user.entity_user),
    security_question:
      questionId !== null && SECRET_QUESTIONS[questionId] !== undefined
        ? { id: questionId, question: SECRET_QUESTIONS[questionId], en_question: SECRET_QUESTIONS[questionId] }
        : null,
    embassies: subscribedMissions(user).map((m) => ({ name: m.name ?? null, pivot: pivot(user, m) })),
  };
}
