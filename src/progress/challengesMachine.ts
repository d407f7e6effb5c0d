// The challenge loader: keeps today's challenge, the seconds left until the next one and the streak, and
// reloads when the day changes or a completed challenge has just been reported.
//
// Creation input (optional): { now?: () => number }. Events: UPDATE in every state (reload at once; the
// fan-out sends it with the solutions, which are not read), IGNORE in `error`.
// Screens read `context.challenge`, `context.secondsLeft` and `context.streak`.
import { assign, fromPromise, setup } from 'xstate';
import { logError } from '../frame/errorLogger';
import { loadPuzzle } from '../exercises/exerciseSources';
import { challengeStreak, loadChallenge, secondsUntilNextChallenge, type Challenge } from './challenge';

export interface ChallengesContext {
  challenge?: Challenge;
  secondsLeft: number;
  streak: number;
  now: () => number;
}

export interface LoadedChallenge {
  challenge: Challenge;
  secondsLeft: number;
  streak: number;
}

export type ChallengesEvent = { type: 'UPDATE'; data?: unknown } | { type: 'IGNORE' };

/** Today's challenge with its countdown and streak. */
export async function loadChallengeState(now: number): Promise<LoadedChallenge> {
  const challenge = await loadChallenge(loadPuzzle, now);
  return {
    challenge,
    secondsLeft: secondsUntilNextChallenge(challenge.date, now),
    streak: await challengeStreak(challenge.date),
  };
}

export const challengesMachine = setup({
  types: {
    context: {} as ChallengesContext,
    events: {} as ChallengesEvent,
    input: {} as { now?: () => number },
  },
  actors: {
    loadChallenge: fromPromise<LoadedChallenge, { now: number }>(({ input }) =>
      loadChallengeState(input.now),
    ),
  },
  actions: {
    setState: assign((_, loaded: LoadedChallenge) => loaded),
    setSecondsLeft: assign(({ context }) =>
      context.challenge
        ? { secondsLeft: secondsUntilNextChallenge(context.challenge.date, context.now()) }
        : {},
    ),
  },
  guards: {
    // Also reloads when no challenge was ever loaded, so a lost first load is tried again.
    timerExpired: ({ context }) => context.secondsLeft < 0 || context.challenge === undefined,
  },
  delays: { CHALLENGE_TICK: 2000 },
}).createMachine({
  id: 'challenges-machine',
  initial: 'loadingChallenge',
  context: ({ input }) => ({ challenge: undefined, secondsLeft: 0, streak: 0, now: input.now ?? Date.now }),
  on: {
    UPDATE: '.loadingChallenge',
  },
  states: {
    loadingChallenge: {
      invoke: {
        src: 'loadChallenge',
        input: ({ context }) => ({ now: context.now() }),
        onDone: { target: 'idle', actions: { type: 'setState', params: ({ event }) => event.output } },
        onError: { target: 'error', actions: ({ event }) => logError(event.error, 'challenge load') },
      },
    },
    idle: {
      after: { CHALLENGE_TICK: 'updatingTimer' },
    },
    updatingTimer: {
      always: [
        { guard: 'timerExpired', target: 'loadingChallenge' },
        { target: 'idle', actions: 'setSecondsLeft' },
      ],
    },
    error: {
      on: { IGNORE: 'idle' },
    },
  },
});
