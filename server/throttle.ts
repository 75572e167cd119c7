import type { FastifyRequest } from 'fastify';
import type { Store } from './store';

/** How long failures count, and how long a lock lasts once they reach the limit. */
export const LOCK_MS = 15 * 60 * 1000;

interface Counter {
  /** When each failure of the current window happened. */
  failures: number[];
  lockedUntil: number;
}

function counters(store: Store): Map<string, Counter> {
  return store.table('throttle', () => new Map<string, Counter>());
}

/** Who is guessing: the client's address as the connection shows it. */
export function clientOf(request: FastifyRequest): string {
  return request.ip;
}

/**
 * Limits the guesses of one kind (passwords, secret answers, mailed codes) per account and per
 * client: `perAccount` failures within 15 minutes lock that account's key, `perClient` failures
 * lock the client's, each for 15 minutes. An account key is whatever the guesser names (a user
 * id, a username), known or not, so a lock looks the same for accounts that do not exist.
 */
export class AttemptLimit {
  constructor(
    readonly scope: string,
    readonly perAccount: number,
    readonly perClient: number,
  ) {}

  private counter(store: Store, key: string): Counter {
    const all = counters(store);
    let counter = all.get(key);
    if (!counter) {
      counter = { failures: [], lockedUntil: 0 };
      all.set(key, counter);
    }
    const now = store.now();
    counter.failures = counter.failures.filter((at) => now - at < LOCK_MS);
    return counter;
  }

  private keys(account: string, client: string): [string, string] {
    return [`${this.scope}:account:${account}`, `${this.scope}:client:${client}`];
  }

  /** Whether the account or the client may not try now. */
  locked(store: Store, account: string, client: string): boolean {
    const now = store.now();
    return this.keys(account, client).some((key) => this.counter(store, key).lockedUntil > now);
  }

  /** Counts a failure for both; gives the tries the account has left before its lock. */
  fail(store: Store, account: string, client: string): number {
    const [accountKey, clientKey] = this.keys(account, client);
    const now = store.now();
    const limits: [string, number][] = [
      [accountKey, this.perAccount],
      [clientKey, this.perClient],
    ];
    for (const [key, limit] of limits) {
      const counter = this.counter(store, key);
      counter.failures.push(now);
      if (counter.failures.length >= limit) {
        counter.lockedUntil = now + LOCK_MS;
        counter.failures = [];
      }
    }
    const counted = this.counter(store, accountKey);
    return counted.lockedUntil > now ? 0 : this.perAccount - counted.failures.length;
  }

  /** A success clears the account's failures (the client's stay). */
  succeed(store: Store, account: string): void {
    counters(store).delete(this.keys(account, '')[0]);
  }
}
