/*
 * Checks scoring from the win percentage of one position up to the points and medal of a whole
 * attempt. The moves are played with chess.js, while engine results are hand-written fixtures that
 * `cache` turns into a lookup by FEN. Scores are from the side to move's view, so the result
 * stored after a move is the opponent's and changes sign for the player who moved. The solution
 * score tests mostly skip generateReport and pass in reports built with `entry` and `report`.
 */
import { Chess, type Move } from 'chess.js';
import { describe, expect, test } from 'vitest';
import type { AnalysedPosition, AnalysisLookup } from './analysisTypes';
import type { Exercise } from '../exercises/exerciseTypes';
import {
  annotationLook,
  classifyMove,
  evaluationAccuracy,
  evaluationCategory,
  generateReport,
  medal,
  moveAccuracy,
  ratingFactor,
  solutionScore,
  winPercentage,
  type AnalysisReport,
  type MoveReport,
} from './scoring';

const START = new Chess().fen();
// 1. e4 e5 2. Bc4 Nc6, White to move: Qh5 Nf6 Qxf7# mates.
const SCHOLAR = 'r1bqkbnr/pppp1ppp/2n5/4p3/2B1P3/8/PPPP1PPP/RNBQK1NR w KQkq - 2 3';
// White to move; Qc7 stalemates the black king.
const STALEMATE_IN_ONE = 'k7/8/1K6/8/8/8/8/2Q5 w - - 0 1';

/**
 * Written out here instead of calling figurineText, so the fixtures do not depend on that helper.
 * Each replace changes only the first match, which is enough for the moves used here.
 */
function pretty(san: string): string {
  return san.replace('K', '♚').replace('Q', '♛').replace('R', '♜').replace('B', '♝').replace('N', '♞');
}

/**
 * All moves are played on one board, so each `after` is the position the next move starts from. An
 * illegal move throws and stops the test.
 */
function line(fen: string, sans: string[]): Move[] {
  const chess = new Chess(fen);
  return sans.map((san) => chess.move(san));
}

type CachedFixture = AnalysedPosition & { position: string };

/**
 * The variation is played from `position`, so it may be given as from/to text: "e2e4" is stored as
 * "e4". A variation that does not fit the position throws.
 */
function result(position: string, score: number, pv: string[] = [], depth = '18'): CachedFixture {
  const chess = new Chess(position);
  const moves = pv.map((m) => {
    const { san } = chess.move(m);
    return { san, pretty: pretty(san) };
  });
  return { position, score, depth, pv: moves };
}

/**
 * The key is the exact FEN. A position left out gives undefined, which is how the tests make a
 * position unanalysed.
 */
function cache(...results: CachedFixture[]): AnalysisLookup {
  const map = new Map(results.map((r) => [r.position, r]));
  return (fen) => map.get(fen);
}

// Every other position analysed as level, so a test can look at one result without the line counting as unanalysed.
function filled(lookup: AnalysisLookup): AnalysisLookup {
  return (fen) => lookup(fen) ?? { score: 0, depth: '1', pv: [] };
}

/**
 * Only the rating differs between the exercises built here; the other fields just complete the
 * type.
 */
function exercise(rating: number): Exercise {
  const [moveLast] = line(START, ['e4']);
  if (!moveLast) throw new Error('fixture');
  return {
    createdOn: 0,
    position: START,
    moveLast,
    boardOrientation: 'black',
    rating,
    id: 'x',
    solution: [],
    themes: [],
  };
}

/**
 * Scores and accuracy are all zero, so a test varies only the move text and the quality.
 */
function entry(move: string, moveQuality: MoveReport['moveQuality']): MoveReport {
  return { move, beforeScore: 0, afterScore: 0, moveQuality, pv: [], depth: 0, accuracyPercent: 0 };
}

/**
 * The engine evaluation defaults to NaN, meaning unknown, which keeps the evaluation part out of
 * the expected totals.
 */
