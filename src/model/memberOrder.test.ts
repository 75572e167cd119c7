/*
 * Checks `membersInTextOrder` against a table of JSON texts and paths, covering member order,
 * repeated and escaped keys, and the paths or texts that give null.
 */
import { describe, expect, it } from 'vitest';
import { membersInTextOrder } from './decode';

describe('membersInTextOrder', () => {
  // Each row holds title, text, path and expected pairs. In the first, `Object.keys` after
  // `JSON.parse` would give "3", "12", "b". An empty object gives [], not null.
  it.each<[string, string, (string | number)[], [string, unknown][] | null]>([
    ['integer-like keys keep their written place', '{"embassy":{"b":1,"12":2,"3":3}}', ['embassy'], [['b', 1], ['12', 2], ['3', 3]]],
    ['the top level', '{"z":null,"1":[1,{"x":2}],"a":"q\\"}"}', [], [['z', null], ['1', [1, { x: 2 }]], ['a', 'q"}']]],
    ['through a list index', ' [ {"a":1} , {"9":true,"k":{}} ] ', [1], [['9', true], ['k', {}]]],
    ['an empty object', '{"m":{ }}', ['m'], []],
    ['a key written twice: first place, last value', '{"7":1,"a":2,"7":3}', [], [['7', 3], ['a', 2]]],
    ['a same-named key elsewhere is not collected', '{"x":{"m":{"no":1}},"m":{"yes":2,"1":0}}', ['m'], [['yes', 2], ['1', 0]]],
    ['escaped keys are decoded', '{"\\u0041b":1,"c\\\\":2}', [], [['Ab', 1], ['c\\', 2]]],
    ['not JSON', '{"a":', [], null],
    ['no object at the path', '{"a":[1]}', ['a'], null],
    ['nothing at the path', '{"a":{}}', ['b'], null],
    ['a list where a key is asked', '[{"a":1}]', ['a'], null],
  ])('%s', (_name, text, path, expected) => {
    // Pairs in an array make order count: `toEqual` ignores the key order of plain objects.
    expect(membersInTextOrder(text, path)).toEqual(expected);
  });
});
