/*
 * Checks the path of a reported result in three stages: which calls it maps to, how those calls
 * run against a game service, and when the state machine accepts a result at all. The first stage
 * is pure and compares plain text, the second uses a stub service, and the third replaces the
 * machine's two actors and drives its delay with fake timers. Each test builds its own stub or
 * actor, so no calls or states carry over between tests.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createActor, fromPromise } from 'xstate';
import type { GamePlayer } from '../platform/gameService';
import { achievementIds, leaderboardIds } from './gameServicesConfig';
import { gameServicesMachine, runSubmission, signInPlayer, type GameServiceApi } from './gameServicesMachine';
import { submissionCalls } from './gameSubmissions';
import { SubmissionType, type Submission } from './submission';

// Several tests cause failures on purpose; the mock keeps them out of the real logger. Vitest
// hoists this call above the imports, so the machine module already receives the mocked version.
vi.mock('../frame/errorLogger', () => ({ logError: vi.fn() }));

/**
 * Builds a service whose four operations all succeed. `satisfies` checks the shape against
 * `GameServiceApi` but keeps the mock types, so tests can still read `.mock.calls` or make a
 * single call fail.
 */
function stubApi() {
  return {
    signIn: vi.fn(async () => ({ playerId: 'p1', playerName: 'Ann' })),
    unlockAchievement: vi.fn(async (_id: string) => undefined),
    incrementAchievement: vi.fn(async (_id: string, _steps: number) => undefined),
    submitScore: vi.fn(async (_id: string, _score: number) => undefined),
  } satisfies GameServiceApi;
}

describe('submissionCalls', () => {
  // Each row holds a title, a submission and the expected calls in order. The rows with scores 3,
  // 4 and 5 pin the boundary in the tour branch: 3 gives `tours_simple`, while 4 and above give
  // `tours_expert`. Challenges and tours without a score must give no calls at all, not just skip
  // the score-related one.
  test.each<[string, Submission, string[]]>([
    [
      'puzzle: one unlock, four increments',
      { type: SubmissionType.PUZZLE },
      [
        'unlock baby_steps',
        'increment beginner_eyes',
        'increment visualizer_intermediate',
        'increment visualizer_expert',
        'increment visualizer_master',
      ],
    ],
    [
      'challenge with score',
      { type: SubmissionType.CHALLENGE, score: 165 },
      [
        'increment challenges_week',
        'increment challenges_month',
        'increment challenges_100_days',
        'submitScore challenges 165',
      ],
    ],
    ['challenge without score', { type: SubmissionType.CHALLENGE }, []],
    [
      'square colour',
      { type: SubmissionType.SQUARE_COLOR },
      ['increment mind_board_beginner', 'increment mind_board_intermediate', 'increment mind_board_expert'],
    ],
    [
      'piece tour of 5 squares',
      { type: SubmissionType.PIECE_TOUR, score: 5 },
      ['increment snake_intermediate', 'increment snake_expert', 'unlock tours_expert'],
    ],
    [
      'piece tour of exactly 4 squares',
      { type: SubmissionType.PIECE_TOUR, score: 4 },
      ['increment snake_intermediate', 'increment snake_expert', 'unlock tours_expert'],
    ],
    [
      'piece tour of 3 squares',
      { type: SubmissionType.PIECE_TOUR, score: 3 },
      ['increment snake_intermediate', 'increment snake_expert', 'unlock tours_simple'],
    ],
    ['piece tour without score', { type: SubmissionType.PIECE_TOUR }, []],
    [
      'future position',
      { type: SubmissionType.FUTURE_POSITION },
      [
        'unlock fortune_teller_beginner',
        'increment fortune_teller_intermediate',
        'increment fortune_teller_expert',
      ],
    ],
    [
      'blindfold blunders',
      { type: SubmissionType.BLINDFOLD_BLUNDERS },
      ['unlock blindfold_steps', 'increment blindfold_marathon', 'increment blindfold_ultramarathon'],
    ],
    ['bishop jumps', { type: SubmissionType.BISHOP_JUMPS }, []],
    ['knight jumps', { type: SubmissionType.KNIGHT_JUMPS }, []],
  ])('%s', (_, submission, expected) => {
    // Flattens each call to one string, for example `submitScore challenges 165`. Step counts are
    // left out here; the `runSubmission` tests check them.
    const text = submissionCalls(submission).map((c) =>
      c.op === 'submitScore' ? `${c.op} ${c.leaderboard} ${c.score}` : `${c.op} ${c.key}`,
    );
    expect(text).toEqual(expected);
  });
});

