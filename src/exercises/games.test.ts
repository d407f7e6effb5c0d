/*
 * Pins down how a PGN collection becomes an exercise: naming the files, splitting out movetexts,
 * replaying them into moves, choosing the cut and building the position. Expected cuts are
 * zero-based indexes into the move list, so cut 30 makes ply 31 the opponent's last move. The
 * cases run on literal values or generated legal games, and no asset file or stored counter is
 * read.
 */
import { expect, test } from 'vitest';
import {
  cutForSide,
  cutPlyFrom,
  fenPly,
  candidateFiles,
  cutPly,
  gameCounterKey,
  gameExercise,
  gamePath,
  loadGameMoves,
  splitGames,
} from './games';
import { legalGame, movetext, pgnFile } from './testFixtures';

// The list runs from the asked phase to the last one, so source 1 with phase 1 gives two files,
// and toEqual fixes their order as well.
test.each([
  [
    'opening: all three of the source',
    0,
    0,
    ['online_opening.pgn', 'online_middlegame.pgn', 'online_endgame.pgn'],
  ],
  ['middlegame: middlegame and endgame', 1, 1, ['recent_middlegame.pgn', 'recent_endgame.pgn']],
  ['endgame: the endgame file alone', 2, 2, ['old_endgame.pgn']],
])('candidate files, %s', (_name, source, phase, files) => {
  expect(candidateFiles(source, phase)).toEqual(files);
});

// The phase is part of the key, so one file drawn for two phases advances two separate counters.
test('paths and counter keys', () => {
  expect(gamePath('online_opening.pgn')).toBe('/assets/data/games/online_opening.pgn');
  expect(gameCounterKey('online_middlegame.pgn', 1)).toBe('games-online_middlegame.pgn-1');
});

// At 74 plies a drawn 70 is kept because 70 + 4 does not exceed 74; at 60 plies it does, so the
// cut falls back to 60 - 4 = 56.
test.each([
  ['60 plies, middlegame, drawn 70', 60, 70, 56],
  ['40 plies, opening, drawn 20', 40, 20, 20],
  ['8 plies: before the last ply', 8, 15, 7],
  ['exactly 10 plies: four plies stay, as for longer games', 10, 15, 6],
  ['11 plies', 11, 15, 7],
  ['long game, cut inside', 150, 100, 100],
  ['cut leaves exactly four plies', 74, 70, 70],
  ['one ply', 1, 15, 0],
])('cut: %s', (_name, plies, drawn, cut) => {
  const s = cutPly(plies, drawn);
  expect(s).toBe(cut);
  expect(s + 1).toBeLessThanOrEqual(plies); // moveLast is a real ply
});

test('splitting takes the movetexts, the pieces at odd positions', () => {
  const text = pgnFile(legalGame(4), legalGame(6, 3));
  expect(splitGames(text)).toEqual([movetext(legalGame(4)), movetext(legalGame(6, 3))]);
});

// The sorted key list catches an extra member such as origin, which toMatchObject would let
// through.
test.each([
  ['30: moveLast is ply 31, a White move, the user plays Black', 30, 'w', 'black'],
  ['31: moveLast is ply 32, a Black move, the user plays White', 31, 'b', 'white'],
])('cut %s', (_name, cut, color, orientation) => {
  const sans = legalGame(40);
  const moves = loadGameMoves(movetext(sans)) ?? [];
  const exercise = gameExercise(moves, cut, 2350, 9);
  expect(exercise.moveLast).toMatchObject({ color, san: sans[cut] });
  expect(exercise.boardOrientation).toBe(orientation);
  expect(exercise).toMatchObject({ position: moves[cut]?.before, rating: 2350, createdOn: 9 });
  expect(Object.keys(exercise).sort()).toEqual([
    'boardOrientation',
    'createdOn',
    'moveLast',
    'position',
    'rating',
  ]);
});

test('the position is the FEN after the first s plies', () => {
  const sans = legalGame(20);
  const moves = loadGameMoves(movetext(sans)) ?? [];
  expect(gameExercise(moves, 0, 1, 1).position).toBe(
    'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1',
  );
});

// The king cannot go from e1 to e3, so loadPgn throws and the loader turns that into undefined.
test('a movetext chess.js cannot load gives no moves', () => {
  expect(loadGameMoves('1. e4 e5 2. Ke3 Ke6 3. Qh9 *')).toBeUndefined();
});

// Black to move at move 30 means 29 full moves plus one ply: 29 * 2 + 1 = 59.
test.each([
  ['the standard start', 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', 0],
  ['Black to move at move 30', '8/8/4k3/8/4PK2/8/8/8 b - - 0 30', 59],
  ['White to move at move 41', '8/8/4k3/8/4PK2/8/8/8 w - - 0 41', 80],
  ['a move number that is no number', '8/8/4k3/8/4PK2/8/8/8 w - - 0 x', 0],
])('fenPly: %s', (_name, fen, ply) => {
  expect(fenPly(fen)).toBe(ply);
});

// With a start at ply 59, a drawn 70 becomes 70 - 59 = 11, while a drawn 20 would be negative and
// is raised to 0.
test.each([
  ['a standard game is cut as before', 60, 70, 0, 56],
  ['a FEN start shifts the window by its plies', 60, 70, 59, 11],
  ['a window before the set-up position cuts the first move', 60, 20, 59, 0],
  ['a window past the end keeps four plies after the cut', 20, 140, 59, 16],
  ['a short game is cut before its last ply', 8, 100, 59, 7],
])('cutPlyFrom: %s', (_name, plies, drawn, startPly, cut) => {
  expect(cutPlyFrom(plies, drawn, startPly)).toBe(cut);
});

// Moves by colour: White moves at even plies of a standard game.
const COLOURS = Array.from({ length: 12 }, (_, i) => ({
  color: i % 2 === 0 ? ('w' as const) : ('b' as const),
}));

// The opponent must own the move at the cut: for White at cut 4, ply index 4 is White's, so the
// cut steps back to Black's index 3.
test.each([
  ['the cut already gives Black the move after it: kept', 4, 'black', 4],
  ['the cut gives White the move: one ply earlier', 4, 'white', 3],
  ['at the first ply: one ply later', 0, 'white', 1],
  ['White to move after Black’s move 5: kept', 5, 'white', 5],
])('cutForSide: %s', (_name, cut, side, expected) => {
  expect(cutForSide(COLOURS, cut, side as 'white' | 'black')).toBe(expected);
});
