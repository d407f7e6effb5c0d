/*
 * Checks the pure functions that decide what the training page shows: page sections, board inputs,
 * progress, rating and theme texts, and the submission event. A shared exercise and a context
 * builder supply a valid default, and a test overrides just the fields its case turns on. Expected
 * values are written out by hand or read from a fresh default context, so no test relies on state
 * left by another. Translation keys are compared rather than sentences, which keeps the wording
 * free to change.
 */
import { Chess } from 'chess.js';
import { describe, expect, test } from 'vitest';
import type { Exercise } from '../../exercises/exerciseTypes';
import {
  analysisProgress,
  ARROW_COLOR,
  sideToMoveKey,
  submitPuzzleParams,
  trainingBoard,
  trainingFlags,
  type BoardContext,
} from './trainingView';
import { exerciseRatingText, pastEvaluationKey, themeWords } from './reviewTexts';

/**
 * With no puzzle fields this counts as a game position; tests that need a puzzle spread it and add
 * `id`, `solution` and `themes`. `position` is the board before `moveLast`, so e4 still has to be
 * played to reach the position the user faces.
 */
const exercise = {
  createdOn: 0,
  position: 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1',
  moveLast: { from: 'e2', to: 'e4', san: 'e4' },
  boardOrientation: 'black',
  rating: 1500,
} as unknown as Exercise;

/**
 * Builds new `Chess` objects on every call, so a test may call it twice and compare the results.
 * The overrides are spread last and replace whole fields: a test passing `selfPlay` must supply
 * its `chess` as well.
 */
function ctx(over: Partial<BoardContext> = {}): BoardContext {
  const chess = new Chess();
  chess.move('e4');
  return {
    state: 'idle',
    exercise,
    chess,
    selfPlay: { chess: new Chess(chess.fen()) },
    moves: [],
    isBoardClicked: false,
    inputBegan: false,
    peek: undefined,
    sessionMode: 'default',
    mode: 'default',
    ...over,
  };
}

describe('page sections by training state', () => {
  // The move count decides the section just for states outside the input, analysis and review
  // groups: `error` gives `nothing` with 0 moves and `movesOnly` with 2.
  test.each([
    ['idle', 0, 'input'],
    ['playingLastMove', 0, 'input'],
    ['waitingForStockfish', 2, 'analysis'],
    ['savingSolution', 2, 'analysis'],
    ['showingSolution', 2, 'review'],
    ['showingChallengeReport', 0, 'challengeReport'],
    ['error', 0, 'nothing'],
    ['error', 2, 'movesOnly'],
    ['loadingChallenge', 1, 'movesOnly'],
  ])('%s with %i moves → %s', (state, moves, section) => {
    expect(trainingFlags(state, moves).section).toBe(section);
  });

  test('evaluation is not allowed while analysing or reviewing', () => {
    expect(trainingFlags('idle', 1).evaluationAllowed).toBe(true);
    expect(trainingFlags('checkingSolution', 1).evaluationAllowed).toBe(false);
    expect(trainingFlags('showingSolution', 1).evaluationAllowed).toBe(false);
  });
});

describe('training board', () => {
  // "Nf3" is not in from-to form, so it yields no arrow, and at three characters it is not taken
  // for a clicked square either. The highlight therefore falls through to the exercise's last
  // move.
  test('default mode after Nf3: the exercise position, its last move highlighted, no arrow', () => {
    const b = trainingBoard(ctx({ moves: ['Nf3'] }));
    expect(b.position).toBe(ctx().chess.fen());
    expect(b.highlightedSquares).toEqual(['e2', 'e4']);
    expect(b.customArrows).toEqual([]);
    expect(b.boardOrientation).toBe('black');
  });

  test('clicks e2 then e4 draw the arrow; e2 alone is highlighted with no arrow', () => {
    expect(trainingBoard(ctx({ moves: ['e7e5'] })).customArrows).toEqual([['e7', 'e5', ARROW_COLOR]]);
    // A lone square needs both its two-character length and `isBoardClicked` to be highlighted;
    // the arrow pattern needs four characters, so none is drawn.
    const one = trainingBoard(ctx({ moves: ['e7'], isBoardClicked: true }));
    expect(one.highlightedSquares).toEqual(['e7']);
    expect(one.customArrows).toEqual([]);
  });

  test('no highlight while the last move is being played', () => {
    expect(trainingBoard(ctx({ state: 'playingLastMove' })).highlightedSquares).toEqual([]);
  });

  test('blindfold hides pieces once input began, and shows them in the review', () => {
    expect(trainingBoard(ctx({ mode: 'blindfold' })).hidePieces).toBe(false);
    expect(trainingBoard(ctx({ mode: 'blindfold', inputBegan: true })).hidePieces).toBe(true);
    expect(
      trainingBoard(ctx({ mode: 'blindfold', inputBegan: true, state: 'showingSolution' })).hidePieces,
    ).toBe(false);
  });

  // `sessionMode` picks the position while `mode` picks the marks, so both must be set here. The
  // disc size follows the `isCapture` flag alone; the board is not consulted, which is why h3 can
  // be marked a capture while empty.
  test('self-play: the selected knight and its targets; captures get the large disc', () => {
    const selfPlay = {
      chess: new Chess(),
      input: {
        pieceSelected: { type: 'n' as const, color: 'w' as const },
        from: 'g1' as const,
        tos: [
          { square: 'f3' as const, isCapture: false },
          { square: 'h3' as const, isCapture: true },
        ],
      },
    };
    const b = trainingBoard(ctx({ mode: 'self_play', sessionMode: 'self_play', selfPlay }));
    expect(b.highlightedSquares).toEqual(['g1']);
    expect(b.optionSquares).toEqual(['f3']);
    expect(b.optionSquaresLarge).toEqual(['h3']);
    expect(b.position).toBe(new Chess().fen());
  });

  test('a peek shows its position and its last move', () => {
    const peek = {
      moveIndex: 0,
      position: '8/8/8/8/8/8/8/K6k w - - 0 1',
      lastMove: { from: 'g8', to: 'f6' },
    };
    // The entered "e7e5" would draw an arrow by itself, so the empty list shows that the peek
    // suppresses it.
    const b = trainingBoard(
      ctx({ state: 'showingSolution', peek: peek as BoardContext['peek'], moves: ['e7e5'] }),
    );
    expect(b.position).toBe(peek.position);
    expect(b.highlightedSquares).toEqual(['g8', 'f6']);
    expect(b.customArrows).toEqual([]);
  });

  const AFTER_NF6 = 'rnbqkb1r/pppppppp/5n2/8/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 1 2';
  test.each([
    [
      'at the start: the start position, the last move and the arrow of the line',
      { fen: 'start', move: { from: 'e2', to: 'e4', san: '' }, engine: false },
      true,
      ['e2', 'e4'],
      1,
    ],
    [
      'on a move: its position and its squares, no arrow',
      { fen: AFTER_NF6, move: { from: 'g8', to: 'f6', san: 'Nf6' }, engine: false },
      false,
      ['g8', 'f6'],
      0,
    ],
  ] as const)('the review\u2019s replay %s', (_, position, atStart, lit, arrows) => {
    const c = ctx({ state: 'showingSolution', moves: ['g8f6'] });
    // The table's 'start' stands for the context's own position, filled in here. With "g8f6"
    // entered in both rows, `atStart` alone accounts for the difference in arrows.
    const fen = position.fen === 'start' ? c.chess.fen() : position.fen;
    const b = trainingBoard({ ...c, replay: { position: { ...position, fen }, atStart } });
    expect(b.position).toBe(fen);
    expect(b.highlightedSquares).toEqual(lit);
    expect(b.customArrows).toHaveLength(arrows);
  });

  test('outside the review the replay is not looked at', () => {
    // The context stays `idle`, so this replay must be ignored although it is present.
    const replay = { position: { fen: '8/8/8/8/8/8/8/K6k w - - 0 1', engine: false }, atStart: false };
    expect(trainingBoard(ctx({ replay })).position).toBe(ctx().chess.fen());
  });
});