function report(
  position: string,
  moveReports: MoveReport[],
  inputEval = 0,
  engineEval = NaN,
): AnalysisReport {
  return { position, moveReports, accuracySelf: NaN, accuracyOpponent: NaN, engineEval, inputEval };
}

describe('win percentage and move accuracy', () => {
  test.each([
    ['even', 0, 50],
    ['a pawn up', 100, 59.1],
    ['mate', 29900, 100],
    ['mated', -29900, 0],
  ])('%s: %d → %d', (_, score, expected) => {
    expect(winPercentage(score)).toBeCloseTo(expected, 1);
  });

  // Worked through: the win chance falls from 50 to 100 − 59.1 = 40.9, a loss of 9.1 points, and
  // 103.1668 × exp(−0.04354 × 9.1) − 3.1669 gives about 66.24.
  test('an equal position turned into +100 for the opponent is a 66.24 mistake', () => {
    const accuracy = moveAccuracy(0, 100);
    expect(accuracy).toBeCloseTo(66.24, 2);
    expect(classifyMove(accuracy)).toBe('mistake');
  });

  // `after` is the opponent's score, so 300 followed by −300 loses nothing. Without a loss the
  // curve gives 103.1668 − 3.1669 = 99.9999, the highest value; at a loss of 100 it drops below
  // zero, so the expected 0 is a floor.
  test.each([
    ['no loss', 0, 0, 99.9999],
    ['no loss at +300', 300, -300, 99.9999],
    ['a gain still counts as no loss', 0, -200, 99.9999],
    ['a lost win', 29900, 29900, 0],
  ])('%s', (_, before, after, expected) => {
    expect(moveAccuracy(before, after)).toBe(expected);
  });

  // A value exactly on a bound belongs to the better class: 50 is already a mistake and no longer
  // a blunder.
  test.each([
    ['blunder', 49.999, 'blunder'],
    ['mistake from 50', 50, 'mistake'],
    ['mistake below 70', 69.999, 'mistake'],
    ['inaccuracy from 70', 70, 'inaccuracy'],
    ['inaccuracy below 82', 81.999, 'inaccuracy'],
    ['normal from 82', 82, 'normal'],
  ] as const)('%s', (_, accuracy, quality) => {
    expect(classifyMove(accuracy)).toBe(quality);
  });

  // Evaluates the curve itself, without calling the scoring code, to show which loss of win
  // percentage each class bound stands for. Zero digits of precision allow a difference of up to
  // 0.5.
  test.each([
    ['blunder bound', 15.23, 50],
    ['mistake bound', 7.89, 70],
    ['inaccuracy bound', 4.4, 82],
  ])('%s lies at a loss of about %d points', (_, loss, accuracy) => {
    expect(103.1668 * Math.exp(-0.04354 * loss) - 3.1669).toBeCloseTo(accuracy, 0);
  });
});

