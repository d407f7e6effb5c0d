/*
 * Checks how one CSV line becomes a puzzle or an error, and how puzzle files are named, counted
 * and split. The first move of a line is played on the position before the user starts, so the
 * solution holds only the moves after it.
 */
import { expect, test } from 'vitest';
import { parsePuzzleLine, puzzleCounterKey, puzzlePath, splitLines } from './puzzles';
import { PUZZLE_0039T, PUZZLE_BAD_MOVE, PUZZLE_ONE_MOVE } from './testFixtures';

test('the "0039T" line', () => {
  const puzzle = parsePuzzleLine(PUZZLE_0039T, 123);
  expect(puzzle).toMatchObject({
    id: '0039T',
    createdOn: 123,
    position: '1r5r/p3kp2/4p2p/4P3/3R1Pp1/6P1/P1P4P/4K2R w K - 1 25',
    moveLast: { from: 'd4', to: 'a4', color: 'w', piece: 'r', san: 'Ra4' },
    boardOrientation: 'black',
    solution: ['b8b1', 'e1f2', 'b1h1', 'a4a7', 'e7f8'],
    rating: 1214,
    themes: ['crushing', 'endgame', 'fork', 'long'],
  });
  // `toMatchObject` ignores extra keys, so the missing one needs its own check.
  expect('captured' in puzzle).toBe(false);
});

// The position has Black to move, so `g8f8` becomes the last move and the user answers with
// `d1d8`.
test('two moves give a one-move solution; Black moving first means the user plays White', () => {
  expect(parsePuzzleLine(PUZZLE_ONE_MOVE, 0)).toMatchObject({
    solution: ['d1d8'],
    boardOrientation: 'white',
  });
});

// Each row fails at a different check: the move, the position, then the rating. The empty rating
// needs its own test in the parser, since `Number('')` is 0 and would pass as finite.
test.each([
  ['a first move that does not fit', PUZZLE_BAD_MOVE],
  ['a bad FEN', 'x,not a fen,e2e4 e7e5,1000,1,1,1,t,u,'],
  ['no rating', 'x,8/8/8/8/8/8/8/K6k w - - 0 1,a1a2 h1h2,,1,1,1,t,u,'],
])('%s is an error', (_name, line) => {
  expect(parsePuzzleLine(line, 0)).toHaveProperty('error');
});

test.each([
  ['first file', 0, 0, '/assets/data/puzzles/opening_1000_1400.csv'],
  ['middlegame advanced', 1, 2, '/assets/data/puzzles/middlegame_1850_2200.csv'],
  ['last file', 2, 4, '/assets/data/puzzles/endgame_2650_5000.csv'],
])('path of the %s', (_name, phase, level, path) => {
  expect(puzzlePath(phase, level)).toBe(path);
});

test('counter key', () => {
  expect(puzzleCounterKey(1, 2)).toBe('puzzles-1-2');
});

// Splitting an empty text gives one empty piece, and dropping it leaves no lines.
test.each([
  ['ends with a line feed: the empty last piece goes', 'a\nb\n', ['a', 'b']],
  ['last line without its line feed is kept', 'a\nb', ['a', 'b']],
  ['empty file', '', []],
])('split: %s', (_name, text, lines) => {
  expect(splitLines(text)).toEqual(lines);
});
