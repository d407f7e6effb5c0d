// Drives the shipped portable engine build (run by Node as a child process) through the region.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { join } from 'node:path';
import { afterAll, expect, test, vi } from 'vitest';
import { Chess } from 'chess.js';
import { createActor, setup } from 'xstate';
import { cachedResult, resetAnalysisForTests } from './analysisCache';
import { setEngineLauncher } from './engineBridge';
import type { EngineLauncher } from './engineWorker';
import {
  createStockfishActions,
  stockfishDelays,
  stockfishGuards,
  stockfishRegion,
  type StockfishContext,
  type StockfishEvent,
} from './stockfishRegion';

/**
 * Resolved from the working directory; if the file is not found there, the test below is skipped
 * instead of failing.
 */
const ENGINE = join(process.cwd(), 'node_modules/stockfish/bin/stockfish-19-lite-single.js');

/**
 * Fulfils the launcher contract with a child process: its standard output is cut into lines for
 * onLine, and commands go to its standard input.
 */
const nodeEngines: EngineLauncher = {
  start(onLine) {
    const child = spawn(process.execPath, [ENGINE], { stdio: ['pipe', 'pipe', 'ignore'] });
    createInterface({ input: child.stdout }).on('line', onLine);
    return {
      // UCI commands end with a newline, which the pipe does not add.
      postMessage: (line) => child.stdin.write(`${line}\n`),
      terminate: () => child.kill(),
    };
  },
  unavailable: () => false,
};

type Event = StockfishEvent | { type: 'ENQUEUE' };
/**
 * Runs the region in parallel with a small training state, which takes ENQUEUE while the engine
 * region keeps its own state.
 */
const machine = setup({
  types: { context: {} as StockfishContext, events: {} as Event },
  actions: createStockfishActions<StockfishContext, Event>(),
  guards: stockfishGuards,
  delays: stockfishDelays,
}).createMachine({
  type: 'parallel',
  context: {
    analysis: { queue: [], validatedMoves: [] },
    moves: [],
    previousMoveInputEnded: true,
    chess: new Chess('r1bq1rk1/pp2ppbp/2np1np1/8/3NP3/2N1BP2/PPPQ2PP/R3KB1R w KQ - 3 9'),
  },
  states: { training: { on: { ENQUEUE: { actions: 'enqueueExercise' } } }, stockfish: stockfishRegion },
});

// Removing the launcher also terminates an engine task that is still running, so no child process
// outlives the tests.
afterAll(() => {
  setEngineLauncher(undefined);
  vi.restoreAllMocks();
});

// Runs on real time: the wait alone is 1000 + 2250 + 50 = 3300 ms, and the 15 s limit leaves room
// for a slow process start.
test.skipIf(!existsSync(ENGINE))(
  'one queued FEN gets a cached result of depth 10 or more within one slot',
  async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    resetAnalysisForTests();
    setEngineLauncher(nodeEngines);
    const actor = createActor(machine).start();
    // Taken from the machine's own board, because the cache lookup below needs the exact FEN text.
    const fen = actor.getSnapshot().context.chess.fen();
    actor.send({ type: 'ENQUEUE' });
    // idle poll, then one slot, then a turn for the deferred lines
    await new Promise((resolve) => setTimeout(resolve, 1000 + 2250 + 50));
    actor.stop();
    const result = cachedResult(fen);
    // The depth may be text, hence Number(). A missing result becomes NaN, which fails the
    // comparison.
    expect(Number(result?.depth)).toBeGreaterThanOrEqual(10);
    expect(result?.position).toBe(fen);
    expect(result?.pv.length).toBeGreaterThan(0);
  },
  15000,
);
