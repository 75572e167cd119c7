import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const FIXTURES_DIR = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');

/** Reads a fixture file afresh (each reset starts from the files). */
export function readFixture<T = unknown>(name: string): T {
  return JSON.parse(readFileSync(join(FIXTURES_DIR, name), 'utf8')) as T;
}

/** An account of the stand-in. `password` is only in the fixture file; the store keeps a hash. */
export interface StandInUser {
  id: number;
  username: string;
  name: string;
  email: string;
  phone: string;
  entity_type: string;
  entity_id: number;
  user_type_id: number;
  user_status_id: number;
  security_question_id: number | null;
  [key: string]: unknown;
}

interface FixtureUser extends StandInUser {
  password: string;
}

export interface LoggedRequest {
  method: string;
  /** Path and query as received. */
  url: string;
  headers: Record<string, string | string[] | undefined>;
  /** The body exactly as it arrived (text), or null without one. */
  body: string | null;
  at: number;
}

/** A canned answer that takes the place of the normal one, for tests of failures. */
export interface Override {
  method: string;
  /** The path as received without the query, e.g. "/api/get-genders". */
  path: string;
  status: number;
  body: string;
  contentType: string;
  /** How many requests it answers; absent for every one until cleared. */
  times?: number;
  /** Waits this long before answering. */
  delayMs?: number;
  /** Raw bytes to send in place of `body`. */
  bodyBase64?: string;
  /**
   * The route does its work: "late" answers after `delayMs`; "lost" keeps what it keeps, then the
   * connection closes before its answer leaves, as when an answer is lost after the back end
   * stored the request (for both, `status` and `body` play no part); "replaced" sends the canned
   * answer in place of the route's, as when a proxy answers with its own error page for a request
   * the back end stored.
   */
  routeAnswer?: 'late' | 'lost' | 'replaced';
}

/** A salted scrypt hash ("salt:hash" in hex) of a secret: account passwords and secret answers. */
export function hashPassword(password: string, salt = randomBytes(16)): string {
  return secretHashing.hash(password, salt);
}

/**
 * The slow hashing of secrets, in one object so that tests can count how often it runs: every
 * check of a secret must cost the same, whether or not the account exists.
 */
export const secretHashing = {
  hash(secret: string, salt: Buffer = randomBytes(16)): string {
    return `${salt.toString('hex')}:${scryptSync(secret, salt, 32).toString('hex')}`;
  },
  /** Whether a secret matches a hash made by `hash` (compared in constant time). */
  matches(secret: string, stored: string): boolean {
    const [saltHex, hashHex] = stored.split(':');
    const expected = Buffer.from(hashHex, 'hex');
    const actual = scryptSync(secret, Buffer.from(saltHex, 'hex'), 32);
    return expected.length === actual.length && timingSafeEqual(expected, actual);
  },
};

let dummyHash: string | undefined;

/**
 * Compares a secret with a stored hash, or with a hash of nothing when there is none, so that an
 * unknown account takes as long to refuse as a known one. False without a stored hash.
 */
export function secretMatches(secret: string, stored: string | undefined): boolean {
  dummyHash ??= secretHashing.hash('no account has this secret');
  const matches = secretHashing.matches(secret, stored ?? dummyHash);
  return stored !== undefined && matches;
}

/** The longest password the back end hashes; longer ones are refused before any hashing. */
export const MAX_PASSWORD_LENGTH = 128;
/** The longest secret answer the back end keeps or compares. */
export const MAX_ANSWER_LENGTH = 255;

/** A mail the back end would have sent. Tests read them; nobody else can. */
export interface OutgoingMail {
  kind: 'user-id' | 'secret-question-link' | 'reset-code';
  to: string;
  userId: number;
  subject: string;
  text: string;
  at: number;
}

/** How many requests the log keeps, and how many characters of their bodies: the newest are kept. */
export const REQUEST_LOG_LIMIT = 1000;
export const REQUEST_LOG_CHARACTERS = 128 * 1024 * 1024;
const MAIL_LIMIT = 200;

const fixtureHashes = new Map<string, string>();

/**
 * The stand-in's in-memory state, seeded from `fixtures/`. Areas keep their own tables in
 * `tables`, filled by their seed functions, so a reset restores every area.
 */
export class Store {
  users = new Map<number, StandInUser>();
  private passwordHashes = new Map<number, string>();
  sessions = new Map<string, number>();
  requests: LoggedRequest[] = [];
  overrides: Override[] = [];
  /** The mails sent since the last reset, oldest first. */
  mail: OutgoingMail[] = [];
  tables: Record<string, unknown> = {};
  private readonly seeders: Array<(store: Store) => void> = [];
  private nextIds = new Map<string, number>();
  private clock: (() => number) | null = null;

