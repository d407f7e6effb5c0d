/*
 * Holds the shipped translation files to the English one and keeps untranslated text out of the
 * views. The file checks read the real locale folder, while `checkTranslation` and
 * `hardCodedTexts` are also run on small samples that provoke one kind of problem at a time. The
 * last scan walks the source tree and reports literal texts that are not on the list of fixed
 * ones.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, test } from 'vitest';
import { LANGUAGE_CODES } from './languages';
import { checkTranslation, hardCodedTexts, keysInFileOrder, missingKeys } from './translationCheck';

const LOCALES = join(__dirname, '../../public/locales');
const fileOf = (code: string) => join(LOCALES, code, 'translation.json');
/**
 * Read while the module loads, so a missing English file stops the whole suite before a test runs.
 */
const EN = readFileSync(fileOf('en'), 'utf8');
const OTHERS = LANGUAGE_CODES.filter((c) => c !== 'en');
/**
 * Languages without a file are left out here so that the per-language test does not fail on
 * reading; the comparison of `PRESENT` with `OTHERS` reports them instead.
 */
const PRESENT = OTHERS.filter((c) => existsSync(fileOf(c)));
// The last key every language must hold; keys added after it read English until they are translated.
const REQUIRED_THROUGH = 'x_ray_defense_desc';

describe('the shipped translation files', () => {
  test('English names each key once', () => {
    const keys = keysInFileOrder(EN);
    expect(keys.length).toBe(new Set(keys).size);
    // `JSON.parse` keeps one entry per repeated key, so the scan of the raw text and the parsed
    // object agree only if the scanner reads keys correctly and none is repeated.
    expect(keys).toEqual(Object.keys(JSON.parse(EN) as object));
  });

  test('every language has its file', () => {
    expect(PRESENT).toEqual(OTHERS);
  });

  test.each(PRESENT)('%s matches the English key list, placeholders and notation', (code) => {
    const text = readFileSync(fileOf(code), 'utf8');
    expect(checkTranslation(EN, text, code, REQUIRED_THROUGH)).toEqual([]);
    const untranslated = missingKeys(EN, text);
    // Keys past the required one are allowed to be absent, so they produce a warning and leave the
    // test green.
    if (untranslated.length)
      console.warn(`${code}: not yet translated, shown in English: ${untranslated.join(', ')}`);
  });
});

const en = JSON.stringify({
  what_color: 'What is the color of {{square}}?',
  invalid_move_example: 'Write {{correct}}, not {{incorrect}}.',
  divide_board: 'a1 and h8 are dark.',
  why_kelvora: 'Why use Kelvora?',
  fen: 'FEN',
});
const good = {
  what_color: 'Welche Farbe hat {{square}}?',
  invalid_move_example: 'Schreibe {{correct}}, nicht {{incorrect}}.',
  divide_board: 'a1 und h8 sind dunkel.',
  why_kelvora: 'Warum Kelvora?',
  fen: 'FEN',
};
/**
 * Overriding a member keeps its place in `good`, so a changed text does not also cause an order
 * problem. A member set to undefined is dropped, which is how a missing key is made.
 */
const file = (changes: Record<string, string | undefined>) =>
  JSON.stringify(
    Object.fromEntries(Object.entries({ ...good, ...changes }).filter(([, v]) => v !== undefined)),
  );

