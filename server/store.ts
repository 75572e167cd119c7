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
}

/** A salted scrypt hash ("salt:hash" in hex) of a secret: account passwords and secret answers. */
export function hashPassword(password: string, salt = randomBytes(16)): string {
  return `${salt.toString('hex')}:${scryptSync(password, salt, 32).toString('hex')}`;
}

/** Whether a secret matches a hash made by `hashPassword` (compared in constant time). */
export function passwordMatches(password: string, stored: string): boolean {
  const [saltHex, hashHex] = stored.split(':');
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), 32);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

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
  tables: Record<string, unknown> = {};
  private readonly seeders: Array<(store: Store) => void> = [];
  private nextIds = new Map<string, number>();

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

  checkPassword(userId: number, password: string): boolean {
    const stored = this.passwordHashes.get(userId);
    return stored !== undefined && passwordMatches(password, stored);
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
