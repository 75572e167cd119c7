import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { createServer, type Socket } from 'node:net';
import { startStandIn, type StandIn } from '../../server/app';
import type { Override } from '../../server/store';

export interface StandInHandle {
  readonly url: string;
  readonly standIn: StandIn;
  readonly store: StandIn['store'];
  /**
   * Makes the next `times` requests to a path (e.g. "/api/get-genders") answer as given; with
   * `routeAnswer`, the route itself answers, late, or not at all once it has done its work.
   */
  override(o: Partial<Override> & Pick<Override, 'path'>): void;
  /** Signs a fixture user in and gives the bearer token. */
  sessionFor(userId: number): string;
}

/**
 * Starts a stand-in back end for the test file, on a free loopback port, and points every base
 * address of the app at it. Its store is reset before each test.
 */
export function useStandIn(): StandInHandle {
  let standIn: StandIn | undefined;
  const handle: StandInHandle = {
    get url() {
      if (!standIn) throw new Error('The stand-in is not started yet');
      return standIn.url;
    },
    get standIn() {
      if (!standIn) throw new Error('The stand-in is not started yet');
      return standIn;
    },
    get store() {
      return handle.standIn.store;
    },
    override(o) {
      handle.store.overrides.push({
        method: o.method ?? 'GET',
        path: o.path,
        status: o.status ?? 500,
        body: o.body ?? '',
        contentType: o.contentType ?? 'application/json; charset=utf-8',
        times: o.times ?? 1,
        delayMs: o.delayMs,
        bodyBase64: o.bodyBase64,
        routeAnswer: o.routeAnswer,
      });
    },
    sessionFor(userId) {
      return handle.store.createSession(userId);
    },
  };

  beforeAll(async () => {
    // The test controls are on; jsdom's pages have an origin of their own, which may read the answers.
    const pageOrigin = typeof location === 'undefined' ? [] : [location.origin];
    standIn = await startStandIn(0, '127.0.0.1', { testRoutes: true, appOrigins: pageOrigin });
    const origin = standIn.url;
    vi.stubEnv('VITE_BASE_URL', origin);
    vi.stubEnv('VITE_TALLYPORT_URL', `${origin}/tallyport`);
    vi.stubEnv('VITE_FPX_URL', `${origin}/gateway/fpx`);
    vi.stubEnv('VITE_ECOM_URL', `${origin}/gateway/card`);
    vi.stubEnv('VITE_NEWS_HOST', origin);
    vi.stubEnv('VITE_PICTURE_HOST', origin);
  });

  beforeEach(() => {
    standIn?.store.reset();
  });

  afterAll(async () => {
    vi.unstubAllEnvs();
    await standIn?.close();
  });

  return handle;
}

/** Runs `work` with the back end's address pointing where nothing answers, then back at the stand-in. */
export async function withoutStandIn<T>(standIn: StandInHandle, work: () => Promise<T> | T): Promise<T> {
  vi.stubEnv('VITE_BASE_URL', 'http://127.0.0.1:9');
  try {
    return await work();
  } finally {
    vi.stubEnv('VITE_BASE_URL', standIn.url);
  }
}

/** A loopback port that had a listener a moment ago and has none now: a connection to it is refused at once. */
export function closedPort(): Promise<number> {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 1;
      server.close(() => resolve(port));
    });
  });
}

/** Collects the log lines written while a test runs. */
export async function captureLog(): Promise<{ lines: string[]; stop: () => void }> {
  const { setLogSink } = await import('../provider/log');
  const lines: string[] = [];
  setLogSink((_channel, line) => lines.push(line));
  return { lines, stop: () => setLogSink(null) };
}

export interface RawServer {
  readonly url: string;
  /** The requests received so far, head and body as text. */
  readonly requests: string[];
  close(): Promise<void>;
}

/**
 * A loopback HTTP server written by hand, for answers the stand-in cannot give: `answer` gets
 * the socket once a request's head and body have arrived and writes what it likes, when it
 * likes. Without `answer` the server accepts every request and never answers.
 */
export function rawServer(answer?: (socket: Socket, request: string) => void): Promise<RawServer> {
  const sockets = new Set<Socket>();
  const requests: string[] = [];
  const server = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => undefined);
    let received = '';
    socket.on('data', (chunk) => {
      received += chunk.toString('latin1');
      const headEnd = received.indexOf('\r\n\r\n');
      if (headEnd < 0) return;
      const length = Number(/\r\ncontent-length:\s*(\d+)/i.exec(received.slice(0, headEnd))?.[1] ?? 0);
      if (received.length - headEnd - 4 < length) return;
      requests.push(received);
      const request = received;
      received = '';
      answer?.(socket, request);
    });
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({
        url: `http://127.0.0.1:${port}`,
        requests,
        close: () =>
          new Promise<void>((done) => {
            for (const socket of sockets) socket.destroy();
            server.close(() => done());
          }),
      });
    });
  });
}
