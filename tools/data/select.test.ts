/*
 * Exercises the choice of puzzles for a band with small synthetic pools, without reading files or
 * running an engine. The pools go through the first pick, the swaps toward longer lines and the
 * trimming by probe share, and the checks look at counts, means and limits, not at which keys win.
 * That matters because the keys come from a shared counter and their hash breaks ties, so adding a
 * puzzle earlier shifts which ones are picked. The last group checks the arithmetic that turns
 * logged tries into a three-try share.
 */
import { describe, expect, test } from 'vitest';
import { holdProbeShare, pickBand, preferLonger, threeTryShare } from './select';

let n = 0;
/**
 * Each user move adds two entries to `moves`, so a one-move line has length 2. The repeated move
 * need not be legal, since the selection reads only the length, the key and the flag.
 */
const p = (userMoves: number, mover = false) => ({
  key: `k${n++}`,
  mover,
  moves: Array.from({ length: userMoves * 2 }, () => 'e2e4'),
});
const isMover = (x: { mover: boolean }) => x.mover;

describe('picking a band', () => {
  test('keeps at most max, with one-move lines within the cap', () => {
    // The cap reserves floor(0.3 × 10) = 3 places, so longer lines stop at 7 and 17 of the 20
    // one-move lines stay out.
    const all = [...Array.from({ length: 20 }, () => p(2)), ...Array.from({ length: 20 }, () => p(1))];
    const { kept, oneMoveLeft } = pickBand(all, 0.3, 10);
    expect(kept).toHaveLength(10);
    expect(kept.filter((x) => x.moves.length === 2)).toHaveLength(3);
    expect(oneMoveLeft).toBe(17);
  });

  test('without a limit every longer line is kept and one-move lines fill the cap', () => {
    // An infinite `max` reserves nothing up front; the room comes from the 7 longer lines kept:
    // 0.3 × 7 / 0.7 = 3.
    const all = [...Array.from({ length: 7 }, () => p(3)), ...Array.from({ length: 5 }, () => p(1))];
    const { kept } = pickBand(all, 0.3, Infinity);
    expect(kept.filter((x) => x.moves.length === 2)).toHaveLength(3);
    expect(kept).toHaveLength(10);
  });

  test.each([
    ['many movers', 4, 12, 6],
    ['few movers', 9, 2, 11],
    ['only movers', 0, 5, 0],
  ])('%s: movers stay at most a third', (_name, others, movers, total) => {
    // A mover must fit the third after it joins. With 4 others, two movers make 6, but a third
    // would need 9 kept and finds 7. With no others, even the first is refused.
    const all = [
      ...Array.from({ length: others }, () => p(2)),
      ...Array.from({ length: movers }, () => p(2, true)),
    ];
    const { kept } = pickBand(all, 0, Infinity, isMover);
    expect(kept).toHaveLength(total);
    expect(3 * kept.filter(isMover).length).toBeLessThanOrEqual(kept.length);
  });

  test('the same input gives the same pick in any order', () => {
    const all = Array.from({ length: 30 }, () => p(2));
    const a = pickBand(all, 0, 12).kept.map((x) => x.key);
    const b = pickBand([...all].reverse(), 0, 12).kept.map((x) => x.key);
    expect(a).toEqual(b);
  });
});

describe('lengthening a full file', () => {
  const mean = (xs: { moves: string[] }[]) => xs.reduce((a, x) => a + x.moves.length / 2, 0) / xs.length;
  // the first pick keeps the shortest lines, as a file of shipped two-movers does
  const shortFirst = (x: { moves: string[] }) => x.moves.length;
  // `shortFirst` ranks only the first pick; the swaps break ties by key alone.
  const lengthen = (all: ReturnType<typeof p>[], max: number, target: number) =>
    preferLonger(pickBand(all, 0.25, max, isMover, shortFirst), all, target, isMover).kept;

  test.each([
    // four 2-movers picked, two 4-movers left out: one swap reaches 2.5
    ['stops at the target', [2, 2, 2, 2, 2, 2, 4, 4], 4, 2.5, 2.5],
    // not enough long lines: every one comes in
    ['as long as the pool allows', [2, 2, 2, 2, 2, 3], 4, 3, 2.25],
    // already long enough: the pick stands
    ['already long', [3, 3, 3, 3, 4], 4, 3, 3],
  ])('%s', (_name, lengths, max, target, want) => {
    const all = lengths.map((l) => p(l));
    // In the first row the sum starts at 8 against a goal of 2.5 × 4 = 10, and swapping a 2 for a
    // 4 reaches it at once.
    const kept = lengthen(all, max, target);
    expect(kept).toHaveLength(max);
    expect(new Set(kept).size).toBe(max);
    expect(mean(kept)).toBe(want);
  });

  test('a one-move line keeps its place and a mover comes in only for a mover', () => {
    // The first pick takes both plain two-movers, the two-move mover and the one-move line. A
    // target of 9 is out of reach, so only the swap rules stop the lengthening: the four-move
    // mover replaces the short one.
    const all = [p(1), p(2), p(2, true), p(2), p(3, true), p(4, true)];
    const kept = lengthen(all, 4, 9);
    expect(kept.filter((x) => x.moves.length === 2)).toHaveLength(1);
    expect(kept.filter(isMover)).toHaveLength(1);
    expect(kept.filter(isMover)[0]?.moves).toHaveLength(8);
  });
});

