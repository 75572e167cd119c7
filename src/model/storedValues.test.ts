/*
 * Checks the two steps that find a lost creation again: comparing a sent value with a stored one
 * by kind, and picking the new draft out of a list. The second builds on the first, since a draft
 * counts only if its values match those sent.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './dateTime';
import { createdDraftHolding, sameStoredValue, type StoredField, type StoredKind, type StoredRecord } from './storedValues';

describe('a value sent against the value stored', () => {
  // Both sides are normalised before comparing: "05-03-1990" becomes "1990-03-05", which the
  // stored date also formats to. "0" against null differs because it becomes the number 0, and
  // "2.5" stays a text, so it never equals 2.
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

describe('the draft a creation that got no answer made', () => {
  interface Row extends StoredRecord {
    readonly name: string;
  }
  // The default status 1 equals the draft status passed below, so a row is a draft unless its case
  // says otherwise.
  const row = (id: number, name: string, filingStatusId = 1, at = '2025-01-10T08:00:00Z'): Row => ({ id, name, filingStatusId, createdAt: DateTime.parse(at) });
  const fields: readonly StoredField<Row>[] = [['name', (r) => r.name, 'text']];
  const sent = { name: 'Aminah binti Yusof' };

  // In the last case 315 wins over the higher id 316: its time, 09:00, is later, and ids decide
  // only when times tie or are missing.
  it.each<[string, Row[], number[], number | null]>([
    ['an older draft of the same values, held before it was sent: none', [row(311, 'Aminah binti Yusof')], [311], null],
    ['a draft made since, beside an older one of the same values', [row(311, 'Aminah binti Yusof'), row(314, 'Aminah binti Yusof')], [311], 314],
    ['a draft made since whose values differ: none', [row(314, 'Aminah Yusof')], [311], null],
    ['a record made since that is no draft: none', [row(314, 'Aminah binti Yusof', 2)], [], null],
    ['of two made since, the newer', [row(316, 'Aminah binti Yusof', 1, '2025-01-10T08:00:00Z'), row(315, 'Aminah binti Yusof', 1, '2025-01-10T09:00:00Z')], [], 315],
  ])('%s', (_case, records, heldBefore, found) => {
    expect(createdDraftHolding(records, heldBefore, 1, fields, sent)?.id ?? null).toBe(found);
  });
});
