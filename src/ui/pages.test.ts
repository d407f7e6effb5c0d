/*
 * Checks the page-name lookup and the Train title with a stub translator, so the expected strings
 * depend on neither real translations nor app state. Each table row is one independent case.
 */
import { describe, expect, test } from 'vitest';
import { isKnownPage, trainTitle } from './pages';

/**
 * Unknown keys come back unchanged, and a missing progress value becomes an empty string.
 */
const t = (key: string, values?: Record<string, unknown>) =>
  ({
    you: 'You',
    retry_puzzle: 'Retry Puzzle',
    todays_challenge: `Challenge ${String(values?.progress ?? '')}`,
  })[key] ?? key;
const challenge = (solved: number, total: number) => ({
  puzzles: Array.from({ length: total }),
  solutions: Array.from({ length: solved }),
});

describe('Train page title', () => {
  test.each([
    ['rating still loading', { retrying: false }, 'You '],
    ['rating 1487.6', { retrying: false, rating: 1487.6 }, 'You (⭐ 1488)'],
    ['a retry', { retrying: true, rating: 1500 }, 'Retry Puzzle'],
    ['challenge of 5 with 2 solved', { retrying: false, challenge: challenge(2, 5) }, 'Challenge 3/5'],
    ['challenge of 5 all solved', { retrying: false, challenge: challenge(5, 5) }, 'Challenge '],
  ])('%s', (_name, state, title) => {
    expect(trainTitle(t, state)).toBe(title);
  });
});

// `constructor` is inherited by plain objects, so it passes only while the lookup accepts own keys
// alone.
test.each([
  ['BlindfoldBlunders', true],
  ['Foo', false],
  ['constructor', false],
])('known page %s: %s', (name, known) => {
  expect(isKnownPage(name)).toBe(known);
});
