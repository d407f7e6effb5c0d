/*
 * Runs the engine region inside a small parallel XState machine, with a fake engine and fake
 * timers in place of the real ones. Events sent to the actor edit the moves and the queue; the
 * region's delayed transitions then take positions off that queue, start an engine for each, and
 * store its output lines in the analysis cache. Cache, current position and launcher live outside
 * the actor, so they are reset around each test. Time moves only when a test advances it: 1000 ms
 * reaches the next poll, and a further 2250 ms ends an analysis slot.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Chess } from 'chess.js';
import { assign, createActor, setup } from 'xstate';
import type { Exercise, PuzzleExercise } from '../exercises/exerciseTypes';
import {
  cacheSize,
  cachedResult,
  currentAnalysisPosition,
  resetAnalysisForTests,
  storeResult,
} from './analysisCache';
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

// A tiny machine with the same shape as the training machine: the region beside a region that edits moves.
interface TestContext extends StockfishContext {
  analysis: StockfishContext['analysis'] & { seconds: number };
  chess: Chess;
}
/**
 * `ended` matters only when it is exactly false: a move sent without it counts as finished.
 */
type TestEvent =
  | StockfishEvent
  | { type: 'ENQUEUE' }
  | { type: 'ADD_MOVE'; move: string; ended?: boolean }
  | { type: 'DELETE_LAST_MOVE' };

/**
 * The order of the actions in a transition matters, because each one works on the context the one
 * before it left. `addMove` has to come first so that `analyzeLastMove` finds the new move in the
 * list, and `dequeueLastMove` has to run while the move that `deleteLastMove` drops is still
 * there.
 */
const testMachine = setup({
  types: {
    context: {} as TestContext,
    events: {} as TestEvent,
    input: {} as { fen: string; exercise?: Exercise },
  },
  actions: {
    ...createStockfishActions<TestContext, TestEvent>(),
    addMove: assign({
      moves: ({ context, event }) =>
        event.type === 'ADD_MOVE' ? [...context.moves, event.move] : context.moves,
      previousMoveInputEnded: ({ event }) => (event.type === 'ADD_MOVE' ? event.ended !== false : true),
    }),
    deleteLastMove: assign({
      moves: ({ context }) => context.moves.slice(0, -1),
      // Both assigners of this `assign` get the context from before the event, so `moves.length`
      // still counts the deleted move. With three moves of which two are validated, `slice(0, 2)`
      // keeps both; with two moves, both validated, `slice(0, 1)` drops the last.
      analysis: ({ context }) => ({
        ...context.analysis,
        validatedMoves: context.analysis.validatedMoves.slice(0, context.moves.length - 1),
      }),
    }),
  },
  guards: { ...stockfishGuards },
  delays: { ...stockfishDelays },
}).createMachine({
  type: 'parallel',
  context: ({ input }) => ({
    analysis: { seconds: 2.5, queue: [], validatedMoves: [] },
    moves: [],
    previousMoveInputEnded: true,
    chess: new Chess(input.fen),
    exercise: input.exercise,
  }),
  states: {
    training: {
      on: {
        ENQUEUE: { actions: 'enqueueExercise' },
        ADD_MOVE: { actions: ['addMove', 'analyzeLastMove'] },
        DELETE_LAST_MOVE: { actions: ['dequeueLastMove', 'deleteLastMove'] },
      },
    },
    stockfish: stockfishRegion,
  },
});

const START = 'r1bqkbnr/pppp1ppp/2n5/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R w KQkq - 2 3';