describe('runSubmission', () => {
  test('a puzzle unlocks baby_steps and advances four achievements by one step each', async () => {
    const api = stubApi();
    await runSubmission({ type: SubmissionType.PUZZLE }, api);
    // Comparing through `achievementIds` keeps the test valid whether a build sets its own
    // identifiers or falls back to the keys.
    expect(api.unlockAchievement.mock.calls).toEqual([[achievementIds.baby_steps]]);
    expect(api.incrementAchievement).toHaveBeenCalledTimes(4);
    // `every` is also true for an empty list, so this check relies on the call count asserted just
    // above.
    expect(api.incrementAchievement.mock.calls.every(([, steps]) => steps === 1)).toBe(true);
  });

  test('a challenge score goes to the challenges leaderboard', async () => {
    const api = stubApi();
    await runSubmission({ type: SubmissionType.CHALLENGE, score: 165 }, api);
    expect(api.submitScore.mock.calls).toEqual([[leaderboardIds.challenges, 165]]);
    expect(api.incrementAchievement).toHaveBeenCalledTimes(3);
  });

  test('a failing call is logged and the others still run', async () => {
    const api = stubApi();
    // Only the first increment, `beginner_eyes`, throws. The count of four below includes that
    // failed call, which shows that the three after it were still made.
    api.incrementAchievement.mockImplementationOnce(async () => {
      throw new Error('offline');
    });
    await expect(runSubmission({ type: SubmissionType.PUZZLE }, api)).resolves.toBeUndefined();
    expect(api.incrementAchievement).toHaveBeenCalledTimes(4);
  });

  test('a failing sign-in counts as a sign-in without a player', async () => {
    const api = stubApi();
    api.signIn.mockRejectedValueOnce(new Error('no service'));
    // The empty object means the sign-in resolves, not rejects, so the machine takes its `onDone`
    // path even without a player.
    expect(await signInPlayer(api)).toEqual({});
  });
});

