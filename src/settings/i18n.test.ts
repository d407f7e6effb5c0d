/*
 * Checks how texts are looked up, how language files are fetched and how a device's language tag
 * is matched. Most tests go through `translator`, which builds an i18next instance over an
 * in-memory set of files and hands back the fetcher too, so that a test can look at the texts or
 * at the requests. The language list and the tag matching are called directly.
 */
import { describe, expect, test, vi } from 'vitest';
import { createTranslator, languageMissing } from './i18n';
import { LANGUAGES, matchLanguage } from './languages';

/**
 * The gaps are deliberate: German lacks only_en, has an empty blank_de, and Polish has no file, so
 * each leads to a different fallback.
 */
const files: Record<string, Record<string, string>> = {
  en: {
    todays_challenge: 'Challenge {{progress}}',
    what_color: 'What color is {{square}}?',
    only_en: 'English only',
    blank_de: 'Blank in German',
    both: 'Both (en)',
  },
  de: { both: 'Beide', what_color: 'Welche Farbe hat {{square}}?', blank_de: '' },
};

async function translator(language: string) {
  const fetcher = vi.fn(async (path: string) => {
    // Takes the code out of the path: "/locales/de/translation.json" gives "de". A code without an
    // entry makes the fetch fail, as for "pl".
    const code = /\/locales\/(.+)\/translation\.json$/.exec(path)?.[1] ?? '';
    const file = files[code];
    if (!file) throw new Error(`404 ${path}`);
    return JSON.stringify(file);
  });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // No instance is passed, so each call gets a new one and no loaded language carries over between
  // tests.
  return { i18n: await createTranslator(language, fetcher), fetcher };
}

describe('translation lookup', () => {
  test.each([
    ['current language first', 'de', 'both', 'Beide'],
    ['then English', 'de', 'only_en', 'English only'],
    ['an empty text reads English', 'de', 'blank_de', 'Blank in German'],
    ['then the key itself', 'de', 'chessboard', 'chessboard'],
    ['a language without a file reads English', 'pl', 'both', 'Both (en)'],
  ])('%s', async (_name, language, key, expected) => {
    const { i18n } = await translator(language);
    expect(i18n.t(key)).toBe(expected);
  });

  test.each([
    ['3/5', 'Challenge 3/5'],
    ['', 'Challenge '],
  ])('placeholders: progress %j', async (progress, expected) => {
    const { i18n } = await translator('en');
    expect(i18n.t('todays_challenge', { progress })).toBe(expected);
  });

  test('placeholder values are inserted without escaping', async () => {
    const { i18n } = await translator('en');
    expect(i18n.t('what_color', { square: '<b>e4</b>' })).toBe('What color is <b>e4</b>?');
  });

  test('a language file is read once and kept', async () => {
    const { i18n, fetcher } = await translator('de');
    await i18n.changeLanguage('en');
    await i18n.changeLanguage('de');
    expect(fetcher.mock.calls.filter(([p]) => p.includes('/de/'))).toHaveLength(1);
  });
});

// A failed fetch leaves an empty bundle, and having no keys is what counts as missing.
test.each([
  ['a fetched language', 'de', false],
  ['English, the fallback, never counts as missing', 'en', false],
  ['a language whose file could not be fetched (offline, never kept)', 'pl', true],
])('missing language: %s', async (_name, language, missing) => {
  const { i18n } = await translator(language);
  expect(languageMissing(i18n, language)).toBe(missing);
});

describe('languages', () => {
  test.each([
    ['pl', 'Polski'],
    ['ru', 'Русский'],
    ['ja', '日本語'],
    ['id', 'Bahasa Indonesia'],
    ['th', 'ไทย'],
  ])('%s is shown by its own name, %s', (code, symbol) => {
    expect(LANGUAGES.find((l) => l.code === code)?.symbol).toBe(symbol);
  });

  // "de-AT" is cut to "de", a tag starting with "zh" becomes "zh-CN", and "sv" isn't in the list,
  // so it ends at English.
  test.each([
    ['de-AT', 'de'],
    ['zh-Hans-CN', 'zh-CN'],
    ['pt-BR', 'pt'],
    ['sv-SE', 'en'],
    [undefined, 'en'],
  ])('device language %s → %s', (tag, code) => {
    expect(matchLanguage(tag)).toBe(code);
  });
});

test('only English and the chosen language are fetched', async () => {
  const { fetcher } = await translator('de');
  expect(fetcher.mock.calls.map(([p]) => p).sort()).toEqual([
    '/locales/de/translation.json',
    '/locales/en/translation.json',
  ]);
});
