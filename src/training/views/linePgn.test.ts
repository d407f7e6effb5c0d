/*
 * Checks the exported PGN and share text mostly by parsing them back with a PGN library, so a text
 * that merely looks right but cannot be read fails. `line` plays SAN moves into records,
 * `reportOf` gives them predictable scores, and `makeLinePgn` receives both with a lookup over the
 * shared `cache`. A test that expects a better line first stores an engine result under the FEN
 * before the judged move. That lookup happens only for moves whose quality is not normal, so
 * entries left by earlier tests do not affect later ones.
 */
import { parse, type ParseTree } from '@mliebelt/pgn-parser';
import { Chess } from 'chess.js';
import { describe, expect, test } from 'vitest';
import type { AnalysedPosition } from '../../engine/analysisTypes';
import { toMoveRecord } from '../../engine/chessHelpers';
import type { AnalysisReport, MoveQuality, MoveReport } from '../../engine/scoring';
import { evalCommand, fromFigurines, makeLinePgn, makeShareText } from './linePgn';

/**
 * Black is to move here, so the first move of each line needs the "1..." form and scores change
 * sign for White's view.
 */
const AFTER_E4 = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1';

/**
 * One board plays all the moves, so each record's `before` is the position the previous move left.
 */
function line(fen: string, sans: string[]) {
  const chess = new Chess(fen);
  return sans.map((san) => toMoveRecord(chess.move(san)));
}

/**
 * `afterScore` falls by one per move (-40, -41, -42), so an evaluation attached to the wrong move
 * shows up. Entries in `extra` come after the legal moves, where `makeLinePgn` looks for an
 * invalid one.
 */
function reportOf(
  fen: string,
  sans: string[],
  qualities: MoveQuality[],
  extra: MoveReport[] = [],
): AnalysisReport {
  const moves = line(fen, sans);
  return {
    position: fen,
    moveReports: [
      ...moves.map((m, i) => ({
        move: m.san,
        beforeScore: 30,
        afterScore: -40 - i,
        moveQuality: qualities[i] ?? 'normal',
        pv: [],
        depth: 20,
        accuracyPercent: 90,
      })),
      ...extra,
    ],
    accuracySelf: 900,
    accuracyOpponent: 900,
    engineEval: 40,
    inputEval: 100,
  };
}

/**
 * A filled-in entry for tests to spread and overwrite; `san` must be playable from AFTER_E4.
 */
function entryOf(san: string): MoveReport {
  const [entry] = reportOf(AFTER_E4, [san], []).moveReports;
  if (!entry) throw new Error('no entry');
  return entry;
}

const cache = new Map<string, AnalysedPosition>();
const lookup = (fen: string) => cache.get(fen);
const read = (pgn: string) => parse(pgn, { startRule: 'game' }) as ParseTree;

