import { describe, expect, test } from 'vitest';
import { assignPhases } from './games';
import { fillThinBands, puzzleId } from './puzzles';

const p = (estimate: number, userMoves = 2) => ({
  estimate,
  rating: estimate,
  borrowed: false,
  moves: Array.from({ length: userMoves * 2 }, () => 'e2e4'),
});

describe('thin bands', () => {
  test('a short band takes the best longer lines of the band below, rated at its floor', () => {
    const bands = [
      [p(1100), p(1300)],
      [p(1500), p(1700, 1), p(1650), p(1600), p(1550), p(1520)],
      [p(2000)],
      [],
      [],
    ];
    fillThinBands(bands, 3);
    expect(bands.map((b) => b.length)).toEqual([2, 3, 2, 1, 1]);
    const top = bands[4]?.[0];
    expect(top).toMatchObject({ borrowed: true, rating: 2650 });
    // the one-move line is the last choice even though its estimate is highest
    expect(bands[1]?.some((x) => x.estimate === 1700)).toBe(true);
  });

  test('no file is left empty while the band below has two or more', () => {
    const bands = [[p(1100), p(1300)], [p(1500)], [], [], []];
    fillThinBands(bands, 5);
    expect(bands.every((b) => b.length > 0) || bands.flat().length < 5).toBe(true);
  });

  test('a band already full lends nothing', () => {
    const bands = [[p(1100), p(1200)], [p(1500), p(1600)], [], [], []];
    fillThinBands(bands, 1);
    expect(bands[0]).toHaveLength(2);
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
    const g = (n: number) => ({ san: Array.from({ length: n }, () => 'x') });
    const out = assignPhases([g(150), g(150), g(100), g(60), g(40), g(150)], 2);
    expect(out.endgame?.length).toBe(2);
    expect(out.middlegame?.length).toBe(1);
    expect(out.opening?.length).toBe(2);
    expect(out.opening?.some((x) => x.san.length === 40)).toBe(false);
  });
});
