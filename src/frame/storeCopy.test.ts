/*
 * Runs the real store against a fake IndexedDB and lets its second copy land in an in-memory
 * folder, then checks the files, the restored records and the notices. `mem` plays the disk: it is
 * replaced before each test but survives `restart`, so records found after a wiped database came
 * from the copy. The scheduler `restart` installs never runs its work, so under it the copy writes
 * files only when a test awaits `copySettled`. Skipping that call before `restart` plays a run
 * that died with its copy behind.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, test } from 'vitest';
import type { FileFolder } from '../platform/fileFolder';
import * as store from './store';
import { getPreference } from '../platform/preferences';
import { configureStoreCopyForTests, copySettled, copyStatus, restorePreference } from './storeCopy';
import { makeCopyFile, parseCopyFile } from './storeCopyFormat';
import { resetStoreNoticesForTests, restoredSummary, storeProblemReported } from './storeNotices';

/** A folder in memory that counts its writes and can be made to fail. */
function memoryFolder() {
  const files = new Map<string, string>();
  const state = { writes: 0, failNext: 0 };
  const folder: FileFolder = {
    names: async () => [...files.keys()],
    read: async (name) => files.get(name),
    write: async (name, text) => {
      // Throws before the map is touched, so a failed write leaves the file as it was, or absent
      // if it never existed.
      if (state.failNext > 0) {
        state.failNext -= 1;
        throw new Error('killed mid-write');
      }
      state.writes += 1;
      files.set(name, text);
    },
    remove: async (name) => {
      files.delete(name);
    },
  };
  return { files, state, folder };
}

let mem = memoryFolder();

// A new run of the app: the store opened anew, nothing reported yet.
async function restart(wipe: boolean): Promise<void> {
  await store.resetStoreForTests();
  // A fresh factory holds no databases, which is the state after a browser discarded the store;
  // `mem` stays untouched.
  if (wipe) globalThis.indexedDB = new IDBFactory();
  resetStoreNoticesForTests();
  // Also forgets the noted keys and the source, so unsettled writes are lost to the copy until the
  // next open compares it with the database.
  configureStoreCopyForTests({ folder: async () => mem.folder, schedule: () => undefined });
}

beforeEach(async () => {
  mem = memoryFolder();
  await restart(true);
});

const item = (i: number) => ({ createdOn: i });
async function appendN(n: number): Promise<void> {
  for (let i = 0; i < n; i++) await store.appendAndRemove('solutions', item(i), 'current-exercise');
}
const copied = (name: string) => {
  const text = mem.files.get(name);
  return text === undefined ? undefined : parseCopyFile(name, text);
};

