// The second copy of the store's irreplaceable records, in a folder of files beside the database. The store
// tells it which keys each committed transaction wrote; the files are rewritten later, in idle time, so a
// save is confirmed as soon as the database has it. At open, records the database lost come back from here.
import { openFileFolder, type FileFolder } from '../platform/fileFolder';
import { getPreference, setPreference } from '../platform/preferences';
import { logError } from './errorLogger';
import {
  COPIED_PREFERENCES,
  fileNameOf,
  isCopiedKey,
  isEmptySummary,
  isPreferenceKey,
  isUsableRecord,
  makeCopyFile,
  parseCopyFile,
  planRestore,
  SOLUTIONS_LIST,
  type RestoreSummary,
} from './storeCopyFormat';
import { reportRestored, reportStoreProblem } from './storeNotices';

export const COPY_FOLDER = 'kelvora-copy';

/** The database as the copy sees it. */
export interface CopySource {
  keys(): Promise<string[]>;
  get(key: string): Promise<unknown>;
  /** Writes every pair in one transaction. */
  putAll(entries: readonly [string, unknown][]): Promise<void>;
}

/** Runs `work` later, when the page is idle. */
export type Scheduler = (work: () => void) => void;

// A save writes several records within a few milliseconds (the attempt, then the review queue): a short wait
// lets one flush write all their files side by side. Then idle time, or a second at the latest.
const COALESCE_MS = 100;
const idle: Scheduler = (work) => {
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 1000 });
    else work();
  }, COALESCE_MS);
};

let folder: Promise<FileFolder | string> | undefined;
let openFolder: () => Promise<FileFolder | string> = () => openFileFolder(COPY_FOLDER);
let schedule: Scheduler = idle;
let source: CopySource | undefined;
const dirty = new Set<string>();
// Keys whose last write failed: tried again with the next write of anything, not in a loop.
const failed = new Set<string>();
let flushing: Promise<void> | undefined;
let flushScheduled = false;
let writeListener: ((event: 'start' | 'done', keys: readonly string[]) => void) | undefined;

function theFolder(): Promise<FileFolder | string> {
  folder ??= openFolder().catch((error: unknown) => `the copy folder cannot be opened (${String(error)})`);
  return folder;
}

/** Starts opening the copy's folder, which the check at open needs, while the database itself opens. */
export function openCopyFolder(): void {
  void theFolder();
}

/** Test hook: a folder and a scheduler of the test's own, and nothing remembered. */
export function configureStoreCopyForTests(
  options: { folder?: () => Promise<FileFolder | string>; schedule?: Scheduler } = {},
): void {
  openFolder = options.folder ?? (() => openFileFolder(COPY_FOLDER));
  schedule = options.schedule ?? idle;
  folder = undefined;
  source = undefined;
  dirty.clear();
  failed.clear();
  checkFirst.clear();
  flushing = undefined;
  flushScheduled = false;
}

/** Test and benchmark hook: told when a batch of copy writes starts and ends. */
export function watchCopyWrites(listener: typeof writeListener): void {
  writeListener = listener;
}

/** Where the copy stands: true when it is kept, else the reason it cannot be. */
export async function copyStatus(): Promise<true | string> {
  const f = await theFolder();
  return typeof f === 'string' ? f : true;
}

/** The store committed writes to `keys`: their files are rewritten in idle time. */
export function copyWritten(keys: Iterable<string>): void {
  let any = false;
  for (const key of keys)
    if (isCopiedKey(key) || isPreferenceKey(key)) {
      dirty.add(key);
      any = true;
    }
  if (!any) return;
  for (const key of failed) dirty.add(key);
  failed.clear();
  scheduleFlush();
}

function scheduleFlush(): void {
  if (flushScheduled || !source) return;
  flushScheduled = true;
  schedule(() => {
    flushScheduled = false;
    void runFlushes();
  });
}

// One flush at a time, so two writes of a file never cross; keys noted meanwhile are taken by the next round.
function runFlushes(): Promise<void> {
  if (flushing) return flushing;
  const current: Promise<void> = (async () => {
    while (dirty.size > 0) await flush();
  })().finally(() => {
    if (flushing === current) flushing = undefined;
    if (dirty.size > 0) scheduleFlush();
  });
  flushing = current;
  return current;
}

// The page number is written after the pages, so a copy cut short never points past the pages it holds.
const isPointer = (key: string) => key === `${SOLUTIONS_LIST}-currentPage`;

async function valueOf(key: string): Promise<unknown> {
  if (!isPreferenceKey(key)) return source?.get(key);
  const text = await getPreference(key);
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined; // a damaged settings record is not copied over a sound one
  }
}

// Keys the start-up brings up to date: their files are read first and left alone when they hold the same.
const checkFirst = new Set<string>();

async function copyOne(f: FileFolder, key: string): Promise<void> {
  try {
    const value = await valueOf(key);
    if (value === undefined) {
      if (!isPreferenceKey(key)) await f.remove(fileNameOf(key));
      return;
    }
    // A damaged record is not copied over a sound one: the copy is what repairs it.
    if (!isUsableRecord(key, value)) return;
    const text = makeCopyFile(key, value);
    const check = checkFirst.delete(key);
    if (!check || (await f.read(fileNameOf(key))) !== text) await f.write(fileNameOf(key), text);
  } catch (error) {
    failed.add(key);
    logError(error, `store copy: ${key}`);
  }
}

