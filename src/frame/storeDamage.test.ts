/*
 * Exercises the local store against records that are broken, missing or written only in part.
 * Broken states are planted through the store's own set and remove; the tests then read, append or
 * count and compare what comes back, what is stored and whether a problem was reported. Reports
 * are remembered in module state and raised once per kind, so they are cleared before each test
 * along with the database, or one test's report would satisfy the next. List expectations run
 * newest first and rest on pages of 50 items.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import * as store from './store';
import { resetStoreNoticesForTests, storeProblemReported } from './storeNotices';

// A new factory gives each test an empty database. The store is reset first, while the old factory
// is still in place, and the reset is awaited so that it has finished before the swap.
beforeEach(async () => {
  await store.resetStoreForTests();
  globalThis.indexedDB = new IDBFactory();
  resetStoreNoticesForTests();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Also undoes the spy on put when a test fails before reaching its own mockRestore; otherwise
// later tests would inherit writes that throw.
afterEach(() => vi.restoreAllMocks());

/**
 * Stands in for a reader's item check: whatever fails it is left out of the results, which is how
 * 'x', null and 7 drop out of the malformed page below.
 */
const isItem = (x: unknown): x is { i: number } =>
  typeof x === 'object' && x !== null && typeof (x as { i?: unknown }).i === 'number';

/**
 * Reading without a page number yields the newest page together with its number, and the loop
 * walks from there down to page 0. With 110 items that means page 2 (10 items), then pages 1 and 0
 * (50 each), so the result runs from newest to oldest.
 */
async function readAll(): Promise<number[]> {
  const first = await store.read('solutions', undefined, isItem);
  const items = [...first.items];
  for (let p = first.page - 1; p >= 0; p--) items.push(...(await store.read('solutions', p, isItem)).items);
  return items.map((x) => x.i);
}

describe('damaged paged lists', () => {
  // A row gives the raw records to plant and the items that must survive, newest first. With the
  // page number "abc", pages 0 and 1 both have to be found without its help, giving [2, 1].
  test.each([
    [
      'a page stored as text',
      { 'solutions-currentPage': 1, 'solutions-1': 'abc', 'solutions-0': [{ i: 0 }] },
      [0],
    ],
    ['a page stored as a record', { 'solutions-currentPage': 0, 'solutions-0': { i: 5 } }, []],
    [
      'malformed items',
      { 'solutions-currentPage': 0, 'solutions-0': [{ i: 2 }, 'x', null, 7, { i: 1 }] },
      [2, 1],
    ],
    [
      'current page "abc"',
      { 'solutions-currentPage': 'abc', 'solutions-0': [{ i: 1 }], 'solutions-1': [{ i: 2 }] },
      [2, 1],
    ],
    ['current page -1', { 'solutions-currentPage': -1, 'solutions-0': [{ i: 1 }] }, [1]],
    ['current page 2.5', { 'solutions-currentPage': 2.5, 'solutions-0': [{ i: 1 }] }, [1]],
  ])(
    '%s: readable items survive, the damage is reported, appends stay findable',
    async (_, records, kept) => {
      for (const [key, value] of Object.entries(records)) await store.set(key, value);
      expect(await readAll()).toEqual(kept);
      // Checked before the append, so the report must come from reading alone.
      expect(storeProblemReported('damaged')).toBe(true);
      await store.append('solutions', { i: 99 });
      expect((await readAll())[0]).toBe(99);
      // The second full read shows that the new item came on top without costing any item that was
      // readable before.
      expect(await readAll()).toEqual([99, ...kept]);
    },
  );

  // Page 0 holds text that cannot be extended, so the append has to open page 1 and move the page
  // number from 0 to 1. Writing to page 0 would destroy what is left of the damaged record.
  test('a damaged page is kept as it was when a new item arrives', async () => {
    await store.set('solutions-currentPage', 0);
    await store.set('solutions-0', 'abc');
    await store.append('solutions', { i: 1 });
    expect(await store.get('solutions-0')).toBe('abc');
    expect(await store.get('solutions-currentPage')).toBe(1);
  });

  // The record holds the next number to hand out: a stored 4 yields 4 and leaves 5. A value that
  // is not a whole number from 0 up restarts the count, yielding 0 and leaving 1.
  test.each([
    ['text', 'x', 0],
    ['fraction', 2.5, 0],
    ['negative', -3, 0],
    ['infinite', Infinity, 0],
    ['whole', 4, 4],
  ])('a counter holding %s yields %s', async (_, stored, expected) => {
    await store.set('puzzles-0-0', stored);
    expect(await store.counterNext('puzzles-0-0')).toBe(expected);
    expect(await store.get('puzzles-0-0')).toBe(expected + 1);
  });
});

