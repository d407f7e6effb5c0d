// Loads every stored attempt for the progress chart when it is opened, and again each time it is reopened,
// with the time it read them (the charts' ranges end on that day).
// Events: OPEN (load), CLOSE. States: closed, loading, ready, error.
import { assign, fromPromise, setup } from 'xstate';
import type { ScoredSolution } from '../engine/scoring';
import { logError } from '../frame/errorLogger';
import { readAllSolutions } from './ratingRebuild';

type Dated = ScoredSolution & { createdOn?: number };

export const progressChartMachine = setup({
  types: {
    context: {} as { solutions: Dated[]; readAt: number },
    events: {} as { type: 'OPEN' } | { type: 'CLOSE' },
  },
  actors: {
    loadSolutions: fromPromise<{ solutions: Dated[]; readAt: number }>(async () => ({
      solutions: await readAllSolutions(),
      readAt: Date.now(),
    })),
  },
  actions: {
    setSolutions: assign((_, read: { solutions: Dated[]; readAt: number }) => read),
    clear: assign({ solutions: [] }),
    logFailure: (_, params: { error: unknown }) => logError(params.error, 'progress chart'),
  },
}).createMachine({
  id: 'progress-chart-machine',
  initial: 'closed',
  context: { solutions: [], readAt: 0 },
  on: { CLOSE: { target: '.closed', actions: 'clear' } },
  states: {
    closed: { on: { OPEN: 'loading' } },
    loading: {
      invoke: {
        src: 'loadSolutions',
        onDone: { target: 'ready', actions: { type: 'setSolutions', params: ({ event }) => event.output } },
        onError: {
          target: 'error',
          actions: { type: 'logFailure', params: ({ event }) => ({ error: event.error }) },
        },
      },
    },
    ready: {},
    error: {},
  },
});
