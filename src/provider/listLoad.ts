import { isJsonObject, parseJson } from '../model/decode';
import type { ResponsePair } from './rest';
import { messageOrFallback } from '../widget/custom_dialog';

/**
 * A load that failed. `refusal` is the reason the back end gave when it answered and refused
 * with one; a load that got no answer, ran out of time or got an answer that does not decode
 * has none, and the screen then says what it says when the back end cannot be reached.
 */
export interface FailedLoad {
  readonly failed: true;
  readonly refusal?: string;
}

/**
 * The outcome of a list request. The back end's lists answer [] on any failure in their first
 * form, which a screen cannot tell from "no records"; the load keeps the two apart, and the
 * request's own signature (a plain list) is read from it with `itemsOf`.
 */
export type ListLoad<T> = { readonly failed: false; readonly items: T[] } | (FailedLoad & { readonly items: readonly [] });

/** The outcome of a request for one record; its first signature (the record or null) is read with `valueOf`. */
export type ValueLoad<T> = { readonly failed: false; readonly value: T } | FailedLoad;

export const listLoaded = <T>(items: T[]): ListLoad<T> => ({ failed: false, items });

export const listFailed: ListLoad<never> = Object.freeze({ failed: true, items: Object.freeze([]) as readonly [] });

/**
 * The back end answered with another status than the request's own; `reason` is what its body
 * says of it, null when it says nothing a user could read. Thrown by a request inside
 * `loadList` or `loadValue`, a reason becomes the load's `refusal`.
 */
export class Refused extends Error {
  constructor(
    readonly status: number,
    readonly reason: string | null,
  ) {
    super(`status ${status}`);
    this.name = 'Refused';
  }

  /** The refusal of an answer with this status and body. */
  static of(status: number, body: string): Refused {
    return new Refused(status, refusalReason(body));
  }
}

/**
 * The body of an answer with the request's own status, inside a load: a request that got no
 * answer throws (a failure with no reason), another status throws its `Refused`.
 */
export function acceptedBody(pair: ResponsePair | null, path: string, status = 200): string {
  if (pair === null) throw new Error(`no answer to ${path}`);
  if (pair[0] !== status) throw Refused.of(pair[0], pair[1]);
  return pair[1];
}

/**
 * A failed load handed on to a caller that takes null for a failure and a thrown `Refused` for
 * a refusal with a reason (`useScreenLoad`): null, or the throw.
 */
export function failureOf(load: FailedLoad): null {
  if (load.refusal !== undefined) throw new Refused(0, load.refusal);
  return null;
}

/**
 * The reason in a refusal's body: its `message`, when it is one that a dialog would show as it
 * is; null for a body that is not a JSON object or carries no such message.
 */
export function refusalReason(body: string): string | null {
  let message: unknown;
  try {
    const answer = parseJson(body);
    message = isJsonObject(answer) ? answer.message : undefined;
  } catch {
    return null;
  }
  return typeof message === 'string' && messageOrFallback(message) === message ? message : null;
}

/** What a screen says of a failed load: the back end's reason where it gave one, else its own text. */
export function failureText(load: FailedLoad, ownText: string): string {
  return load.refusal ?? ownText;
}

function failedLoad(error: unknown): FailedLoad {
  return error instanceof Refused && error.reason !== null ? { failed: true, refusal: error.reason } : { failed: true };
}

/** The list of a load, [] for a failure: the request's first signature. */
export async function itemsOf<T>(load: Promise<ListLoad<T>>): Promise<T[]> {
  const result = await load;
  return result.failed ? [] : result.items;
}

/** The record of a load, null for a failure: the request's first signature. */
export async function valueOf<T>(load: Promise<ValueLoad<T>>): Promise<T | null> {
  const result = await load;
  return result.failed ? null : result.value;
}

/**
 * Runs a list request that throws on every failure (no answer, another status, a body that does
 * not decode) and gives its load; `onFailure` is told why, for the debug log.
 */
export async function loadList<T>(request: () => Promise<T[]>, onFailure: (error: unknown) => void): Promise<ListLoad<T>> {
  try {
    return listLoaded(await request());
  } catch (error) {
    onFailure(error);
    const failure = failedLoad(error);
    return failure.refusal === undefined ? listFailed : { ...failure, items: [] };
  }
}

/** The same as `loadList` for a request that gives one record. */
export async function loadValue<T>(request: () => Promise<T>, onFailure: (error: unknown) => void): Promise<ValueLoad<T>> {
  try {
    return { failed: false, value: await request() };
  } catch (error) {
    onFailure(error);
    return failedLoad(error);
  }
}
