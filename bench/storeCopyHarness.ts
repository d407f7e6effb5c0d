// Loaded into a page of the app's origin by the copy benchmark: fills the store with a long history through
// the app's own store, lets the second copy catch up, then times saves and the copy's writes after each.
import { appendAndRemove, get, joinKey, resetStoreForTests, set, setMany } from '../src/frame/store';
import { configureStoreCopyForTests, copySettled, watchCopyWrites } from '../src/frame/storeCopy';
import { makeCopyFile } from '../src/frame/storeCopyFormat';
import { rebuildEntries } from '../src/progress/reviewQueue';
import type { Solution } from '../src/engine/scoring';

const PAGE_SIZE = 50;

interface Timings {
  saveMs: number[];
  copyMs: number[];
  encodeMs: number[];
  longTasks: number;
  filesPerSave: number[];
  queue: ReturnType<typeof rebuildEntries>;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

async function timeSaves(sample: Solution[], from: number, saves: number, copyOn: boolean): Promise<Timings> {
  const t: Timings = { saveMs: [], copyMs: [], encodeMs: [], longTasks: 0, filesPerSave: [], queue: [] };
  const observer = new PerformanceObserver((list) => (t.longTasks += list.getEntries().length));
  observer.observe({ type: 'longtask' });
  let started = 0;
  let files = 0;
  watchCopyWrites((event, keys) => {
    if (event === 'start') {
      started = performance.now();
      files = keys.length;
    } else {
      spent += performance.now() - started;
      written += files;
    }
  });
  let spent = 0;
  let written = 0;
  let queue = rebuildEntries([]);
  for (let i = 0; i < saves; i++) {
    const base = sample[i % sample.length] as Solution;
    const solution = { ...base, createdOn: base.createdOn + from + i };
    queue = rebuildEntries([solution, ...sample.slice(0, 40)])
      .concat(queue)
      .slice(0, 1700);
    spent = 0;
    written = 0;
    const t0 = performance.now();
    await appendAndRemove('solutions', solution, 'current-exercise');
    await set('review-queue', { entries: queue });
    t.saveMs.push(performance.now() - t0);
    if (copyOn) {
      // the same encoding the copy does on the main thread for the two records this save changed
      const e0 = performance.now();
      makeCopyFile('review-queue', { entries: queue });
      makeCopyFile('solutions-x', sample);
      t.encodeMs.push(performance.now() - e0);
      await copySettled();
      // every write this save caused, in however many idle periods it came
      t.copyMs.push(spent);
      t.filesPerSave.push(written);
    }
  }
  observer.disconnect();
  watchCopyWrites(undefined);
  t.queue = queue;
  return t;
}

const w = window as unknown as {
  benchCopy: (sample: Solution[], stored: number, saves: number) => Promise<Record<string, unknown>>;
};

w.benchCopy = async (sample, stored, saves) => {
  await resetStoreForTests();
  // A long history, written as the store's own pages: the oldest page 0, every lower page full.
  const pages: [string, unknown][] = [];
  for (let p = 0; p < stored / PAGE_SIZE; p++) {
    const page = sample.map((s, k) => ({
      ...s,
      createdOn: s.createdOn + p * PAGE_SIZE + (PAGE_SIZE - 1 - k),
    }));
    pages.push([joinKey('solutions', p), page]);
  }
  pages.push([joinKey('solutions', 'currentPage'), pages.length - 1]);
  const t0 = performance.now();
  await setMany(pages);
  await copySettled();
  const firstCopyMs = performance.now() - t0;
  const on = await timeSaves(sample, stored, saves, true);
  // The store's first read of a run, with the check against the copy and without it.
  const opens = async () => {
    const ms: number[] = [];
    for (let i = 0; i < 5; i++) {
      await copySettled();
      await resetStoreForTests();
      const o0 = performance.now();
      await get('current-exercise');
      ms.push(performance.now() - o0);
    }
    return median(ms);
  };
  const openOn = await opens();
  configureStoreCopyForTests({ folder: async () => 'switched off for the comparison' });
  const openOff = await opens();
  await resetStoreForTests();
  const off = await timeSaves(sample, stored + saves, saves, false);
  const pageBytes = makeCopyFile('solutions-0', sample).length;
  const queueBytes = makeCopyFile('review-queue', { entries: on.queue }).length;
  return {
    firstCopyMs,
    pageBytes,
    queueBytes,
    queueEntries: on.queue.length,
    copyMedian: median(on.copyMs),
    copyP95: [...on.copyMs].sort((a, b) => a - b)[Math.floor(on.copyMs.length * 0.95)],
    encodeMedian: median(on.encodeMs),
    filesMedian: median(on.filesPerSave),
    saveOn: median(on.saveMs),
    saveOff: median(off.saveMs),
    longTasks: on.longTasks,
    openOn,
    openOff,
  };
};
