// Signs in to the platform game service after start and turns each reported result into its calls.
//
// Creation: no input. Events: SUBMIT { data: Submission } in `loggedIn` and `loggedOut`; LOGIN in
// `loggedOut`. Submissions arriving in `waiting`, `loggingIn` or `submitting` are dropped, not queued.
// Screens read `snapshot.matches('loggedOut')`.
import { assertEvent, assign, fromPromise, setup } from 'xstate';
import { logError } from '../frame/errorLogger';
import * as platformGameService from '../platform/gameService';
import type { GamePlayer } from '../platform/gameService';
import { achievementIds, leaderboardIds } from './gameServicesConfig';
import { submissionCalls, type GameCall } from './gameSubmissions';
import type { Submission } from './submission';

/** The operations of the game service that submissions use. */
export type GameServiceApi = Pick<
  typeof platformGameService,
  'signIn' | 'unlockAchievement' | 'incrementAchievement' | 'submitScore'
>;

export interface GameServicesContext {
  playerId?: string;
  playerName?: string;
}

export type GameServicesEvent = { type: 'SUBMIT'; data: Submission } | { type: 'LOGIN' };

function callOf(call: GameCall, api: GameServiceApi): Promise<void> {
  switch (call.op) {
    case 'unlock':
      return api.unlockAchievement(achievementIds[call.key]);
    case 'increment':
      return api.incrementAchievement(achievementIds[call.key], call.steps);
    case 'submitScore':
      return api.submitScore(leaderboardIds[call.leaderboard], call.score);
  }
}

/** Runs all calls of one submission together; a failing call is logged and does not fail the rest. */
export async function runSubmission(
  submission: Submission,
  api: GameServiceApi = platformGameService,
): Promise<void> {
  const results = await Promise.allSettled(
    submissionCalls(submission).map((call) => Promise.resolve().then(() => callOf(call, api))),
  );
  for (const result of results) {
    if (result.status === 'rejected') logError(result.reason, 'game service');
  }
}

/** Signs in; a failure is logged and counts as a sign-in without a player. */
export async function signInPlayer(api: GameServiceApi = platformGameService): Promise<Partial<GamePlayer>> {
  try {
    return await api.signIn();
  } catch (error) {
    logError(error, 'game service sign-in');
    return {};
  }
}

export const gameServicesMachine = setup({
  types: { context: {} as GameServicesContext, events: {} as GameServicesEvent },
  actors: {
    signIn: fromPromise<Partial<GamePlayer>>(() => signInPlayer()),
    submit: fromPromise<undefined, Submission>(async ({ input }) => {
      await runSubmission(input);
      return undefined;
    }),
  },
  actions: {
    setUser: assign((_, player: Partial<GamePlayer>) => ({
      playerId: player.playerId,
      playerName: player.playerName,
    })),
  },
  guards: {
    // An empty identifier is what a missing game service returns: no player.
    isLoggedIn: ({ context }) => Boolean(context.playerId),
  },
  delays: { SIGN_IN_DELAY: 1000 },
}).createMachine({
  id: 'game-services-machine',
  initial: 'waiting',
  context: {},
  states: {
    waiting: {
      after: { SIGN_IN_DELAY: 'loggingIn' },
    },
    loggingIn: {
      invoke: {
        src: 'signIn',
        onDone: { target: 'loggedIn', actions: { type: 'setUser', params: ({ event }) => event.output } },
        onError: 'loggedOut',
      },
    },
    loggedIn: {
      on: { SUBMIT: 'submitting' },
    },
    submitting: {
      invoke: {
        src: 'submit',
        input: ({ event }) => {
          assertEvent(event, 'SUBMIT');
          return event.data;
        },
        onDone: 'loggedIn',
        onError: [{ guard: 'isLoggedIn', target: 'loggedIn' }, { target: 'loggedOut' }],
      },
    },
    loggedOut: {
      on: { LOGIN: 'loggingIn', SUBMIT: 'submitting' },
    },
  },
});
