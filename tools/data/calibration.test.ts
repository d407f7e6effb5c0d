/*
 * Checks the held-out split, the score-to-rating maps and the judging figures against synthetic
 * data, without engine or files. Seeded samples from `noisy` stand in for puzzles: the maps are
 * fitted on one sample and measured on another, so a map cannot pass by remembering its own noise.
 * Small hand-worked cases cover pooling and judging.
 */
import { describe, expect, test } from 'vitest';
import { biasByBand, heldOutIds, judge, knots, mixKnots, poolAdjacent } from './crossval';
import { mapThroughKnots } from './model';
import { hashSeed, makeRng } from './rng';

/** Real ratings and a noisy score of them (r ≈ 0.75), as the reference sample gives. */
function noisy(n: number, seed: string): { ratings: number[]; scores: number[] } {
  // The draws come in a fixed order from one seeded generator, so a seed gives the same sample on
  // every run, and adding or moving a draw changes the data behind every limit below.
  const rnd = makeRng(hashSeed(seed));
  // Box-Muller turns two uniform draws into one normal draw; `1 - rnd()` keeps the logarithm
  // finite when a draw is 0.
  const gauss = () => Math.sqrt(-2 * Math.log(1 - rnd())) * Math.cos(2 * Math.PI * rnd());
  const ratings = Array.from({ length: n }, () => 1500 + 500 * gauss());
  // The rating part has unit spread and the noise 0.88, so the correlation is 1 / √(1 + 0.88²) ≈
  // 0.75.
  return { ratings, scores: ratings.map((r) => (r - 1500) / 500 + 0.88 * gauss()) };
}

describe('held-out slice', () => {
  // 7919 shares no factor with 2400, so the 1000 ratings are all different and scattered between
  // 600 and 2999.
  const rows = Array.from({ length: 1000 }, (_, i) => ({ id: `p${i}`, rating: 600 + ((i * 7919) % 2400) }));

  test('is fixed by the ids, holds the share asked for and follows the rating distribution', () => {
    const held = heldOutIds(rows);
    // Reversing the rows must not change the set, which rules out a choice that depends on row
    // order.
    expect(heldOutIds([...rows].reverse())).toEqual(held);
    expect(held.size).toBe(300);
    const share = (lo: number, hi: number) => {
      const inRange = rows.filter((r) => r.rating >= lo && r.rating < hi);
      return inRange.filter((r) => held.has(r.id)).length / inRange.length;
    };
    // One decimal in `toBeCloseTo` allows a gap below 0.05, so every range must hold out about 25
    // to 35 %.
    for (const [lo, hi] of [
      [600, 1200],
      [1200, 1800],
      [1800, 2400],
      [2400, 3000],
    ] as const)
      expect(share(lo, hi)).toBeCloseTo(0.3, 1);
  });
});

describe('calibration', () => {
  const train = noisy(3000, 'train');
  const test_ = noisy(3000, 'test');
  const estimate = (kind: Parameters<typeof knots>[2]) => {
    const k = knots(train.scores, train.ratings, kind);
    return test_.scores.map((s) => mapThroughKnots(s, k.scoreKnots, k.ratingKnots));
  };
  const bias = (e: number[]) => biasByBand(e, test_.ratings).map((b) => b.mean);

  // Errors are estimate minus real rating: a positive mean in the lowest band and a negative one
  // in the fourth show estimates pulled towards the middle.
  test('quantile and isotonic maps regress to the mean by real band; the inverse map does not', () => {
    const q = bias(estimate('quantile'));
    const inv = bias(estimate('inverse'));
    const iso = bias(estimate('isotonic'));
    expect(q[0]).toBeGreaterThan(100);
    expect(q[3]).toBeLessThan(-150);
    expect(iso[3]).toBeLessThan(q[3] ?? 0);
    for (const b of inv.slice(0, 4)) expect(Math.abs(b)).toBeLessThan(100);
  });

  test.each([
    ['balanced', 60],
    ['balanced25', 80],
  ] as const)('the %s map rises and holds the mean error of every band near zero', (kind, limit) => {
    const k = knots(train.scores, train.ratings, kind);
    // `slice(1)` shifts the index by one, so `ratingKnots[i]` is the knot just before `y`.
    k.ratingKnots.slice(1).forEach((y, i) => expect(y).toBeGreaterThanOrEqual(k.ratingKnots[i] ?? 0));
    // a large unseen sample, so its band means hold little noise of their own
    const unseen = noisy(30000, 'unseen');
    const e = unseen.scores.map((s) => mapThroughKnots(s, k.scoreKnots, k.ratingKnots));
    for (const b of biasByBand(e, unseen.ratings).slice(0, 4)) expect(Math.abs(b.mean)).toBeLessThan(limit);
  });

  test('the mixed map lies between its two maps', () => {
    const a = knots(train.scores, train.ratings, 'quantile');
    const b = knots(train.scores, train.ratings, 'inverse');
    const m = mixKnots(a, b, 0.5);
    for (const x of [-2, -0.5, 0, 0.7, 2]) {
      const ya = mapThroughKnots(x, a.scoreKnots, a.ratingKnots);
      const yb = mapThroughKnots(x, b.scoreKnots, b.ratingKnots);
      // A precision of -1 allows a gap of under 5 rating points.
      expect(mapThroughKnots(x, m.scoreKnots, m.ratingKnots)).toBeCloseTo((ya + yb) / 2, -1);
    }
  });

  test('pooling adjacent bins leaves a rising sequence with the same total', () => {
    const out = poolAdjacent(
      [
        { s: 0, r: 1000, n: 10 },
        { s: 1, r: 1300, n: 10 },
        { s: 2, r: 1200, n: 30 },
        { s: 3, r: 1600, n: 10 },
      ],
      (b) => b.r,
    );
    // 1300 followed by 1200 breaks the rise, so those bins merge: (10 × 1300 + 30 × 1200) / 40 =
    // 1225.
    expect(out.map((b) => b.n)).toEqual([10, 40, 10]);
    expect(out[1]?.r).toBeCloseTo(1225);
  });

  // In the first band the errors are +100 and -100 and cancel to 0; the one wrong band is 2300 for
  // a real 2000.
  test('judging: right band, mean error per real band, bands without puzzles empty', () => {
    const j = judge([1100, 1500, 2300, 1200], [1000, 1600, 2000, 1300]);
    expect(j.bandHit).toBe(0.75);
    expect(j.bias.map((b) => b.n)).toEqual([2, 1, 1, 0, 0]);
    expect(j.bias[0]?.mean).toBe(0);
    expect(j.bias[2]?.mean).toBe(300);
  });
});
