/*
 * Checks that a user's progress survives being written to a file and read back, and that a damaged
 * file is refused. The small builders at the top make entries that the parser accepts, and single
 * tests then spoil or vary them. The first two groups call the parsing, merging and paging
 * functions on plain values. The last group runs whole exports and imports against a fake
 * IndexedDB and localStorage, so there the order of storing, exporting, wiping and importing
 * matters.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, test } from 'vitest';
import * as store from '../frame/store';
import { readAllSolutions } from '../progress/ratingRebuild';
import { loadReviewQueue } from '../progress/reviewQueueStore';
import { getPreference, setPreference } from '../platform/preferences';
import {
  makeProgressFile,
  mergeProgress,
  parseProgressFile,
  toPages,
  type Attempt,
  type Progress,
} from './progressFile';
import { exportProgress, importProgress } from './progressTransfer';

const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';

/** A stored attempt of the shape the readers accept. */
function attempt(n: number, accuracy = 900): Attempt {
  // `n` sets the time, one minute apart, so a larger n is a newer attempt. Two attempts with the
  // same n and different accuracy share their createdOn, which is how a test makes a duplicate
  // with other contents. An accuracy of 300 stands for a failed attempt in the queue tests below.
  return {
    createdOn: 1_700_000_000_000 + n * 60_000,
    exercise: {
      createdOn: 0,
      position: START,
      moveLast: { san: 'e4' },
      boardOrientation: 'black',
      rating: 1500 + n,
    },
    analysis: {
      report: {
        position: START,
        moveReports: [{ move: 'e5', moveQuality: 'normal', accuracyPercent: 95 }],
        accuracySelf: accuracy,
        accuracyOpponent: accuracy,
        engineEval: 0,
        inputEval: 0,
      },
    },
  } as unknown as Attempt;
}

/**
 * `failedOn` is the member that differs between two entries of the same id, so a test can tell
 * which of them was kept.
 */
const entry = (id: string, failedOn: number) => ({
  id,
  exercise: { position: START, moveLast: { san: 'e4' } },
  step: 0,
  due: '2024-03-16',
  failedOn,
});
const mark = { id: 'a', on: 5, passed: true };
const game = (id: number, sans: string[]) => ({ id, importedOn: 5, tags: { White: 'A' }, sans });
/**
 * There are two puzzles whatever `solved` is, so 3 gives the impossible challenge that the parser
 * must refuse. The solutions count from attempt 900 to stay apart from the small numbers used
 * elsewhere.
 */
const challenge = (date: string, solved: number) => ({
  date,
  puzzles: [{ position: START }, { position: START }],
  solutions: Array.from({ length: solved }, (_, i) => attempt(900 + i)),
  theme: 'tactics_easy',
  version: 2,
});

/**
 * `parts` is spread last so that it replaces the empty defaults; a test names only the members it
 * is about.
 */
function progress(parts: Partial<Progress> = {}): Progress {
  return {
    solutions: [],
    reviewQueue: [],
    reviewMarks: [],
    ownGames: [],
    challenges: [],
    settings: null,
    ...parts,
  };
}

describe('reading a progress file', () => {
  // Starts from a real written file, so each case below differs from an accepted one in a single
  // member.
  const good = JSON.parse(makeProgressFile(progress({ solutions: [attempt(1)] }), 5)) as Record<
    string,
    unknown
  >;
  // JSON.stringify drops members that are undefined, so `createdOn: undefined` in a case below
  // yields an attempt with no time at all.
  const withMember = (member: string, value: unknown) => JSON.stringify({ ...good, [member]: value });
  test.each([
    ['not JSON', '{"format":', { error: 'import_not_json' }],
    ['another JSON file', '{"games":[]}', { error: 'import_not_progress' }],
    ['a later version', JSON.stringify({ ...good, version: 2 }), { error: 'import_newer_version' }],
    [
      'attempts that are no list',
      withMember('solutions', {}),
      { error: 'import_bad_member', member: 'solutions' },
    ],
    [
      'a damaged attempt',
      withMember('solutions', [attempt(1), { createdOn: 3 }]),
      { error: 'import_bad_member', member: 'solutions', index: 1 },
    ],
    [
      'an attempt without its time',
      withMember('solutions', [{ ...attempt(1), createdOn: undefined }]),
      { error: 'import_bad_member', member: 'solutions', index: 0 },
    ],
    [
      'a review mark without its outcome',
      withMember('reviewMarks', [{ id: 'a', on: 1 }]),
      { error: 'import_bad_member', member: 'reviewMarks', index: 0 },
    ],
    [
      'a queue entry with a bad day',
      withMember('reviewQueue', [{ ...entry('a', 1), due: 'soon' }]),
      { error: 'import_bad_member', member: 'reviewQueue', index: 0 },
    ],
    [
      'a game with markup in a tag is fine, a game without moves is not',
      withMember('ownGames', [game(0, ['e4']), { ...game(1, []), sans: 'e4' }]),
      { error: 'import_bad_member', member: 'ownGames', index: 1 },
    ],
    [
      'a challenge with more solutions than puzzles',
      withMember('challenges', [challenge('2024-03-15', 3)]),
      { error: 'import_bad_member', member: 'challenges', index: 0 },
    ],
    [
      'settings that are no record',
      withMember('settings', [1]),
      { error: 'import_bad_member', member: 'settings' },
    ],
  ])('%s is refused with the reason', (_case, text, reason) => {
    // A fault in one entry is reported with its zero-based index: a good attempt followed by a
    // damaged one gives index 1. A fault in the member as a whole, such as a list that is no list,
    // has no index.
    expect(parseProgressFile(text)).toEqual(reason);
  });

  test('a sound file reads back as written', () => {
    const p = progress({
      solutions: [attempt(2), attempt(1)],
      reviewQueue: [entry('a', 1)] as Progress['reviewQueue'],
      ownGames: [game(0, ['e4', 'e5'])],
      challenges: [challenge('2024-03-15', 2)] as unknown as Progress['challenges'],
      settings: { sounds: true },
    });
    expect(parseProgressFile(makeProgressFile(p, 5))).toEqual(p);
  });
});

