// The app's one local key-value store (IndexedDB through idb) and the paged lists kept in it.
import { openDB, type IDBPDatabase, type IDBPObjectStore } from 'idb';
import { checkCopyOnOpen, copyWritten, openCopyFolder, type CopySource } from './storeCopy';
import { isQuotaError, isTotalDataLoss, reportStoreProblem } from './storeNotices';

const DB_NAME = 'kelvora';
const STORE = 'kv';

let opening: Promise<IDBPDatabase> | undefined;
let persistAsked = false;
let writesRefused: Error | undefined;

/** From now on every write fails with `reason` (another tab has taken the app's data over). */
export function refuseWrites(reason: Error): void {
  writesRefused = reason;
}

/** Settles once the store is open and checked, or has failed to open; opens it if nobody has yet. */
export function storeSettled(): Promise<void> {
  return db().then(
    () => undefined,
    () => undefined,
  );
}

/** Opens the store once per run; callers that start while it is opening share the same promise. */
function db(): Promise<IDBPDatabase> {
  if (!opening) {
    let lost = false;
    openCopyFolder();
    opening = openDB(DB_NAME, 1, {
      upgrade(database, _oldVersion, _newVersion, _transaction, event) {
        lost = isTotalDataLoss(event);
        database.createObjectStore(STORE);
      },
    }).then(async (database) => {
      // Records the database lost come back from the second copy before anyone reads.
      await checkCopyOnOpen(copySource(database), lost);
      return database;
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

// The database as the second copy reads and restores it.
function copySource(database: IDBPDatabase): CopySource {
  return {
    keys: async () => (await database.getAllKeys(STORE)).map(String),
    get: (key) => database.get(STORE, key),
    putAll: async (entries) => {
      const tx = database.transaction(STORE, 'readwrite', { durability: 'strict' });
      for (const [key, value] of entries) void tx.store.put(value, key);
      await tx.done;
    },
  };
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

/** Stores every pair in one transaction: all of them or none. */
export async function setMany(entries: readonly [string, unknown][]): Promise<void> {
  await inTransaction(async (kv) => {
    for (const [key, value] of entries) await kv.put(value, key);
  });
}

/** A numbered key: name, hyphen, number ("solutions-3"). */
export function joinKey(name: string, n: number | string): string {
  return `${name}-${n}`;
}

/** A page number as stored: a non-negative whole number, else undefined. */
export function pageNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : undefined;
}

// The highest page of `name` that exists; undefined when there is none.
function highestPage(name: string, allKeys: readonly IDBValidKey[]): number | undefined {
  let highest: number | undefined;
  const prefix = `${name}-`;
  for (const key of allKeys) {
    const text = String(key);
    if (!text.startsWith(prefix) || !/^\d+$/.test(text.slice(prefix.length))) continue;
    const n = pageNumber(Number(text.slice(prefix.length)));
    if (n !== undefined && (highest === undefined || n > highest)) highest = n;
  }
  return highest;
}

type Kv = IDBPObjectStore<unknown, [typeof STORE], typeof STORE, 'readwrite'>;
type KvRead = Pick<Kv, 'get' | 'getKey' | 'getAllKeys'>;

// Where a paged list ends: its newest page, whether it has any page, and whether its stored number said so.
interface ListEnd {
  current: number;
  empty: boolean;
  /** False when the stored page number was absent or wrong and must be stored anew. */
  trusted: boolean;
}

// The newest page of `name`. The stored number is trusted only when that page exists and the next does not;
// otherwise (absent, damaged, past the last page, at a deleted page) the highest stored page is used, so a
// save never lands on a page that holds attempts and no walk runs past the pages there are.
async function listEnd(kv: KvRead, name: string): Promise<ListEnd> {
  const value: unknown = await kv.get(joinKey(name, 'currentPage'));
  const stored = pageNumber(value);
  if (
    stored !== undefined &&
    (await kv.getKey(joinKey(name, stored))) !== undefined &&
    (await kv.getKey(joinKey(name, stored + 1))) === undefined
  )
    return { current: stored, empty: false, trusted: true };
  const highest = highestPage(name, await kv.getAllKeys());
  // A list never written to: nothing to report.
  if (value !== undefined || highest !== undefined)
    reportStoreProblem(
      'damaged',
      new Error(`${name}-currentPage holds ${JSON.stringify(value)}; the newest page is ${highest}`),
    );
  return { current: highest ?? 0, empty: highest === undefined, trusted: false };
}

// A page as stored: a list, else damaged (reported; null tells the caller). An absent page is empty, and
// damaged too unless `mayBeAbsent`: below the newest page every page should exist.
function pageItems(name: string, n: number, value: unknown, mayBeAbsent = false): unknown[] | null {
  if (Array.isArray(value)) return value;
  if (value === undefined) {
    if (!mayBeAbsent) reportStoreProblem('damaged', new Error(`${joinKey(name, n)} is missing`));
    return [];
  }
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
  const written = new Set<string>();
  let result: T;
  try {
    result = await work(noting(tx.objectStore(STORE), written));
  } catch (error) {
    try {
      tx.abort();
    } catch {
      // already finished or aborted
    }
    throw error;
  }
  await done;
  copyWritten(written);
  return result;
}

// The object store, noting every key put or deleted, for the second copy.
function noting(kv: Kv, written: Set<string>): Kv {
  return new Proxy(kv, {
    get(target, property) {
      if (property === 'put')
        return (value: unknown, key: IDBValidKey) => (written.add(String(key)), target.put(value, key));
      if (property === 'delete') return (key: IDBValidKey) => (written.add(String(key)), target.delete(key));
      const member: unknown = Reflect.get(target, property, target);
      return typeof member === 'function' ? (member as () => unknown).bind(target) : member;
    },
  });
}

// Adds to what the newest page holds, never replaces it: a full page, or a damaged one (left as it is for
// whoever can mend it), makes the item go to the next page, which is read too.
async function appendIn(kv: Kv, name: string, item: unknown, pageSize: number): Promise<void> {
  const end = await listEnd(kv, name);
  let current = end.current;
  let page = pageItems(name, current, await kv.get(joinKey(name, current)), true);
  // Pages above the end do not exist, so this takes at most one step.
  while (page === null || page.length >= pageSize) {
    current += 1;
    page = pageItems(name, current, await kv.get(joinKey(name, current)), true);
  }
  await kv.put([item, ...page], joinKey(name, current));
  if (!end.trusted || current !== end.current) await kv.put(current, joinKey(name, 'currentPage'));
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
    const { current, empty } = await listEnd(kv, name);
    if (empty) return false;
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

// Reads page n and keeps the items `isItem` accepts; a damaged or missing page or item is skipped and reported.
async function readPage<T>(
  kv: KvRead,
  name: string,
  n: number,
  isItem: (item: unknown) => item is T,
): Promise<T[]> {
  const page = pageItems(name, n, await kv.get(joinKey(name, n))) ?? [];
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
 * Reads list `name` in one transaction. With a page number: that page. Without: the newest page plus the one
 * below it, with `page` set to the lowest page read, so callers continue at `page - 1`; a page number that
 * is absent or wrong is replaced by the highest stored page. Items `isItem` rejects, and pages that are
 * missing or not lists, are skipped (and reported once).
 */
export async function read<T>(
  name: string,
  page?: number,
  isItem: (item: unknown) => item is T = anyItem,
): Promise<{ page: number; items: T[] }> {
  if (page !== undefined && pageNumber(page) === undefined) return { page, items: [] };
  const kv = (await db()).transaction(STORE, 'readonly').objectStore(STORE);
  if (page !== undefined) return { page, items: await readPage(kv, name, page, isItem) };
  const { current, empty } = await listEnd(kv, name);
  if (empty) return { page: 0, items: [] };
  const newest = await readPage(kv, name, current, isItem);
  if (current === 0) return { page: 0, items: newest };
  const lower = await readPage(kv, name, current - 1, isItem);
  return { page: current - 1, items: [...newest, ...lower] };
}

/** Stores `value` under `key`; a full disk is reported (once per run) and gives false rather than an error. */
export async function setUnlessFull(key: string, value: unknown): Promise<boolean> {
  try {
    await set(key, value);
    return true;
  } catch (error) {
    if (!isQuotaError(error)) throw error;
    reportStoreProblem('full', error);
    return false;
  }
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
  await setUnlessFull(key, value + 1);
  return value;
}
