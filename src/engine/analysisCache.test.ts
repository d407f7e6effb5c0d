/*
 * Checks the analysis cache shared by the whole app: when it is emptied, which positions still
 * need the engine, and which stored line is shown before a given move. Plain strings serve as keys
 * where only the bookkeeping matters, real FENs where lines are read.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { Chess } from 'chess.js';
import {
  cacheSize,
  clearCacheIfFull,
  engineLineBeforeMove,
  needsAnalysis,
  resetAnalysisForTests,
  setCurrentAnalysisPosition,
  storeResult,
} from './analysisCache';
import { parsePvLine } from './uci';
import { toMoveRecord } from './chessHelpers';
import type { MoveRecord } from '../exercises/exerciseTypes';

// The cache and the position in work live in the module, so without this reset they would leak
// from one test into the next.
beforeEach(() => resetAnalysisForTests());

const fill = (n: number) => {
  for (let i = 0; i < n; i++) storeResult(`fen ${i}`, { position: `fen ${i}`, score: 0, pv: [] });
};

// The limit is exclusive: exactly 200 results survive.
test.each([
  ['201 results are emptied', 201, 0],
  ['200 results are kept', 200, 200],
  ['an empty cache stays empty', 0, 0],
])('cache clearing: %s', (_name, n, left) => {
  fill(n);
  clearCacheIfFull();
  expect(cacheSize()).toBe(left);
});

test('needs analysis: not cached and not in work; queued FENs are not looked at', () => {
  storeResult('cached', { position: 'cached', score: 0, pv: [] });
  setCurrentAnalysisPosition('working');
  expect([needsAnalysis('cached'), needsAnalysis('working'), needsAnalysis('other')]).toEqual([
    false,
    false,
    true,
  ]);
});

describe('engine line before a move', () => {
  const chess = new Chess();
  const start = chess.fen();
  const moves = [toMoveRecord(chess.move('e4')), toMoveRecord(chess.move('e5'))];
  const [e4, e5] = moves as [MoveRecord, MoveRecord];
  const cache = (fen: string, uci: string) => {
    // An unreadable engine line would store nothing, and the expectation below would then see an
    // empty list.
    const result = parsePvLine(`info depth 1 score cp 1 nodes 1 pv ${uci}`, fen);
    if (result) storeResult(fen, result);
  };

  // With both moves validated, index 1 reads the position before e5, whose line starts b8c6. Index
  // 2 has no move of its own and falls back to the position after e5, with b1c3.
  test.each([
    ['a validated move: its before', 1, moves, ['♞c6']],
    ['past the validated moves: the after of the one before', 2, moves, ['♞c3']],
    ['no validated move: the start position', 0, [], ['♞f3']],
    ['nothing before: the start position', 3, [], ['♞f3']],
  ])('%s', (_name, index, validated, line) => {
    cache(start, 'g1f3');
    cache(e4.after, 'b8c6');
    cache(e5.after, 'b1c3');
    expect(engineLineBeforeMove(index, validated, start)).toEqual(line);
  });
});

test('engine line of a position without result is empty', () => {
  expect(engineLineBeforeMove(0, [], new Chess().fen())).toEqual([]);
});
