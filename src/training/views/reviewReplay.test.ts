/*
 * Exercises the review's replay as functions over a cursor: a `ply` counting moves from the start,
 * plus a `branch` when the engine's better line is shown. The fixtures build one five-move line
 * whose third move is a mistake, with a cached engine line from the position before it. Most tests
 * share `model` and walk from `REPLAY_START`; those about cut lines or missing judgement build
 * their own. The last group turns positions into scores from the user's side and then into text.
 */
import { describe, expect, test } from 'vitest';
import type { AnalysedPosition } from '../../engine/analysisTypes';
import { figurineText } from '../../engine/chessHelpers';
import type { AnalysisReport, MoveQuality } from '../../engine/scoring';
import { legalPrefix } from './linePgn';
import {
  cursorOfPeek,
  jumpReplay,
  formatEvaluation,
  lineMoves,
  makeReplay,
  replayEvaluation,
  replayPosition,
  REPLAY_START,
  stepReplay,
  switchAt,
  toggleBranch,
  userEvaluation,
  type ReplayCursor,
  type ReplayStep,
} from './reviewReplay';

const AFTER_E4 = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1';
/**
 * `legalPrefix` stops silently at the first illegal move, so a mistyped SAN here would shorten the
 * line rather than throw. Index 2 is f6, the judged move, which is shown at ply 3.
 */
const LINE = legalPrefix(AFTER_E4, ['e5', 'Nf3', 'f6', 'Nxe5', 'fxe5']);
// The engine's better line instead of 2...f6, from the position after 2. Nf3.
const BETTER = ['Nc6', 'Bb5', 'a6'];

/**
 * A new map on each call, so a test can't change the results another one reads.
 */
function cache(): Map<string, AnalysedPosition> {
  const map = new Map<string, AnalysedPosition>();
  const before = LINE[2]?.before ?? '';
  // Stored under the position before f6, with Black to move; 40 is therefore good for Black.
  map.set(before, {
    score: 40,
    pv: legalPrefix(before, BETTER).map((m) => ({ san: m.san, pretty: figurineText(m.san) })),
  });
  // This result has a score but no moves, so it can supply an evaluation and no better line.
  map.set(AFTER_E4, { score: -30, pv: [] });
  return map;
}

/**
 * The `pv` of each entry is empty, which leaves the cache as the only source of engine moves in
 * these tests.
 */
function report(qualities: MoveQuality[], extra: string[] = []): AnalysisReport {
  return {
    position: AFTER_E4,
    moveReports: [...qualities, ...extra.map(() => 'invalid' as const)].map((q, i) => ({
      move: LINE[i]?.san ?? extra[0] ?? '',
      beforeScore: 0,
      afterScore: 0,
      moveQuality: q,
      pv: [],
      depth: 1,
      accuracyPercent: 90,
    })),
    accuracySelf: 900,
    accuracyOpponent: 900,
    engineEval: 0,
    inputEval: 0,
  };
}

const lookup = (map: Map<string, AnalysedPosition>) => (fen: string) => map.get(fen);
/**
 * The last argument is the opponent's move that led to the start position, shown while no move of
 * the line has been played.
 */
const model = makeReplay(report(['normal', 'normal', 'mistake', 'normal', 'normal']), LINE, lookup(cache()), {
  from: 'e2',
  to: 'e4',
});

/**
 * Feeds each returned cursor into the next step; "switch" stands for toggling the better line, the
 * rest are ordinary steps.
 */
function walk(steps: (ReplayStep | 'switch')[]): ReplayCursor {
  return steps.reduce<ReplayCursor>(
    (c, s) => (s === 'switch' ? toggleBranch(model, c) : stepReplay(model, c, s)),
    REPLAY_START,
  );
}

