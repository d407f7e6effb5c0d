/*
 * Feeds whole key sequences through the route keyboard and compares the entry list left at the
 * end, so each row also covers the steps between its keys.
 */
import { expect, test } from 'vitest';
import { enteredSquares, pressDelete, pressFile, pressRank } from './routeKeys';

type Key = string;
/**
 * Starts from an empty list and hands each result to the next key press; whatever is neither ⌫ nor
 * a file letter counts as a rank digit.
 */
function typeKeys(keys: Key[], from = 'a1', to = 'h8'): string[] {
  let entries: string[] = [];
  for (const key of keys) {
    if (key === '⌫') entries = pressDelete(entries);
    else if (/[a-h]/.test(key)) entries = pressFile(entries, key);
    else entries = pressRank(entries, key, from, to);
  }
  return entries;
}

// In the c, 3, c, 4, 3 row the last digit builds c3 from c4's file; c3 is already entered, so c4
// stays.
test.each([
  ['c, 3, 4 gives c4', ['c', '3', '4'], ['c4']],
  ['c, d gives the lone letter d', ['c', 'd'], ['d']],
  ['a digit first does nothing', ['3'], []],
  ['a second square', ['c', '3', 'e', '5'], ['c3', 'e5']],
  ['a digit repeating an entered square is refused', ['c', '3', 'e', '5', 'c', '3'], ['c3', 'e5', 'c']],
  [
    'a digit changing the last square into an entered one is refused',
    ['c', '3', 'c', '4', '3'],
    ['c3', 'c4'],
  ],
  ['a digit giving the start is refused', ['a', '1'], ['a']],
  ['a digit giving the target is refused', ['h', '8'], ['h']],
  ['delete removes a lone letter', ['c', '3', 'd', '⌫'], ['c3']],
  ['delete removes a whole square', ['c', '3', '⌫'], []],
  ['delete on nothing', ['⌫'], []],
])('%s', (_, keys, expected) => {
  expect(typeKeys(keys)).toEqual(expected);
});

test('only complete squares are marked', () => {
  expect(enteredSquares(['c3', 'e'])).toEqual(['c3']);
  expect(enteredSquares(undefined)).toEqual([]);
});
