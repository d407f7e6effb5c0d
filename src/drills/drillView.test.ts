/*
 * Checks that a question keeps its drawn board side and that a route becomes a chain of arrows.
 */
import { expect, test } from 'vitest';
import { scripted } from '../exercises/testFixtures';
import { routeArrows, sideFor, ARROW_GREEN } from './drillView';

test('a question keeps the side drawn for it; a new question draws again', () => {
  const random = scripted(0.7, 0.2);
  const first = { square: 'e4' };
  expect(sideFor(first, random)).toBe('black');
  expect(sideFor(first, random)).toBe('black');
  // Sides are kept per object, so an equal but new question draws again: 0.2 gives white.
  expect(sideFor({ square: 'e4' }, random)).toBe('white');
});

test('route arrows join each square to the next', () => {
  expect(routeArrows(['a1', 'b1', 'b8'])).toEqual([
    ['a1', 'b1', ARROW_GREEN],
    ['b1', 'b8', ARROW_GREEN],
  ]);
});
