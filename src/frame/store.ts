// The app's one local key-value store (IndexedDB through idb) and the paged lists kept in it.
import { openDB, type IDBPDatabase, type IDBPObjectStore } from 'idb';
import { isQuotaError, reportDataLoss, reportStoreProblem } from './storeNotices';

const DB_NAME = 'kelvora';
const STORE = 'kv';

let opening: Promise<IDBPDatabase> | undefined;
let persistAsked = false;
let writesRefused: Error | undefined;

/** From now on every write fails with `reason` (another tab has taken the app's data over). */
export function refuseWrites(reason: Error): void {
  writesRefused = reason;
}

/** Opens the store once per run; callers that start while it is opening share the same promise. */
function db(): Promise<IDBPDatabase> {
  if (!opening) {
    opening = openDB(DB_NAME, 1, {
      upgrade(database, _oldVersion, _newVersion, _transaction, event) {
        reportDataLoss(event);
        database.createObjectStore(STORE);
      },
    });
    askPersistentStorage();
  }
  return opening;
}

// Saved solutions must survive the browser's storage eviction.
function askPersistentStorage(): void {
  if (persistAsked) return;
  persistAsked = true;
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  storage?.persist?.().catch(() => undefined);
}

/** Test hook: forget the open handle so the next operation opens the store anew. */
export async function resetStoreForTests(): Promise<void> {
  const current = opening;
  opening = undefined;
  if (current) (await current).close();
}

/** The value stored under `key`, or null when absent. */
export async function get<T>(key: string): Promise<T | null> {
  const value: unknown = await (await db()).get(STORE, key);
  return value === undefined ? null : (value as T);
}

/** Stores `value` under `key`, replacing what was there. */
export async function set(key: string, value: unknown): Promise<void> {
  await inTransaction(async (kv) => {
    await kv.put(value, key);
  });
}

/** Deletes `key`. */
export async function remove(key: string): Promise<void> {
  await inTransaction(async (kv) => {
    await kv.delete(key);
  });
}

/** Every key in the store. */
export async function keys(): Promise<string[]> {
  return (await (await db()).getAllKeys(STORE)).map(String);
}

/** A numbered key: name, hyphen, number ("solutions-3"). */
export function joinKey(name: string, n: number | string): string {
  return `${name}-${n}`;
}

/** A page number as stored: a non-negative whole number, else undefined. */
export function pageNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : undefined;
}

// The highest page of `name` that exists, for a list whose page number was damaged; 0 when none.
function highestPage(name: string, allKeys: readonly IDBValidKey[]): number {
  let highest = 0;
  const prefix = `${name}-`;
  for (const key of allKeys) {
    const text = String(key);
    if (!text.startsWith(prefix)) continue;
    const n = pageNumber(Number(text.slice(prefix.length)));
    if (n !== undefined && /^\d+$/.test(text.slice(prefix.length)) && n > highest) highest = n;
  }
  return highest;
}

type Kv = IDBPObjectStore<unknown, [typeof STORE], typeof STORE, 'readwrite'>;

// The stored page number of `name`: absent is 0; a damaged one is replaced by the highest existing page.
async function currentPageOf(kv: Kv, name: string): Promise<{ current: number; stored: boolean }> {
  const value: unknown = await kv.get(joinKey(name, 'currentPage'));
  if (value === undefined) return { current: 0, stored: false };
  const current = pageNumber(value);
  if (current !== undefined) return { current, stored: true };
  reportStoreProblem('damaged', new Error(`${name}-currentPage holds ${JSON.stringify(value)}`));
  return { current: highestPage(name, await kv.getAllKeys()), stored: false };
}

// A page as stored: absent is empty; anything but a list is damaged (null tells the caller).
function pageItems(name: string, n: number, value: unknown): unknown[] | null {
  if (value === undefined) return [];
  if (Array.isArray(value)) return value;
  reportStoreProblem('damaged', new Error(`${joinKey(name, n)} is not a list`));
  return null;
}

// Runs `work` in one read-write transaction; a failure aborts it, so nothing of it is kept. Writes are
// flushed to disk before they count as done: a browser killed right after a confirmed save keeps it.
async function inTransaction<T>(work: (kv: Kv) => Promise<T>): Promise<T> {
  if (writesRefused) throw writesRefused;
  const tx = (await db()).transaction(STORE, 'readwrite', { durability: 'strict' });
  const done = tx.done;
  done.catch(() => undefined); // awaited below; an abort must not surface twice
  let result: T;
  try {
    result = await work(tx.objectStore(STORE));
  } catch (error) {
    try {
      tx.abort();
    } catch {
      // already finished or aborted
    }
    throw error;
  }
  await done;
  return result;
}

