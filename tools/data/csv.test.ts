/*
 * Checks the puzzle line format in both directions and the mapping of ratings to bands. One valid
 * sample row is written, read back and varied, while malformed lines are built by hand around its
 * FEN.
 */
import { describe, expect, test } from 'vitest';
import { bandOf, clampToBand, makePuzzleRow, parsePuzzleRow, type PuzzleRow } from './csv';

const row: PuzzleRow = {
  id: 'K0A1B2C',
  fen: '1r5r/p3kp2/4p2p/4P3/3R1Pp1/6P1/P1P4P/4K2R w K - 1 25',
  moves: ['d4a4', 'b8b1', 'e1f2', 'b1h1', 'a4a7', 'e7f8'],
  rating: 1214,
  deviation: 393,
  popularity: 0,
  plays: 0,
  themes: ['advantage', 'endgame', 'long'],
  gameUrl: 'kelvora:selfplay/online/3#ply49',
  openingTags: '',
};

describe('puzzle rows', () => {
  test('a row without opening tags ends with a comma and reads back unchanged', () => {
    const line = makePuzzleRow(row);
    expect(line.endsWith(',')).toBe(true);
    // Nine commas make ten fields even when the last is empty; the parser refuses fewer.
    expect(line.split(',')).toHaveLength(10);
    expect(parsePuzzleRow(line)).toEqual(row);
  });

  test('opening tags sit in the last column', () => {
    const tags = 'Sicilian_Defense Sicilian_Defense_Najdorf_Variation';
    const line = makePuzzleRow({ ...row, openingTags: tags });
    expect(line.endsWith(`,${tags}`)).toBe(true);
    expect(parsePuzzleRow(line)).toMatchObject({ openingTags: tags });
  });

  test('a field with a comma is refused', () => {
    expect(() => makePuzzleRow({ ...row, gameUrl: 'a,b' })).toThrow();
  });

  // Each line after the first has ten fields and breaks one rule, since the parser reports only
  // the first fault it meets.
  test.each([
    ['too few fields', 'K1,fen', /expected 10 fields/],
    ['bad move', `K1,${row.fen},d4a4 b8,1214,1,0,0,x,u,`, /bad moves/],
    ['fractional rating', `K1,${row.fen},d4a4 b8b1,1214.5,1,0,0,x,u,`, /whole number/],
    ['id with a dash', `K-1,${row.fen},d4a4 b8b1,1214,1,0,0,x,u,`, /bad id/],
  ])('%s gives a reason', (_name, line, reason) => {
    const r = parsePuzzleRow(line);
    // If the line were accepted, the value would be false and toMatch would fail.
    expect('error' in r && r.error).toMatch(reason);
  });
});

describe('bands', () => {
  // Gaps split at their midpoint: (1400 + 1450) / 2 = 1425, so 1424 stays in band 0 and 1426 goes
  // to band 1.
  test.each([
    [999, 0],
    [1400, 0],
    [1424, 0],
    [1426, 1],
    [2200, 2],
    [2640, 4],
    [3100, 4],
  ])('rating %i is in band %i', (rating, band) => {
    expect(bandOf(rating)).toBe(band);
  });

  test('ratings are moved inside their band', () => {
    expect(clampToBand(870, 0)).toBe(1000);
    // 1424 belongs to band 0 but lies above its upper limit, so it drops to 1400.
    expect(clampToBand(1424, 0)).toBe(1400);
    expect(clampToBand(2612, 3)).toBe(2600);
  });
});
