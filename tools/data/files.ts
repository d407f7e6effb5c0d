/** File helpers: atomic writes and append-only JSON-lines work logs that survive interruption. */
import { appendFileSync, existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { format, resolveConfig } from 'prettier';

export const WORK_DIR = join(import.meta.dirname, 'work');
export const DATA_DIR = join(import.meta.dirname, '..', '..', 'public', 'assets', 'data');

/** Writes a file through a temporary name, so readers never see half a file. */
export function writeAtomic(path: string, text: string): void {
  mkdirSync(dirname(path), { recursive: true });
  const tmp = `${path}.tmp-${process.pid}`;
  writeFileSync(tmp, text);
  renameSync(tmp, path);
}

/** Reads every complete record of a JSON-lines file; a torn last line (from a kill) is skipped. */
export function readJsonl<T>(path: string): T[] {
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

/** Appends one record as a single line (a lone write call, so a record is whole or missing). */
export function appendJsonl(path: string, record: unknown): void {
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