async function appendIn(kv: Kv, name: string, item: unknown, pageSize: number): Promise<void> {
  const pageKey = joinKey(name, 'currentPage');
  const found = await currentPageOf(kv, name);
  let current = found.current;
  if (!found.stored) await kv.put(current, pageKey);
  const page = pageItems(name, current, await kv.get(joinKey(name, current)));
  let next: unknown[];
  if (page !== null && page.length < pageSize) {
    next = [item, ...page];
  } else {
    // A full page, or a damaged one, which is left as it is for whoever can mend it.
    current += 1;
    next = [item];
    await kv.put(current, pageKey);
  }
  await kv.put(next, joinKey(name, current));
}

/**
 * Puts `item` at the front of the newest page of list `name`, opening a new page when that one is full.
 * Runs as one transaction, so an interrupted append leaves either the old or the new state, never half.
 */
export async function append(name: string, item: unknown, pageSize = 50): Promise<void> {
  await inTransaction((kv) => appendIn(kv, name, item, pageSize));
}

/** Appends `item` to list `name` and deletes `key` in the same transaction: both happen or neither. */
export async function appendAndRemove(name: string, item: unknown, key: string): Promise<void> {
  await inTransaction(async (kv) => {
    await appendIn(kv, name, item, 50);
    await kv.delete(key);
  });
}

/** Stores `value` under `key` and appends `items` in order to list `name`, in one transaction. */
export async function setAndAppend(
  key: string,
  value: unknown,
  name: string,
  items: readonly unknown[],
): Promise<void> {
  await inTransaction(async (kv) => {
    await kv.put(value, key);
    for (const item of items) await appendIn(kv, name, item, 50);
  });
}

/**
 * Replaces the first item of the newest two pages of list `name` that `matches`, in one transaction.
 * False when none matched (nothing is written).
 */
export async function replaceItem(
  name: string,
  matches: (item: unknown) => boolean,
  item: unknown,
): Promise<boolean> {
  return inTransaction(async (kv) => {
    const { current } = await currentPageOf(kv, name);
    for (const n of current > 0 ? [current, current - 1] : [current]) {
      const page = pageItems(name, n, await kv.get(joinKey(name, n)));
      const index = page?.findIndex(matches) ?? -1;
      if (page && index >= 0) {
        await kv.put(page.with(index, item), joinKey(name, n));
        return true;
      }
    }
    return false;
  });
}

// Reads page n and keeps the items `isItem` accepts; a damaged page or item is skipped and reported.
async function readPage<T>(name: string, n: number, isItem: (item: unknown) => item is T): Promise<T[]> {
  const page = pageItems(name, n, (await get<unknown>(joinKey(name, n))) ?? undefined) ?? [];
  const items = page.filter(isItem);
  if (items.length !== page.length)
    reportStoreProblem(
      'damaged',
      new Error(`${page.length - items.length} damaged items in ${joinKey(name, n)}`),
    );
  return items;
}

const anyItem = (item: unknown): item is never => item !== undefined;

/**
 * Reads list `name`. With a page number: that page. Without: the newest page plus the one below it,
 * with `page` set to the lowest page read, so callers continue at `page - 1`. Items `isItem` rejects, and
 * pages that are not lists, are skipped (and reported once).
 */
export async function read<T>(
  name: string,
  page?: number,
  isItem: (item: unknown) => item is T = anyItem,
): Promise<{ page: number; items: T[] }> {
  if (page !== undefined)
    return { page, items: pageNumber(page) === undefined ? [] : await readPage(name, page, isItem) };
  const current = await inTransaction(async (kv) => (await currentPageOf(kv, name)).current);
  const newest = await readPage(name, current, isItem);
  if (current === 0) return { page: 0, items: newest };
  const lower = await readPage(name, current - 1, isItem);
  return { page: current - 1, items: [...newest, ...lower] };
}

/**
 * A persistent counter: returns the stored number (absent, or anything but a whole number, counts as 0) and
 * leaves that number plus one. On a full disk the number is used without storing the next one.
 */
export async function counterNext(key: string): Promise<number> {
  const stored = await get<unknown>(key);
  const value = pageNumber(stored) ?? 0;
  if (stored !== null && value !== stored)
    reportStoreProblem('damaged', new Error(`${key} holds ${JSON.stringify(stored)}`));
  try {
    await set(key, value + 1);
  } catch (error) {
    if (!isQuotaError(error)) throw error;
    reportStoreProblem('full', error);
  }
  return value;
}