describe('gameServicesMachine', () => {
  // The fake clock must be in place before an actor starts, because the sign-in delay begins
  // running at once.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Starts the real machine with its states, guard and delay unchanged, replacing only the sign-in
  // and submit actors. `submitted` records each input before `submit` runs, so it also counts
  // submissions that later reject, and an event the machine drops never appears in it.
  function start(
    submit: (s: Submission) => Promise<undefined>,
    player: Partial<GamePlayer> = { playerId: 'p1' },
  ) {
    const submitted: Submission[] = [];
    const machine = gameServicesMachine.provide({
      actors: {
        signIn: fromPromise<Partial<GamePlayer>>(async () => player),
        submit: fromPromise<undefined, Submission>(({ input }) => {
          submitted.push(input);
          return submit(input);
        }),
      },
    });
    return { actor: createActor(machine).start(), submitted };
  }

  test('signs in after 1000 ms and keeps the player', async () => {
    const { actor } = start(async () => undefined, { playerId: 'p1', playerName: 'Ann' });
    await vi.advanceTimersByTimeAsync(999);
    expect(actor.getSnapshot().value).toBe('waiting');
    // The last millisecond fires the delay. The async advance also lets the sign-in promise
    // settle, so `loggingIn` has already passed when the state is read.
    await vi.advanceTimersByTimeAsync(1);
    expect(actor.getSnapshot().value).toBe('loggedIn');
    expect(actor.getSnapshot().context).toEqual({ playerId: 'p1', playerName: 'Ann' });
  });

  test('drops submissions while waiting and while one is running', async () => {
    // Holds the running submission open: the stub puts its resolver here, and the machine stays in
    // `submitting` until the test calls it.
    let finish: () => void = () => undefined;
    const { actor, submitted } = start(
      () =>
        new Promise<undefined>((resolve) => {
          finish = () => resolve(undefined);
        }),
    );
    // Sent in `waiting`, where SUBMIT has no handler, so it is lost and not replayed after
    // sign-in.
    actor.send({ type: 'SUBMIT', data: { type: SubmissionType.PUZZLE } });
    await vi.advanceTimersByTimeAsync(1000);
    actor.send({ type: 'SUBMIT', data: { type: SubmissionType.SQUARE_COLOR } });
    // Dropped as well, since the SQUARE_COLOR submission is still running. Only that one and the
    // later FUTURE_POSITION may show up in `submitted`.
    actor.send({ type: 'SUBMIT', data: { type: SubmissionType.PUZZLE } });
    expect(actor.getSnapshot().value).toBe('submitting');
    finish();
    // Advancing by 0 ms moves no timer forward but lets the resolved promise reach the machine.
    await vi.advanceTimersByTimeAsync(0);
    expect(actor.getSnapshot().value).toBe('loggedIn');
    actor.send({ type: 'SUBMIT', data: { type: SubmissionType.FUTURE_POSITION } });
    expect(submitted.map((s) => s.type)).toEqual([
      SubmissionType.SQUARE_COLOR,
      SubmissionType.FUTURE_POSITION,
    ]);
  });

  // Sign-in leads to `loggedIn` in both rows, even with an empty player; the guard looks at
  // `playerId` only when a submission fails. The rejection has to come from a replaced actor,
  // because `runSubmission` absorbs failing service calls.
  test.each([
    ['with a known player back to loggedIn', { playerId: 'p1' }, 'loggedIn'],
    ['without a player to loggedOut', {}, 'loggedOut'],
  ] as const)('an unforeseen submission failure %s', async (_, player, expected) => {
    const { actor } = start(() => Promise.reject(new Error('bug')), player);
    await vi.advanceTimersByTimeAsync(1000);
    actor.send({ type: 'SUBMIT', data: { type: SubmissionType.PUZZLE } });
    await vi.advanceTimersByTimeAsync(0);
    expect(actor.getSnapshot().value).toBe(expected);
  });

  test('LOGIN from loggedOut signs in again; SUBMIT is handled there too', async () => {
    // An empty player plus a rejecting submission is what brings the machine to `loggedOut`, since
    // an unsuccessful sign-in alone still ends in `loggedIn`.
    const { actor, submitted } = start(() => Promise.reject(new Error('bug')), {});
    await vi.advanceTimersByTimeAsync(1000);
    actor.send({ type: 'SUBMIT', data: { type: SubmissionType.PUZZLE } });
    await vi.advanceTimersByTimeAsync(0);
    expect(actor.getSnapshot().value).toBe('loggedOut');
    actor.send({ type: 'SUBMIT', data: { type: SubmissionType.SQUARE_COLOR } });
    // Needs no timer advance: entering `submitting` starts the actor during `send`, so the input
    // is already recorded.
    expect(submitted).toHaveLength(2);
    // Lets the second failure return the machine to `loggedOut` first; `submitting` does not
    // handle LOGIN, so the event would be lost there.
    await vi.advanceTimersByTimeAsync(0);
    actor.send({ type: 'LOGIN' });
    // Read before the new sign-in promise can settle, so the state is still `loggingIn`. LOGIN
    // goes there directly, without the 1000 ms wait.
    expect(actor.getSnapshot().value).toBe('loggingIn');
  });
});
