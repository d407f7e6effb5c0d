// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createActor, setup, waitFor } from 'xstate';
import type { AnalysisReport } from '../engine/scoring';
import { popupMachine, PopupStateCode, type PopupState } from '../prompts/popupMachine';
import { get, resetStoreForTests, set } from '../frame/store';
import { watchRatingTrigger } from './ratingRequest';

const START = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1';
const DAY = 24 * 3_600_000;

// A line of no moves scores 5 times the rating factor: 16 at a rating of 3610, exactly 15 at 3450.
function solution(rating: number) {
  // With no move reports there are no accuracies to average, hence NaN; the score then depends on
  // the rating alone.
  const report: AnalysisReport = {
    position: START,
    moveReports: [],
    accuracySelf: NaN,
    accuracyOpponent: NaN,
    engineEval: 0,
    inputEval: 0,
  };
  return {
    exercise: { createdOn: 0, position: START, moveLast: {}, boardOrientation: 'black', rating },
    report,
  };
}

/**
 * A challenge carries its solutions in a list of its own, beside the exercise and analysis of the
 * puzzle shown last.
 */
interface FakeContext {
  retrying: boolean;
  exercise?: unknown;
  analysis?: { report: AnalysisReport };
  challenge?: { solutions: { exercise: unknown; analysis: { report: AnalysisReport } }[] };
}

// The two states of the training session the trigger reads, and a way to reach them.
const fakeTraining = setup({
  types: { context: {} as FakeContext, input: {} as FakeContext, events: {} as { type: 'SOLVED' } },
}).createMachine({
  type: 'parallel',
  context: ({ input }) => input,
  states: {
    training: {
      initial: 'idle',
      states: {
        idle: { on: { SOLVED: 'showingSolution' } },
        showingSolution: {},
      },
    },
  },
});

/**
 * Shared by all tests and never reset: it only moves forward, through the helper that also
 * advances the timers.
 */
let clock = Date.UTC(2024, 4, 1, 12);

/**
 * Brings a popup and a session to the moment a solution is shown. The stored answer must be
 * written before the popup starts, because the popup loads it then.
 */
async function run(context: FakeContext, stored?: PopupState) {
  if (stored) await set('rating-request-popup', stored);
  const popup = createActor(popupMachine, {
    input: { key: 'rating-request-popup', default: PopupStateCode.HIDDEN, now: () => clock },
  }).start();
  const training = createActor(fakeTraining, { input: context }).start();
  // Attached while the session is still idle, so the trigger can see the change to the shown
  // solution.
  watchRatingTrigger(training, popup, { storePageConfigured: true, now: () => clock });
  await waitFor(popup, (s) => !s.matches('loading'));
  // The store keeps its own timers; only the popup's delay runs on the fake clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // Sent only after the timers are faked; otherwise the popup's delay would run in real time and
  // advancing the fake clock would not end it.
  training.send({ type: 'SOLVED' });
  return popup;
}

const after = async (ms: number) => {
  // The clock moves before the timers fire, so code they run reads the later time.
  clock += ms;
  await vi.advanceTimersByTimeAsync(ms);
};

beforeEach(async () => {
  await resetStoreForTests();
  // A new factory means an empty database, so an answer stored by one test cannot reach the next.
  globalThis.indexedDB = new IDBFactory();
});
// The next test has to load its popup on real timers before it fakes them again.
afterEach(() => vi.useRealTimers());

describe('the store-rating trigger', () => {
  test('a 16-point first solution opens the sheet 5000 ms after it is shown', async () => {
    const { exercise, report } = solution(3610);
    const popup = await run({ retrying: false, exercise, analysis: { report } });
    // Stops 10 ms short of the delay, so a popup that opens too early fails here; the next step
    // completes the 5000 ms.
    await after(4990);
    expect(popup.getSnapshot().value).toBe('waiting');
    await after(10);
    expect(popup.getSnapshot().value).toBe('showing');
    // shown after a delay is not stored: only the answer is
    expect(await get('rating-request-popup')).toBeNull();
  });

  test.each<[string, FakeContext, PopupState | undefined]>([
    ['a solution of exactly 15', { retrying: false, ...withReport(3450) }, undefined],
    ['a retried 16-point solution', { retrying: true, ...withReport(3610) }, undefined],
    [
      '"Later" two days ago',
      { retrying: false, ...withReport(3610) },
      { state: PopupStateCode.HIDDEN, updatedOn: clock - 2 * DAY },
    ],
  ])('%s does not open it', async (_, context, stored) => {
    const popup = await run(context, stored);
    // Waits 1000 ms beyond the delay, so a popup that was merely late would be noticed.
    await after(6000);
    expect(popup.getSnapshot().value).toBe('hidden');
  });

  test('a challenge of 81 opens it although its last puzzle scored below 15', async () => {
    const big = solution(3610); // 16 each: five of them make 80, six make 96
    const small = solution(1000); // 4
    const entry = (s: typeof big) => ({ exercise: s.exercise, analysis: { report: s.report } });
    // The list holds the same entry five times and then the small one, which is also the session's
    // current exercise. Judged on that exercise's 4 points alone the sheet would stay closed, so
    // its opening shows that the challenge's solutions are counted.
    const challenge = { solutions: [...Array(5).fill(entry(big)), entry(small)] };
    const popup = await run({
      retrying: false,
      exercise: small.exercise,
      analysis: { report: small.report },
      challenge,
    });
    await after(5000);
    expect(popup.getSnapshot().value).toBe('showing');
  });
});

/**
 * The context of a single puzzle without the retry flag, which each table row sets itself. As a
 * function declaration it is hoisted, so the table above can call it.
 */
function withReport(rating: number) {
  const { exercise, report } = solution(rating);
  return { exercise, analysis: { report } };
}
