import { describe, expect, test } from 'vitest';
import { assignPhases, fitsPhase } from './games';
import { allocateBands, puzzleId } from './puzzles';

const p = (estimate: number, userMoves = 2) => ({
  estimate,
  rating: estimate,
  borrowed: false,
  moves: Array.from({ length: userMoves * 2 }, () => 'e2e4'),
});

describe('bands of one phase', () => {
  const estimates = (bands: { estimate: number }[][]) =>
    bands.map((b) => b.map((x) => x.estimate).sort((x, y) => x - y));

  test('native bands stand when each holds enough', () => {
    const list = [1100, 1200, 1500, 1600, 1900, 2000, 2300, 2400, 2700, 2800].map((e) => p(e));
    expect(estimates(allocateBands(list, 2, 0))).toEqual([
      [1100, 1200],
      [1500, 1600],
      [1900, 2000],
      [2300, 2400],
      [2700, 2800],
    ]);
  });

  test('a short band borrows the best of the surplus of the band below, rated at its floor', () => {
    const list = [1000, 1100, 1900, 2000, 2100, 2200, 2300, 2400, 2500].map((e) => p(e));
    const bands = allocateBands(list, 2, 0);
    expect(estimates(bands)).toEqual([[1000, 1100], [], [1900, 2000, 2100, 2200], [2300, 2400], [2500]]);
    const b4 = allocateBands([...list, p(2800)], 2, 0)[4];
    expect(b4?.map((x) => [x.estimate, x.rating, x.borrowed])).toEqual([
      [2800, 2800, false],
      [2500, 2650, true],
    ]);
  });

  test('a band under the floor takes the best of the rest, leaving something for each band below', () => {
    const list = [1000, 1100, 1200, 1300, 1400, 1500, 1600].map((e) => p(e));
    const bands = allocateBands(list, 100, 1);
    expect(bands.every((b) => b.length >= 1)).toBe(true);
    for (let b = 1; b < 5; b++)
      expect(Math.min(...(bands[b] ?? []).map((x) => x.estimate))).toBeGreaterThan(
        Math.max(...(bands[b - 1] ?? []).map((x) => x.estimate)),
      );
  });

  test('a band of one-move puzzles only is still served up to the floor', () => {
    const list = [1000, 1100, 1200, 1300, 1400, 1500, 1600, 1700, 1800, 1900].map((e) => p(e, 1));
    expect(allocateBands(list, 5, 2).map((b) => b.length)).toEqual([2, 2, 2, 2, 2]);
  });

  test('one-move puzzles beyond a third of a band fall to the band below', () => {
    const list = [p(1700, 1), p(1690, 1), p(1680, 1), p(1600), p(1550), p(1500), p(1000), p(1010)];
    const bands = allocateBands(list, 1, 0);
    expect(bands[1]?.filter((x) => x.moves.length === 2).length).toBe(1);
    expect(bands[0]?.filter((x) => x.moves.length === 2).length).toBe(2);
    expect(bands.flat()).toHaveLength(list.length);
  });
});

describe('ids', () => {
  test('ids are letters and digits, stable, and unique within a set', () => {
    const taken = new Set<string>();
    const a = puzzleId('k', ['e2e4'], taken);
    expect(a).toMatch(/^K[0-9A-Z]{6}$/);
    expect(puzzleId('k', ['e2e4'], new Set())).toBe(a);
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
    const game = {
      san: Array.from({ length: plies }, () => 'x'),
      pieces: Array.from({ length: plies + 1 }, (_, s) => (thin !== undefined && s >= thin ? 6 : 14)),
      evals: Array.from({ length: plies }, (_, s) => (score && s === (plies === 120 ? 117 : 100) ? 520 : 80)),
    };
    expect(fitsPhase(game, phase)).toBe(fits);
  });
});
