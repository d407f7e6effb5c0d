// @vitest-environment node
// The session when the engine never starts and when the disk is full, in training and in a daily challenge.
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { resetAnalysisForTests } from '../engine/analysisCache';
import { setEngineLauncher } from '../engine/engineBridge';
import type { EngineLauncher } from '../engine/engineWorker';
import { solutionScore } from '../engine/scoring';
import { get, read, resetStoreForTests } from '../frame/store';
import { resetStoreNoticesForTests, storeProblemReported } from '../frame/storeNotices';
import type { Challenge } from '../progress/challenge';
import { computePlayerRating } from '../progress/ratingCalculator';
import {
  advance,
  AFTER_D4,
  exerciseOf,
  scriptedEngine,
  settle,
  startSession,
  stopSessions,
} from './trainingTestKit';

// Vitest hoists these mocks above the imports, so the session's modules already get the silent
// stubs when they load.
vi.mock('../frame/sounds', () => ({
  playKeySound: vi.fn(),
  playPieceSound: vi.fn(),
  playCaptureSound: vi.fn(),
  playChallengeCompleteSound: vi.fn(),
}));
vi.mock('../frame/errorLogger', () => ({ logError: vi.fn() }));

// An engine task that never says anything (its files are missing or its worker hangs).
const silentEngine: EngineLauncher = {
  // The task accepts messages and drops them, so no reply can move the session on. Only the fake
  // clock, advanced in the tests, takes it past its wait.
  start: () => ({ postMessage: () => undefined, terminate: () => undefined }),
  unavailable: () => true,
};

/**
 * Black is to move here and e7e5 is played as the last move, so the user enters a White move. The
 * full-disk test uses it as the second choice, told apart from AFTER_D4.
 */
const OTHER = exerciseOf('rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1', 'e7e5', {
  createdOn: 2,
});

// A new IDBFactory holds no databases, so records written by one test can't show up in the next.
// The fake timers go in before a session starts, which puts its timers under the tests' control.
beforeEach(() => {
  void resetStoreForTests();
  globalThis.indexedDB = new IDBFactory();
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  resetAnalysisForTests();
  resetStoreNoticesForTests();
});

