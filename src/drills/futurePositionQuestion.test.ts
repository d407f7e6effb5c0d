/*
 * Checks the chessops replay and the question generator on real games. The PGN file is read once
 * at load, by a path relative to the working directory, and its first 40 games become SAN lists
 * that the tests share. The generator runs on stubbed settings and a stub loader that hands out
 * games in turn, and chess.js judges the resulting FENs.
 */
import { Chess as ChessJs } from 'chess.js';
import { readFileSync } from 'node:fs';
import { describe, expect, test, vi } from 'vitest';
import { loadGameMoves, splitGames } from '../exercises/games';
import { settingsDefaults, type PresetLevel } from '../settings/settingsModel';
import { makeFutureQuestion } from './futurePositionQuestion';
import { replay } from './gameReplay';

const games = splitGames(readFileSync('public/assets/data/games/online_middlegame.pgn', 'utf8'))
  .slice(0, 40)
  .map((movetext) => (loadGameMoves(movetext) ?? []).map((m) => m.san));

test('replay on chessops writes the FENs chess.js writes, en-passant squares included', () => {
  for (const game of games.slice(0, 15)) {
    const chess = new ChessJs();
    game.forEach((san, i) => {
      chess.move(san);
      expect(replay(game, i + 1)?.fen).toBe(chess.fen());
    });
  }
});

test('replay gives the last move as squares, castling as the king moves', () => {
  // chessops writes castling as the king moving onto its rook's square, so this guards the
  // conversion to g1.
  expect(replay(['e4', 'e5', 'Nf3', 'Nc6', 'Bc4', 'Bc5', 'O-O'], 7)?.lastMove).toEqual({
    from: 'e1',
    to: 'g1',
  });
  expect(replay(['e4'], 0)?.lastMove).toBeUndefined();
  // The second ply is Black's, and the black king cannot reach e2, so the whole replay is
  // undefined.
  expect(replay(['e4', 'Ke2'], 2)).toBeUndefined();
});

describe('question generation', () => {
  const deps = (level: PresetLevel, list: string[][], random = Math.random) => {
    let next = 0;
    return {
      loadSettings: async () => ({ ...settingsDefaults(), boardVisionPreset: level }),
      loadGameHistory: vi.fn(async () => list[next++ % list.length] ?? []),
      random,
    };
  };
  test.each([
    ['easy', 3, 6],
    ['hard', 9, 12],
    ['master', 15, 20],
  ] as const)(
    'with %s the future lies %i to %i plies ahead, after ply 30, six plies before the end',
    async (level, min, max) => {
      for (let i = 0; i < 30; i++) {
        // Fresh deps start again at the first game, so the variety over the 30 runs comes from
        // `Math.random`.
        const q = await makeFutureQuestion(deps(level, games));
        const n = q.futureIndex - q.presentIndex;
        expect(n).toBeGreaterThanOrEqual(min);
        expect(n).toBeLessThanOrEqual(max);
        expect(q.presentIndex).toBeGreaterThanOrEqual(30);
        expect(q.futureIndex).toBeLessThanOrEqual(q.game.length - 6);
        const future = new ChessJs(q.futurePosition);
        expect(future.isCheck()).toBe(false);
        expect(q.boardOrientation).toBe(new ChessJs(q.presentPosition).turn());
      }
    },
  );
  test('games too short are skipped for the next one', async () => {
    // Twenty plies fall short of even the smallest need, 30 + 6 + 3 = 39, so the first game is
    // passed over whatever look-ahead is drawn.
    const d = deps('easy', [games[0]?.slice(0, 20) ?? [], games[1] ?? []], () => 0);
    const q = await makeFutureQuestion(d);
    expect(q.game).toBe(games[1]);
    expect(d.loadGameHistory).toHaveBeenCalledTimes(2);
  });
  test('a collection of short games ends in an error, not a hang', async () => {
    // The only game has one ply, so the generator throws after its 50th load.
    await expect(makeFutureQuestion(deps('easy', [['e4']]))).rejects.toThrow(/no game/);
  });
});