describe('stepping through the line', () => {
  test('the start shows the start position and the opponent\u2019s last move', () => {
    expect(replayPosition(model, REPLAY_START)).toEqual({
      fen: AFTER_E4,
      move: { from: 'e2', to: 'e4', san: '' },
      engine: false,
    });
  });

  // On a branch, `ply` still counts from the start: branch 2 at ply 3 is two user moves plus Nc6,
  // and its end is 2 + 3 = 5. Stepping back from its first move drops the branch and lands on ply
  // 2, while switching back from anywhere on it lands on the judged move at ply 3.
  test.each([
    ['one on', ['next'], { ply: 1 }, 'e5'],
    ['to the end', ['last'], { ply: 5 }, 'fxe5'],
    ['no further than the end', ['last', 'next'], { ply: 5 }, 'fxe5'],
    ['back', ['last', 'previous'], { ply: 4 }, 'Nxe5'],
    ['no further back than the start', ['previous'], { ply: 0 }, ''],
    ['to the start', ['last', 'first'], { ply: 0 }, ''],
    ['onto the better line', ['next', 'next', 'next', 'switch'], { branch: 2, ply: 3 }, 'Nc6'],
    ['along it', ['next', 'next', 'next', 'switch', 'next', 'next'], { branch: 2, ply: 5 }, 'a6'],
    ['to its end', ['next', 'next', 'next', 'switch', 'last', 'next'], { branch: 2, ply: 5 }, 'a6'],
    ['back out of it', ['next', 'next', 'next', 'switch', 'previous'], { ply: 2 }, 'Nf3'],
    ['back to the judged move', ['next', 'next', 'next', 'switch', 'last', 'switch'], { ply: 3 }, 'f6'],
  ] as const)('%s', (_, steps, cursor, san) => {
    // `as const` makes the step lists read-only tuples, and the copy gives `walk` the mutable
    // array it takes.
    const at = walk([...steps]);
    expect(at).toEqual(cursor);
    expect(replayPosition(model, at).move?.san).toBe(san);
  });

  test('each position is the one after the move shown, the engine\u2019s marked as such', () => {
    const at = walk(['next', 'next', 'next', 'switch', 'next']);
    expect(replayPosition(model, at)).toEqual({
      fen: legalPrefix(LINE[2]?.before ?? '', BETTER)[1]?.after,
      move: { from: 'f1', to: 'b5', san: 'Bb5' },
      engine: true,
    });
    // The list covers the whole line being shown, not just the part up to the cursor: a6 is there
    // although the cursor is at Bb5.
    expect(lineMoves(model, at).map((m) => [m.move.san, m.engine])).toEqual([
      ['e5', false],
      ['Nf3', false],
      ['Nc6', true],
      ['Bb5', true],
      ['a6', true],
    ]);
  });
});

describe('tapping a move of the line shown', () => {
  // A target before the branch point belongs to the user's own moves, so the cursor leaves the
  // branch; a target past the end stops at the last ply.
  test.each([
    ['of the user\u2019s line', { ply: 5 }, 2, { ply: 2 }],
    ['of the better line', { branch: 2, ply: 3 }, 5, { branch: 2, ply: 5 }],
    ['of the user\u2019s part of the better line', { branch: 2, ply: 5 }, 1, { ply: 1 }],
    ['past the end', { ply: 1 }, 9, { ply: 5 }],
  ])('%s', (_, from, ply, to) => {
    expect(jumpReplay(model, from, ply)).toEqual(to);
  });
});

