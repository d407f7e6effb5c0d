// The review-queue service ("review-queue-machine"): keeps the queue of positions to review, fed by the
// solution fan-out. It loads (or rebuilds) the stored queue shortly after start; attempts that finish before
// that are kept and applied once it is loaded, and attempts during a save are saved right after it. A save
// that a full disk refuses is reported by the store and made again on the next change; should the run end
// first, the load at the next start takes in the attempts stored after the queue's own time.
//
// Events: SOLVED { data: finished attempts, retrying } in every state but `error` (there they are applied in
// memory only); IGNORE in `error`. Screens read `context.entries` and compute what is due with reviewQueue.ts,
// and `context.reviews` for the latest review of each reviewed position.
import { assign, fromPromise, setup } from 'xstate';
import type { ScoredSolution } from '../engine/scoring';
import { logError } from '../frame/errorLogger';
import { applyReviewMarks, applySolutions, type ReviewEntry, type ReviewMark } from './reviewQueue';
import { loadReviewQueue, saveReviewQueue, type ReviewRecord } from './reviewQueueStore';

type Finished = ScoredSolution & { createdOn?: number };

export type ReviewQueueEvent =
  { type: 'SOLVED'; data: readonly Finished[]; retrying: boolean } | { type: 'IGNORE' };

interface Pending {
  solutions: readonly Finished[];
  retrying: boolean;
  at: number;
}

export interface ReviewQueueContext {
  entries: ReviewEntry[];
  /** Time of the newest first attempt taken in (stored with the queue). */
  upTo: number;
  /** The latest review of each reviewed position, for the History page. */
  reviews: ReviewMark[];
  /** Attempts received before the queue was loaded. */
  pending: Pending[];
  /** A change arrived during a save: save again. */
  dirty: boolean;
  now: () => number;
}

/**
 * The queue and the marks after finished attempts; the marks are judged against the queue before them. A first
 * attempt is stored before the fan-out sends it, so the queue has then taken in every stored attempt up to
 * the time it arrives (ordinary attempts come without their `createdOn`).
 */
function applied(
  record: ReviewRecord,
  solutions: readonly Finished[],
  retrying: boolean,
  at: number,
): ReviewRecord {
  return {
    entries: applySolutions(record.entries, solutions, retrying, at),
    reviews: applyReviewMarks(record.reviews, record.entries, solutions, retrying, at),
    upTo: retrying ? record.upTo : solutions.reduce((t, s) => Math.max(t, s.createdOn ?? at), record.upTo),
  };
}

export const reviewQueueMachine = setup({
  types: {
    context: {} as ReviewQueueContext,
    events: {} as ReviewQueueEvent,
    input: {} as { now?: () => number },
  },
  actors: {
    loadQueue: fromPromise<ReviewRecord>(() => loadReviewQueue()),
    saveQueue: fromPromise<boolean, ReviewRecord>(({ input }) => saveReviewQueue(input)),
  },
  actions: {
    keepPending: assign(({ context, event }) =>
      event.type === 'SOLVED'
        ? {
            pending: [
              ...context.pending,
              { solutions: event.data, retrying: event.retrying, at: context.now() },
            ],
          }
        : {},
    ),
    setLoaded: assign(({ context }, loaded: ReviewRecord) => ({
      ...context.pending.reduce((record, p) => applied(record, p.solutions, p.retrying, p.at), loaded),
      pending: [],
      dirty: context.pending.length > 0,
    })),
    apply: assign(({ context, event }) =>
      event.type === 'SOLVED' ? applied(context, event.data, event.retrying, context.now()) : {},
    ),
    markDirty: assign({ dirty: true }),
    clearDirty: assign({ dirty: false }),
    logFailure: (_, params: { error: unknown; context: string }) => logError(params.error, params.context),
  },
  guards: {
    isDirty: ({ context }) => context.dirty,
  },
  delays: { REVIEW_QUEUE_START: 1000 },
}).createMachine({
  id: 'review-queue-machine',
  initial: 'waiting',
  context: ({ input }) => ({
    entries: [],
    reviews: [],
    upTo: 0,
    pending: [],
    dirty: false,
    now: input.now ?? Date.now,
  }),
  states: {
    waiting: {
      after: { REVIEW_QUEUE_START: 'loading' },
      on: { SOLVED: { actions: 'keepPending' } },
    },
    loading: {
      on: { SOLVED: { actions: 'keepPending' } },
      invoke: {
        src: 'loadQueue',
        onDone: { target: 'checking', actions: { type: 'setLoaded', params: ({ event }) => event.output } },
        onError: {
          target: 'error',
          actions: {
            type: 'logFailure',
            params: ({ event }) => ({ error: event.error, context: 'review queue load' }),
          },
        },
      },
    },
    checking: {
      always: [{ guard: 'isDirty', target: 'saving' }, { target: 'idle' }],
    },
    idle: {
      on: { SOLVED: { target: 'saving', actions: 'apply' } },
    },
    saving: {
      entry: 'clearDirty',
      on: { SOLVED: { actions: ['apply', 'markDirty'] } },
      invoke: {
        src: 'saveQueue',
        input: ({ context }) => ({ entries: context.entries, reviews: context.reviews, upTo: context.upTo }),
        // Also when a full disk refused it: the next change saves again.
        onDone: 'checking',
        onError: {
          target: 'error',
          actions: {
            type: 'logFailure',
            params: ({ event }) => ({ error: event.error, context: 'review queue save' }),
          },
        },
      },
    },
    error: {
      on: { SOLVED: { actions: 'apply' }, IGNORE: 'idle' },
    },
  },
});
