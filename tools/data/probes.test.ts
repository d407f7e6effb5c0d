/*
 * Checks how a probe's answers are scored against a solution line and how ladder results become
 * model inputs. Lines start with the opponent's move, so the user's moves sit at odd indexes.
 */
import { describe, expect, test } from 'vitest';
import { LADDER, movesFoundInRow, probeVector } from './probes';

// Black to move; after c7c6 White mates on the back rank with either rook.
const FEN = '6k1/2p2ppp/8/8/8/8/5PPP/RR4K1 b - - 0 1';
const ONE = ['c7c6', 'a1a8'];
const TWO = ['c7c6', 'a1a7', 'c6c5', 'a7a8'];

describe('user moves found in a row', () => {
  test.each([
    ['the whole line', TWO, ['a1a7', 'a7a8'], 2],
    ['a miss on the first move', TWO, ['a1a2', 'a7a8'], 0],
    ['a miss on the last move that does not mate', TWO, ['a1a7', 'a7b7'], 1],
    ['another mate on the last move of a longer line', TWO, ['a1a7', 'b1b8'], 2],
    ['the search stopped after a miss', TWO, ['a1a7'], 1],
    ['another mate on the last move', ONE, ['b1b8'], 1],
    ['a check that is no mate', ONE, ['a1a7'], 0],
  ])('%s', (_name, moves, answers, found) => {
    // Counting stops at the first miss, so a correct second answer after a wrong first still gives
    // 0. A different final move counts only if it mates, as b1b8 does here.
    expect(movesFoundInRow(FEN, moves, answers)).toBe(found);
  });
});

describe('ladder inputs', () => {
  test('solve and found shares per probe, and the rungs solved', () => {
    const [weak, strong] = LADDER;
    const v = probeVector({
      [weak?.name ?? '']: { solved: 0.5, found: 0.75 },
      [strong?.name ?? '']: { solved: 1, found: 1 },
    });
    expect(v[`${weak?.name}Solved`]).toBe(0.5);
    expect(v[`${weak?.name}Found`]).toBe(0.75);
    // Rungs add up solved shares, 0.5 + 1; probes without a result count as zero.
    expect(v.ladderRungs).toBe(1.5);
    expect(Object.keys(v)).toHaveLength(LADDER.length * 2 + 1);
  });
});