describe('generateReport', () => {
  // The three moves come from one line, so e4.after is the position e5 is played in, and so on.
  const [e4, e5, nf3] = line(START, ['e4', 'e5', 'Nf3']) as [Move, Move, Move];

  test("the engine's first choice is normal even when the after analysis disagrees", () => {
    // The start position's variation begins with e4, so the move takes that result's own score,
    // negated to −30. The 250 stored after e4, which would make it a blunder, does not count.
    const lookup = cache(result(START, 30, ['e2e4', 'e7e5']), result(e4.after, 250, ['e7e5']));
    const r = generateReport(START, ['e4'], 0, [e4], lookup);
    expect(r.moveReports).toEqual([
      {
        move: 'e4',
        beforeScore: 30,
        afterScore: -30,
        moveQuality: 'normal',
        pv: ['e5'],
        depth: '18',
        accuracyPercent: 99.9999,
      },
    ]);
  });

  test('a move that gives the opponent +100 from an equal position is a mistake; before moves on', () => {
    // The first choice here is d4, so e4 is judged by the 100 stored for the position after it.
    const lookup = cache(
      result(START, 0, ['d2d4']),
      result(e4.after, 100, ['e7e5', 'g1f3']),
      result(e5.after, -20, ['g1f3']),
    );
    const r = generateReport(START, ['e4', 'e5'], 0, [e4, e5], lookup);
    expect(r.moveReports[0]).toMatchObject({ beforeScore: 0, afterScore: 100, moveQuality: 'mistake' });
    expect(r.moveReports[0]?.accuracyPercent).toBeCloseTo(66.24, 2);
    expect(r.moveReports[0]?.pv).toEqual(['e5', '♞f3']);
    // e5 is the engine's choice after e4: scored from the after position's own score 100.
    expect(r.moveReports[1]).toMatchObject({ beforeScore: 100, afterScore: -100, moveQuality: 'normal' });
    // Accuracies in the report are on a scale of 1000. Each side has one move, so 66.24 becomes
    // 662.4 and 99.9999 becomes 999.999.
    expect(r.accuracySelf).toBeCloseTo(662.4, 1);
    expect(r.accuracyOpponent).toBe(999.999);
    // After two moves the user is to move again, so the last cached score is used without a change
    // of sign.
    expect(r.engineEval).toBe(-20);
  });

  test('an unanalysed after position counts as mated, a drawn one as 0, and before becomes that substitute', () => {
    const [qc7] = line(STALEMATE_IN_ONE, ['Qc7']) as [Move];
    // No result is cached for the position after Qc7; the 0 comes from the stalemate on the board.
    // Falling from a certain win to 50 % is a loss of 50 points, hence a blunder.
    const stalemate = generateReport(
      STALEMATE_IN_ONE,
      ['Qc7'],
      0,
      [qc7],
      cache(result(STALEMATE_IN_ONE, 29900)),
    );
    expect(stalemate.moveReports[0]).toMatchObject({
      afterScore: 0,
      pv: [],
      depth: 0,
      moveQuality: 'blunder',
    });
    expect(stalemate.engineEval).toBe(0);

    // The positions after e4 and Nf3 have no result. e4 therefore gets −29900 as its after score,
    // e5 takes the same number as its before score, and the line ends with an unknown evaluation.
    const lookup = cache(result(START, 20, ['d2d4']), result(e5.after, 40, ['d2d4']));
    const r = generateReport(START, ['e4', 'e5', 'Nf3'], 0, [e4, e5, nf3], lookup);
    expect(r.moveReports.map((m) => [m.beforeScore, m.afterScore, m.depth])).toEqual([
      [20, -29900, 0],
      [-29900, 40, '18'],
      [40, -29900, 0],
    ]);
    expect(r.engineEval).toBeNaN();
  });

  test('an invalid first move: one invalid entry, self accuracy 0, the rest unknown, score 0, no medal', () => {
    // No move was validated, so the very first entry is the invalid one and "e5" gets no report of
    // its own.
    const r = generateReport(START, ['Ke3', 'e5'], 500, [], cache(result(START, 20, ['e2e4'])));
    expect(r).toEqual({
      position: START,
      moveReports: [
        {
          move: 'Ke3',
          beforeScore: 0,
          afterScore: -29900,
          moveQuality: 'invalid',
          pv: [],
          depth: 0,
          accuracyPercent: 0,
        },
      ],
      accuracySelf: 0,
      accuracyOpponent: NaN,
      engineEval: NaN,
      inputEval: 500,
    });
    const score = solutionScore({ exercise: exercise(1500), analysis: { report: r } });
    expect(score).toBe(0);
    expect(medal(score)).toBe('');
  });

  test('an invalid move after valid ones ends the line and makes the engine evaluation unknown', () => {
    const lookup = cache(result(START, 20, ['e2e4']), result(e4.after, -20, ['e7e5']));
    const r = generateReport(START, ['e4', 'Ke7', 'Nf3'], 0, [e4], lookup);
    expect(r.moveReports.map((m) => m.moveQuality)).toEqual(['normal', 'invalid']);
    // Ke7 is the second entry and so belongs to the opponent; that side's accuracy drops to 0.
    expect(r.accuracyOpponent).toBe(0);
    expect(r.engineEval).toBeNaN();
  });

  // The extra Ke7 has no validated move and is reported as one more entry. Since the line had
  // already ended in mate, the evaluation stays 29900 instead of becoming unknown.
  test.each([
    ["the user's mate, then an extra entry", ['Qh5', 'Nf6', 'Qxf7#', 'Ke7'], 3, 29900],
    ["the user's mate", ['Qh5', 'Nf6', 'Qxf7#'], 3, 29900],
  ])('%s', (_, moves, validated, engineEval) => {
    const validatedMoves = line(SCHOLAR, moves.slice(0, validated));
    const r = generateReport(
      SCHOLAR,
      moves,
      1000,
      validatedMoves,
      filled(cache(result(SCHOLAR, 500, ['d1h5']))),
    );
    expect(r.engineEval).toBe(engineEval);
    // With the extra entry there are four reports for three validated moves; without it, three.
    expect(r.moveReports).toHaveLength(moves.length === validated ? validated : validated + 1);
  });

  test('the user mated by the reply: engine evaluation −29900', () => {
    // 1. f3 e5 2. g4 Qh4#, the user playing White.
    const moves = ['f3', 'e5', 'g4', 'Qh4#'];
    // Every lookup returns a level result, so −29900 can only come from the mate on the board.
    const r = generateReport(START, moves, 0, line(START, moves), filled(cache()));
    expect(r.engineEval).toBe(-29900);
  });

  // After one move the opponent is to move, so their 35 is −35 for the user. After two moves the
  // user is to move and the score stands.
  test.each([
    ['even number of moves: as cached', 2, 35],
    ['odd number of moves: negated', 1, -35],
  ])('engine evaluation, %s', (_, count, expected) => {
    const moves = line(START, ['e4', 'e5']).slice(0, count);
    const last = moves.at(-1);
    if (!last) throw new Error('fixture');
    const r = generateReport(
      START,
      moves.map((m) => m.san),
      0,
      moves,
      filled(cache(result(last.after, 35))),
    );
    expect(r.engineEval).toBe(expected);
  });
});

