import { describe, expect, it } from 'vitest';
import { itemsOf, listFailed, loadList } from './listLoad';

describe('loadList', () => {
  it('keeps an empty list apart from a failure, and reads both back as the plain list', async () => {
    const reasons: unknown[] = [];
    const empty = await loadList(async () => [], (e) => reasons.push(e));
    const failed = await loadList<number>(async () => {
      throw new Error('refused with status 500');
    }, (e) => reasons.push(e));
    const some = await loadList(async () => [1, 2], (e) => reasons.push(e));
    expect([empty.failed, failed.failed, some.failed]).toEqual([false, true, false]);
    expect(failed).toBe(listFailed);
    expect(reasons).toHaveLength(1);
    expect(await itemsOf(Promise.resolve(failed))).toEqual([]);
    expect(await itemsOf(Promise.resolve(some))).toEqual([1, 2]);
  });
});
