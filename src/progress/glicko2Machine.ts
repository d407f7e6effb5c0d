// The rating service. At start it rebuilds the rating as one rating period over every stored attempt, from a
// new player; during the run each UPDATE (one attempt, or a finished daily challenge) is a rating period of its
// own on top of the current rating, worked out in `updating` (the calculator is fetched with the rebuild). The stored record is written after each change and read by nobody: the
// rebuild at the next start recomputes it from the attempts, so a lost write loses nothing.
//
// Events: UPDATE { data: attempts } in `idle` (dropped in every other state: the attempts are stored already and
// the next rebuild counts them); IGNORE in `error`. Screens read `context.player.rating` and whether the state
// is `waiting` or `loading`.
import { assign, fromPromise, setup } from 'xstate';
import type { ScoredSolution } from '../engine/scoring';
import { logError } from '../frame/errorLogger';
import type { PlayerRating } from './rating';
import { rebuildPlayerRating, savePlayerRating } from './ratingRebuild';

/** Shown only when the rebuild fails. */
export const INITIAL_PLAYER_RATING: PlayerRating = { rating: 1500, rd: 200, vol: 0.06 };

export interface Glicko2Context {
  player: PlayerRating;
}

export type Glicko2Event = { type: 'UPDATE'; data: readonly ScoredSolution[] } | { type: 'IGNORE' };

export const glicko2Machine = setup({
  types: { context: {} as Glicko2Context, events: {} as Glicko2Event },
  actors: {
    rebuildRating: fromPromise<PlayerRating>(() => rebuildPlayerRating()),
    saveRating: fromPromise<undefined, { player: PlayerRating }>(({ input }) =>
      savePlayerRating(input.player),
    ),
    updateRating: fromPromise<PlayerRating, { data: readonly ScoredSolution[]; player: PlayerRating }>(
      async ({ input }) => (await import('./ratingCalculator')).computePlayerRating(input.data, input.player),
    ),
  },
  actions: {
    setState: assign({ player: (_, player: PlayerRating) => player }),
    logFailure: (_, params: { error: unknown; context: string }) => logError(params.error, params.context),
  },
  delays: { RATING_REBUILD: 500 },
}).createMachine({
  id: 'glicko2-machine',
  initial: 'waiting',
  context: { player: INITIAL_PLAYER_RATING },
  states: {
    waiting: {
      after: { RATING_REBUILD: 'loading' },
    },
    loading: {
      invoke: {
        src: 'rebuildRating',
        onDone: { target: 'idle', actions: { type: 'setState', params: ({ event }) => event.output } },
        onError: {
          target: 'error',
          actions: {
            type: 'logFailure',
            params: ({ event }) => ({ error: event.error, context: 'rating rebuild' }),
          },
        },
      },
    },
    idle: {
      on: { UPDATE: 'updating' },
    },
    updating: {
      invoke: {
        src: 'updateRating',
        input: ({ context, event }) => ({
          data: event.type === 'UPDATE' ? event.data : [],
          player: context.player,
        }),
        onDone: { target: 'saving', actions: { type: 'setState', params: ({ event }) => event.output } },
        onError: {
          target: 'error',
          actions: {
            type: 'logFailure',
            params: ({ event }) => ({ error: event.error, context: 'rating update' }),
          },
        },
      },
    },
    saving: {
      invoke: {
        src: 'saveRating',
        input: ({ context }) => ({ player: context.player }),
        onDone: 'idle',
        onError: {
          target: 'error',
          actions: {
            type: 'logFailure',
            params: ({ event }) => ({ error: event.error, context: 'rating save' }),
          },
        },
      },
    },
    error: {
      on: { IGNORE: 'idle' },
    },
  },
});
