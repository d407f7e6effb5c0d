import { describe, expect, test } from 'vitest';
import { plannedGames, type GameRecord } from './games';

// a game long enough for the opening and endgame files, with pieces enough for the middlegame cuts
const game = (index: number) =>
  ({
    index,
    san: Array.from({ length: 130 }, () => 'e4'),
    pieces: Array.from({ length: 131 }, () => 14),
  }) as unknown as GameRecord;

describe('plannedGames', () => {
  test.each([
    [
      'a counted range: its missing indexes only',
      [game(100), game(102)],
      { from: 100, count: 4 },
      [101, 103],
    ],
    ['a counted range already played', [game(5), game(6)], { from: 5, count: 2 }, []],
    ['from 0 without a count: the first missing games', [game(0), game(2)], { from: 0 }, [1, 3, 4, 5, 6, 7]],
    // the 20 games before the offset belong to another run and fill nothing
    [
      'an offset: earlier games neither fill the files nor are replayed',
      Array.from({ length: 20 }, (_, i) => game(i)),
      { from: 50 },
      [50, 51, 52, 53, 54, 55, 56, 57],
    ],
  ])('%s', (_name, done, range, expected) => {
    expect(plannedGames(done, 2, range)).toEqual(expected);
  });

  test('the per-file goal counts only games from the offset on', () => {
    expect(
      plannedGames([game(50), game(51), game(52), game(53), game(54), game(55)], 2, { from: 50 }),
    ).toEqual([]);
    expect(
      plannedGames([game(0), game(1), game(2), game(3), game(4), game(5)], 2, { from: 50 }),
    ).toHaveLength(8);
  });
});
