/*
 * Feeds stored settings text through `parseSettings`, so the merge over the defaults and the
 * member check are tested as one path. Each damaged record must lose just its bad member, while
 * valid neighbours keep their stored values.
 */
import { describe, expect, test, vi } from 'vitest';
import { parseSettings } from './settingsLoader';
import { settingsDefaults } from './settingsModel';

// `parseSettings` logs whenever a member is replaced, so the logger is stubbed to keep these cases
// off the real one.
vi.mock('../frame/errorLogger', () => ({ logError: vi.fn() }));

describe('stored members of the wrong type', () => {
  test.each([
    ['custom weights as text', { trainingPreferences: { type: { tactic: 'x' } } }, 'trainingPreferences'],
    ['a negative weight', { trainingPreferences: { gamePhase: { opening: -5 } } }, 'trainingPreferences'],
    ['a weight map as a number', { trainingPreferences: { gameSource: 7 } }, 'trainingPreferences'],
    ['a non-text language', { language: 42 }, 'language'],
    ['an unknown language', { language: 'xx' }, 'language'],
    ['a piece theme not offered', { appearance: { pieceTheme: 'nope' } }, 'appearance'],
    ['an app theme out of range', { appearance: { appTheme: 9 } }, 'appearance'],
    ['sounds as text', { sounds: 'yes' }, 'sounds'],
    ['an unknown preset', { skillPreset: 'ultra' }, 'skillPreset'],
    ['privacy as a list', { privacy: [true] }, 'privacy'],
    ['a player name as a number', { ownGames: { playerName: 7 } }, 'ownGames'],
    ['a player name too long to be one', { ownGames: { playerName: 'x'.repeat(101) } }, 'ownGames'],
    ['"only my side" as text', { ownGames: { onlyMySide: 'yes' } }, 'ownGames'],
  ])('%s: that member takes its default, the rest stay', (_, stored, member) => {
    const kept = { userInputMode: 'blindfold', boardVisionPreset: 'master' };
    const s = parseSettings(JSON.stringify({ ...kept, ...stored }));
    // Compares the whole top-level member, though the check works leaf by leaf. For `{ type: {
    // tactic: 'x' } }` just `type.tactic` falls back, and the other weights already came from the
    // merge.
    expect(s[member as keyof typeof s]).toEqual(settingsDefaults()[member as keyof typeof s]);
    expect(s.userInputMode).toBe('blindfold');
    expect(s.boardVisionPreset).toBe('master');
  });

  test('a stored player name and side choice are kept; a record without them gets the defaults', () => {
    const own = { playerName: 'Carlsen, Magnus', onlyMySide: true };
    expect(parseSettings(JSON.stringify({ ownGames: own })).ownGames).toEqual(own);
    expect(parseSettings(JSON.stringify({ sounds: false })).ownGames).toEqual({
      playerName: '',
      onlyMySide: false,
    });
  });

  test('custom weights keep their valid members', () => {
    const s = parseSettings(
      JSON.stringify({ skillPreset: 'custom', trainingPreferences: { type: { tactic: 'x', position: 10 } } }),
    );
    // 'x' fails the weight check, so `tactic` takes its default of 65, while 10 is a finite number
    // of at least 0 and stays. The preset is untouched by the repair.
    expect(s.trainingPreferences.type).toEqual({ tactic: 65, position: 10 });
    expect(s.skillPreset).toBe('custom');
  });
});
