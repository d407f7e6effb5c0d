/*
 * Checks which services hear of a finished attempt, in what order and with what data. Receivers
 * that write to one shared log take the place of the services, and made-up solutions carry the
 * score and outcome that the injected functions read back. A list of one stands for a puzzle and a
 * longer list for a challenge; the retry flag and unanalysed entries then decide which events are
 * left out.
 */
import { describe, expect, test } from 'vitest';
import type { ScoredSolution } from '../engine/scoring';
import { SubmissionType } from '../prompts/submission';
import { roundHalfUp } from '../engine/scoring';
import { makePostSolutionOps } from './postSolutionOps';

// Stand-ins that carry their score and outcome; the fan-out only hands them on.
type Fake = ScoredSolution & { score: number; outcome: number };
/**
 * Leaving out the third argument keeps the flag undefined, which counts as analysed.
 */
const fake = (score: number, outcome: number, unanalysed?: true) =>
  ({ score, outcome, analysis: { report: { unanalysed } } }) as Fake;

function setUp() {
  // One log for all receivers, so the order between services can be checked and not just each
  // one's own events.
  const log: string[] = [];
  const receiver = (name: string) => ({
    send: (event: { type: string; data?: unknown }) =>
      log.push(`${name} ${event.type} ${JSON.stringify(event.data)}`),
  });
  const ops = makePostSolutionOps<Fake>({
    historyService: receiver('history'),
    glicko2Service: receiver('rating'),
    gameServices: receiver('game'),
    challengesService: receiver('challenges'),
    solutionScore: (s) => s.score,
    ratingOutcome: (s) => s.outcome,
  });
  return { log, ops };
}

/**
 * Only the outcome matters for a single solution: its score of 20 is never summed, as totals are
 * made for challenges alone.
 */
const one = (outcome: number): Fake[] => [fake(20, outcome)];
const puzzle = JSON.stringify({ type: SubmissionType.PUZZLE });

describe('postSolutionOps', () => {
  // The puzzle event needs an outcome strictly above 0.5, so the 0.5 row stops after the rating.
  // In the mixed challenge the rating still gets the one judged solution, but no total is
  // submitted.
  test.each([
    [
      'first attempt, outcome 1',
      one(1),
      false,
      ['history ADD_ITEMS', 'rating UPDATE', `game SUBMIT ${puzzle}`],
    ],
    ['first attempt, outcome 0.5', one(0.5), false, ['history ADD_ITEMS', 'rating UPDATE']],
    ['first attempt, outcome 0', one(0), false, ['history ADD_ITEMS', 'rating UPDATE']],
    ['retry, outcome 1', one(1), true, []],
    ['first attempt not analysed', [fake(0, 1, true)], false, ['history ADD_ITEMS']],
    [
      'challenge with a puzzle not analysed',
      [fake(20, 1), fake(0, 1, true)],
      false,
      ['history ADD_ITEMS', 'rating UPDATE', 'challenges UPDATE'],
    ],
  ])('%s', (_, list, retrying, expected) => {
    const { log, ops } = setUp();
    ops(list, retrying);
    // Cuts off data that is a list; a submission is an object, so the game line keeps its data and
    // is compared whole.
    expect(log.map((line) => line.replace(/ \[.*$/, ''))).toEqual(expected);
  });

  test('a finished challenge: history before rating, the rounded total before the challenge reload', () => {
    const { log, ops } = setUp();
    // Ten scores adding up to 212.5.
    const list: Fake[] = Array.from({ length: 10 }, (_, i) => fake(i === 0 ? 23.5 : 21, 0));
    ops(list, false);
    // 23.5 + 9 × 21 = 212.5, a half that must round up to 213.
    const challenge = JSON.stringify({ type: SubmissionType.CHALLENGE, score: 213 });
    expect(
      log.map((line) => (line.startsWith('game') ? line : line.split(' ').slice(0, 2).join(' '))),
    ).toEqual(['history ADD_ITEMS', 'rating UPDATE', `game SUBMIT ${challenge}`, 'challenges UPDATE']);
  });

  test('a challenge shown during a retry still reports its score and reloads the loader', () => {
    const { log, ops } = setUp();
    ops([fake(82.2, 1), fake(82.2, 1)], true);
    // 82.2 + 82.2 = 164.4 rounds down to 164. The exact list also proves that a retry sends
    // nothing to history or rating.
    expect(log).toEqual([
      `game SUBMIT ${JSON.stringify({ type: SubmissionType.CHALLENGE, score: 164 })}`,
      expect.stringMatching(/^challenges UPDATE/),
    ]);
  });

  test('the list is handed on unchanged', () => {
    const { ops } = setUp();
    const list: Fake[] = [fake(1, 1), fake(2, 1)];
    // A deep copy taken beforehand, so a change inside a solution would show as well as a
    // reordered list.
    const copy = structuredClone(list);
    ops(list, false);
    expect(list).toEqual(copy);
  });

  // Halves go towards the larger number, also below zero. toBe tells 0 from -0, so the last row
  // would fail with a bare Math.round, which gives -0 there.
  test.each([
    [212.5, 213],
    [164.6, 165],
    [164.4, 164],
    [0.5, 1],
    [-0.5, 0],
  ])('roundHalfUp(%f) = %i', (x, expected) => {
    expect(roundHalfUp(x)).toBe(expected);
  });
});

test.each([
  ['a first attempt', false],
  ['a retry', true],
])('the review queue hears of %s, after history and rating and before the game service', (_, retrying) => {
  const log: string[] = [];
  const receiver = (name: string) => ({ send: (e: { type: string }) => log.push(`${name} ${e.type}`) });
  const ops = makePostSolutionOps<Fake>({
    historyService: receiver('history'),
    glicko2Service: receiver('rating'),
    gameServices: receiver('game'),
    challengesService: receiver('challenges'),
    reviewQueueService: receiver('review'),
    solutionScore: (s) => s.score,
    ratingOutcome: (s) => s.outcome,
  });
  ops(one(1), retrying);
  // On a retry the outcome of 1 earns no puzzle event, which leaves the review queue as the sole
  // listener.
  expect(log).toEqual(
    retrying ? ['review SOLVED'] : ['history ADD_ITEMS', 'rating UPDATE', 'review SOLVED', 'game SUBMIT'],
  );
});