async function flush(): Promise<void> {
  const f = await theFolder();
  const keys = [...dirty];
  dirty.clear();
  if (typeof f === 'string' || keys.length === 0) return;
  writeListener?.('start', keys);
  // Files of different records are written side by side.
  await Promise.all(keys.filter((k) => !isPointer(k)).map((k) => copyOne(f, k)));
  await Promise.all(keys.filter(isPointer).map((k) => copyOne(f, k)));
  writeListener?.('done', keys);
}

/** Resolves once every write noted so far is in the copy (tests, benchmarks, export). */
export async function copySettled(): Promise<void> {
  while (source && (flushing || dirty.size > 0)) await runFlushes();
}

async function readCopy(f: FileFolder, names: readonly string[]): Promise<Map<string, unknown>> {
  const copy = new Map<string, unknown>();
  for (const name of names) {
    const text = await f.read(name);
    if (text === undefined) continue;
    const record = parseCopyFile(name, text);
    if ('error' in record) logError(new Error(record.error), 'store copy');
    else copy.set(record.key, record.value);
  }
  return copy;
}

// The records worth reading at open: small ones whose shape tells whether the database can use them.
const SHAPE_CHECKED = [`${SOLUTIONS_LIST}-currentPage`, 'review-queue', 'own-games'];

/**
 * At open: puts back what the database lost from the copy and says so; `lost` is true when the browser
 * discarded the whole database. Then brings the copy up to date with what the database holds that the
 * copy lacks (an earlier run ended before its idle time came). Never fails the open.
 */
export async function checkCopyOnOpen(db: CopySource, lost: boolean): Promise<RestoreSummary | undefined> {
  source = db;
  let summary: RestoreSummary | undefined;
  try {
    const f = await theFolder();
    if (typeof f === 'string') {
      if (lost) reportStoreProblem('lost', new Error(`store discarded by the browser; no copy: ${f}`));
      return undefined;
    }
    const [dbKeys, names] = await Promise.all([db.keys(), f.names()]);
    const stored = new Map<string, unknown>(dbKeys.filter(isCopiedKey).map((k) => [k, undefined]));
    const checked = SHAPE_CHECKED.filter((key) => stored.has(key));
    for (const [key, value] of await Promise.all(checked.map(async (k) => [k, await db.get(k)] as const)))
      stored.set(key, value);
    const inCopy = new Set(names);
    // Only the files of records the database lacks or cannot use are read.
    const wanted = names.filter((name) => {
      const key = name.replace(/\.json$/, '');
      if (!isCopiedKey(key)) return false;
      const value = stored.get(key);
      return !stored.has(key) || (value !== undefined && !isUsableRecord(key, value));
    });
    const copy = await readCopy(f, wanted);
    const plan = planRestore(stored, copy);
    if (plan.puts.length > 0) await db.putAll(plan.puts);
    summary = plan.summary;
    if (!isEmptySummary(summary)) reportRestored(summary, lost);
    else if (lost)
      reportStoreProblem('lost', new Error('store discarded by the browser; the copy was empty'));
    // Bring the copy up to date: records it lacks, and those the last run may have changed after its last flush.
    for (const [key] of plan.puts) stored.set(key, undefined);
    // Every page from the copy's newest one on may have grown since (several runs may have ended before
    // their idle time); the pages below it were full when it was opened.
    const pointerKey = `${SOLUTIONS_LIST}-currentPage`;
    const pointer = await db.get(pointerKey);
    const copiedPointer = inCopy.has(fileNameOf(pointerKey))
      ? (await readCopy(f, [fileNameOf(pointerKey)])).get(pointerKey)
      : undefined;
    const newest: number[] = [];
    if (typeof pointer === 'number' && Number.isSafeInteger(pointer)) {
      const from = typeof copiedPointer === 'number' ? Math.max(0, Math.min(copiedPointer, pointer) - 1) : 0;
      for (let n = from; n <= pointer && stored.has(`${SOLUTIONS_LIST}-${n}`); n++) newest.push(n);
    }
    const challenges = [...stored.keys()].filter((k) => k.startsWith('challenge-')).sort();
    const recent = new Set([
      ...SHAPE_CHECKED,
      ...newest.map((n) => `${SOLUTIONS_LIST}-${n}`),
      ...challenges.slice(-1),
      ...COPIED_PREFERENCES,
    ]);
    const due = [
      ...[...stored.keys()].filter((k) => !inCopy.has(fileNameOf(k)) || recent.has(k)),
      ...COPIED_PREFERENCES,
    ];
    for (const key of due) checkFirst.add(key);
    copyWritten(due);
  } catch (error) {
    logError(error, 'store copy: check at open');
    if (lost) reportStoreProblem('lost', error);
  }
  return summary;
}

/**
 * The text of a copied preference the preferences store lost, put back from the copy and announced; null
 * when the copy has none either (or cannot be read).
 */
export async function restorePreference(key: (typeof COPIED_PREFERENCES)[number]): Promise<string | null> {
  try {
    const f = await theFolder();
    if (typeof f === 'string') return null;
    const value = (await readCopy(f, [fileNameOf(key)])).get(key);
    if (value === undefined) return null;
    const text = JSON.stringify(value);
    await setPreference(key, text);
    reportRestored({ attempts: 0, reviewEntries: 0, ownGames: 0, challenges: 0, settings: true }, false);
    return text;
  } catch (error) {
    logError(error, `store copy: restore ${key}`);
    return null;
  }
}