describe('the switch', () => {
  // The switch is offered right after the judged move, at ply 3 for index 2, and from the better
  // line itself, but not on neighbouring plies.
  test.each([
    ['at the start', { ply: 0 }, undefined],
    ['after a normal move', { ply: 2 }, undefined],
    ['after the judged move', { ply: 3 }, 2],
    ['after the move past it', { ply: 4 }, undefined],
    ['on the better line', { branch: 2, ply: 5 }, 2],
  ])('%s', (_, cursor, branch) => {
    expect(switchAt(model, cursor)).toBe(branch);
  });

  test('an invalid move gets the engine\u2019s line from the end of the legal line', () => {
    // Two legal moves end on the very position the cache holds the better line for. No legal third
    // move exists, so the switch appears at ply 2 and toggling back returns there, not to ply 3.
    const cut = LINE.slice(0, 2);
    const map = cache();
    const m = makeReplay(report(['normal', 'normal'], ['Qxx9']), cut, lookup(map));
    expect(switchAt(m, { ply: 2 })).toBe(2);
    expect(toggleBranch(m, { ply: 2 })).toEqual({ branch: 2, ply: 3 });
    expect(toggleBranch(m, { branch: 2, ply: 4 })).toEqual({ ply: 2 });
  });

  // The first case has a usable cached line but an unanalysed report; the second has a judged
  // mistake but no engine result.
  test('no better lines without the engine\u2019s judgement, nor where it gave none', () => {
    const unanalysed = { ...report(['normal', 'normal', 'mistake']), unanalysed: true as const };
    expect(makeReplay(unanalysed, LINE, lookup(cache())).branches.size).toBe(0);
    expect(makeReplay(report(['mistake']), LINE, lookup(new Map())).branches.size).toBe(0);
  });
});

describe('peeks', () => {
  // `moveIndex` is zero-based, so index 1 is ply 2. Variation index 1 on branch 2 is the second
  // engine move, ply 2 + 1 + 1 = 4. Without a branch at index 3, the peek falls back to the move
  // itself, ply 4.
  test.each([
    ['at a move', { moveIndex: 1 }, { ply: 2 }],
    ['into a better line', { moveIndex: 2, variationIndex: 1 }, { branch: 2, ply: 4 }],
    ['into a line it does not know', { moveIndex: 3, variationIndex: 0 }, { ply: 4 }],
  ])('%s', (_, peek, cursor) => {
    expect(cursorOfPeek(model, peek)).toEqual(cursor);
  });
});

describe('evaluations', () => {
  // White is to move and checkmated. The position is not in the cache, so its score has to come
  // from the board.
  const mated = 'rnb1kbnr/pppp1ppp/8/4p3/6Pq/5P2/PPPPP2P/RNBQKBNR w KQkq - 1 3';
  const map = cache();
  // Cached scores belong to the side to move: -30 with Black to move stays -30 for a Black user
  // and becomes 30 for a White one.
  test.each([
    ['cached, the user to move', AFTER_E4, 'b', -30],
    ['cached, the opponent to move', AFTER_E4, 'w', 30],
    ['not analysed', LINE[4]?.after ?? '', 'b', undefined],
    ['the user mated', mated, 'w', -29900],
    ['the opponent mated', mated, 'b', 29900],
  ] as const)('%s', (_, fen, color, score) => {
    expect(userEvaluation(fen, color, lookup(map))).toBe(score);
  });

  // The position after Bb5 has no result of its own, so the 40 stored where the better line begins
  // stands in. The user's own line has no such fallback and yields undefined.
  test('on a better line, a position without its own result shows the line\u2019s evaluation', () => {
    const onLine = walk(['next', 'next', 'next', 'switch', 'next']);
    // the line's first position holds 40 for Black to move, the user
    expect(replayEvaluation(model, onLine, 'b', lookup(map))).toBe(40);
    expect(replayEvaluation(model, { ply: 5 }, 'b', lookup(map))).toBeUndefined();
    expect(replayEvaluation(model, REPLAY_START, 'b', lookup(map))).toBe(-30);
  });

  // Centipawns become pawns with two decimals, and mates show only a sign and "#". The minus is
  // the typographic character, not a hyphen, and zero has no sign.
  test.each([
    [125, '+1.25'],
    [-40, '−0.40'],
    [0, '0.00'],
    [-2, '−0.02'],
    [29900, '+#'],
    [-29900, '−#'],
  ])('%d is shown as %s', (score, text) => {
    expect(formatEvaluation(score)).toBe(text);
  });
});
