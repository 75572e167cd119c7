import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import { Store, type Override } from './store';
import { registerAreas } from './routes/index';
import { bearerToken, UPLOAD_BODY_LIMIT } from './http';

/** The largest body of a route that takes no uploaded files. */
export const BODY_LIMIT = 256 * 1024;

export interface StandInOptions {
  /**
   * Serves the control routes under "/__test/" and keeps the request log. Only the tests turn
   * it on: the log holds passwords and bearer tokens as sent, and "/__test/session" signs anyone in.
   */
  testRoutes?: boolean;
  /** The origins of the app's pages that may read the answers from a browser (CORS). */
  appOrigins?: readonly string[];
  /** The origin that addresses in answers name; by default the address the stand-in listens on. */
  origin?: string;
}

export interface StandIn {
  app: FastifyInstance;
  store: Store;
  /** The address it listens on, once started (e.g. "http://127.0.0.1:8787"). */
  url: string;
  close(): Promise<void>;
}

declare module 'fastify' {
  interface FastifyRequest {
    rawBody?: string;
  }
}

/**
 * Builds the stand-in for the ministry's back end ("/api/…"), the visitor-queue service
 * ("/tallyport/…") and the two payment gateways' pages ("/gateway/…"), over an in-memory store
 * seeded from `fixtures/`. With `testRoutes`, routes under "/__test/" let tests reset it, read
 * its request log and its mail, and make a request fail on purpose.
 */
export async function buildStandIn(options: StandInOptions = {}): Promise<Omit<StandIn, 'url' | 'close'>> {
  const testing = options.testRoutes === true;
  // A stopped stand-in drops its connections rather than wait on them: a client's kept-alive
  // connection, or a screen's request still on its way when a test ends, would hold it open.
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT, forceCloseConnections: true });
  const store = new Store();
  const droppedAnswers = new WeakSet<FastifyRequest>();
  const replacedAnswers = new WeakMap<FastifyRequest, Override>();
  app.decorate('standInOrigin', { value: options.origin ?? 'http://127.0.0.1' });

  await app.register(cors, { origin: [...(options.appOrigins ?? [])], methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'] });

  app.addHook('onRequest', async (request, reply) => {
    // Areas may add control routes of their own; without the flag none of them answers.
    if (!testing && request.url.startsWith('/__test/')) return reply.code(404).send({ message: 'Not Found' });
    // An upload is refused before its megabytes are read when it comes without a session (a
    // canned answer of a test stands in for the route, session or not).
    if (
      request.routeOptions.bodyLimit === UPLOAD_BODY_LIMIT &&
      !request.url.startsWith('/__test/') &&
      !store.userForToken(bearerToken(request)) &&
      !store.overrides.some((o) => o.method === request.method && o.path === request.url.split('?')[0])
    ) {
      return reply.code(401).send({ message: 'Unauthenticated.' });
    }
  });

  // Keep the body's exact text for the request log; tests compare bodies to the byte.
  app.addContentTypeParser(['application/json', 'text/plain', 'application/x-www-form-urlencoded'], { parseAs: 'string' }, (request, body, done) => {
    const text = body as string;
    request.rawBody = text;
    const type = String(request.headers['content-type'] ?? '');
    if (!type.startsWith('application/json') || text === '') {
      done(null, text);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      // The real back end answers malformed JSON with 400 too.
      done(Object.assign(new Error('Malformed JSON body'), { statusCode: 400 }), undefined);
    }
  });

  app.addHook('preHandler', async (request, reply) => {
    if (request.method === 'OPTIONS' || request.url.startsWith('/__test/')) return;
    if (testing) {
      store.logRequest({
        method: request.method,
        url: request.url,
        headers: { ...request.headers },
        // A request without a body (GET, DELETE) logs null.
        body: request.rawBody || null,
        at: Date.now(),
      });
    }
    const override = store.takeOverride(request.method, request.url.split('?')[0]);
    if (override) {
      if (override.delayMs) await new Promise((r) => setTimeout(r, override.delayMs));
      if (override.routeAnswer === 'lost') droppedAnswers.add(request);
      if (override.routeAnswer === 'replaced') replacedAnswers.set(request, override);
      if (override.routeAnswer) return;
      if (override.bodyBase64 !== undefined) {
        // Raw bytes, sent as they are (tests of bodies that are not valid in their charset).
        reply.hijack();
        reply.raw.writeHead(override.status, { 'content-type': override.contentType });
        reply.raw.end(Buffer.from(override.bodyBase64, 'base64'));
        return reply;
      }
      return reply.code(override.status).header('content-type', override.contentType).send(override.body);
    }
  });

  // The route has done its work; its answer never leaves, or another leaves in its place.
  app.addHook('onSend', async (request, reply, payload) => {
    const replaced = replacedAnswers.get(request);
    if (replaced) {
      replacedAnswers.delete(request);
      void reply.code(replaced.status).header('content-type', replaced.contentType);
      return replaced.body;
    }
    if (!droppedAnswers.has(request)) return payload;
    reply.hijack();
    request.raw.socket.destroy();
    return payload;
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    void reply.code(error.statusCode ?? 500).send({ message: error.message });
  });

  app.setNotFoundHandler((_request, reply) => {
    void reply.code(404).send({ message: 'Not Found' });
  });

  if (testing) registerTestRoutes(app, store);
  registerAreas(app, store);
  return { app, store };
}

/** The control routes of the tests: reset, the request log, canned answers, the mail, sessions. */
function registerTestRoutes(app: FastifyInstance, store: Store): void {
  app.post('/__test/reset', async () => {
    store.reset();
    return { ok: true };
  });
  app.get('/__test/requests', async () => store.requests);
  app.delete('/__test/requests', async () => {
    store.requests = [];
    return { ok: true };
  });
  app.post('/__test/override', { bodyLimit: UPLOAD_BODY_LIMIT }, async (request) => {
    const o = request.body as Partial<Override>;
    store.overrides.push({
      method: o.method ?? 'GET',
      path: o.path ?? '/',
      status: o.status ?? 500,
      body: o.body ?? '',
      contentType: o.contentType ?? 'application/json; charset=utf-8',
      times: o.times,
      delayMs: o.delayMs,
      bodyBase64: o.bodyBase64,
      routeAnswer: o.routeAnswer,
    });
    return { ok: true };
  });
  app.delete('/__test/override', async () => {
    store.overrides = [];
    return { ok: true };
  });
  app.get('/__test/mail', async () => store.mail);
  app.post('/__test/session', async (request, reply) => {
    const { userId } = request.body as { userId?: number };
    if (typeof userId !== 'number' || !store.users.has(userId)) return reply.code(404).send({ message: 'No such user' });
    return { token: store.createSession(userId) };
  });
}

/**
 * Builds the stand-in and listens on loopback (port 0 picks a free one). Without options it has
 * no test controls and answers no browser page of another origin.
 */
export async function startStandIn(port = 0, host = '127.0.0.1', options: StandInOptions = {}): Promise<StandIn> {
  const { app, store } = await buildStandIn(options);
  await app.listen({ port, host });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const url = `http://${host}:${actualPort}`;
  app.standInOrigin.value = options.origin ?? url;
  return { app, store, url, close: () => app.close() };
}
