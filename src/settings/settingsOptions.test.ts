/*
 * Checks the texts and option lists of the settings page. A translator built over in-memory files
 * feeds `textOr`, which shows when the German text, the English text or the given fallback wins.
 * The list tests then tie the choices and sliders to the record in the settings model.
 */
import { describe, expect, test, vi } from 'vitest';
import { createTranslator } from './i18n';
import { choiceKey, SKILL_PRESET_CHOICES, SLIDER_GROUPS, textOr } from './settingsOptions';
import { settingsDefaults } from './settingsModel';

// Vitest hoists this call above the imports, so modules that load the logger get the stub.
vi.mock('../frame/errorLogger', () => ({ logError: vi.fn() }));

describe('fallback texts', () => {
  const files: Record<string, Record<string, string>> = {
    en: { cancel: 'Cancel', input_mode: 'Input mode', language: '' },
    de: { cancel: '', input_mode: 'Eingabemodus', language: '' },
  };
  // The language code is taken from the third segment of the path; a path without a known code
  // there yields an empty JSON object.
  const fetcher = async (path: string) => JSON.stringify(files[path.split('/')[2] ?? ''] ?? {});

  test.each([
    ['a text in the language', 'input_mode', 'Input Mode', 'Eingabemodus'],
    ['empty in the language: the English text', 'cancel', 'Cancel!', 'Cancel'],
    ['empty in English too: the fallback', 'language', 'Language!', 'Language!'],
    ['a key no file holds: the fallback, not the key', 'skill_level', 'Difficulty Level', 'Difficulty Level'],
  ])('%s', async (_, key, fallback, expected) => {
    const i18n = await createTranslator('de', fetcher);
    // `bind` keeps `this` when the method is passed on as a plain function, and the cast lets the
    // test use keys outside the typed ones.
    expect(textOr(i18n.t.bind(i18n) as (k: string) => string, key, fallback)).toBe(expected);
  });
});

describe('option lists', () => {
  test('the skill level offers the five presets, the adaptive level, then the custom weights', () => {
    expect(SKILL_PRESET_CHOICES.map((c) => c.value)).toEqual([
      'easy',
      'medium',
      'hard',
      'expert',
      'master',
      'adaptive',
      'custom',
    ]);
    expect(choiceKey(SKILL_PRESET_CHOICES, 'hard')).toBe('hard_1850_2200');
  });

  test('every slider names a weight of the record, fourteen in all (the own games too)', () => {
    const prefs = settingsDefaults().trainingPreferences as unknown as Record<string, Record<string, number>>;
    const paths = SLIDER_GROUPS.flatMap((g) => g.sliders.map((s) => [g.map, s.member] as const));
    // Three phases, two position types, four sources and five tactics levels: 3 + 2 + 4 + 5 = 14.
    expect(paths).toHaveLength(14);
    for (const [map, member] of paths) expect(typeof prefs[map]?.[member]).toBe('number');
  });
});
