/*
 * Checks how a stored settings text becomes a full record and how a single member of it is
 * changed. The loader tests pass JSON text through `parseSettings` and compare the result with
 * `settingsDefaults()`, so a changed default needs no edit here unless a test spells it out. The
 * update tests write through a key path and then look at both the new record and the old one.
 */
import { describe, expect, test } from 'vitest';
import { parseSettings } from './settingsLoader';
import { deepMerge, settingsDefaults, updateSettingsRecord, AppTheme } from './settingsModel';

describe('settings loader', () => {
  test('no stored record gives the defaults', () => {
    const s = parseSettings(null);
    expect(s).toEqual(settingsDefaults());
    expect(s.language).toBe('en');
    expect(s.sounds).toBe(true);
  });

  test.each([
    [
      'lacks privacy',
      { language: 'de' },
      (s: ReturnType<typeof settingsDefaults>) => s.privacy,
      { usageStats: true, crashReports: true },
    ],
    [
      'lacks appearance.pieceTheme',
      { appearance: { boardTheme: 'slate', appTheme: 2 } },
      (s: ReturnType<typeof settingsDefaults>) => s.appearance,
      { appTheme: 2, boardTheme: 'slate', pieceTheme: 'merida_new' },
    ],
  ])('a stored record that %s takes defaults only there', (_name, stored, pick, expected) => {
    const s = parseSettings(JSON.stringify(stored));
    expect(pick(s)).toEqual(expected);
    // `toEqual` ignores the order of object members, so the order is compared separately through
    // the key lists.
    expect(Object.keys(pick(s))).toEqual(Object.keys(expected));
  });

  test('stored members keep the default order; unknown members follow', () => {
    const stored = {
      extra: 1,
      sounds: false,
      trainingPreferences: { tacticsLevel: { master: 1, expert: 2, advanced: 3, medium: 4, easy: 5 } },
    };
    const s = parseSettings(JSON.stringify(stored));
    expect(Object.keys(s)).toEqual([...Object.keys(settingsDefaults()), 'extra']);
    // The levels are stored from master to easy but must come back from easy to master, since
    // `deepMerge` walks the defaults first. Comparing entries as an array makes that order count.
    expect(Object.entries(s.trainingPreferences.tacticsLevel)).toEqual([
      ['easy', 5],
      ['medium', 4],
      ['advanced', 3],
      ['expert', 2],
      ['master', 1],
    ]);
    expect(s.sounds).toBe(false);
    expect(s.trainingPreferences.gamePhase).toEqual(settingsDefaults().trainingPreferences.gamePhase);
  });

  test.each([
    ['not JSON', '{oops'],
    ['JSON but not a record', '[1,2]'],
  ])('%s fails', (_n, text) => {
    expect(() => parseSettings(text)).toThrow();
  });

  test('deepMerge replaces leaves and keeps defaults for missing branches', () => {
    expect(deepMerge({ a: { b: 1, c: 2 }, d: 3 }, { a: { c: 9 } })).toEqual({ a: { b: 1, c: 9 }, d: 3 });
  });
});

describe('updateSettingsRecord', () => {
  test.each([
    [['sounds'], false],
    [['appearance', 'appTheme'], AppTheme.DARK_BOARD],
    [['trainingPreferences', 'gamePhase', 'opening'], 7],
  ])('sets %j and returns a new top-level record', (keys, value) => {
    const before = settingsDefaults();
    const after = updateSettingsRecord(before, keys, value);
    expect(after).not.toBe(before);
    let node: unknown = after;
    // Follows the same path the update wrote, one record deeper per key, so paths of one, two and
    // three keys share this check.
    for (const k of keys) node = (node as Record<string, unknown>)[k];
    expect(node).toBe(value);
    // Fails if the update wrote into a nested record shared with `before` instead of copying it on
    // the way down.
    expect(before).toEqual(settingsDefaults());
  });

  test('DARK_BOARD is written as the number 3', () => {
    const s = updateSettingsRecord(settingsDefaults(), ['appearance', 'appTheme'], AppTheme.DARK_BOARD);
    expect(JSON.stringify(s)).toContain('"appTheme":3');
  });
});