describe('checkTranslation finds', () => {
  test('nothing in a sound file', () => {
    expect(checkTranslation(en, file({}), 'de')).toEqual([]);
  });

  test('nothing in a text made of placeholders only, kept as it stands', () => {
    const line = JSON.stringify({ verdict_line: '{{verdict}}: {{reason}}.' });
    // Once the placeholders are removed no word of two letters is left, so the identical text does
    // not count as still English.
    expect(checkTranslation(line, line, 'de')).toEqual([]);
  });

  test('nothing when only keys newer than the required ones are missing', () => {
    // `why_kelvora` is the fourth key, so the first four are required and `fen`, the fifth, may be
    // missing.
    expect(checkTranslation(en, file({ fen: undefined }), 'de', 'why_kelvora')).toEqual([]);
  });

  // The repeated key is made by editing the JSON text, because an object cannot hold the same key
  // twice. The replacement hits the lower-case key and not the value "FEN".
  test.each([
    ['a missing key', file({ fen: undefined }), 'de', 'missing keys: fen'],
    ['an extra key', file({ extra: 'x' }), 'de', 'keys English lacks: extra'],
    [
      'keys out of order',
      JSON.stringify(Object.fromEntries([...Object.entries(good)].reverse())),
      'de',
      'order differs from English at what_color (found fen)',
    ],
    ['a key named twice', file({}).replace('"fen"', '"fen": "FEN", "fen"'), 'de', 'fen: named twice'],
    ['an empty text', file({ why_kelvora: ' ' }), 'de', 'why_kelvora: empty'],
    [
      'a lost placeholder',
      file({ what_color: 'Welche Farbe hat das Feld?' }),
      'de',
      'what_color: placeholders none, English has square',
    ],
    [
      'a translated placeholder',
      file({ what_color: 'Welche Farbe hat {{feld}}?' }),
      'de',
      'what_color: placeholders feld, English has square',
    ],
    [
      'a changed square name',
      file({ divide_board: 'a1 und h7 sind dunkel.' }),
      'de',
      'divide_board: notation changed or lost: h8',
    ],
    [
      'the app renamed',
      file({ why_kelvora: 'Warum diese App?' }),
      'de',
      "why_kelvora: the app's name is missing",
    ],
    ['English left', file({ why_kelvora: 'Why use Kelvora?' }), 'de', 'why_kelvora: still English'],
    [
      'Latin letters where another script is expected',
      file({ what_color: 'Kakogo cveta pole {{square}}?' }),
      'ru',
      'what_color: no ru script in the text',
    ],
    ['a file that is no JSON', '{"fen": ', 'de', 'not JSON'],
  ])('%s', (_name, text, language, problem) => {
    // A sample may cause more than its named problem: the blank text also lacks the app's name,
    // and the German sentences also fail the Russian script check. Hence the search within the
    // joined list instead of an exact match.
    expect(checkTranslation(en, text, language).join('\n')).toContain(problem);
  });
});

// Texts the app shows in English in every language, by design.
const FIXED_ENGLISH = new Set([
  'Kelvora',
  'Something went wrong :(',
  'This error has been reported. We are investigating and fixing this problem.',
  'Go Back',
  'Challenge Summary',
  'Login to Compete',
  'Rank',
  'Trophies',
  'Select Language',
  'Close',
  'Want to help improve existing translations or translate the app into your own language?',
  'Contact me',
  'Enjoying the puzzles?',
  'Your review helps spread the word and grow the Kelvora community!',
  'Later',
  'Rate us',
  'Explore',
  'UI Components',
  // what the settings page shows where a lookup gives no text at all
  'App theme',
  'Difficulty Level',
  'Input Mode',
]);
// Not shown: a selector of elements with their own keys.
const NOT_TEXT = new Set([
  'input, textarea, select, [contenteditable], ion-alert, ion-modal, ion-popover, ion-action-sheet',
]);

const SRC = join(__dirname, '..');
/**
 * Collects the `.tsx` files below `dir` recursively, skipping those with `.test.` in their name,
 * whose sample texts are not shown to users.
 */
function views(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return views(path);
    return entry.name.endsWith('.tsx') && !entry.name.includes('.test.') ? [path] : [];
  });
}

describe('the views', () => {
  test('write no English text of their own, except the fixed ones', () => {
    // The exceptions match the whole text exactly, so rewording a fixed text in a view means
    // changing its entry in the set too. The path and line are put in front so that a failure
    // points at the place.
    const found = views(SRC).flatMap((path) =>
      hardCodedTexts(path, readFileSync(path, 'utf8'))
        .filter(({ text }) => !FIXED_ENGLISH.has(text) && !NOT_TEXT.has(text))
        .map(({ line, text }) => `${relative(SRC, path)}:${line}: ${text}`),
    );
    expect(found).toEqual([]);
  });
});

describe('hardCodedTexts finds', () => {
  // The range has just one plain word, "to", and is caught by the linking-word rule. The two
  // captures contain the letter pair "xf" and a space but no linking word, so they pass. "store
  // page" would read as English by itself; it is skipped because it is an argument of `logError`.
  test.each([
    ['JSX text', '<p>Square Color</p>', ['Square Color']],
    ['a shown attribute', '<IonIcon aria-label="pause" />', ['pause']],
    [
      'a constant sentence shown later',
      "const TEXT = 'Recommended, because it is hard';",
      ['Recommended, because it is hard'],
    ],
    ['a range in words', "const RANGES = [['table_equal', '0 to 0.3']];", ['0 to 0.3']],
    ['nothing in a lookup', "<p>{t('square_color')}</p>", []],
    [
      'nothing in class names and test ids',
      '<div className="help-sign help-danger" data-testid="x y" />',
      [],
    ],
    ['nothing in a log context', "logError(e, 'store page');", []],
    ['nothing in signs and notation', "<span>{'♜xf4 ♞xf4'}</span>", []],
  ])('%s', (_name, source, texts) => {
    expect(hardCodedTexts('view.tsx', source).map((f) => f.text)).toEqual(texts);
  });
});
