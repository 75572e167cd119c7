import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { bodyObject, requestOrigin, requireUser, UPLOAD_BODY_LIMIT } from '../http';
import { MAX_ANSWER_LENGTH, type Store } from '../store';
import { decodeFile, sendStoredFile, type Upload, type UploadField } from '../uploads';
import { applicationsOf, FOREIGNER, missionRecord, PROFILE_PICTURE_PATH, profileRecord, SECRET_QUESTIONS } from './accountRecords';
import { setSecretAnswer } from './recovery';

type Json = Record<string, unknown>;

/** The largest profile picture the stand-in takes (the phone sends a cropped square of at most 600 points). */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

const PICTURE_FIELD: UploadField = { kinds: ['png', 'jpg'], maxBytes: MAX_PICTURE_BYTES };

/** Pictures are served without a token, so their names are random: nobody can guess another's. */
const PICTURE_NAME = /^[0-9a-f]{32}\.(?:png|jpg)$/;

function pictures(store: Store): Map<string, Upload> {
  return store.table('profilePictures', () => new Map<string, Upload>());
}

function isTextOrNull(value: unknown): value is string | null {
  return value === null || typeof value === 'string';
}

/** Why a profile change is refused, or null when every member is of its kind. */
function invalidChange(body: Json, store: Store): string | null {
  for (const key of ['name', 'phone', 'email', 'no_passport']) {
    if (typeof body[key] !== 'string') return `The ${key} field must be a text.`;
  }
  if (body.answer !== undefined && typeof body.answer !== 'string') return 'The answer field must be a text.';
  if ((body.name as string).trim() === '') return 'The name field is required.';
  if (!isTextOrNull(body.country_passport ?? null)) return 'The country passport field must be a text.';
  const countryCode = body.country_passport ?? null;
  if (countryCode !== null) {
    const countries = (store.tables.countries as Json[] | undefined) ?? [];
    if (!countries.some((c) => c.code === countryCode)) return 'The selected country passport is invalid.';
  }
  const questionId = body.security_question_id ?? null;
  if (questionId !== null && (typeof questionId !== 'number' || SECRET_QUESTIONS[questionId] === undefined)) {
    return 'The selected security question is invalid.';
  }
  // A question comes with its answer; without one the stored question and answer stay.
  if (questionId !== null && (typeof body.answer !== 'string' || body.answer.trim() === '')) return 'The answer field is required.';
  if (questionId !== null && (body.answer as string).length > MAX_ANSWER_LENGTH) return `The answer may not be greater than ${MAX_ANSWER_LENGTH} characters.`;
  const locations = body.location_id ?? [];
  if (!Array.isArray(locations) || !locations.every((id) => Number.isSafeInteger(id))) return 'The location id field must be a list of mission ids.';
  return null;
}

/**
 * The signed-in user's profile: "user-profile" reads it, "update-profile" changes it and
 * "update-profile-images" replaces its picture. The user is always the bearer token's.
 */
export function registerProfile(app: FastifyInstance, store: Store): void {
  app.get('/api/user-profile', async (request, reply) => {
    const user = requireUser(store, request, reply);
    if (!user) return reply;
    return { success: true, data: profileRecord(user, requestOrigin(request), applicationsOf(store, user.id)) };
  });

  app.post('/api/update-profile', async (request, reply) => {
    const user = requireUser(store, request, reply);
    if (!user) return reply;
    const body = bodyObject(request);
    const refusal = invalidChange(body, store);
    if (refusal) return reply.code(422).send({ message: refusal });

    user.name = (body.name as string).trim();
    user.phone = body.phone as string;
    user.email = body.email as string;
    if (user.entity_type === FOREIGNER) {
      const identity = { ...((user.entity_user_foreigner as Json | null | undefined) ?? { id: user.entity_id }) };
      const passport = (body.no_passport as string).trim();
      // "N/A" is what the phone shows for a passport number it was never given.
      if (passport !== '' && passport !== 'N/A') {
        identity.no_passport = passport;
        user.no_passport = passport;
      }
      if (typeof body.country_passport === 'string') {
        identity.country_passport = body.country_passport;
        user.country_passport = body.country_passport;
      }
      user.entity_user_foreigner = identity;
    }
    // A question id comes only when one was picked on this visit; the answer changes with it.
    // Without one, the question and answer stay as they are, whatever answer came along.
    if (typeof body.security_question_id === 'number') {
      user.security_question_id = body.security_question_id;
      // Kept as typed: the recovery check compares the answer exactly.
      setSecretAnswer(store, user.id, body.answer as string);
    }
    // A mission chosen through two of its countries is still one subscription.
    user.embassies = [...new Set((body.location_id ?? []) as number[])].map((id) => missionRecord(store, id));
    user.updated_at = new Date().toISOString();
    return { success: true, message: 'Profile updated successfully.' };
  });

  app.post('/api/update-profile-images', { bodyLimit: UPLOAD_BODY_LIMIT }, async (request, reply) => {
    const user = requireUser(store, request, reply);
    if (!user) return reply;
    const encoded = bodyObject(request).picture_url;
    const picture = typeof encoded === 'string' ? decodeFile(encoded, PICTURE_FIELD) : 'base64';
    if (picture === 'base64') return reply.code(422).send({ message: 'The picture url field must be a picture in base64.' });
    if (picture === 'size') return reply.code(422).send({ message: 'The picture is too large.' });
    if (picture === 'kind') return reply.code(422).send({ message: 'The picture must be a PNG or JPEG image.' });
    const name = `${randomBytes(16).toString('hex')}.${picture.extension}`;
    pictures(store).set(name, picture.upload);
    user.picture_url = `${PROFILE_PICTURE_PATH}${name}`;
    user.updated_at = new Date().toISOString();
    return { success: true, message: 'Profile picture updated successfully.' };
  });

  app.get<{ Params: { name: string } }>(`${PROFILE_PICTURE_PATH}:name`, async (request, reply) => {
    const name = request.params.name;
    const picture = PICTURE_NAME.test(name) ? pictures(store).get(name) : undefined;
    if (!picture) return reply.code(404).send({ message: 'Not Found' });
    return sendStoredFile(reply, picture.type, picture.bytes);
  });
}
