/**
 * File helpers: atomic writes and append-only JSON-lines work logs that survive interruption. Under `--shard K/N`
 * a command appends to its own copy of each log ("puzzles.shard-2-of-8.jsonl"); every log is read together with
 * all its shard copies, so any machine that holds the logs of all shards sees the whole run.
 */
import {
  appendFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  renameSync,
  writeFileSync,
} from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { format, resolveConfig } from 'prettier';
import { hashSeed } from './rng';

/** The work logs; set KELVORA_WORK to keep them on storage that outlives the machine. */
export const WORK_DIR = process.env.KELVORA_WORK ?? join(import.meta.dirname, 'work');
export const DATA_DIR = join(import.meta.dirname, '..', '..', 'public', 'assets', 'data');

/** Writes a file through a temporary name, so readers never see half a file. */
export function writeAtomic(path: string, text: string): void {
  mkdirSync(dirname(path), { recursive: true });
  const tmp = `${path}.tmp-${process.pid}`;
  writeFileSync(tmp, text);
  renameSync(tmp, path);
}

export interface Shard {
  /** 1-based. */
  k: number;
  n: number;
}

let shard: Shard | undefined;

/** Reads "K/N" (1 ≤ K ≤ N); undefined gives no shard. */
export function parseShard(text: string | undefined): Shard | undefined {
  if (text === undefined) return undefined;
  const m = /^(\d+)\/(\d+)$/.exec(text.trim());
  const k = Number(m?.[1]);
  const n = Number(m?.[2]);
  if (!m || n < 1 || k < 1 || k > n) throw new Error(`--shard needs K/N with 1 ≤ K ≤ N, got "${text}"`);
  return { k, n };
}

/** Makes this process one shard of a run (or the whole run, with undefined). */
export function setShard(s: Shard | undefined): void {
  shard = s && s.n > 1 ? s : undefined;
}

export function currentShard(): Shard | undefined {
  return shard;
}

/** Whether a work item (named by a stable key) is this shard's; every item is, without a shard. */
export function inShard(key: string, s: Shard | undefined = shard): boolean {
  return !s || hashSeed(`shard:${key}`) % s.n === s.k - 1;
}

/** The file a log is appended to: the log itself, or this shard's copy of it. */
export function shardPath(path: string, s: Shard | undefined = shard): string {
  return s ? path.replace(/(\.jsonl)?$/, `.shard-${s.k}-of-${s.n}$1`) : path;
}

/** A log and all its shard copies, the log first, then the copies by name. */
export function logFiles(path: string): string[] {
  const dir = dirname(path);
  const base = basename(path).replace(/\.jsonl$/, '');
  const copies = existsSync(dir)
    ? readdirSync(dir)
        .filter((f) => f.startsWith(`${base}.shard-`) && f.endsWith('.jsonl'))
        .sort()
        .map((f) => join(dir, f))
    : [];
  return [path, ...copies];
}

/**
 * Reads every complete record of a JSON-lines log and of its shard copies; a torn last line (from a kill) is
 * skipped.
 */
export function readJsonl<T>(path: string): T[] {
  return logFiles(path).flatMap((p) => readOneJsonl<T>(p));
}

function readOneJsonl<T>(path: string): T[] {
  if (!existsSync(path)) return [];
  const out: T[] = [];
  for (const line of readFileSync(path, 'utf8').split('\n')) {
    if (!line.trim()) continue;
    try {
      out.push(JSON.parse(line) as T);
    } catch {
      // torn line from an interrupted run
    }
  }
  return out;
}

/**
 * Appends one record as a single line (a lone write call, so a record is whole or missing), to this shard's copy
 * of the log when the process is a shard.
 */
export function appendJsonl(logPath: string, record: unknown): void {
  const path = shardPath(logPath);
  mkdirSync(dirname(path), { recursive: true });
  const text = readFileSafe(path);
  const prefix = text.length > 0 && !text.endsWith('\n') ? '\n' : '';
  appendFileSync(path, prefix + JSON.stringify(record) + '\n');
}

function readFileSafe(path: string): string {
  if (!existsSync(path)) return '';
  // only the last byte matters: a torn line must not swallow the next record
  const text = readFileSync(path, 'utf8');
  return text.slice(-1);
}

/** Writes a JSON file formatted like the rest of the tree, so the lint run stays clean. */
export async function writeJsonFormatted(path: string, value: unknown): Promise<void> {
  const options = (await resolveConfig(path)) ?? {};
  writeAtomic(path, await format(JSON.stringify(value), { ...options, parser: 'json' }));
}
