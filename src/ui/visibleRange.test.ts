/*
 * Pins the row window for 100 rows of 100 px with 3 extra. Scrolled by 1000 px, rows 10 to 18 are
 * in view, widened to 7 and 21.
 */
import { describe, expect, test } from 'vitest';
import { visibleRange } from './visibleRange';

describe('rows in view', () => {
  test.each([
    ['at the top', 100, 800, 0, 10],
    ['scrolled down by 10 rows', -1000, 800, 7, 21],
    ['list below the viewport', 900, 800, 0, 2],
    ['scrolled past the end', -20000, 800, 100, 100],
  ])('%s', (_, top, viewport, start, end) => {
    expect(visibleRange(top, viewport, 100, 100, 3)).toEqual({ start, end });
  });

  test('an empty list builds nothing', () => {
    expect(visibleRange(0, 800, 100, 0)).toEqual({ start: 0, end: 0 });
  });
});