describe('merging', () => {
  test('adds only what is not stored, keeps the stored entries, and counts the rest as skipped', () => {
    const stored = progress({
      solutions: [attempt(3), attempt(1)],
      reviewQueue: [entry('a', 1)] as Progress['reviewQueue'],
      ownGames: [game(4, ['e4'])],
      challenges: [
        challenge('2024-03-15', 1),
        challenge('2024-03-16', 2),
      ] as unknown as Progress['challenges'],
    });
    // Only attempt 2, entry b, the d4 game and the fuller challenge of 15 March are new. The five
    // skipped are attempts 3 and 1, entry a, the e4 game and the challenge of 16 March.
    const incoming = progress({
      solutions: [attempt(3), attempt(2), attempt(1, 100)],
      reviewQueue: [entry('a', 9), entry('b', 2)] as Progress['reviewQueue'],
      ownGames: [game(0, ['e4']), game(1, ['d4'])],
      challenges: [
        challenge('2024-03-15', 2),
        challenge('2024-03-16', 1),
      ] as unknown as Progress['challenges'],
    });
    const { merged, counts } = mergeProgress(stored, incoming);
    expect(merged.solutions.map((s) => s.createdOn)).toEqual([3, 2, 1].map((n) => attempt(n).createdOn));
    // toBe compares identity: the stored object itself is kept, not the incoming attempt of the
    // same time with accuracy 100.
    expect(merged.solutions[2]).toBe(stored.solutions[1]);
    expect(merged.reviewQueue.map((e) => [e.id, e.failedOn])).toEqual([
      ['a', 1],
      ['b', 2],
    ]);
    // The e4 game is recognised although its id is 0 in the file and 4 in the store. The d4 game
    // gets the id after the highest stored one, 5, since ids from a file may already be taken
    // here.
    expect(merged.ownGames.map((g) => [g.id, g.sans.join(' ')])).toEqual([
      [4, 'e4'],
      [5, 'd4'],
    ]);
    // For one date the side with more solutions wins, whichever it is: 1 against 2 and 2 against 1
    // both end at 2.
    expect(merged.challenges.map((c) => c.solutions.length)).toEqual([2, 2]);
    expect(counts).toEqual({
      added: { solutions: 1, reviewQueue: 1, reviewMarks: 0, ownGames: 1, challenges: 1 },
      skipped: 5,
    });
    // Merging the same data a second time must add nothing, or repeated imports would pile up
    // copies.
    expect(mergeProgress(merged, incoming).counts.added).toEqual({
      solutions: 0,
      reviewQueue: 0,
      reviewMarks: 0,
      ownGames: 0,
      challenges: 0,
    });
  });

  // A page holds 50 attempts, and the oldest ones fill the first page. With 51, numbers 49 down to
  // 0 make page one and number 50 stands alone on page two, so the short page is the newest.
  test.each([
    [0, []],
    [1, [1]],
    [50, [50]],
    [51, [50, 1]],
    [120, [50, 50, 20]],
  ])('%i attempts make pages of %j, newest first in each', (count, sizes) => {
    const newestFirst = Array.from({ length: count }, (_, i) => count - 1 - i);
    const pages = toPages(newestFirst);
    expect(pages.map((p) => p.length)).toEqual(sizes);
    // `reverse` changes the array in place, so the sizes have to be compared before this line.
    // Reading the pages last to first restores the full list.
    expect(pages.reverse().flat()).toEqual(newestFirst);
  });
});

