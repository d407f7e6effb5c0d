/*
 * Checks how puzzles are sorted into rating bands, how ids are made and how games are shared out
 * among phase files. Band tests build puzzles that differ only in estimate and length, then look
 * at the bands, the ratings given and the counts left out. Phase tests use placeholder moves,
 * since only game length, piece counts and scores are varied there.
 */
import { describe, expect, test } from 'vitest';
import { assignPhases, fitsPhase } from './games';
import { allocateBands, oneMoveRoom, puzzleId } from './puzzles';

let n = 0;
/**
 * The counter gives each puzzle its own key. The line holds both sides' moves, so a one-move
 * puzzle has two entries.
 */
const p = (estimate: number, userMoves = 2) => ({
  key: `k${n++}`,
  estimate,
  rating: 0,
  moves: Array.from({ length: userMoves * 2 }, () => 'e2e4'),
});

describe('bands of one phase', () => {
  const estimates = (bands: { estimate: number }[][]) =>
    bands.map((b) => b.map((x) => x.estimate).sort((x, y) => x - y));
  // A cap of 1 allows a band to consist entirely of one-move puzzles.
  const noCaps = [1, 1, 1, 1, 1];

  test('every puzzle goes to the band of its estimate, however few a band gets', () => {
    const list = [1000, 1100, 1900, 2000, 2100, 2200, 2300, 2400, 2500].map((e) => p(e));
    const { bands, left } = allocateBands(list, noCaps);
    expect(estimates(bands)).toEqual([[1000, 1100], [], [1900, 2000, 2100, 2200], [2300, 2400, 2500], []]);
    expect(left).toEqual([0, 0, 0, 0, 0]);
  });

  test.each([
    ['inside a band', 1620, 1620],
    ['in the gap between two bands, lower half', 1420, 1400],
    ['in the gap between two bands, upper half', 1440, 1450],
    ['under the lowest band', 870, 1000],
    ['far above', 3100, 3100],
  ])('an estimate %s is rated %i → %i', (_name, estimate, rating) => {
    // An estimate in a gap takes the nearer band edge: between 1400 and 1450, 1420 goes down and
    // 1440 goes up. Below the lowest band it is raised to 1000.
    const { bands } = allocateBands([p(estimate)], noCaps);
    expect(bands.flat().map((x) => x.rating)).toEqual([rating]);
  });

  test('one-move puzzles beyond the band cap are left out, not moved to another band', () => {
    const list = [
      ...[1100, 1110, 1120, 1130, 1140, 1150, 1160].map((e) => p(e)),
      ...[1200, 1210, 1220, 1230, 1240].map((e) => p(e, 1)),
      ...[1700, 1710].map((e) => p(e, 1)),
      p(1600),
    ];
    const { bands, left } = allocateBands(list, [0.3, 0, 0, 0, 0]);
    // 7 longer lines leave room for 3 one-move puzzles at 30 %; a band capped at 0 keeps none
    expect(bands[0]?.filter((x) => x.moves.length === 2)).toHaveLength(3);
    expect(bands[1]?.map((x) => x.estimate)).toEqual([1600]);
    // The first band drops two of its five one-move puzzles, and the second drops both of its own.
    expect(left).toEqual([2, 2, 0, 0, 0]);
  });

  test.each([
    [10, 0.3, 4],
    [7, 0.3, 3],
    [100, 0.06, 6],
    [99, 0.01, 1],
    [50, 0, 0],
  ])('%i longer puzzles under a cap of %f leave room for %i one-move ones', (longer, cap, room) => {
    expect(oneMoveRoom(longer, cap)).toBe(room);
    // The cap applies to the share of the final total, not of the longer puzzles: with 10 longer
    // ones, 4 of 14 stays under 0.3 while 5 of 15 would not. One beside 99 meets 0.01 exactly.
    expect(room / (longer + room)).toBeLessThanOrEqual(cap);
  });
});

describe('ids', () => {
  test('ids are letters and digits, stable, and unique within a set', () => {
    const taken = new Set<string>();
    const a = puzzleId('k', ['e2e4'], taken);
    expect(a).toMatch(/^K[0-9A-Z]{6}$/);
    expect(puzzleId('k', ['e2e4'], new Set())).toBe(a);
    // The same input must now give another id, which requires the first call to have recorded its
    // id in the set.
    expect(puzzleId('k', ['e2e4'], taken)).not.toBe(a);
  });
});

describe('phase files', () => {
  test('games go to the emptiest file they are long enough for', () => {
    const g = (n: number) => ({
      san: Array.from({ length: n }, () => 'x'),
      pieces: Array<number>(n + 1).fill(14),
    });
    const out = assignPhases([g(150), g(150), g(100), g(60), g(40), g(150)], 2);
    expect(out.endgame?.length).toBe(2);
    expect(out.middlegame?.length).toBe(1);
    expect(out.opening?.length).toBe(2);
    // Five of the six games are placed; the 40-ply one is too short even for the opening file.
    expect(out.opening?.some((x) => x.san.length === 40)).toBe(false);
  });

  // thin: the ply from which only six pieces are left; score: 5.2 pawns at ply 100 (at 117, just after the
  // last cut, in the 120-ply game)
  test.each([
    ['a middlegame that keeps its pieces', 'middlegame', 150, undefined, false, true],
    ['a middlegame down to six pieces by ply 70', 'middlegame', 150, 70, false, false],
    ['a middlegame thinned out only after its last cut', 'middlegame', 150, 81, false, true],
    ['a level endgame', 'endgame', 150, undefined, false, true],
    ['an endgame five pawns up at ply 100', 'endgame', 150, undefined, true, false],
    ['an endgame whose score is decided only after the last cut', 'endgame', 120, undefined, true, true],
  ] as const)('%s', (_name, phase, plies, thin, score, fits) => {
    // Each case varies one thing against a game with 14 pieces and a score of 80 centipawns
    // throughout: pieces fall to six from the given index on, or a single score jumps to 520.
    // Moving the same change past the last cut must make the game fit again.
    const game = {
      san: Array.from({ length: plies }, () => 'x'),
      pieces: Array.from({ length: plies + 1 }, (_, s) => (thin !== undefined && s >= thin ? 6 : 14)),
      evals: Array.from({ length: plies }, (_, s) => (score && s === (plies === 120 ? 117 : 100) ? 520 : 80)),
    };
    expect(fitsPhase(game, phase)).toBe(fits);
  });
});
