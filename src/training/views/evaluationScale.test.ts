/*
 * Pins down the evaluation slider's scale with tables of cases: centipawns become a whole-pawn
 * position and its pin text, a category is read from centipawns, and a key press gives the next
 * position.
 */
import { expect, test } from 'vitest';
import { pinText, sliderCategory, sliderKeyValue, sliderPosition } from './evaluationScale';

test.each([
  [100, 1, '+1'],
  [0, 0, '0'],
  [-300, -3, '-3'],
  [1000, 10, '+10'],
  [-1000, -10, '-10'],
  [1500, 10, '+10'],
  [Number.NaN, 0, '0'],
])('evaluation %d sits at %d with the pin %s', (inputEval, position, pin) => {
  expect(sliderPosition(inputEval)).toBe(position);
  expect(pinText(sliderPosition(inputEval))).toBe(pin);
});

// The category thresholds are exclusive: 7 pawns is still a strong advantage, -7 already losing.
test.each([
  [10, 'winning'],
  [8, 'winning'],
  [7, 'strong_advantage'],
  [4, 'strong_advantage'],
  [3, 'better'],
  [2, 'better'],
  [1, 'slightly_better'],
  [0, 'equal'],
  [-1, 'slightly_worse'],
  [-2, 'worse'],
  [-3, 'worse'],
  [-4, 'strong_disadvantage'],
  [-6, 'strong_disadvantage'],
  [-7, 'losing'],
  [-8, 'losing'],
  [-10, 'losing'],
])('slider at %d says %s', (value, key) => {
  // The table is in pawns but the function takes centipawns: 7 is passed as 700.
  expect(sliderCategory(value * 100)).toBe(key);
});

// PageUp from 9 would reach 12 and is held at 10; an arrow key gives undefined.
test.each([
  ['Home', 4, -10],
  ['End', -4, 10],
  ['PageUp', 0, 3],
  ['PageUp', 9, 10],
  ['PageDown', -8, -10],
  ['ArrowLeft', 0, undefined],
])('%s from %d gives %s', (key, value, next) => {
  expect(sliderKeyValue(key, value)).toBe(next);
});
