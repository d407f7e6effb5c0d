// The second copy of the records that cannot be rebuilt: one file per stored record, named after its key,
// holding the key and the value as JSON. Which keys are copied, how a file is written and read back, and
// what a start-up takes back from it when the database has lost records.

/** Format name and version written into every file of the copy. */
export const COPY_FORMAT = 'kelvora-copy';
export const COPY_VERSION = 1;

/** The list of attempts, whose pages and page number are copied. */
export const SOLUTIONS_LIST = 'solutions';
const POINTER_KEY = `${SOLUTIONS_LIST}-currentPage`;

/** Keys of the preferences store that the copy keeps too (the settings record, as its JSON text). */
export const COPIED_PREFERENCES = ['settings'] as const;

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isPageNumber = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;

const PAGE = /^solutions-(\d+)$/;
const CHALLENGE = /^challenge-\d{4}-\d{2}-\d{2}$/;

/** The page number of a key of the attempts list ("solutions-3" → 3), else undefined. */
export function pageOfKey(key: string): number | undefined {
  const m = PAGE.exec(key);
  return m?.[1] === undefined ? undefined : Number(m[1]);
}

// Each copied key form with the shape a usable record has (the readers check the items themselves).
const FORMS: { matches: (key: string) => boolean; usable: (value: unknown) => boolean }[] = [
  { matches: (k) => k === POINTER_KEY, usable: isPageNumber },
  { matches: (k) => pageOfKey(k) !== undefined, usable: Array.isArray },
  { matches: (k) => k === 'review-queue', usable: (v) => isObject(v) && Array.isArray(v.entries) },
  { matches: (k) => k === 'own-games', usable: (v) => isObject(v) && Array.isArray(v.games) },
  {
    matches: (k) => CHALLENGE.test(k),
    usable: (v) => isObject(v) && Array.isArray(v.puzzles) && Array.isArray(v.solutions),
  },
  { matches: (k) => (COPIED_PREFERENCES as readonly string[]).includes(k), usable: isObject },
];

/** True for a store key whose record the copy keeps. */
export function isCopiedKey(key: string): boolean {
  return FORMS.some((f) => f.matches(key)) && !isPreferenceKey(key);
}

/** True for a copied key of the preferences store. */
export function isPreferenceKey(key: string): boolean {
  return (COPIED_PREFERENCES as readonly string[]).includes(key);
}

/** True when `value` can stand as the record under `key` (a copied key form). */
export function isUsableRecord(key: string, value: unknown): boolean {
  return FORMS.find((f) => f.matches(key))?.usable(value) ?? false;
}

/** The file name of a copied key. */
export function fileNameOf(key: string): string {
  return `${key}.json`;
}

/** The file's text for the record under `key`; the same record always gives the same text. */
export function makeCopyFile(key: string, value: unknown): string {
  return JSON.stringify({ format: COPY_FORMAT, version: COPY_VERSION, key, value });
}

/** The record a copy file holds, or the reason it cannot be used. */
export function parseCopyFile(
  name: string,
  text: string,
): { key: string; value: unknown } | { error: string } {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return { error: `${name}: not JSON` };
  }
  if (!isObject(data) || data.format !== COPY_FORMAT) return { error: `${name}: not a copy file` };
  if (data.version !== COPY_VERSION) return { error: `${name}: format version ${String(data.version)}` };
  const { key, value } = data;
  if (typeof key !== 'string' || fileNameOf(key) !== name) return { error: `${name}: holds another key` };
  if (!isUsableRecord(key, value)) return { error: `${name}: record of the wrong shape` };
  return { key, value };
}

/** What a restore put back, counted for the user. */
export interface RestoreSummary {
  attempts: number;
  reviewEntries: number;
  ownGames: number;
  challenges: number;
  settings: boolean;
}

const lengthOf = (v: unknown, member: string) => {
  const list = isObject(v) ? v[member] : undefined;
  return Array.isArray(list) ? list.length : 0;
};

/** True when the summary counts nothing. */
export function isEmptySummary(s: RestoreSummary): boolean {
  return !s.settings && s.attempts + s.reviewEntries + s.ownGames + s.challenges === 0;
}

/**
 * The records to put back into the database: every copied record that the database lacks, or holds in a
 * shape no reader can use. `stored` holds the database's copied keys, with values where they were read
 * (keys without a value are taken as present and sound). When pages come back, the page number is set to
 * the highest page that exists afterwards, so the next append cannot write over a page of attempts.
 */
export function planRestore(
  stored: ReadonlyMap<string, unknown>,
  copy: ReadonlyMap<string, unknown>,
): { puts: [string, unknown][]; summary: RestoreSummary } {
  const puts: [string, unknown][] = [];
  const summary: RestoreSummary = {
    attempts: 0,
    reviewEntries: 0,
    ownGames: 0,
    challenges: 0,
    settings: false,
  };
  const needs = (key: string) => {
    if (!stored.has(key)) return true;
    const value = stored.get(key);
    return value !== undefined && !isUsableRecord(key, value);
  };
  for (const [key, value] of copy) {
    if (isPreferenceKey(key) || key === POINTER_KEY || !needs(key) || !isUsableRecord(key, value)) continue;
    puts.push([key, value]);
    if (pageOfKey(key) !== undefined) summary.attempts += (value as unknown[]).length;
    else if (key === 'review-queue') summary.reviewEntries += lengthOf(value, 'entries');
    else if (key === 'own-games') summary.ownGames += lengthOf(value, 'games');
    else summary.challenges += 1;
  }
  // With pages put back, the page number follows the pages that exist (the copy's own may lag behind).
  // A damaged page number alone is left to the store's own recovery, which tells the user.
  const pages = [...stored.keys(), ...puts.map(([k]) => k)].map(pageOfKey).filter((n) => n !== undefined);
  if (puts.some(([k]) => pageOfKey(k) !== undefined)) {
    const highest = Math.max(...pages);
    const storedPointer = stored.get(POINTER_KEY);
    if (!isPageNumber(storedPointer) || storedPointer < highest) puts.push([POINTER_KEY, highest]);
  }
  return { puts, summary };
}
