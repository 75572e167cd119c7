import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bodyObject, refuseOthers, requestOrigin, requireUser } from '../http';
import { readFixture, type Store } from '../store';
import { FOREIGNER } from './accountRecords';

type Json = Record<string, unknown>;

interface HomeTables {
  /** The whole answer of "config", as a test may set it. */
  config: unknown;
  /** The announcements; a picture path starting with "/" is served from the stand-in's own origin. */
  news: Json[];
}

function tables(store: Store): HomeTables {
  return store.tables.home as HomeTables;
}

/** Replaces the answer of "config" (tests switch tiles on and off with it). */
export function setHomeConfig(store: Store, answer: unknown): void {
  tables(store).config = answer;
}

/** Replaces the announcements of "get-annoucements". */
export function setNews(store: Store, news: Json[]): void {
  tables(store).news = news;
}

/** The announcements with their picture addresses under this stand-in's own upload folder. */
function newsAnswer(store: Store, request: FastifyRequest): Json {
  const base = requestOrigin(request);
  const iklan = tables(store).news.map((item) => {
    const image = item.anouncements_image;
    return typeof image === 'string' && image.startsWith('/') ? { ...item, anouncements_image: `${base}${image}` } : item;
  });
  return { status: 'success', iklan };
}

/** The user id of a body as the phone sends it (decimal text), or the value itself. */
function idOf(value: unknown): unknown {
  return typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value;
}

/**
 * The home screen's requests: the service switches ("config"), the news ("get-annoucements",
 * spelt so), the device-token registration ("store-token") and the waiver access check. The
 * switches and the news need no sign-in; the other two act for the bearer token's user only.
 */
export function registerHome(app: FastifyInstance, store: Store): void {
  store.addSeeder((s) => {
    s.tables.home = { config: readFixture('home-config.json'), news: readFixture<Json[]>('news.json') } satisfies HomeTables;
  });

  app.get('/api/config', async () => tables(store).config);

  app.get('/api/get-annoucements', async (request) => newsAnswer(store, request));

  app.post('/api/store-token', async (request, reply) => {
    const user = requireUser(store, request, reply);
    if (!user) return reply;
    const body = bodyObject(request);
    if (refuseOthers(reply, user, idOf(body.id))) return reply;
    const token = body.device_token;
    if (typeof token !== 'string' || token.trim() === '' || token === 'NULL') {
      return reply.code(422).send({ message: 'The device token field is required.' });
    }
    user.device_token = token;
    return { status: 'success', message: 'Device token stored.' };
  });

  // The body's "status" is the number 200 for an account that may apply; the phone reads the body only.
  app.get('/api/check-waiver-access', async (request, reply) => {
    const user = requireUser(store, request, reply);
    if (!user) return reply;
    if (user.entity_type === FOREIGNER) return { status: 403, message: 'Waiver applications are open to citizens only.' };
    return { status: 200, message: 'Access granted.' };
  });

  // Test control: the next "config" answers with this body ({} leaves out "home").
  app.post('/__test/home-config', async (request) => {
    setHomeConfig(store, request.body ?? {});
    return { ok: true };
  });
}
