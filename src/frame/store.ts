// The app's one local key-value store (IndexedDB through idb) and the paged lists kept in it.
import { openDB, type IDBPDatabase } from 'idb';

const DB_NAME = 'kelvora';
const STORE = 'kv';

let opening: Promise<IDBPDatabase> | undefined;
let persistAsked = false;

/** Opens the store once per run; callers that start while it is opening share the same promise. */
function db(): Promise<IDBPDatabase> {
  if (!opening) {
    opening = openDB(DB_NAME, 1, {
      upgrade(database) {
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
  await (await db()).put(STORE, value, key);
}

/** Deletes `key`. */
export async function remove(key: string): Promise<void> {
  await (await db()).delete(STORE, key);
}

/** Every key in the store. */
export async function keys(): Promise<string[]> {
  return (await (await db()).getAllKeys(STORE)).map(String);
}

/** A numbered key: name, hyphen, number ("solutions-3"). */
export function joinKey(name: string, n: number | string): string {
  return `${name}-${n}`;
}

/**
 * Puts `item` at the front of the newest page of list `name`, opening a new page when that one is full.
 * Runs as one transaction, so an interrupted append leaves either the old or the new state, never half.
 */
export async function append(name: string, item: unknown, pageSize = 50): Promise<void> {
  const tx = (await db()).transaction(STORE, 'readwrite');
  const done = tx.done;
  done.catch(() => undefined); // awaited below; an abort must not surface twice
  try {
    const kv = tx.objectStore(STORE);
    const pageKey = joinKey(name, 'currentPage');
    let current = (await kv.get(pageKey)) as number | undefined;
    if (current === undefined) {
      current = 0;
      await kv.put(current, pageKey);
    }
    const page = ((await kv.get(joinKey(name, current))) as unknown[] | undefined) ?? [];
    let next: unknown[];
    if (page.length < pageSize) {
      next = [item, ...page];
    } else {
      current += 1;
      next = [item];
      await kv.put(current, pageKey);
    }
    await kv.put(next, joinKey(name, current));
  } catch (error) {
    try {
      tx.abort();
    } catch {
      // already finished or aborted
    }
    throw error;
  }
  await done;
}

/**
 * Reads list `name`. With a page number: that page. Without: the newest page plus the one below it,
 * with `page` set to the lowest page read, so callers continue at `page - 1`.
 */
export async function read<T>(name: string, page?: number): Promise<{ page: number; items: T[] }> {
  if (page !== undefined) return { page, items: (await get<T[]>(joinKey(name, page))) ?? [] };
  const current = (await get<number>(joinKey(name, 'currentPage'))) ?? 0;
  const newest = (await get<T[]>(joinKey(name, current))) ?? [];
  if (current === 0) return { page: 0, items: newest };
  const lower = (await get<T[]>(joinKey(name, current - 1))) ?? [];
  return { page: current - 1, items: [...newest, ...lower] };
}

/** A persistent counter: returns the stored number (absent counts as 0) and leaves that number plus one. */
export async function counterNext(key: string): Promise<number> {
  const value = (await get<number>(key)) ?? 0;
  await set(key, value + 1);
  return value;
}