// The fake engine answers each "go" with two info lines (the second deeper) unless told to stay silent.
function fakeEngine() {
  // One log for all starts of this fake, so a test can compare the commands sent to successive
  // engines in order.
  const log: string[] = [];
  let starts = 0;
  let terminations = 0;
  // Set only between `start` and `terminate`; a line emitted outside that span reaches nobody.
  let emit: ((line: string) => void) | undefined;
  const launcher: EngineLauncher = {
    start(onLine) {
      starts++;
      emit = onLine;
      return {
        postMessage: (line) => log.push(line),
        terminate: () => {
          terminations++;
          emit = undefined;
        },
      };
    },
    unavailable: () => false,
  };
  return {
    launcher,
    log,
    // Looks up the callback at the time of the call, so the same function keeps working after a
    // second engine has started.
    emit: (line: string) => emit?.(line),
    // The counters are getters because a plain property would copy the value 0 when the object is
    // built and never change.
    get starts() {
      return starts;
    },
    get terminations() {
      return terminations;
    },
  };
}

let engine: ReturnType<typeof fakeEngine>;

// The fake clock has to be in place before a test starts its actor, or the machine's delays would
// run on real time. The cache is emptied because it outlives an actor, and several tests depend on
// its exact size.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  resetAnalysisForTests();
  engine = fakeEngine();
  setEngineLauncher(engine.launcher);
});