describe('export and import against the store', () => {
  // Gives each test an empty database and an empty localStorage, so nothing stored by one test is
  // counted in the next.
  beforeEach(async () => {
    await store.resetStoreForTests();
    globalThis.indexedDB = new IDBFactory();
    localStorage.clear();
  });

  async function storeSome(count: number): Promise<void> {
    // Each append is awaited so that the attempts go in from oldest to newest. Every third one has
    // the low accuracy: of 60, these are 0, 3, 6 and so on up to 57.
    for (let i = 0; i < count; i++) await store.append('solutions', attempt(i, i % 3 === 0 ? 300 : 900));
    await store.set('review-queue', { entries: [entry('a', 1)], reviews: [mark], upTo: 7 });
    await store.set('own-games', { nextId: 1, games: [game(0, ['e4'])] });
    await store.set('challenge-2024-03-15', challenge('2024-03-15', 2));
    await setPreference('settings', JSON.stringify({ sounds: false }));
  }

  // The second import at the end skips 64 entries: 60 attempts, one queue entry, one review mark,
  // one game and one challenge.
  test('export, wipe, import gives the same attempts, queue, games, challenge and settings', async () => {
    await storeSome(60);
    const before = await readAllSolutions();
    // Months count from zero in Date.UTC, so 2 is March, which the file name then shows.
    const { text, name } = await exportProgress(Date.UTC(2024, 2, 15));
    expect(name).toBe('kelvora-progress-2024-03-15.json');
    await store.resetStoreForTests();
    globalThis.indexedDB = new IDBFactory();
    localStorage.clear();
    const result = await importProgress(text);
    expect(result).toMatchObject({
      counts: { added: { solutions: 60, reviewQueue: 1, ownGames: 1, challenges: 1 } },
    });
    expect(await readAllSolutions()).toEqual(before);
    // 60 attempts fill page 0 with 50 and leave 10 on page 1, the current page, so later attempts
    // go on from there.
    expect(await store.get('solutions-currentPage')).toBe(1);
    // The stored queue had `upTo: 7`, and it isn't expected back: the imported queue has its
    // entries and reviews without that mark.
    expect(await store.get('review-queue')).toEqual({ entries: [entry('a', 1)], reviews: [mark] });
    expect(await store.get('own-games')).toEqual({ nextId: 1, games: [game(0, ['e4'])] });
    expect(await store.get('challenge-2024-03-15')).toEqual(challenge('2024-03-15', 2));
    expect(JSON.parse((await getPreference('settings')) ?? 'null')).toMatchObject({ sounds: false });
    // importing the same file again adds nothing
    expect(await importProgress(text)).toMatchObject({ counts: { added: { solutions: 0 }, skipped: 64 } });
  });

  // A failed attempt the file's queue no longer holds was reviewed away there and must not come back; a queue
  // that had not taken in an attempt here still catches up at its next load.
  test.each([
    ['up to date', 0, []],
    ['behind an attempt stored here', 1, [attempt(0, 300)]],
  ])('an import into a store whose queue is %s: %i entries after the next load', async (_, after, here) => {
    for (const a of here) await store.append('solutions', a);
    // With `upTo` at 0 the empty store has nothing to catch up on, while attempt 0 of the second
    // case is later than that. The failed attempt 1 from the file must add no entry in either
    // case, so the counts are 0 and 1, not 1 and 2.
    await store.set('review-queue', { entries: [], reviews: [], upTo: 0 });
    const text = makeProgressFile(progress({ solutions: [attempt(1, 300)], reviewMarks: [mark] }), 5);
    expect(await importProgress(text)).toMatchObject({ counts: { added: { solutions: 1 } } });
    expect((await loadReviewQueue()).entries).toHaveLength(after);
  });

  test('a bad file changes nothing', async () => {
    await storeSome(3);
    const { text } = await exportProgress();
    const data = JSON.parse(text) as Record<string, unknown[]>;
    // The added attempt 10 is sound and new, and only the games are damaged. An import that wrote
    // the attempts before it had checked the rest would be caught by the comparisons below.
    const bad = JSON.stringify({
      ...data,
      solutions: [attempt(10), ...(data.solutions ?? [])],
      ownGames: [{}],
    });
    const keysBefore = (await store.keys()).sort();
    const pageBefore = await store.get('solutions-0');
    expect(await importProgress(bad)).toEqual({ error: 'import_bad_member', member: 'ownGames', index: 0 });
    expect((await store.keys()).sort()).toEqual(keysBefore);
    // The keys alone wouldn't show an attempt added to an existing page, so the page's contents
    // are compared too.
    expect(await store.get('solutions-0')).toEqual(pageBefore);
  });

  test('settings with values the app does not know are refused', async () => {
    // These settings are a record, so they pass the shape test that refuses a list; the import
    // must also turn down the unknown theme value and leave the preference unwritten.
    const text = makeProgressFile(progress({ settings: { appearance: { appTheme: 'purple' } } }), 5);
    expect(await importProgress(text)).toEqual({ error: 'import_bad_member', member: 'settings' });
    expect(await getPreference('settings')).toBeNull();
  });
});