  constructor() {
    this.reset();
  }

  /** Registers an area's seed function and runs it now. */
  addSeeder(seed: (store: Store) => void): void {
    this.seeders.push(seed);
    seed(this);
  }

  reset(): void {
    this.users.clear();
    this.passwordHashes.clear();
    this.sessions.clear();
    this.requests = [];
    this.overrides = [];
    this.mail = [];
    this.clock = null;
    this.tables = {};
    this.nextIds.clear();
    for (const user of readFixture<FixtureUser[]>('users.json')) this.addUser(user);
    for (const seed of this.seeders) seed(this);
  }

  addUser(user: FixtureUser): StandInUser {
    const { password, ...record } = user;
    this.users.set(record.id, record);
    // Hashing is slow on purpose; a fixture password is hashed once per process, not at every
    // reset. The cache is keyed by a digest, so it holds no password in clear.
    const key = createHash('sha256').update(password).digest('hex');
    let hash = fixtureHashes.get(key);
    if (hash === undefined) {
      hash = hashPassword(password);
      fixtureHashes.set(key, hash);
    }
    this.passwordHashes.set(record.id, hash);
    return record;
  }

  setPassword(userId: number, password: string): void {
    this.passwordHashes.set(userId, hashPassword(password));
  }

  findUserByUsername(username: string): StandInUser | undefined {
    return [...this.users.values()].find((u) => u.username === username);
  }

  /** Whether the password is the account's; an unknown account costs the same comparison. */
  checkPassword(userId: number | undefined, password: string): boolean {
    return secretMatches(password, userId === undefined ? undefined : this.passwordHashes.get(userId));
  }

  /** Starts a session and gives its bearer token. */
  createSession(userId: number): string {
    const token = `${userId}|${randomBytes(24).toString('hex')}`;
    this.sessions.set(token, userId);
    return token;
  }

  endSession(token: string): void {
    this.sessions.delete(token);
  }

  /** Ends every session of an account (after its password was reset). */
  endSessionsOf(userId: number): void {
    for (const [token, id] of this.sessions) if (id === userId) this.sessions.delete(token);
  }

  /** The stand-in's time in milliseconds; tests move it on to let locks and codes expire. */
  now(): number {
    return this.clock ? this.clock() : Date.now();
  }

  /** Replaces the clock (null: the real one again; a reset restores it too). */
  setClock(clock: (() => number) | null): void {
    this.clock = clock;
  }

  /** Logs a request, keeping the newest ones within the log's bounds; each is kept exactly. */
  logRequest(entry: LoggedRequest): void {
    this.requests.push(entry);
    let bytes = 0;
    for (const r of this.requests) bytes += r.body?.length ?? 0;
    let drop = Math.max(0, this.requests.length - REQUEST_LOG_LIMIT);
    for (let i = 0; i < drop; i += 1) bytes -= this.requests[i].body?.length ?? 0;
    while (drop < this.requests.length - 1 && bytes > REQUEST_LOG_CHARACTERS) {
      bytes -= this.requests[drop].body?.length ?? 0;
      drop += 1;
    }
    if (drop > 0) this.requests.splice(0, drop);
  }

  /** Sends a mail: here it is only kept, the newest ones, for the tests to read. */
  sendMail(mail: Omit<OutgoingMail, 'at'>): void {
    this.mail.push({ ...mail, at: this.now() });
    if (this.mail.length > MAIL_LIMIT) this.mail.splice(0, this.mail.length - MAIL_LIMIT);
  }

  userForToken(token: string | null): StandInUser | undefined {
    if (!token) return undefined;
    const id = this.sessions.get(token);
    return id === undefined ? undefined : this.users.get(id);
  }

  /** A fresh id for a new record of a table (above every id already there). */
  nextId(table: string, start = 1000): number {
    const next = this.nextIds.get(table) ?? start;
    this.nextIds.set(table, next + 1);
    return next;
  }

  table<T>(name: string, initial: () => T): T {
    if (!(name in this.tables)) this.tables[name] = initial();
    return this.tables[name] as T;
  }

  /** The override that answers this request, if any (used up when it has a count). */
  takeOverride(method: string, path: string): Override | undefined {
    const index = this.overrides.findIndex((o) => o.method === method && o.path === path);
    if (index < 0) return undefined;
    const override = this.overrides[index];
    if (override.times !== undefined) {
      override.times -= 1;
      if (override.times <= 0) this.overrides.splice(index, 1);
    }
    return override;
  }

  /** Logged requests to a path (without the query), oldest first. */
  requestsTo(path: string, method?: string): LoggedRequest[] {
    return this.requests.filter((r) => r.url.split('?')[0] === path && (method === undefined || r.method === method));
  }
}
