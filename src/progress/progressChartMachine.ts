// Loads every stored attempt for the progress chart when it is opened, and again each time it is reopened.
// Events: OPEN (load), CLOSE. States: closed, loading, ready, error.
import { assign, fromPromise, setup } from 'xstate';
import type { ScoredSolution } from '../engine/scoring';
import { logError } from '../frame/errorLogger';
import { readAllSolutions } from './ratingRebuild';

type Dated = ScoredSolution & { createdOn?: number };

export const progressChartMachine = setup({
  types: {
    context: {} as { solutions: Dated[] },
    events: {} as { type: 'OPEN' } | { type: 'CLOSE' },
  },
  actors: { loadSolutions: fromPromise<Dated[]>(() => readAllSolutions()) },
  actions: {
    setSolutions: assign((_, solutions: Dated[]) => ({ solutions })),
    clear: assign({ solutions: [] }),
    logFailure: (_, params: { error: unknown }) => logError(params.error, 'progress chart'),
  },
}).createMachine({
  id: 'progress-chart-machine',
  initial: 'closed',
  context: { solutions: [] },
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