describe('the second copy', () => {
  test('mirrors each copied record in a file of its own once the writes settle', async () => {
    await store.set('current-exercise', { createdOn: 99 });
    await appendN(60);
    await store.set('review-queue', { entries: [] });
    await copySettled();
    expect([...mem.files.keys()].sort()).toEqual([
      'review-queue.json',
      'solutions-0.json',
      'solutions-1.json',
      'solutions-currentPage.json',
    ]);
    // Pages hold 50 attempts, newest first: 60 appends fill page 0 and leave attempts 59 down to
    // 50 on page 1.
    expect((copied('solutions-1.json') as { value: unknown[] }).value).toEqual(
      Array.from({ length: 10 }, (_, i) => item(59 - i)),
    );
    expect((copied('solutions-0.json') as { value: unknown[] }).value).toHaveLength(50);
    expect(copied('solutions-currentPage.json')).toEqual({ key: 'solutions-currentPage', value: 1 });
  });

  test('a save rewrites only the files that changed', async () => {
    await appendN(55);
    await copySettled();
    // Taken after settling, since the first 55 appends write page 0, page 1 and the page number;
    // the 56th lands on page 1, which still has room.
    const before = mem.state.writes;
    await store.append('solutions', item(55));
    await copySettled();
    // the newest page only: page 0 and the page number are unchanged
    expect(mem.state.writes - before).toBe(1);
  });

  test('a database deleted between runs comes back from the copy, and the user is told what came back', async () => {
    await appendN(60);
    await store.set('review-queue', { entries: [{ id: 'a' }] });
    await copySettled();
    await restart(true);
    const { items, page } = await store.read('solutions');
    // The newest page holds only 10 attempts and the read joins page 0 to it; `page` is the lowest
    // page already in `items`.
    expect(page).toBe(0);
    expect(items).toEqual(Array.from({ length: 60 }, (_, i) => item(59 - i)));
    expect(await store.get('review-queue')).toEqual({ entries: [{ id: 'a' }] });
    expect(storeProblemReported('restored')).toBe(true);
    expect(storeProblemReported('lost')).toBe(false);
    expect(restoredSummary()).toMatchObject({ attempts: 60, reviewEntries: 1 });
    // the next save appends after the restored attempts
    await store.append('solutions', item(60));
    expect((await store.read('solutions', 1)).items).toEqual([
      item(60),
      ...Array.from({ length: 10 }, (_, i) => item(59 - i)),
    ]);
  });

  test('a database that kept everything is left as it is, and nothing is announced', async () => {
    await appendN(3);
    await copySettled();
    await restart(false);
    expect((await store.read('solutions')).items).toHaveLength(3);
    expect(storeProblemReported('restored')).toBe(false);
  });

  test('a damaged record is not copied over the sound copy, and the next start repairs it from there', async () => {
    await store.set('review-queue', { entries: [{ id: 'a' }] });
    await copySettled();
    // A bare string fails the shape check, so the flush returns before writing and the file keeps
    // the last usable queue.
    await store.set('review-queue', 'garbage');
    await copySettled();
    expect(copied('review-queue.json')).toEqual({ key: 'review-queue', value: { entries: [{ id: 'a' }] } });
    await restart(false);
    expect(await store.get('review-queue')).toEqual({ entries: [{ id: 'a' }] });
    expect(restoredSummary()).toMatchObject({ reviewEntries: 1, attempts: 0 });
  });

  test('an idle callback that finds nothing left to write does not hold up the next settle', async () => {
    const later: (() => void)[] = [];
    configureStoreCopyForTests({ folder: async () => mem.folder, schedule: (work) => later.push(work) });
    await store.resetStoreForTests();
    await appendN(1);
    await copySettled();
    // `copySettled` flushed without waiting for the scheduled callback, so that callback runs now
    // with nothing dirty. Were `flushing` to stay set after such an empty run, the next
    // `copySettled` would wait on it in an endless loop.
    for (const work of later.splice(0)) work();
    await store.append('solutions', item(1));
    await copySettled();
    expect((copied('solutions-0.json') as { value: unknown[] }).value).toEqual([item(1), item(0)]);
  });

  test('a write cut short is tried again with the next flush, and the file is then whole', async () => {
    await appendN(2);
    // Pages are written before the page number, so the single failure hits `solutions-0`. The
    // error is caught and the key set aside as failed, not dirty, which lets `copySettled` finish.
    mem.state.failNext = 1;
    await copySettled();
    expect(mem.files.has('solutions-0.json')).toBe(false);
    // Noting any copied key puts the failed ones back among the dirty.
    await store.set('review-queue', { entries: [] });
    await copySettled();
    expect((copied('solutions-0.json') as { value: unknown[] }).value).toEqual([item(1), item(0)]);
  });

  test('a run that ended before its idle time leaves a copy that the next start brings up to date', async () => {
    await appendN(2);
    // no settle: the browser died before the idle callback ran
    await restart(false);
    // Any access opens the store, and the check at open notes the records that have no file yet.
    await store.get('anything');
    await copySettled();
    expect((copied('solutions-0.json') as { value: unknown[] }).value).toEqual([item(1), item(0)]);
  });

  test('settings the preferences store lost come back from the copy, and the user is told', async () => {
    localStorage.clear();
    mem.files.set('settings.json', makeCopyFile('settings', { sounds: false }));
    expect(await restorePreference('settings')).toBe('{"sounds":false}');
    expect(await getPreference('settings')).toBe('{"sounds":false}');
    expect(restoredSummary()).toMatchObject({ settings: true });
  });

  test('a copy several runs behind is brought up to date at the next start, full pages included', async () => {
    await appendN(60);
    await copySettled();
    // two runs that ended before their idle time: pages 1 to 3 grew or came into being without the copy
    for (let i = 60; i < 120; i++) await store.append('solutions', item(i));
    await restart(false);
    for (let i = 120; i < 170; i++) await store.append('solutions', item(i));
    await restart(false);
    await store.get('anything');
    // The copy's page number is still 1 and the database's is 3, so the check starts at max(0,
    // min(1, 3) - 1) = 0 and goes through pages 0 to 3. Page 1 had 10 attempts in its file and now
    // has 50; pages 2 and 3 have no file.
    await copySettled();
    await restart(true);
    const { items, page } = await store.read('solutions');
    const all = [...items];
    for (let n = page - 1; n >= 0; n--) all.push(...(await store.read('solutions', n)).items);
    expect(all).toEqual(Array.from({ length: 170 }, (_, i) => item(169 - i)));
  });

  test('without a file system the copy says why and writes nothing', async () => {
    configureStoreCopyForTests({ folder: async () => 'this browser has no origin-private file system' });
    await store.resetStoreForTests();
    await appendN(1);
    // The flush drops the noted keys even without a folder; otherwise this would never resolve.
    await copySettled();
    expect(await copyStatus()).toBe('this browser has no origin-private file system');
    expect(mem.files.size).toBe(0);
  });
});
