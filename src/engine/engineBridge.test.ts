/*
 * Drives the engine bridge without a real engine: lines are handed straight to its entry points
 * and the effects are read from the analysis cache and a spied console. The position in work is
 * set by hand or through `analyzePosition`, because each line is tied to it on arrival. Storing
 * happens on a later timer turn, which the tests trigger themselves.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { cachedResult, resetAnalysisForTests, setCurrentAnalysisPosition } from './analysisCache';
import {
  analyzePosition,
  handleEngineLine,
  receiveEngineLine,
  setEngineLauncher,
  startEngine,
} from './engineBridge';

const FEN = '7k/8/8/8/8/8/8/K7 w - - 0 1';

beforeEach(() => {
  // Received lines wait on a zero-delay timer, so the clock must be fake before a test sends one;
  // the cache is module-wide and would carry results into the next test.
  vi.useFakeTimers();
  resetAnalysisForTests();
});
afterEach(() => {
  setEngineLauncher(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

test('commands and output go to the debug console with their prefixes', () => {
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  const sent: string[] = [];
  setEngineLauncher({
    start: () => ({ postMessage: (l) => sent.push(l), terminate: () => undefined }),
    unavailable: () => false,
  });
  // The engine must be started before the position is sent: without one the commands are still
  // logged but never reach `sent`.
  startEngine();
  analyzePosition(FEN);
  receiveEngineLine('bestmove a1a2');
  expect(sent).toEqual([`position fen ${FEN}`, 'go movetime 2000']);
  expect(debug.mock.calls.map((c) => c[0])).toEqual([
    `[stockfish cmd] position fen ${FEN}`,
    '[stockfish cmd] go movetime 2000',
    '[stockfish output] bestmove a1a2',
  ]);
});

test('a line belongs to the position in work when it arrives, and is handled on the next turn', async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  setCurrentAnalysisPosition(FEN);
  receiveEngineLine('info depth 10 score cp 5 nodes 1 pv a1a2');
  setCurrentAnalysisPosition('');
  expect(cachedResult(FEN)).toBeUndefined();
  await vi.advanceTimersByTimeAsync(0);
  expect(cachedResult(FEN)?.pv.map((m) => m.san)).toEqual(['Ka2']);
});

// Lines are read newest first. For `FEN`, depth 11 moves the black king with White to move, so it
// stores nothing and leaves the position open; depth 10 then stores score 5, and depth 9 is
// skipped because the position is done.
test('a burst is handled in one turn: of each position the newest line that fits', async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  const other = '7k/8/8/8/8/8/8/1K6 w - - 0 1';
  setCurrentAnalysisPosition(FEN);
  receiveEngineLine('info depth 9 score cp 4 nodes 1 pv a1b1');
  receiveEngineLine('info depth 10 score cp 5 nodes 1 pv a1a2');
  // the newest line of the position does not fit it: the one before stands
  receiveEngineLine('info depth 11 score cp 6 nodes 1 pv h8h7');
  setCurrentAnalysisPosition(other);
  receiveEngineLine('info depth 3 score cp 1 nodes 1 pv b1c1');
  await vi.advanceTimersByTimeAsync(0);
  expect(cachedResult(FEN)).toMatchObject({ depth: '10', score: 5 });
  expect(cachedResult(other)?.pv.map((m) => m.san)).toEqual(['Kc1']);
});

test.each([
  ['no position in work', 'info depth 10 score cp 5 nodes 1 pv a1a2', ''],
  ['the best-move line', 'bestmove a1a2', FEN],
  ['an info line without a variation', 'info depth 0 score mate 0', FEN],
  ['a variation that does not fit', 'info depth 10 score cp 5 nodes 1 pv h8h7', FEN],
])('nothing is stored for %s', (_name, line, fen) => {
  handleEngineLine(line, fen);
  expect(cachedResult(FEN)).toBeUndefined();
});
