/*
 * Checks the rating decision as a table: a row changes a few fields of a base case that is due,
 * and the result of `ratingRequestDue` is compared with the row's last entry.
 */
import { expect, test } from 'vitest';
import { RATING_PAUSE_MS, ratingRequestDue, type RatingTriggerInput } from './ratingTrigger';

/**
 * `Date.UTC` counts months from 0, so this is noon UTC on 1 May 2024.
 */
const NOW = Date.UTC(2024, 4, 1, 12);
const HOUR = 3_600_000;
type Case = Omit<RatingTriggerInput, 'challengeScore' | 'solutionScore'> & {
  challengeScore?: number;
  solutionScore?: number;
};
const base: Case = {
  showingResult: true,
  retrying: false,
  solutionScore: 16,
  updatedOn: 0,
  now: NOW,
  storePageConfigured: true,
};

// Rows on a limit expect false: 15 > 15 and 80 > 80 fail, and an elapsed time equal to the pause
// still blocks.
test.each<[string, Partial<Case>, boolean]>([
  ['first solution of a fresh install scoring 16', {}, true],
  ['a score of exactly 15', { solutionScore: 15 }, false],
  ['a solution that could not be scored', { solutionScore: undefined }, false],
  ['a retried attempt, whatever its score', { retrying: true, solutionScore: 40 }, false],
  ['not showing a result (still typing)', { showingResult: false }, false],
  ['a challenge of 81 whose last puzzle scored 5', { challengeScore: 81, solutionScore: 5 }, true],
  ['a challenge of exactly 80', { challengeScore: 80, solutionScore: 5 }, false],
  ['"Later" two days ago', { updatedOn: NOW - 2 * 24 * HOUR }, false],
  ['"Later" exactly three days ago', { updatedOn: NOW - RATING_PAUSE_MS }, false],
  ['"Later" three days and one hour ago', { updatedOn: NOW - RATING_PAUSE_MS - HOUR }, true],
  ['no store page to rate on', { storePageConfigured: false }, false],
])('%s', (_, change, expected) => {
  // An explicit undefined in a row replaces the base's 16, which makes the unscorable case.
  const c = { ...base, ...change };
  const input = { ...c, challengeScore: () => c.challengeScore, solutionScore: () => c.solutionScore };
  expect(ratingRequestDue(input)).toBe(expected);
});
