/*
 * Exercises the store on an in-memory IndexedDB, first its single keys and then its paged list.
 * The list keeps fifty items to a page, newest first, under numbered keys, with the newest page's
 * number in a key of its own. The last tests make a write fail partway and check that the whole
 * operation is undone and can be repeated.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import * as store from './store';

// The reset comes first, so the next operation opens the new, empty factory instead of using a
// connection kept from the last test.
beforeEach(async () => {
  await store.resetStoreForTests();
  globalThis.indexedDB = new IDBFactory();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Appends are awaited one by one, so i follows the stored order; appendN(1, 50) adds just item 50.
 */
async function appendN(n: number, from = 0): Promise<void> {
  for (let i = from; i < from + n; i++) await store.append('solutions', { i });
}

const ids = (items: { i: number }[]) => items.map((x) => x.i);
/**
 * Counts down with both ends included: range(49, 0) is the fifty numbers of a full first page.
 */
const range = (hi: number, lo: number) => Array.from({ length: hi - lo + 1 }, (_, k) => hi - k);

describe('key-value operations', () => {
  test('absent keys read as null; set, remove and keys work', async () => {
    expect(await store.get('x')).toBeNull();
    await store.set('x', { a: [1, 2] });
    await store.set('y', 3);
    expect(await store.get('x')).toEqual({ a: [1, 2] });
    expect((await store.keys()).sort()).toEqual(['x', 'y']);
    await store.remove('x');
    expect(await store.get('x')).toBeNull();
  });

  test('operations started together open the store once', async () => {
    const open = vi.spyOn(indexedDB, 'open');
    await Promise.all([store.get('a'), store.set('b', 1), store.keys()]);
    await store.get('a');
    expect(open).toHaveBeenCalledTimes(1);
  });

  test('a counter yields 0 first and leaves 1 stored', async () => {
    // The value from before the increment is returned, so the stored number is the next one to
    // hand out.
    expect(await store.counterNext('puzzles-0-0')).toBe(0);
    expect(await store.get('puzzles-0-0')).toBe(1);
    expect(await store.counterNext('puzzles-0-0')).toBe(1);
  });
});

describe('paged list', () => {
  test('first append writes page number 0 and a one-item page', async () => {
    await appendN(1);
    expect(await store.get('solutions-currentPage')).toBe(0);
    expect(await store.get('solutions-0')).toEqual([{ i: 0 }]);
  });

  test('the 51st append opens page 1 and leaves page 0 untouched', async () => {
    // Fifty items fill page 0 exactly, and the page number stays 0 until another item needs room.
    await appendN(50);
    expect(ids((await store.get('solutions-0')) ?? [])).toEqual(range(49, 0));
    expect(await store.get('solutions-currentPage')).toBe(0);
    await appendN(1, 50);
    expect(await store.get('solutions-currentPage')).toBe(1);
    expect(await store.get('solutions-1')).toEqual([{ i: 50 }]);
    expect(ids((await store.get('solutions-0')) ?? [])).toEqual(range(49, 0));
  });

  // Without a page number the newest page is joined with the one before it, and the older number
  // is returned. After 120 appends page 2 holds 100 to 119 and page 1 holds 50 to 99, so 70 items
  // come back with page 1.
  test.each([
    ['empty store', 0, 0, []],
    ['one item', 1, 0, [0]],
    ['51 appends: newest then page 0', 51, 0, range(50, 0)],
    ['120 appends: pages 2 and 1', 120, 1, range(119, 50)],
  ])('read without page number, %s', async (_name, n, page, expected) => {
    await appendN(n);
    const result = await store.read<{ i: number }>('solutions');
    expect(result.page).toBe(page);
    expect(ids(result.items)).toEqual(expected);
  });

  test('read of a given page; an absent page is empty', async () => {
    // Items 50 to 59 are on page 1, so asking for page 0 must leave them out.
    await appendN(60);
    expect(ids((await store.read<{ i: number }>('solutions', 0)).items)).toEqual(range(49, 0));
    expect(await store.read('solutions', 7)).toEqual({ page: 7, items: [] });
  });

  test('an append interrupted between its writes loses nothing already stored', async () => {
    await appendN(50);
    // Fail the second write of the next append (the new page, after the page number moved on).
    const proto = Object.getPrototypeOf(
      (await indexedDBStore()).transaction('kv', 'readwrite').objectStore('kv'),
    );
    // The real put is kept so the mock can pass the other writes through. Patching the prototype
    // reaches the object stores that later transactions create.
    const put = proto.put as (...args: unknown[]) => IDBRequest;
    let calls = 0;
    vi.spyOn(proto, 'put').mockImplementation(function (this: IDBObjectStore, ...args: unknown[]) {
      calls += 1;
      if (calls === 2) throw new Error('tab closed');
      return put.apply(this, args);
    });
    await expect(store.append('solutions', { i: 50 })).rejects.toThrow('tab closed');
    vi.restoreAllMocks();
    // The first put had already stored page number 1, so reading 0 shows that the transaction was
    // rolled back.
    expect(await store.get('solutions-currentPage')).toBe(0);
    expect(ids((await store.read<{ i: number }>('solutions')).items)).toEqual(range(49, 0));
    await store.append('solutions', { i: 50 });
    expect(ids((await store.read<{ i: number }>('solutions')).items)).toEqual(range(50, 0));
  });

  test('a record stored with its list items: a failure in the last append keeps neither', async () => {
    await appendN(49);
    const proto = Object.getPrototypeOf(
      (await indexedDBStore()).transaction('kv', 'readwrite').objectStore('kv'),
    );
    const put = proto.put as (...args: unknown[]) => IDBRequest;
    let calls = 0;
    // The record, the first item (filling page 0), then the page number of page 1 fails.
    vi.spyOn(proto, 'put').mockImplementation(function (this: IDBObjectStore, ...args: unknown[]) {
      calls += 1;
      if (calls === 3) throw new Error('tab closed');
      return put.apply(this, args);
    });
    // With 49 items stored, item 49 completes page 0 and item 50 has to open page 1.
    const items = [{ i: 49 }, { i: 50 }];
    await expect(store.setAndAppend('day', { done: true }, 'solutions', items)).rejects.toThrow('tab closed');
    vi.restoreAllMocks();
    expect(await store.get('day')).toBeNull();
    // Item 49 was written before the failure, yet it is gone along with the record.
    expect(ids((await store.read<{ i: number }>('solutions')).items)).toEqual(range(48, 0));
    // Repeating the same call adds both items once, with no duplicate of 49.
    await store.setAndAppend('day', { done: true }, 'solutions', items);
    expect(await store.get('day')).toEqual({ done: true });
    expect(ids((await store.read<{ i: number }>('solutions')).items)).toEqual(range(50, 0));
  });
});

// The raw database, for reaching the object store's prototype.
function indexedDBStore(): Promise<IDBDatabase> {
  // Call this only after the store has been used: there is no upgrade handler here, so opening
  // first would create a database without the kv object store.
  return new Promise((resolve, reject) => {
    const req = indexedDB.open('kelvora', 1);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}
