/*
 * Checks the rules of the copy without a database or a folder: which keys are copied, which file
 * texts are accepted, and what a restore would write. In the `stored` maps a key with the value
 * undefined is a record that exists but was not read, and it counts as present; any other value
 * has its shape judged. `planRestore` returns the puts and a summary, and the restore tests
 * compare those.
 */
import { describe, expect, test } from 'vitest';
import { fileNameOf, isCopiedKey, makeCopyFile, parseCopyFile, planRestore } from './storeCopyFormat';

describe('which records the copy keeps', () => {
  test.each([
    ['the page number of the attempts', 'solutions-currentPage', true],
    ['a page of attempts', 'solutions-12', true],
    ['the review queue', 'review-queue', true],
    ['the own games', 'own-games', true],
    ['a day of the daily challenge', 'challenge-2024-03-15', true],
    ['the pending exercise (rebuilt by choosing anew)', 'current-exercise', false],
    ['the rating (rebuilt from the attempts)', 'player-rating', false],
    ['a counter', 'puzzles-0-1', false],
    ['a popup state', 'language-popup', false],
    ['not a page number', 'solutions-x', false],
    ['the settings, which live in the preferences store', 'settings', false],
  ])('%s: %s → %s', (_case, key, copied) => {
    // `_case` only names the row. `settings` gives false because preferences are recognised by a
    // separate check, `isPreferenceKey`.
    expect(isCopiedKey(key)).toBe(copied);
  });
});

describe('a copy file', () => {
  test('holds its key and value and reads back as written', () => {
    const value = [{ createdOn: 1, exercise: { position: '8/8/8/8/8/8/8/8 w - - 0 1' } }];
    const text = makeCopyFile('solutions-3', value);
    // The same record must give the same text: the start-up pass compares the text with the file
    // and skips the write when they match.
    expect(text).toBe(makeCopyFile('solutions-3', value));
    expect(parseCopyFile(fileNameOf('solutions-3'), text)).toEqual({ key: 'solutions-3', value });
  });

  test.each([
    [
      'cut short by a crash',
      'solutions-0.json',
      makeCopyFile('solutions-0', [1, 2]).slice(0, 20),
      'not JSON',
    ],
    ['some other JSON', 'solutions-0.json', '{"a":1}', 'not a copy file'],
    [
      'a later format',
      'solutions-0.json',
      JSON.stringify({ format: 'kelvora-copy', version: 2, key: 'solutions-0', value: [] }),
      'format version 2',
    ],
    ['renamed', 'solutions-1.json', makeCopyFile('solutions-0', []), 'holds another key'],
    ['a page that is no list', 'solutions-0.json', makeCopyFile('solutions-0', { a: 1 }), 'wrong shape'],
    [
      'a page number that is no number',
      'solutions-currentPage.json',
      makeCopyFile('solutions-currentPage', '3'),
      'wrong shape',
    ],
    ['a queue without entries', 'review-queue.json', makeCopyFile('review-queue', {}), 'wrong shape'],
  ])('%s is refused', (_case, name, text, reason) => {
    const parsed = parseCopyFile(name, text);
    expect('error' in parsed && parsed.error).toContain(reason);
  });
});

const page = (n: number) => Array.from({ length: n }, (_, i) => ({ createdOn: i }));
const queue = { entries: [{ id: 'a' }, { id: 'b' }] };

describe('restoring at open', () => {
  test('an empty database gets every copied record back, the page number last', () => {
    const copy = new Map<string, unknown>([
      ['solutions-0', page(50)],
      ['solutions-1', page(10)],
      ['solutions-currentPage', 1],
      ['review-queue', queue],
      ['own-games', { nextId: 1, games: [{ id: 0 }] }],
      ['challenge-2024-03-15', { puzzles: [], solutions: [] }],
    ]);
    const { puts, summary } = planRestore(new Map(), copy);
    // Comparing as maps ignores order, so the next line checks separately that the page number
    // comes last.
    expect(new Map(puts)).toEqual(copy);
    expect(puts.at(-1)).toEqual(['solutions-currentPage', 1]);
    expect(summary).toEqual({ attempts: 60, reviewEntries: 2, ownGames: 1, challenges: 1, settings: false });
  });

  test('records the database holds soundly are left alone', () => {
    const stored = new Map<string, unknown>([
      ['solutions-0', undefined],
      ['solutions-currentPage', 0],
      ['review-queue', { entries: [] }],
    ]);
    const copy = new Map<string, unknown>([
      ['solutions-0', page(3)],
      ['solutions-currentPage', 0],
      ['review-queue', queue],
    ]);
    // The copy's queue has two entries and the database's none, yet an empty queue has a valid
    // shape and stays.
    expect(planRestore(stored, copy).puts).toEqual([]);
  });

  test.each([
    // The copy lags the database: its page number must never send the next append onto a full page.
    [
      'a lost page and page number, the database further on than the copy',
      [['solutions-0'], ['solutions-2']],
      1,
      2,
    ],
    ['a damaged page number and a lost page', [['solutions-0'], ['solutions-currentPage', 'x']], 1, 1],
    ['a page number that is no longer there, copy ahead', [['solutions-0']], 1, 1],
    ['a copied page number far past the pages', [['solutions-0']], 1e12, 1],
  ])('%s: page number set to %#', (_case, storedPairs, copiedPointer, expected) => {
    // A pair of one element gives an undefined value: present, not read.
    const stored = new Map<string, unknown>(storedPairs.map(([k, v]) => [k as string, v]));
    const copy = new Map<string, unknown>([
      ['solutions-0', page(50)],
      ['solutions-1', page(5)],
      ['solutions-currentPage', copiedPointer],
    ]);
    const { puts } = planRestore(stored, copy);
    // The result is the highest page present after the restore, whatever the copy says. In the
    // first row page 1 comes back between pages 0 and 2, so the copied 1 becomes 2; in the last,
    // 1e12 becomes 1.
    expect(new Map(puts).get('solutions-currentPage')).toBe(expected);
    // Puts may fill in absent keys or set the page number, but must not overwrite a page the
    // database holds.
    for (const [key] of puts) expect(stored.has(key) && key !== 'solutions-currentPage').toBe(false);
  });

  test('a damaged page number alone is left to the store, which says so', () => {
    const stored = new Map<string, unknown>([
      ['solutions-0', undefined],
      ['solutions-currentPage', 'abc'],
    ]);
    const copy = new Map<string, unknown>([
      ['solutions-0', page(3)],
      ['solutions-currentPage', 0],
    ]);
    // No page is missing, so nothing is put, unlike the row above where a lost page comes back and
    // the page number is set with it.
    expect(planRestore(stored, copy).puts).toEqual([]);
  });

  test('a damaged review queue is replaced by the copy; a damaged copy is not used', () => {
    const stored = new Map<string, unknown>([
      ['review-queue', 'garbage'],
      ['own-games', null],
    ]);
    const copy = new Map<string, unknown>([
      ['review-queue', queue],
      ['own-games', []],
    ]);
    // The list in the copied `own-games` has the wrong shape, so there is no put for it.
    expect(planRestore(stored, copy).puts).toEqual([['review-queue', queue]]);
  });
});
