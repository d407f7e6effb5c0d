/*
 * Tables of inputs and expected answers for the two pure settings decisions and for the deep
 * comparison the first one relies on. In the first table the session's record stays `A` while the
 * machine's record and the two flags vary, so each false result comes from one named cause.
 */
import { describe, expect, test } from 'vitest';
import { sameRecord } from '../settings/sameRecord';
import { needsSettingsUpdate, saveFailed } from './settingsFollowUp';

/**
 * Holds a nested record and a list, so a comparison of top-level values by identity would call the
 * reordered copy different.
 */
const A = { sounds: true, appearance: { appTheme: 0, boardTheme: 'maple' }, list: [1, 2] };

describe('needsSettingsUpdate', () => {
  test.each([
    ['loaded, idle, records differ', true, true, { ...A, sounds: false }, true],
    [
      'loaded, idle, same record in another key order',
      true,
      true,
      { list: [1, 2], appearance: { boardTheme: 'maple', appTheme: 0 }, sounds: true },
      false,
    ],
    [
      'a change waiting to be saved (the session would read the old record)',
      false,
      true,
      { ...A, sounds: false },
      false,
    ],
    ['after a failed save', false, true, { ...A, sounds: false }, false],
    ['session busy', true, false, { ...A, sounds: false }, false],
  ])('%s', (_, settingsLoaded, sessionIdle, settings, expected) => {
    expect(needsSettingsUpdate({ settingsLoaded, settings, sessionIdle, sessionSettings: A })).toBe(expected);
  });

  // Both flags are true here, so the false must come from the check for an undefined record, which
  // runs before the two sides are compared.
  test('nothing loaded yet on either side', () => {
    expect(
      needsSettingsUpdate({
        settingsLoaded: true,
        settings: A,
        sessionIdle: true,
        sessionSettings: undefined,
      }),
    ).toBe(false);
  });
});

describe('sameRecord', () => {
  // In the missing-key row both records have two keys, and reading `b` from the second also gives
  // undefined: counting keys and comparing values is not enough, the key itself must be present.
  test.each([
    ['nested difference', { a: { b: 1 } }, { a: { b: 2 } }, false],
    ['list against record', { a: [] }, { a: {} }, false],
    ['missing key', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ['equal', { a: [{ b: 'x' }] }, { a: [{ b: 'x' }] }, true],
  ])('%s', (_, a, b, expected) => expect(sameRecord(a, b)).toBe(expected));
});

// Two paths end in `error`; the previous state alone tells a failed write from a failed read.
test.each([
  ['saving → error', 'saving', 'error', true],
  ['loading → error (a read, not a write)', 'loading', 'error', false],
  ['saving → loaded', 'saving', 'loaded', false],
])('saveFailed: %s', (_, previous, current, expected) =>
  expect(saveFailed(previous, current)).toBe(expected),
);