describe('evaluation', () => {
  // Half the distance is taken off 1000, after the engine's score is limited to ±1000: 200 against
  // 0 gives 1000 − 100 = 900, and 0 against −29900 gives 1000 − 500 = 500.
  test.each([
    ['exact match', 300, 300, 1000],
    ['opposite extremes', -1000, 1000, 0],
    ['mate is limited to 1000', 1000, 29900, 1000],
    ['mated is limited to -1000', 0, -29900, 500],
    ['half way', 200, 0, 900],
    ['unknown engine evaluation', 0, NaN, NaN],
  ])('accuracy: %s', (_, input, engine, expected) => {
    expect(evaluationAccuracy(input, engine)).toBe(expected);
  });

  // A score on a bound falls into the lower category, so the two sides do not mirror each other:
  // 700 is not yet winning, while −700 is already losing, and 30 is equal, while −30 is slightly
  // worse.
  test.each([
    [1000, 'winning'],
    [800, 'winning'],
    [701, 'winning'],
    [700, 'strong_advantage'],
    [400, 'strong_advantage'],
    [200, 'better'],
    [100, 'slightly_better'],
    [30, 'equal'],
    [0, 'equal'],
    [-29, 'equal'],
    [-30, 'slightly_worse'],
    [-100, 'slightly_worse'],
    [-200, 'worse'],
    [-400, 'strong_disadvantage'],
    [-700, 'losing'],
    [-1000, 'losing'],
  ] as const)('category of %d is %s', (score, key) => {
    expect(evaluationCategory(score)).toBe(key);
  });

  test.each([
    ['blunder', 'danger', '??'],
    ['mistake', 'warning', '?'],
    ['inaccuracy', '', '?!'],
    ['normal', 'success', ''],
    ['invalid', 'danger', '✗'],
  ] as const)('annotation look of %s', (quality, color, sign) => {
    expect(annotationLook(quality)).toEqual({ color, sign });
  });
});