describe('one-transaction saves', () => {
  test('append and remove happen together', async () => {
    await store.set('current-exercise', { p: 1 });
    await store.appendAndRemove('solutions', { i: 1 }, 'current-exercise');
    expect(await store.get('current-exercise')).toBeNull();
    expect(await readAll()).toEqual([1]);
  });

  test('a failing write keeps the pending record and adds nothing', async () => {
    await store.set('current-exercise', { p: 1 });
    const quota = new DOMException('full', 'QuotaExceededError');
    // Patching the prototype makes put throw on whichever object store is used. The pending record
    // is therefore saved before this point.
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw quota;
    });
    // Compares by identity: the caller must receive the original error, not a wrapped one, so that
    // its name still tells a full disk from other failures.
    await expect(store.appendAndRemove('solutions', { i: 1 }, 'current-exercise')).rejects.toBe(quota);
    put.mockRestore();
    expect(await store.get('current-exercise')).toEqual({ p: 1 });
    expect(await readAll()).toEqual([]);
  });

  // Three appends read back as 2, 1, 0, so replacing 1 must give 2, 10, 0 with the order
  // unchanged. The result is false when nothing matches.
  test('replaceItem swaps the matching item in place', async () => {
    for (let i = 0; i < 3; i++) await store.append('solutions', { i });
    expect(await store.replaceItem('solutions', (x) => isItem(x) && x.i === 1, { i: 10 })).toBe(true);
    expect(await readAll()).toEqual([2, 10, 0]);
    expect(await store.replaceItem('solutions', () => false, { i: 11 })).toBe(false);
  });
});

describe('a store the browser discarded', () => {
  // Chromium opens a database it found corrupt as a new one and says so in the upgrade event.
  test.each([
    ['discarded as corrupt', 'total', true],
    ['a first start', 'none', false],
    ['a browser without the attribute', undefined, false],
  ])('%s: the user is told only of a real loss', async (_name, dataLoss, told) => {
    const factory = globalThis.indexedDB;
    // Taken before the spy is installed; calling factory.open inside the mock would call the mock
    // again without end.
    const open = factory.open.bind(factory);
    vi.spyOn(factory, 'open').mockImplementation((name, version) => {
      // Listeners run in the order they were added, and this one is attached before the store gets
      // the request, so the mark is on the event by the time the store's handler sees it.
      const request = open(name, version);
      request.addEventListener('upgradeneeded', (event) => {
        if (dataLoss !== undefined) Object.defineProperty(event, 'dataLoss', { value: dataLoss });
      });
      return request;
    });
    // This first access makes the store open its database and so fires the upgrade event. The
    // record is absent in all three cases; only the report differs.
    expect(await store.get('current-exercise')).toBeNull();
    expect(storeProblemReported('lost')).toBe(told);
  });
});

describe('a damaged page number', () => {
  const sixty = Array.from({ length: 60 }, (_, i) => 59 - i);

  // The pages stay intact here and only the pointer to the newest one is wrong. A value of 1e12
  // also rules out a search that steps down one page at a time, which would not finish. In the
  // last case the pointer names page 2, which is written and then removed.
  test.each([
    ['deleted', undefined],
    ['too large', 99],
    ['far too large', 1e12],
    ['too small', 0],
    ['at a deleted page', 'at-deleted-page'],
  ])('%s: all 60 attempts are read, it is reported, and the next save appends', async (_, pointer) => {
    for (let i = 0; i < 60; i++) await store.append('solutions', { i });
    if (pointer === undefined) await store.remove('solutions-currentPage');
    else if (pointer === 'at-deleted-page') {
      await store.set('solutions-currentPage', 2);
      await store.set('solutions-2', [{ i: 60 }]);
      await store.remove('solutions-2');
    } else await store.set('solutions-currentPage', pointer);
    const first = await store.read('solutions', undefined, isItem);
    expect(first.page).toBe(0);
    expect(await readAll()).toEqual(sixty);
    expect(storeProblemReported('damaged')).toBe(true);
    await store.append('solutions', { i: 60 });
    expect(await readAll()).toEqual([60, ...sixty]);
    // Sixty items fill page 0 with 50 and page 1 with 10. The save must correct the pointer to 1
    // and make that page 11 long, not start a page of its own.
    expect(await store.get('solutions-currentPage')).toBe(1);
    expect(await store.get<unknown[]>('solutions-1')).toHaveLength(11);
  });

  // A missing page number counts as damage only when pages exist. Here there are none, so neither
  // the read nor the first save may raise a report.
  test('a list never written to reads as empty without a report, and its first save starts page 0', async () => {
    expect(await store.read('solutions')).toEqual({ page: 0, items: [] });
    expect(storeProblemReported('damaged')).toBe(false);
    await store.append('solutions', { i: 0 });
    expect(await store.get('solutions-currentPage')).toBe(0);
    expect(storeProblemReported('damaged')).toBe(false);
  });

  // Fifty items fill page 0 while the pointer still says 0, so the next save moves on to page 1.
  // That page already holds an item, which must be kept behind the new one instead of being
  // overwritten.
  test('a full newest page with a stray page above it: the save adds to that page', async () => {
    for (let i = 0; i < 50; i++) await store.append('solutions', { i });
    await store.set('solutions-1', [{ i: 100 }]);
    await store.append('solutions', { i: 50 });
    expect(await store.get('solutions-1')).toEqual([{ i: 50 }, { i: 100 }]);
  });
});

// Of 110 items, page 1 holds the middle 50. Losing it leaves the ten newest (109 to 100) and the
// 50 on page 0, 60 in all; a null value must count as a loss just like a removed record.
describe('a missing page of attempts', () => {
  test.each([
    ['deleted', undefined],
    ['null', null],
  ])('a page %s below the newest reads as empty and is reported', async (_, value) => {
    for (let i = 0; i < 110; i++) await store.append('solutions', { i });
    if (value === undefined) await store.remove('solutions-1');
    else await store.set('solutions-1', value);
    const kept = await readAll();
    expect(kept).toHaveLength(60);
    expect(kept.slice(0, 10)).toEqual([109, 108, 107, 106, 105, 104, 103, 102, 101, 100]);
    expect(storeProblemReported('damaged')).toBe(true);
  });
});