describe('analysis progress', () => {
  test('two queued, one being analysed, three validated moves: 1/4 and a quarter', () => {
    // Total is 3 + 1 = 4 and pending is 2 + 1 = 3, so `countLeft` is 1, the positions already
    // done, and the fraction is 1 − 3/4.
    expect(analysisProgress(3, 2, true)).toEqual({ countLeft: 1, countTotal: 4, fraction: 0.25 });
  });
});

describe('past-tense evaluation sentence', () => {
  // The comparisons are strict, so a score equal to a threshold falls into the lower band: 30 is
  // still equal, while −30 is already slightly worse.
  test.each([
    [701, 'were_winning'],
    [700, 'had_strong_advantage'],
    [151, 'were_better'],
    [31, 'were_slightly_better'],
    [30, 'were_equal'],
    [-29, 'were_equal'],
    [-30, 'were_slightly_worse'],
    [-349, 'were_worse'],
    [-699, 'had_strong_disadvantage'],
    [-700, 'were_losing'],
  ])('%i → %s', (score, key) => {
    expect(pastEvaluationKey(score)).toBe(key);
  });
});

describe('submitPuzzleParams', () => {
  test.each([
    ['a game position is named by its FEN', exercise, exercise.position],
    ['a puzzle by its id', { ...exercise, id: 'p1', solution: ['e7e5'], themes: [] } as Exercise, 'p1'],
  ])('%s, with the line entered', (_, ex, name) => {
    expect(submitPuzzleParams(ex, ['e5', 'Nf3'])).toEqual({
      exercise: name,
      position: exercise.position,
      rating: 1500,
      moves: 'e5 Nf3',
    });
  });
});

describe('what the player is told about the exercise', () => {
  test.each([
    ['white to move', 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 0 1', 'white_to_move'],
    ['black to move', 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1', 'black_to_move'],
  ])('%s', (_, fen, key) => expect(sideToMoveKey(fen)).toBe(key));

  // Prints the key with its values as JSON, so a nested translation shows up inside the outer one,
  // as in "recent_games{}".
  const t = (key: string, values?: Record<string, string | number>) =>
    `${key}${JSON.stringify(values ?? {})}`;
  // The source is found by exact equality with `SOURCE_RATINGS`, so the 2750 row must change along
  // with that table's `recent` rating.
  test.each([
    [
      'a puzzle',
      { ...exercise, rating: 1834, id: 'p', solution: [], themes: [] },
      'puzzle_rated{"rating":1834}',
    ],
    [
      'a position from recent master games',
      { ...exercise, rating: 2750 },
      'game_position_rated_source{"rating":2750,"source":"recent_games{}"}',
    ],
    [
      'a position of no known collection',
      { ...exercise, rating: 1500 },
      'game_position_rated{"rating":1500}',
    ],
  ])('the rating of %s', (_, e, text) => expect(exerciseRatingText(e as Exercise, t)).toBe(text));

  // Spaces go in before capitals and digits, then all is lowercased: "mateIn2" becomes "mate In
  // 2", then "mate in 2".
  test.each([
    ['mateIn2', 'mate in 2'],
    ['backRankMate', 'back rank mate'],
    ['fork', 'fork'],
  ])('theme %s reads "%s"', (theme, words) => expect(themeWords(theme)).toBe(words));
});