describe('holding a band near the reference probe share', () => {
  const withShare = (share: number | undefined) => ({ ...p(2), share });
  const pick = (list: ReturnType<typeof withShare>[]) => pickBand(list, 1, 6);
  const shareOf = (x: { share?: number }) => x.share;
  const tol = { below: 0.05, above: 0.05 };
  // Counts a missing share as 0, unlike `holdProbeShare`, so it suits only picks that all have
  // one.
  const mean = (xs: { share?: number }[]) => xs.reduce((a, x) => a + (x.share ?? 0), 0) / xs.length;
  const kept = (r: { picks: { kept: { share?: number }[] }[] }) => r.picks.flatMap((x) => x.kept);

  test.each([
    // too hard for an engine: the hardest picks give way to easier ones left over
    ['too hard', [[0, 0, 0, 0, 0.6, 0.6, 0.6, 0.6, 0.6]], 0.5, 4, (m: number) => m >= 0.45],
    // too easy: the easiest go
    ['too easy', [[1, 1, 1, 1, 0.5, 0.5, 0.5, 0.5]], 0.6, 4, (m: number) => m <= 0.65],
    // already near the target: nothing left out
    ['near', [[0.4, 0.5, 0.6, 0.5, 0.5]], 0.5, 2, (m: number) => Math.abs(m - 0.5) <= 0.05],
    // the band is held as a whole: an easy file makes up for a hard one
    [
      'files together',
      [
        [0, 0, 0],
        [1, 1, 1],
      ],
      0.5,
      1,
      (m: number) => m === 0.5,
    ],
  ])('%s', (_name, shares, target, floor, ok) => {
    // In the "too easy" row six picks average at least 4 / 6 ≈ 0.67, above the 0.65 limit, until
    // three of the 1s are gone; the five left average 0.6.
    const r = holdProbeShare(
      shares.map((s) => s.map(withShare)),
      pick,
      shareOf,
      target,
      tol,
      floor,
    );
    expect(ok(mean(kept(r)))).toBe(true);
    for (const f of r.picks) expect(f.kept.length).toBeGreaterThanOrEqual(floor);
    expect(r.share).toBeCloseTo(mean(kept(r)));
  });

  test('a file at its floor gives up nothing; the others give what they can', () => {
    // The mean starts at 1 / 8, so the second file loses two of its 0s and then stands at its
    // floor too. The loop ends there at 1 / 6, still short of the target.
    const r = holdProbeShare(
      [[0, 0, 0].map(withShare), [0, 0, 0, 0, 1].map(withShare)],
      pick,
      shareOf,
      0.5,
      tol,
      3,
    );
    expect(r.picks.map((f) => f.kept.length)).toEqual([3, 3]);
    expect(r.trimmed).toEqual([0, 2]);
  });

  test('puzzles without a measured share are kept and do not count', () => {
    const r = holdProbeShare([[undefined, undefined, 0.5, 0.5].map(withShare)], pick, shareOf, 0.5, tol, 1);
    expect(kept(r)).toHaveLength(4);
    expect(r.trimmed).toEqual([0]);
  });
});

describe('three-try share from six logged tries', () => {
  test.each([
    [0, 0],
    [1 / 6, 0.5],
    [3 / 6, 0.95],
    [4 / 6, 1],
    [1, 1],
  ])('solved in a share %f of six tries: %f', (perTry, share) => {
    // One solve in six leaves C(5,3) = 10 of the 20 three-try subsets without a solve, hence 0.5;
    // from four solves on, no such subset exists.
    expect(threeTryShare(perTry)).toBeCloseTo(share, 9);
  });

  test('is right on average for any solve chance of a try', () => {
    const choose = (n: number, k: number): number => (k === 0 ? 1 : (choose(n, k - 1) * (n - k + 1)) / k);
    for (const chance of [0.1, 0.3, 0.6]) {
      let mean = 0;
      // Weights each possible count of solves by its binomial probability; the sum must equal the
      // true three-try chance, for example 1 − 0.9³ = 0.271.
      for (let k = 0; k <= 6; k++)
        mean += choose(6, k) * chance ** k * (1 - chance) ** (6 - k) * threeTryShare(k / 6);
      expect(mean).toBeCloseTo(1 - (1 - chance) ** 3, 9);
    }
  });
});