afterEach(() => {
  setEngineLauncher(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function start(fen = START, exercise?: Exercise) {
  const actor = createActor(testMachine, { input: { fen, exercise } });
  actor.start();
  return actor;
}

/**
 * The value of a parallel state is an object with one entry per region; this picks the engine
 * region's entry.
 */
const region = (actor: ReturnType<typeof start>) =>
  (actor.getSnapshot().value as { stockfish: string }).stockfish;

describe('scheduling', () => {
  test('rests without an engine, picks up a queued FEN at the next poll and sends exactly two lines', async () => {
    const actor = start();
    expect(region(actor)).toBe('idle');
    await vi.advanceTimersByTimeAsync(1000);
    expect(region(actor)).toBe('idle');
    expect(engine.starts).toBe(0);

    actor.send({ type: 'ENQUEUE' });
    expect(actor.getSnapshot().context.analysis.queue).toEqual([START]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(region(actor)).toBe('analyzing');
    // Compares the whole log, so any additional command to the engine would fail here too.
    expect(engine.log).toEqual([`position fen ${START}`, 'go movetime 2000']);
    expect(currentAnalysisPosition()).toBe(START);
    expect(actor.getSnapshot().context.analysis.queue).toEqual([]);
    expect(actor.getSnapshot().context.analysis.seconds).toBe(2.5);

    engine.emit(
      'info depth 12 seldepth 18 multipv 1 score cp 31 nodes 90000 nps 450000 time 200 pv d2d4 e5d4',
    );
    expect(cachedResult(START)).toBeUndefined(); // handled on the next turn
    // Advancing by 0 ms lets the deferred handling of the line run without moving the clock
    // towards the end of the slot.
    await vi.advanceTimersByTimeAsync(0);
    expect(cachedResult(START)?.depth).toBe('12');

    await vi.advanceTimersByTimeAsync(2250);
    expect(currentAnalysisPosition()).toBe('');
    expect(region(actor)).toBe('idle');
    expect(engine.terminations).toBe(1);
  });

  test('a burst is analysed one position per slot, each by a fresh engine, in queue order', async () => {
    const actor = start();
    actor.send({ type: 'ADD_MOVE', move: 'd4' });
    actor.send({ type: 'ADD_MOVE', move: 'exd4' });
    const [d4, exd4] = actor.getSnapshot().context.analysis.validatedMoves;
    await vi.advanceTimersByTimeAsync(1000);
    expect(currentAnalysisPosition()).toBe(d4?.after);
    // The second position starts right at the end of the first slot, with no further 1000 ms poll
    // in between. That is why there are two starts but only one termination: the second engine is
    // still running.
    await vi.advanceTimersByTimeAsync(2250);
    expect(currentAnalysisPosition()).toBe(exd4?.after);
    expect(engine.starts).toBe(2);
    expect(engine.terminations).toBe(1);
    expect(engine.log.filter((l) => l.startsWith('position'))).toEqual([
      `position fen ${d4?.after}`,
      `position fen ${exd4?.after}`,
    ]);
  });

  test('the last pv line of a slot wins; the best-move line changes nothing', async () => {
    const actor = start();
    actor.send({ type: 'ENQUEUE' });
    await vi.advanceTimersByTimeAsync(1000);
    engine.emit('info depth 5 seldepth 5 multipv 1 score cp 10 nodes 5 nps 5 time 5 pv d2d4');
    engine.emit('info depth 6 seldepth 7 multipv 1 score cp 20 nodes 6 nps 6 time 6 pv c2c3');
    engine.emit('bestmove c2c3 ponder d7d5');
    await vi.advanceTimersByTimeAsync(0);
    expect(cachedResult(START)).toMatchObject({ depth: '6', score: 20, position: START });
    expect(cachedResult(START)?.pv.map((m) => m.san)).toEqual(['c3']);
  });

  test('a line that arrives in the slot but is handled after it still belongs to its position', async () => {
    const actor = start();
    actor.send({ type: 'ENQUEUE' });
    // Stops 1 ms before the slot ends, so the line arrives while the engine is alive; the next
    // step crosses the end. The current position is already empty by then, yet the result must be
    // stored under START.
    await vi.advanceTimersByTimeAsync(1000 + 2249);
    engine.emit('info depth 14 score cp 5 nodes 9 pv d2d4');
    await vi.advanceTimersByTimeAsync(1);
    expect(currentAnalysisPosition()).toBe('');
    expect(cachedResult(START)?.depth).toBe('14');
  });

  test('an engine that never answers leaves the queue draining one position per slot', async () => {
    const actor = start();
    actor.send({ type: 'ADD_MOVE', move: 'd4' });
    actor.send({ type: 'ADD_MOVE', move: 'exd4' });
    // One poll and two full slots, enough for both queued positions. No info line ever came, so
    // the cache stays empty.
    await vi.advanceTimersByTimeAsync(1000 + 2250 + 2250);
    expect(actor.getSnapshot().context.analysis.queue).toEqual([]);
    expect(currentAnalysisPosition()).toBe('');
    expect(region(actor)).toBe('idle');
    expect(cacheSize()).toBe(0);
  });

  test('STOCKFISH_STOP terminates the engine and parks the region until RESTART', async () => {
    const actor = start();
    actor.send({ type: 'ENQUEUE' });
    await vi.advanceTimersByTimeAsync(1000);
    actor.send({ type: 'STOCKFISH_STOP' });
    expect(region(actor)).toBe('stopped');
    expect(engine.terminations).toBe(1);
    // Adding a move while the region is parked gives it work to find, so the wait of 5000 ms shows
    // that only RESTART wakes it, not a filled queue.
    actor.send({ type: 'ADD_MOVE', move: 'd4' });
    await vi.advanceTimersByTimeAsync(5000);
    expect(region(actor)).toBe('stopped');
    actor.send({ type: 'RESTART' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(region(actor)).toBe('analyzing');
  });
});

describe('queue edits from the session', () => {
  test('enqueueExercise replaces the queue, and leaves it empty for a position already known', () => {
    const actor = start();
    actor.send({ type: 'ADD_MOVE', move: 'd4' });
    expect(actor.getSnapshot().context.analysis.queue).toHaveLength(1);
    actor.send({ type: 'ENQUEUE' });
    expect(actor.getSnapshot().context.analysis.queue).toEqual([START]);
    // START is still queued from the event before. Once its result is stored, the next ENQUEUE
    // must clear that entry as well as add none.
    storeResult(START, { position: START, score: 0, pv: [] });
    actor.send({ type: 'ENQUEUE' });
    expect(actor.getSnapshot().context.analysis.queue).toEqual([]);
  });

  test('an unfinished move is not validated; finishing the same text validates it', () => {
    const actor = start();
    // Same text as the finished move below, so only the `ended` flag can account for the different
    // outcome.
    actor.send({ type: 'ADD_MOVE', move: 'Nc3', ended: false });
    expect(actor.getSnapshot().context.analysis.validatedMoves).toEqual([]);
    actor.send({ type: 'DELETE_LAST_MOVE' });
    actor.send({ type: 'ADD_MOVE', move: 'Nc3' });
    expect(actor.getSnapshot().context.analysis.validatedMoves.map((m) => m.san)).toEqual(['Nc3']);
  });

  test('deleting a queued move takes its position off the queue; one in analysis keeps its result', async () => {
    const actor = start();
    actor.send({ type: 'ADD_MOVE', move: 'd4' });
    actor.send({ type: 'DELETE_LAST_MOVE' });
    expect(actor.getSnapshot().context.analysis).toMatchObject({ queue: [], validatedMoves: [] });

    actor.send({ type: 'ADD_MOVE', move: 'd4' });
    const after = actor.getSnapshot().context.analysis.validatedMoves[0]?.after ?? '';
    await vi.advanceTimersByTimeAsync(1000);
    expect(currentAnalysisPosition()).toBe(after);
    // The position left the queue when its slot began, so deleting the move has nothing to
    // dequeue. The engine keeps running, and its result is stored by position whether or not the
    // move is still in the line.
    actor.send({ type: 'DELETE_LAST_MOVE' });
    expect(actor.getSnapshot().context.analysis.queue).toEqual([]);
    engine.emit('info depth 11 score cp -20 nodes 3 pv e5d4');
    await vi.advanceTimersByTimeAsync(0);
    expect(cachedResult(after)?.score).toBe(-20);
  });
});

describe('seeding along a puzzle solution', () => {
  const fen = START;
  // The solution is in coordinate notation, like the engine's variations. `moveLast` is played on
  // a board of its own, so `position` stays at START, the position ENQUEUE puts in the queue.
  const puzzle = (solution: string[]): PuzzleExercise => ({
    id: 'x',
    createdOn: 0,
    position: fen,
    moveLast: new Chess(fen).move('d4') as never,
    boardOrientation: 'white',
    solution,
    rating: 1500,
    themes: [],
  });

  test('the slot end seeds the positions along the agreeing solution with alternating scores', async () => {
    const actor = start(fen, puzzle(['d2d4', 'e5d4', 'f3d4']));
    actor.send({ type: 'ENQUEUE' });
    await vi.advanceTimersByTimeAsync(1000);
    engine.emit('info depth 16 score cp 250 nodes 7 pv d2d4 e5d4 f3d4 g8f6');
    await vi.advanceTimersByTimeAsync(2250);
    // START itself plus the three positions along the solution. The engine's fourth move, g8f6,
    // lies beyond the solution, so the position after it gets no entry.
    expect(cacheSize()).toBe(4);
    const line = new Chess(fen);
    const scores = ['d4', 'exd4', 'Nxd4'].map((san) => {
      line.move(san);
      const seeded = cachedResult(line.fen());
      return [seeded?.score, seeded?.pv.map((m) => m.san).join(' ')];
    });
    // Each score is from the view of the side to move, so the sign flips at every ply: 250 for
    // White at START becomes -250 after d4, 250 after exd4 and -250 after Nxd4. Each variation is
    // the previous one without its first move.
    expect(scores).toEqual([
      [-250, 'exd4 Nxd4 Nf6'],
      [250, 'Nxd4 Nf6'],
      [-250, 'Nf6'],
    ]);
  });

  test('no seeding when the cache already held another result', async () => {
    // An unrelated position is enough to prevent the seeding. The final size of 2 is this entry
    // plus START; seeding the two solution moves would have made it 4.
    storeResult('8/8/8/8/8/8/8/K6k w - - 0 1', { position: '', score: 0, pv: [] });
    const actor = start(fen, puzzle(['d2d4', 'e5d4']));
    actor.send({ type: 'ENQUEUE' });
    await vi.advanceTimersByTimeAsync(1000);
    engine.emit('info depth 16 score cp 250 nodes 7 pv d2d4 e5d4 f3d4');
    await vi.advanceTimersByTimeAsync(2250);
    expect(cacheSize()).toBe(2);
  });
});
