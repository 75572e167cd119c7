import { describe, expect, it } from 'vitest';
import { DateTime } from './dateTime';
import { sameStoredValue, type StoredKind } from './storedValues';

describe('a value sent against the value stored', () => {
  it.each<[StoredKind, unknown, unknown, boolean]>([
    ['text', '', null, true],
    ['text', 'Omar', 'Omar', true],
    ['text', 'Omar ', 'Omar', false],
    ['text', '60123', 60123, true],
    ['integer', '131', 131, true],
    ['integer', 131, '131', true],
    ['integer', '', null, true],
    ['integer', '0', null, false],
    ['integer', '2.5', 2, false],
    ['day', '05-03-1990', DateTime.parse('1990-03-05'), true],
    ['day', '05-03-1990', DateTime.parse('1990-03-05T00:00:00.000000Z'), true],
    ['day', '03-05-1990', DateTime.parse('1990-03-05'), false],
    ['day', '', null, true],
  ])('%s: %j and %j are the same: %s', (kind, sent, stored, same) => {
    expect(sameStoredValue(kind, sent, stored)).toBe(same);
  });
});
