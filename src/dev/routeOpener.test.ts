/*
 * Checks, as a table of query strings and expected results, how a query becomes a route name with
 * arguments, or null when it names no route.
 */
import { describe, expect, it } from 'vitest';
import { routeToOpen } from './routeOpener';

describe('routeToOpen', () => {
  // id=0060 becomes 60, while -1 fails the digits-only pattern and stays text.
  it.each([
    ['', null],
    ['?gallery=shared-ui', null],
    ['?open=', null],
    ['?open=helpScreenRoute', { name: 'helpScreenRoute', args: {} }],
    ['?open=manageGoodConductRoute&id=60', { name: 'manageGoodConductRoute', args: { id: 60 } }],
    ['?open=x&id=0060&label=B%20007&n=-1', { name: 'x', args: { id: 60, label: 'B 007', n: '-1' } }],
    // Too long to be an exact JavaScript integer: kept as text.
    ['?open=x&id=1234567890123456', { name: 'x', args: { id: '1234567890123456' } }],
  ])('%s', (search, expected) => {
    expect(routeToOpen(search)).toEqual(expected);
  });
});