describe('solution score', () => {
  test('three normal moves ending in mate, +1000 entered, rating 1500: 26.25 and silver', () => {
    const moves = ['Qh5', 'Nf6', 'Qxf7#'];
    const validated = line(SCHOLAR, moves);
    // Each variation starts with the move actually played, which makes all three moves normal. The
    // mate itself needs no result.
    const lookup = cache(
      result(SCHOLAR, 600, ['d1h5', 'g8f6', 'h5f7']),
      result(validated[0]?.after ?? '', -600, ['g8f6', 'h5f7']),
      result(validated[1]?.after ?? '', 29900, ['h5f7']),
    );
    const r = generateReport(SCHOLAR, moves, 1000, validated, lookup);
    expect(r.moveReports.map((m) => m.moveQuality)).toEqual(['normal', 'normal', 'normal']);
    expect(r.engineEval).toBe(29900);
    const score = solutionScore({ exercise: exercise(1500), analysis: { report: r } });
    // The sum is 3 for the moves, 11 for the mate, 5, and 2 × 3 × 1 × 1000 / 1000 = 6 for the
    // evaluation. That makes 25, times 1.05 for the rating.
    expect(score).toBeCloseTo(26.25, 10);
    expect(medal(score)).toBe('🥈');
  });

  // The multiplier m shrinks with each weak move and stays reduced: an inaccuracy makes it 0.8, a
  // mistake 0.45, a blunder 0.1. Blunder then inaccuracy adds 0.1 + 0.08 = 0.18, and its
  // evaluation part is 2 × 2 × 0.08 = 0.32. The line with an invalid move gets no evaluation part.
  test.each([
    // total, then the evaluation part 2 × entries × m × accuracy / 1000, times the factor 1.05 of 1500
    ['inaccuracy then normal', [entry('e4', 'inaccuracy'), entry('e5', 'normal')], 1000, 1.6 + 5 + 3.2],
    ['mistake', [entry('e4', 'mistake')], 1000, 0.45 + 5 + 0.9],
    ['blunder then inaccuracy', [entry('e4', 'blunder'), entry('e5', 'inaccuracy')], 1000, 0.18 + 5 + 0.32],
    [
      'invalid at index 2',
      [entry('e4', 'normal'), entry('e5', 'normal'), entry('Ke9', 'invalid')],
      1000,
      2 - 3.2 + 5,
    ],
  ])('%s', (_, entries, engineEval, beforeFactor) => {
    const score = solutionScore({
      exercise: exercise(1500),
      analysis: { report: report(START, entries, 1000, engineEval) },
    });
    expect(score).toBeCloseTo(beforeFactor * 1.05, 10);
  });

  // In the blunder case the multiplier falls to 0.1, so the moves add 1 + 0.1 + 0.1 and the mate
  // another 0.1, giving 1.3. For the wrong "+", s is 2 at the third entry and 0.75² = 0.5625; for
  // the wrong "#", s is 0 and the full 4 is lost.
  test.each([
    ['check adds half the multiplier', ['Bxf7+'], ['normal'], 1 + 0.5 + 5],
    [
      'mate adds the multiplier and 10 times more',
      ['Qh5', 'Nf6', 'Qxf7#'],
      ['normal', 'normal', 'normal'],
      3 + 11 + 5,
    ],
    [
      'a mate after a blunder gets no extra 10',
      ['Qh5', 'Nf6', 'Qxf7#'],
      ['normal', 'blunder', 'normal'],
      1.3 + 5,
    ],
    [
      '"+" on a move that gives no check costs 2.5 × 0.75^s',
      ['Nf3', 'Nf6', 'Nc3+'],
      ['normal', 'normal', 'normal'],
      3 - 2.5 * 0.5625 + 5,
    ],
    ['"#" on a move that does not mate costs 4 × 0.8^s', ['Nf3#'], ['normal'], 1 - 4 + 5],
  ] as const)('%s', (_, moves, qualities, expected) => {
    const entries = moves.map((m, i) => entry(m, qualities[i] ?? 'normal'));
    const score = solutionScore({ exercise: exercise(1000), analysis: { report: report(SCHOLAR, entries) } });
    // 0.8 is the factor for rating 1000.
    expect(score).toBeCloseTo(expected * 0.8, 10);
  });

  // The factor rises in straight pieces but jumps between them, even downwards: 1.999 at 2199 is
  // followed by 1.6 at 2200. The pairs on both sides of 1800, 2200 and 2600 hold these steps in
  // place.
  test.each([
    [1000, 0.8],
    [1500, 1.05],
    [1799, 1.1995],
    [1800, 1.6],
    [2199, 1.999],
    [2200, 1.6],
    [2350, 1.75],
    [2500, 1.9],
    [2599, 1.999],
    [2600, 1.9375],
    [2750, 2.125],
  ])('rating factor of %d is %d', (rating, factor) => {
    expect(ratingFactor(rating)).toBeCloseTo(factor, 10);
  });

  // Lower bounds are inclusive: 18, 24 and 35 already earn the next medal. From 100000 on, and for
  // NaN, there is none.
  test.each([
    [-0.01, ''],
    [0, ''],
    [17.99, ''],
    [18, '🥉'],
    [23.99, '🥉'],
    [24, '🥈'],
    [34.99, '🥈'],
    [35, '🥇'],
    [99999, '🥇'],
    [100000, ''],
    [NaN, ''],
  ])('medal of %d', (score, expected) => {
    expect(medal(score)).toBe(expected);
  });
});

