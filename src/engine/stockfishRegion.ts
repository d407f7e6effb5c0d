// The engine region of the training machine ("stockfish-machine"): analyses the session's queue one
// position at a time, each with a freshly started engine for a 2000 ms search inside a 2250 ms slot,
// and rests without an engine while the queue is empty, looking again every 1000 ms.
//
// How a machine embeds it (the training machine does this; the tests do it with a tiny machine):
//
//   setup({
//     types: { context: {} as TrainingContext, events: {} as TrainingEvent },  // context extends StockfishContext,
//     actions: { ...createStockfishActions<TrainingContext, TrainingEvent>(), ...own },  // events include StockfishEvent
//     guards: { ...stockfishGuards, ...own },
//     delays: { ...stockfishDelays, ...own },
//   }).createMachine({ type: 'parallel', states: { training: { ... }, stockfish: stockfishRegion } });
//
// Actions the other region runs: `enqueueExercise` (after the opponent's last move), `analyzeLastMove`
// (after every input that may finish a move), `dequeueLastMove` (before the last move is deleted).
// Queries for the rest of the app (`cachedResult`, `needsAnalysis`, `clearCacheIfFull`,
// `engineLineBeforeMove`, `currentAnalysisPosition`) live in analysisCache.ts; `engineUnavailable`
// in engineBridge.ts. Tests swap the engine with `setEngineLauncher` or `.provide()` the actions.
import { assign, enqueueActions, type EventObject } from 'xstate';
import { isPuzzleExercise, type Exercise } from '../exercises/exerciseTypes';
import {
  cacheSize,
  cachedEntries,
  needsAnalysis,
  setCurrentAnalysisPosition,
  storeResult,
} from './analysisCache';
import {
  type AnalysisQueueState,
  exerciseQueue,
  queueWithoutLastMove,
  solutionSeeds,
  validateLastMove,
} from './analysisQueue';
import { analyzePosition, startEngine, terminateEngine } from './engineBridge';

/** The context members the region reads and writes; the training context extends it. */
export interface StockfishContext {
  analysis: AnalysisQueueState;
  /** Entered moves, both sides alternating. */
  moves: string[];
  previousMoveInputEnded: boolean;
  /** The session's start position (the exercise's `position` with `moveLast` played). */
  chess: { fen(): string };
  exercise?: Exercise;
}

/** Events the region accepts (no screen sends them). */
export type StockfishEvent = { type: 'STOCKFISH_STOP' } | { type: 'RESTART' };

export const stockfishDelays = {
  /** How often the resting region looks at the queue. */
  STOCKFISH_IDLE_POLL: 1000,
  /** One position's turn: the 2000 ms search plus room for its last lines. */
  STOCKFISH_SLOT: 2250,
} as const;

/** Guards of the region. */
export const stockfishGuards = {
  queueNotEmpty: ({ context }: { context: StockfishContext }) => context.analysis.queue.length > 0,
};

// Spreading keeps any other members of the embedding machine's `analysis` record (such as `report`);
// the cast only tells XState that a patch of the region's members is a patch of the larger context.
function patch<TContext extends StockfishContext>(
  analysis: TContext['analysis'] & AnalysisQueueState,
): Partial<TContext> {
  return { analysis } as unknown as Partial<TContext>;
}

/** The region's actions, typed for the embedding machine's context and events. */
export function createStockfishActions<TContext extends StockfishContext, TEvent extends EventObject>() {
  return {
    /** Terminates a running engine task and starts a fresh one. */
    startEngine: () => startEngine(),
    terminateEngine: () => terminateEngine(),
    /** Takes the first FEN off the queue and starts its search. */
    processQueue: enqueueActions<TContext, TEvent, undefined, TEvent, never, never, never, never, never>(
      ({ context, enqueue }) => {
        const [fen, ...rest] = context.analysis.queue;
        if (fen === undefined) return;
        enqueue.assign(patch<TContext>({ ...context.analysis, queue: rest }));
        enqueue(() => analyzePosition(fen));
      },
    ),
    clearPosition: () => setCurrentAnalysisPosition(''),
    /** Seeds the cache along a puzzle's solution from the start position's result (only when it is alone). */
    addExerciseSolutionAnalysis: ({ context }: { context: TContext }) => {
      const { exercise } = context;
      const startFen = context.chess.fen();
      const [only] = cachedEntries();
      if (cacheSize() !== 1 || !only || only[0] !== startFen || !exercise || !isPuzzleExercise(exercise))
        return;
      for (const [fen, result] of solutionSeeds(startFen, only[1], exercise.solution))
        storeResult(fen, result);
    },
    /** The queue becomes only the start position, when that needs analysis. */
    enqueueExercise: assign<TContext, TEvent, undefined, TEvent, never>(({ context }) =>
      patch<TContext>({ ...context.analysis, queue: exerciseQueue(context.chess.fen(), needsAnalysis) }),
    ),
    /** Validates a just-finished move and queues its position. */
    analyzeLastMove: assign<TContext, TEvent, undefined, TEvent, never>(({ context }) => {
      const next = validateLastMove(context, context.analysis, context.chess.fen(), needsAnalysis);
      return next ? patch<TContext>({ ...context.analysis, ...next }) : {};
    }),
    /** Run before the last move is deleted: takes its position off the queue if it still waits there. */
    dequeueLastMove: assign<TContext, TEvent, undefined, TEvent, never>(({ context }) =>
      patch<TContext>({ ...context.analysis, queue: queueWithoutLastMove(context.moves, context.analysis) }),
    ),
  };
}

/** The region's states; embed it as a parallel region named `stockfish`. */
export const stockfishRegion = {
  id: 'stockfish-machine',
  initial: 'idle',
  states: {
    idle: {
      entry: 'terminateEngine',
      after: { STOCKFISH_IDLE_POLL: 'checkingQueue' },
    },
    checkingQueue: {
      always: [
        { guard: 'queueNotEmpty', target: 'analyzing', actions: ['startEngine', 'processQueue'] },
        { target: 'idle' },
      ],
    },
    analyzing: {
      after: {
        STOCKFISH_SLOT: {
          target: 'checkingQueue',
          actions: ['clearPosition', 'addExerciseSolutionAnalysis'],
        },
      },
      on: { STOCKFISH_STOP: { target: 'stopped', actions: 'terminateEngine' } },
    },
    stopped: {
      on: { RESTART: 'idle' },
    },
  },
} as const;