describe('makeLinePgn', () => {
  test('the user line, a better line as a variation, and evaluations read back with the PGN library', () => {
    const sans = ['e5', 'Nf3', 'f6'];
    const moves = line(AFTER_E4, sans);
    // The key is the position before 2... f6. Only `pv` is used from this result: the variation's
    // evaluation comes from the report's `beforeScore` of 30, not from the 120 here.
    cache.set(moves[2]?.before ?? '', {
      score: 120,
      pv: [
        { san: 'Nc6', pretty: '♞c6' },
        { san: 'Bb5', pretty: '♝b5' },
      ],
    });
    const report = reportOf(AFTER_E4, sans, ['normal', 'normal', 'mistake']);
    const pgn = makeLinePgn({
      report,
      validatedMoves: moves,
      lookup,
      invalidComment: (m) => m,
      date: new Date(0),
    });
    const game = read(pgn);
    expect(game.tags?.FEN).toBe(AFTER_E4);
    expect(game.tags?.SetUp).toBe('1');
    expect(game.moves.map((m) => m.notation.notation)).toEqual(sans);
    // Scores are for the side to move after each move: -40 with White to move stays -0.40, while
    // -41 with Black to move after Nf3 becomes +0.41.
    expect(game.moves.map((m) => m.commentDiag?.eval)).toEqual([-0.4, 0.41, -0.42]);
    expect(game.moves[2]?.nag).toEqual(['$2']);
    const variation = game.moves[2]?.variations[0] ?? [];
    expect(variation.map((m) => m.notation.notation)).toEqual(['Nc6', 'Bb5']);
    // before the move Black stood +0.30: -0.30 from White's view
    expect(variation[1]?.commentDiag?.eval).toBe(-0.3);
    // Black's number is written only at the start of a line or after a glyph, comment or
    // variation; the variation restarts numbering from its own FEN, hence "2...".
    expect(pgn).toContain('1... e5');
    expect(pgn).toContain('(2... Nc6 3. Bb5');
  });

  test('an illegal engine line is cut at its first bad move; the invalid entry joins the last comment', () => {
    const moves = line(AFTER_E4, ['e5']);
    cache.set(AFTER_E4, {
      score: 10,
      pv: [
        { san: 'c5', pretty: 'c5' },
        { san: 'Ke9', pretty: '♚e9' },
      ],
    });
    // At index 1, just past the single legal move, this entry is taken as the attempt's illegal
    // ending.
    const invalid: MoveReport = {
      ...entryOf('e5'),
      move: 'Qxh9',
      moveQuality: 'invalid',
    };
    const report = reportOf(AFTER_E4, ['e5'], ['blunder'], [invalid]);
    const pgn = makeLinePgn({
      report,
      validatedMoves: moves,
      lookup,
      // The braces are deliberate input: they would end a PGN comment early, so the export strips
      // them and "Invalid: Qxh9" is read back.
      invalidComment: (m) => `Invalid: {${m}}`,
    });
    const game = read(pgn);
    expect(game.moves[0]?.variations[0]?.map((m) => m.notation.notation)).toEqual(['c5']);
    expect(game.moves[0]?.nag).toEqual(['$4']);
    expect(game.moves[0]?.commentAfter).toBe('Invalid: Qxh9');
    expect(game.moves[0]?.commentDiag?.eval).toBe(-0.4);
  });

  test('an unanalysed attempt carries no evaluations', () => {
    const moves = line(AFTER_E4, ['e5']);
    const report = { ...reportOf(AFTER_E4, ['e5'], []), unanalysed: true as const };
    const pgn = makeLinePgn({ report, validatedMoves: moves, lookup, invalidComment: (m) => m });
    expect(pgn).not.toContain('%eval');
    expect(read(pgn).moves).toHaveLength(1);
  });
});

// The score is negated when Black is to move, then a magnitude of 29000 or more is written as a
// mate with its sign only: -29900 for Black becomes 29900 for White, "#1".
test.each([
  ['white ahead, white to move', 'w', 150, '[%eval 1.50]'],
  ['black to move, black ahead', 'b', 150, '[%eval -1.50]'],
  ['mate for white seen by black', 'b', -29900, '[%eval #1]'],
  ['mate for black', 'w', -29900, '[%eval #-1]'],
])('evalCommand: %s', (_name, turn, score, expected) => {
  expect(evalCommand(`8/8/8/8/8/8/8/K6k ${turn} - - 0 1`, score)).toBe(expected);
});

test('figurines read back as SAN', () => {
  expect(fromFigurines('♞xe5+')).toBe('Nxe5+');
});

test('share text: the FEN, a blank line, then the PGN of the line', () => {
  const validatedMoves = line(AFTER_E4, ['e5', 'Nf3']);
  const exported = {
    report: reportOf(AFTER_E4, ['e5', 'Nf3'], []),
    validatedMoves,
    lookup,
    invalidComment: (m: string) => m,
  };
  // The FEN contains no line break, so the first two pieces are the FEN and the blank line, and
  // joining the rest restores the PGN exactly.
  const [fen, blank, ...pgn] = makeShareText(exported).split('\n');
  expect([fen, blank]).toEqual([AFTER_E4, '']);
  expect(pgn.join('\n')).toBe(makeLinePgn(exported));
  expect(read(pgn.join('\n')).moves.map((m) => m.notation.notation)).toEqual(['e5', 'Nf3']);
});

// With no legal move to carry the comment, the text stands alone in the movetext and the parser
// reports it as the game's comment.
test('an invalid first move is the game comment', () => {
  const report = reportOf(AFTER_E4, [], [], [{ ...entryOf('e5'), move: 'Ke9', moveQuality: 'invalid' }]);
  const pgn = makeLinePgn({ report, validatedMoves: [], lookup, invalidComment: (m) => `bad ${m}` });
  expect(read(pgn).gameComment?.comment).toBe('bad Ke9');
});