describe('attempts the engine could not judge', () => {
  // The user (White) plays f3 e5 g4 Qh4#, a line that loses: without results it looked lossless.
  const FOOLS = START;
  const sans = ['f3', 'e5', 'g4', 'Qh4#'];
  const validatedMoves = line(FOOLS, sans);

  // The second case shows that a result for the start position alone is not enough: the positions
  // after the first three moves would be needed too.
  test.each([
    ['no result at all', cache()],
    ['only the start position', cache(result(FOOLS, 30, ['e2e4']))],
  ])('%s: marked unanalysed, no accuracy, score 0, no medal', (_, lookup) => {
    const r = generateReport(FOOLS, sans, 0, validatedMoves, lookup);
    expect(r.unanalysed).toBe(true);
    expect(r.accuracySelf).toBeNaN();
    expect(r.engineEval).toBeNaN();
    // All four entries lose their accuracy, including the first, whose starting position does have
    // a result in the second case.
    expect(r.moveReports.map((m) => m.accuracyPercent)).toEqual([NaN, NaN, NaN, NaN]);
    const score = solutionScore({ exercise: exercise(1500), analysis: { report: r } });
    expect(score).toBe(0);
    expect(medal(score)).toBe('');
  });

  test('every needed position analysed (the final mate needs none): judged as usual', () => {
    // Skips the record of f3, so these two are the moves e5 and g4.
    const [, a, b] = validatedMoves;
    const lookup = cache(
      result(FOOLS, 30, ['e2e4']),
      result(validatedMoves[0]?.after ?? '', 50, ['e7e5']),
      result(a?.after ?? '', -60, ['d2d4']),
      result(b?.after ?? '', 29900, ['d8h4']),
    );
    const r = generateReport(FOOLS, sans, 0, validatedMoves, lookup);
    expect(r.unanalysed).toBeUndefined();
    // g4 goes from −60 for White to a position where Black, to move, scores 29900. The win chance
    // falls from about 44 % to 0, far past the blunder bound.
    expect(r.moveReports[2]?.moveQuality).toBe('blunder');
  });
});
