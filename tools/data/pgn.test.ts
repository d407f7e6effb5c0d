/*
 * Checks PGN writing by reading the output back with chess.js, the PGN parser and the project's
 * own checkers. The first group covers plain games and the blank-line layout, the second covers
 * games with evaluations, glyphs, judgement texts and variations. Both rely on tags and movetext
 * alternating between blank lines, so a stray blank line would shift every later piece.
 */
import { parse } from '@mliebelt/pgn-parser';
import { Chess } from 'chess.js';
import { describe, expect, test } from 'vitest';
import { checkAnalysedText, checkGamesText } from './check';
import {
  evalCommandValue,
  makeAnnotatedMovetext,
  makeGame,
  makeMovetext,
  makePgnFile,
  parseTags,
  splitGames,
  wrapTokens,
  type AnnotatedMove,
} from './pgn';

/**
 * Exactly 20 plies, which the minimum-length checks below depend on.
 */
const long = 'e4 e5 Nf3 Nc6 Bb5 a6 Ba4 Nf6 O-O Be7 Re1 b5 Bb3 d6 c3 O-O h3 Bb7 d4 Re8'.split(' ');

describe('game files', () => {
  test('the app reads the games back at the odd pieces of a blank-line split', () => {
    const a = makeGame(
      [
        ['Event', 'A'],
        ['Result', '1-0'],
      ],
      makeMovetext(long, '1-0'),
    );
    const b = makeGame(
      [
        ['Event', 'B "quoted"'],
        ['Result', '*'],
      ],
      makeMovetext(long.slice(0, 6), '*'),
    );
    const text = makePgnFile([a, b]);
    expect(
      text.endsWith('1-0\n\n[Event "B \\"quoted\\""]\n[Result "*"]\n\n1. e4 e5 2. Nf3 Nc6 3. Bb5 a6 *\n'),
    ).toBe(true);
    // Two games make four pieces: tags at 0 and 2, movetext at 1 and 3. The first movetext wraps
    // before its second O-O, since that token would make 81 characters, but a single line feed
    // does not split it.
    const games = text.split('\n\n').filter((_, i) => i % 2 === 1);
    expect(games).toHaveLength(2);
    const c = new Chess();
    c.loadPgn(games[0] ?? '');
    expect(c.history()).toEqual(long);
    expect(splitGames(text).map((g) => parseTags(g.tags)[0])).toEqual([
      ['Event', 'A'],
      ['Event', 'B "quoted"'],
    ]);
  });

  test('movetext lines stay short and never begin with a bracket', () => {
    const text = wrapTokens(
      ['1.', 'e4', '{ [%eval 0.2] }', '[x]', ...Array.from({ length: 40 }, () => 'Nf3')],
      20,
    );
    for (const line of text.split('\n')) {
      expect(line.startsWith('[')).toBe(false);
    }
    // The bound is the width of 20 plus four, because a token starting with "[" is joined even
    // past the width and " [x]" adds four characters.
    expect(Math.max(...text.split('\n').map((l) => l.length))).toBeLessThanOrEqual(24);
  });

  test('the checker flags short games and broken movetext', () => {
    const good = makePgnFile([makeGame([['Result', '*']], makeMovetext(long, '*'))]);
    expect(checkGamesText(good, 20)).toEqual([]);
    // The limit is inclusive: 20 plies pass a minimum of 20 and fail one of 30.
    expect(checkGamesText(good, 30)[0]).toMatch(/20 plies, fewer than 30/);
    // A string pattern replaces only the first match, so White's second move becomes a knight move
    // that is illegal from g1.
    expect(checkGamesText(good.replace('Nf3', 'Nf4'), 10)[0]).toMatch(/rejected/);
  });
});

describe('analysed games', () => {
  // Scores are from White's view after the move, in centipawns or as a mate count. Only Black's
  // Nf6, at index 5, is judged; its variation starts at the same ply because it replaces that
  // move.
  const moves: AnnotatedMove[] = [
    { san: 'e4', evalWhite: { cp: 30 } },
    { san: 'e5', evalWhite: { cp: 25 } },
    { san: 'Qh5', evalWhite: { cp: -20 } },
    { san: 'Nc6', evalWhite: { cp: -15 } },
    { san: 'Bc4', evalWhite: { cp: -10 } },
    {
      san: 'Nf6',
      evalWhite: { mate: 1 },
      nag: '$4',
      text: '(-0.10 → Mate in 1) Checkmate is now unavoidable. Blunder. g6 was best.',
      variation: ['g6', 'Qf3', 'Nf6'],
    },
    {
      san: 'Qxf7#',
      evalWhite: { mate: 1 },
    },
  ];
  const movetext = makeAnnotatedMovetext(moves, '1-0');

  test('every move carries an evaluation, judged moves glyph, text and the better line', () => {
    const g = parse(`[Event "x"]\n[Result "1-0"]` + movetext, { startRule: 'game' }) as unknown as {
      moves: {
        notation: { notation: string };
        commentAfter?: string;
        commentDiag?: { eval: number };
        nag: string[] | null;
        variations: { notation: { notation: string } }[][];
      }[];
    };
    expect(g.moves.map((m) => m.notation.notation)).toEqual(moves.map((m) => m.san));
    // Centipawns come back as pawns, 30 as 0.3, and both mate scores as 299.
    expect(g.moves.map((m) => m.commentDiag?.eval)).toEqual([0.3, 0.25, -0.2, -0.15, -0.1, 299, 299]);
    const judged = g.moves[5];
    expect(judged?.nag).toEqual(['$4']);
    expect(judged?.commentAfter?.trim()).toBe(
      '(-0.10 → Mate in 1) Checkmate is now unavoidable. Blunder. g6 was best.',
    );
    expect(judged?.variations[0]?.map((m) => m.notation.notation)).toEqual(['g6', 'Qf3', 'Nf6']);
    // A move with only an evaluation must leave no plain comment behind, as the parser keeps the
    // command in commentDiag.
    expect(g.moves[4]?.commentAfter).toBeUndefined();
  });

  test('evaluation values are pawns from White, mates as 299', () => {
    // Going back through Number drops trailing zeros, so -1.20 is written as -1.2.
    expect(evalCommandValue({ cp: -120 })).toBe('-1.2');
    expect(evalCommandValue({ cp: 7 })).toBe('0.07');
    // Only the sign of a mate survives, not its distance.
    expect(evalCommandValue({ mate: -2 })).toBe('-299');
  });

  test('the checker wants a mistake or blunder in every game, counted also in mate cases, and an even chunk count', () => {
    const file = makePgnFile([makeGame([['Result', '1-0']], movetext)]);
    expect(file.split('\n\n')).toHaveLength(2);
    expect(checkAnalysedText(file)).toEqual([]);
    // Removing the single word "Blunder." triggers both complaints: the judgement lacks its kind,
    // and the game has no other counted error. The reported move 5 is the zero-based index.
    const withoutWord = makeAnnotatedMovetext(
      moves.map((m, i) =>
        i === 5 ? { ...m, text: '(-0.10 → Mate in 1) Checkmate is now unavoidable. g6 was best.' } : m,
      ),
      '1-0',
    );
    expect(checkAnalysedText(makePgnFile([makeGame([['Result', '1-0']], withoutWord)]))).toEqual([
      'game 1 move 5: mate judgement without its kind word',
      'game 1: no mistake or blunder',
    ]);
    // The extra line feed turns the file's ending into a blank line, adding an empty third chunk.
    expect(checkAnalysedText(file + '\n')[0]).toMatch(/odd number/);
  });
});