// Restoring the mocks also takes the throwing `put` off the shared IDBObjectStore prototype when a
// test fails before its own mockRestore. Without that, the failure would spread to later tests.
afterEach(() => {
  stopSessions();
  setEngineLauncher(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Steps the fake clock by 5 ms until the state matches, at most 6000 steps with the default limit.
 * The closing expect then fails with the state actually reached. A session already in the wanted
 * state returns at once, so after a send this waits only if the event has already moved the
 * session out of that state.
 */
async function until(session: ReturnType<typeof startSession>, state: string, limit = 30_000) {
  for (let t = 0; t < limit && session.state() !== state; t += 5) await advance(5);
  expect(session.state()).toBe(state);
}

async function submitLine(session: ReturnType<typeof startSession>, moves: string[]) {
  await until(session, 'idle');
  for (const move of moves) session.typeMove(move);
  session.send({ type: 'SUBMIT' });
  await until(session, 'showingSolution');
}

describe('an engine that never starts', () => {
  test('the attempt is stored marked unanalysed, scores nothing, is not rated, and can be analysed later', async () => {
    setEngineLauncher(silentEngine);
    const session = startSession();
    await submitLine(session, ['Nf3', 'd5']);
    const report = session.context().analysis.report;
    expect(report?.unanalysed).toBe(true);
    expect(report?.moveReports.map((r) => r.move)).toEqual(['Nf3', 'd5']);
    const stored = await settle(read<{ analysis: { report: { unanalysed?: boolean } } }>('solutions'));
    expect(stored.items.map((s) => s.analysis.report.unanalysed)).toEqual([true]);
    expect(await settle(get('current-exercise'))).toBeNull();
    // The fan-out's first argument is the list of finished solutions. The same list feeds the
    // score and the rating, so an unanalysed attempt must give 0 and leave the rating at 1500.
    const [sent] = session.postSolutionOps.mock.calls[0] ?? [];
    expect(sent?.map((s) => solutionScore(s))).toEqual([0]);
    expect(computePlayerRating(sent ?? []).rating).toBe(1500);

    // The engine is back: the same stored attempt is judged and replaced, not added again.
    scriptedEngine();
    session.send({ type: 'REANALYSE' });
    await until(session, 'showingSolution');
    expect(session.context().analysis.report?.unanalysed).toBeUndefined();
    const after = await settle(
      read<{ createdOn: number; analysis: { report: { unanalysed?: boolean } } }>('solutions'),
    );
    // One record with the old `createdOn` proves the replacement: an added attempt would make two
    // entries here.
    expect(after.items.map((s) => [s.createdOn, s.analysis.report.unanalysed])).toEqual([
      [1_700_000_000_000, undefined],
    ]);
    // The fan-out hears of the attempt a second time, under the same `createdOn`, so its receivers
    // can match it to the first call.
    expect(session.postSolutionOps).toHaveBeenCalledTimes(2);
    expect(session.postSolutionOps.mock.calls[1]?.[0][0]?.createdOn).toBe(1_700_000_000_000);
  });

  test('a legal quiet move stays valid', async () => {
    setEngineLauncher(silentEngine);
    const session = startSession();
    await submitLine(session, ['Nc3']);
    expect(session.context().analysis.report?.moveReports.map((r) => r.moveQuality)).not.toContain('invalid');
  });
});

describe('a full disk', () => {
  test('the pending exercise stays, the attempt is shown but not listed, and Next goes on without storing', async () => {
    scriptedEngine();
    const session = startSession({ choices: [AFTER_D4, OTHER] });
    await until(session, 'idle');
    // The fault begins only once the session is idle, when AFTER_D4 has already been stored as the
    // pending exercise. The later check on `current-exercise` depends on this order.
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });
    session.typeMove('Nf3');
    session.send({ type: 'SUBMIT' });
    await until(session, 'showingSolution');
    expect(session.context().notStored).toBe(true);
    expect(storeProblemReported('full')).toBe(true);
    expect(session.postSolutionOps).not.toHaveBeenCalled();
    session.send({ type: 'DONE' });
    await until(session, 'idle');
    expect(session.context().exercise).toEqual(OTHER);
    put.mockRestore();
    // The session has moved on to OTHER in memory, but that write failed too, so the store still
    // holds AFTER_D4.
    expect(await settle(get('current-exercise'))).toEqual(AFTER_D4);
    expect((await settle(read('solutions'))).items).toEqual([]);
  });
});

describe('a full disk during a daily challenge', () => {
  const DATE = '2024-03-15';
  // All ten puzzles share one position and the solution g1f3, so Nf3 solves each. Only
  // `createdOn`, 100 to 109, shows which one is on show.
  const puzzles = Array.from({ length: 10 }, (_, k) => ({
    ...AFTER_D4,
    createdOn: 100 + k,
    id: `p${k}`,
    solution: ['g1f3'],
    themes: [],
  }));
  const fresh: Challenge = { date: DATE, puzzles, theme: 'opening_other', solutions: [], version: 2 };
  // The stored record wins over the fresh one, so a plain reload would bring back only the
  // progress that reached the disk.
  const challengeLoader = async () => (await get<Challenge>(`challenge-${DATE}`)) ?? fresh;
  const diskFull = () =>
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });

  // Solves puzzles `from` up to but not including `to`. It doesn't wait for the state after the
  // last one, because that is idle in mid-challenge but the report after the tenth.
  async function solve(session: ReturnType<typeof startSession>, from: number, to: number) {
    for (let k = from; k < to; k++) {
      await until(session, 'idle');
      expect(session.context().exercise?.createdOn).toBe(100 + k);
      session.typeMove('Nf3');
      session.send({ type: 'SUBMIT' });
      await advance(0);
    }
  }

  test('the challenge goes on from puzzle to puzzle, the stored record stays, the report says it was not saved and nothing is rated', async () => {
    scriptedEngine();
    const session = startSession({ challenge: challengeLoader });
    await until(session, 'idle');
    session.send({ type: 'SOLVE_CHALLENGE' });
    // Waiting for idle after these two puzzles lets their save finish before the disk fills, which
    // fixes the stored record at two solutions.
    await solve(session, 0, 2);
    await until(session, 'idle');
    const put = diskFull();
    await solve(session, 2, 5);
    await until(session, 'idle');
    expect(session.context().exercise?.createdOn).toBe(105);
    expect(storeProblemReported('full')).toBe(true);

    // Settings changed mid-challenge: the reload keeps this run's progress, not the older stored record.
    session.send({ type: 'SETTINGS_UPDATED' });
    await until(session, 'idle');
    // Two solutions were stored and three exist only in memory. Reading the stored record back
    // would give 2 here instead of 5.
    expect(session.context().challenge?.solutions).toHaveLength(5);

    await solve(session, 5, 10);
    await until(session, 'showingChallengeReport');
    expect(session.context().notStored).toBe(true);
    expect(session.postSolutionOps).not.toHaveBeenCalled();
    put.mockRestore();
    expect((await settle(get<Challenge>(`challenge-${DATE}`)))?.solutions).toHaveLength(2);
    expect((await settle(read('solutions'))).items).toEqual([]);

    session.send({ type: 'DONE' });
    await until(session, 'idle');
    expect(session.context().challenge).toBeUndefined();
  });

  test('space freed before the last puzzle: the whole challenge and its solutions are stored and reported', async () => {
    scriptedEngine();
    const session = startSession({ challenge: challengeLoader });
    await until(session, 'idle');
    session.send({ type: 'SOLVE_CHALLENGE' });
    const put = diskFull();
    await solve(session, 0, 9);
    await until(session, 'idle');
    // Nine saves have failed by now. The tenth writes the whole challenge, not just its own
    // puzzle, so all ten solutions reach the store at once.
    put.mockRestore();
    await solve(session, 9, 10);
    await until(session, 'showingChallengeReport');
    expect(session.context().notStored).toBe(false);
    expect((await settle(get<Challenge>(`challenge-${DATE}`)))?.solutions).toHaveLength(10);
    expect((await settle(read('solutions'))).items).toHaveLength(10);
    expect(session.postSolutionOps).toHaveBeenCalledTimes(1);
  });
});
