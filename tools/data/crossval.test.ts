/*
 * Checks the cross-validation helpers on made-up rows drawn from a seeded generator, so each run
 * sees the same numbers.
 */
import { describe, expect, test } from 'vitest';
import { bandCounts, crossValidate, makeFolds, type Row } from './crossval';
import { hashSeed, makeRng } from './rng';

describe('cross-validation', () => {
  test('folds are fixed by their seed and cover every fold', () => {
    const a = makeFolds(200);
    expect(makeFolds(200)).toEqual(a);
    expect(new Set(a)).toEqual(new Set([0, 1, 2, 3, 4]));
  });

  test('a rating that follows one input is found; an input of noise adds nothing', () => {
    const rnd = makeRng(hashSeed('cv-test'));
    const rows: Row[] = Array.from({ length: 300 }, () => {
      const x = rnd();
      // The rating follows x to within 50 points: x = 0.4 gives 1550 to 1650. The noise input is a
      // separate draw.
      return { x: { signal: x, noise: rnd() }, rating: 1000 + 1500 * x + 100 * (rnd() - 0.5) };
    });
    const fold = makeFolds(rows.length);
    const good = crossValidate(rows, ['signal'], fold);
    const bad = crossValidate(rows, ['noise'], fold);
    expect(good.pearson).toBeGreaterThan(0.98);
    expect(good.bandHit).toBeGreaterThan(0.8);
    expect(bad.pearson).toBeLessThan(0.2);
    expect(good.mapped).toHaveLength(rows.length);
  });

  test('band occupancy', () => {
    // The first two bands meet at 1425, so 1420 counts in band 0 and 1440 in band 1.
    expect(bandCounts([1000, 1420, 1440, 2000, 2700, 3000])).toEqual([2, 1, 1, 0, 2]);
  });
});
