/*
 * Follows a failure from the thrown error to what a caller sees. Small async functions play the
 * request, so no network is used: one that returns gives a successful load, one that throws gives
 * a failed load, with a `refusal` only if the error was a `Refused` holding a reason. The results
 * are then read back through the helpers that turn a load into a list, a record, null, a dialog
 * text or a throw.
 */
import { describe, expect, it } from 'vitest';
import { failureOf, failureText, itemsOf, listFailed, loadList, loadValue, Refused, refusalReason, valueOf } from './listLoad';

describe('loadList', () => {
  it('keeps an empty list apart from a failure, and reads both back as the plain list', async () => {
    const reasons: unknown[] = [];
    const empty = await loadList(async () => [], (e) => reasons.push(e));
    const failed = await loadList<number>(async () => {
      throw new Error('refused with status 500');
    }, (e) => reasons.push(e));
    const some = await loadList(async () => [1, 2], (e) => reasons.push(e));
    expect([empty.failed, failed.failed, some.failed]).toEqual([false, true, false]);
    // A failure without a reason gives the shared frozen constant itself, so `toBe` compares
    // identity here, not just shape.
    expect(failed).toBe(listFailed);
    expect(reasons).toHaveLength(1);
    expect(await itemsOf(Promise.resolve(failed))).toEqual([]);
    expect(await itemsOf(Promise.resolve(some))).toEqual([1, 2]);
  });
});

describe('a refused load', () => {
  // A null in the last column means the body yields no reason. The number 404 fails the string
  // check, and a message of blanks is dropped because `messageOrFallback` does not give it back
  // unchanged.
  it.each([
    ['a message', '{"message":"Closed for maintenance."}', 'Closed for maintenance.'],
    ['a message that is not a text', '{"message":404}', null],
    ['an empty message', '{"message":""}', null],
    ['a message of blanks only', '{"message":"  "}', null],
    ['no message', '{"errors":{"id":["gone"]}}', null],
    ['a body that is not JSON', '<html>Bad gateway</html>', null],
    ['a JSON array', '["Closed"]', null],
  ])('with %s keeps the reason a user could read', async (_case, body, reason) => {
    expect(refusalReason(body)).toBe(reason);
    const list = await loadList<number>(async () => {
      throw Refused.of(503, body);
    }, () => undefined);
    const value = await loadValue<number>(async () => {
      throw Refused.of(503, body);
    }, () => undefined);
    expect([list.failed, value.failed]).toEqual([true, true]);
    // `failed &&` narrows the union before `refusal` is read. A null reason leaves the property
    // out of the load, hence undefined.
    expect([list.failed && list.refusal, value.failed && value.refusal]).toEqual([reason ?? undefined, reason ?? undefined]);
    expect(failureText({ failed: true, refusal: reason ?? undefined }, 'Please check your connection.')).toBe(reason ?? 'Please check your connection.');
  });

  it('no answer, or one that does not decode, has no reason; a record loads as its value', async () => {
    const failures = [new Error('no answer'), new SyntaxError('not JSON')];
    for (const error of failures) {
      const load = await loadValue<number>(async () => {
        throw error;
      }, () => undefined);
      expect(load).toEqual({ failed: true });
    }
    expect(await loadValue(async () => 7, () => undefined)).toEqual({ failed: false, value: 7 });
    expect(await valueOf(loadValue(async () => 7, () => undefined))).toBe(7);
    // Reading through `valueOf` drops the reason: the caller gets null, though the load held
    // "Gone".
    expect(await valueOf(loadValue<number>(async () => Promise.reject(Refused.of(404, '{"message":"Gone"}')), () => undefined))).toBeNull();
  });

  it('is handed on as null or as the thrown reason', () => {
    expect(failureOf({ failed: true })).toBeNull();
    // The error is a new `Refused` with status 0, since a load does not keep the status; only name
    // and reason are compared.
    expect(() => failureOf({ failed: true, refusal: 'Gone' })).toThrow(expect.objectContaining({ name: 'Refused', reason: 'Gone' }));
  });
});
