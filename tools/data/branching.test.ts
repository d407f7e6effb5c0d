/*
 * Feeds hand-made engine lines and branching records through the pure functions of `branching`, so
 * no engine is started. The `line` helper builds one scored line, and each expected value can be
 * worked out by hand from the inputs beside it.
 */
import { describe, expect, test } from 'vitest';
import { BRANCH_MULTIPV, branchVector, leadOf, plausible } from './branching';

const line = (move: string, cp?: number, mate?: number) => ({
  pv: [move],
  score: mate === undefined ? { cp } : { mate },
});

// With the best line at 300 and a limit of 100 centipawns, 250 counts and 120 does not, hence a
// count of 2.
describe('branching', () => {
  test.each([
    { lines: [line('e2e4', 300), line('d2d4', 250), line('g1f3', 120)], move: 'd2d4', count: 2, rank: 1 },
    { lines: [line('h5f7', undefined, 2), line('d2d4', 250)], move: 'h5f7', count: 1, rank: 0 },
    { lines: [line('e2e4', 300)], move: 'a2a3', count: 1, rank: BRANCH_MULTIPV },
  ])('plausible moves and the solution rank: $move', ({ lines, move, count, rank }) => {
    expect(plausible(lines, move)).toEqual({ count, rank });
  });

  test('lead of the solution in winning chances; an only move leads by 2', () => {
    expect(leadOf([line('a', 400), line('b', 0)], 'a')).toBeCloseTo(0.626, 2);
    expect(leadOf([line('a', 400)], 'a')).toBe(2);
    expect(leadOf([line('b', 400)], 'a')).toBe(0);
  });

  // Each inner `rank` array is one depth: `[0, 3]` at depth 10 means top on the first move, missed
  // on the second. `mateIn2` is no model motif and adds no input.
  test('model inputs: depths, late misses and motifs', () => {
    const v = branchVector({
      tempting: [
        [2, 0],
        [1, 1],
      ],
      rank: [
        [1, 0],
        [0, 3],
      ],
      margin: [0.5, 0.3],
      defences: [3],
      replies: [2],
      quiet: 1,
      motifs: ['fork', 'mateIn2'],
    });
    expect(v).toMatchObject({
      temptingFirst4: 2,
      notTopFirst4: 1,
      missedLater4: 0,
      notTopFirst10: 0,
      missedLater10: 1,
      marginMin: 0.3,
      forcedReplies: 1,
      motif_fork: 1,
      motif_pin: 0,
    });
  });
});
