/*
 * Checks the weighted choice in two ways: exact draws at the borders between weights, and shares
 * over many draws from a seeded source. The uniform pick within a window is checked at both ends.
 */
import { describe, expect, test } from 'vitest';
import { uniformBetween, weightedPick } from './weightedPick';
import { seeded } from './testFixtures';

describe('weighted pick', () => {
  // With 65/35 the first running sum is 0.65 and the comparison is strict, so 0.6499 gives index 0
  // and 0.65 gives 1. A draw of 1 lies outside the normal range and stands for the rounding case,
  // where no running sum exceeds the draw.
  test.each([
    ['65/35, r at 0', [65, 35], 0, 0],
    ['65/35, r just below 0.65', [65, 35], 0.6499, 0],
    ['65/35, r at 0.65', [65, 35], 0.65, 1],
    ['leading zero weight is skipped', [0, 1, 1], 0, 1],
    ['trailing zero weight is never chosen', [1, 1, 0], 0.9999, 1],
    ['rounding leaves r above the last sum: last non-zero index', [1, 1, 0], 1, 1],
    ['all zero: even choice, first', [0, 0, 0], 0, 0],
    ['all zero: even choice, middle', [0, 0, 0], 0.5, 1],
    ['all zero: even choice, last', [0, 0, 0], 0.99, 2],
    ['negative weights count as zero', [-5, 2], 0, 1],
  ])('%s', (_name, weights, r, index) => {
    expect(weightedPick(weights, () => r)).toBe(index);
  });

  test.each([
    ['{0, 50, 0, 50, 0}', [0, 50, 0, 50, 0], [0, 0.5, 0, 0.5, 0]],
    ['65 / 35', [65, 35], [0.65, 0.35]],
    ['hard preset levels', [2.5, 10, 75, 10, 2.5], [0.025, 0.1, 0.75, 0.1, 0.025]],
    ['all zero', [0, 0, 0, 0], [0.25, 0.25, 0.25, 0.25]],
  ])('shares for %s stay within four standard deviations', (_name, weights, expected) => {
    const n = 20000;
    // A fixed seed repeats the same draws on every run, so the tolerance cannot fail by chance now
    // and then.
    const random = seeded(42);
    const counts = weights.map(() => 0);
    for (let i = 0; i < n; i++) {
      const index = weightedPick(weights, random);
      counts[index] = (counts[index] ?? 0) + 1;
    }
    counts.forEach((count, i) => {
      const p = expected[i] ?? 0;
      // For a share of 0.5 this is about 0.0035, so the measured share may be off by about 0.014.
      const sd = Math.sqrt((p * (1 - p)) / n);
      // With a share of 0 the deviation is 0 and "less than 0" could never hold, so the count
      // itself must be 0.
      if (p === 0) expect(count).toBe(0);
      else expect(Math.abs(count / n - p)).toBeLessThan(4 * sd);
    });
  });

  test('an empty list is a programming error', () => {
    expect(() => weightedPick([])).toThrow();
  });
});

// The window holds 18 values: 0.99999 * 18 rounds down to 17, and 15 + 17 = 32.
test.each([
  ['lowest', 0, 15],
  ['highest', 0.99999, 32],
])('uniform whole number in a window: %s', (_name, r, value) => {
  expect(uniformBetween(15, 32, () => r)).toBe(value);
});
