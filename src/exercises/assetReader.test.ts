/*
 * Runs readAsset against a stubbed global fetch and a mocked logger, covering a successful read
 * and three failures that each end in undefined and one log call.
 */
import { afterEach, expect, test, vi } from 'vitest';

vi.mock('../frame/errorLogger', () => ({ logError: vi.fn(() => undefined) }));
/**
 * Imported after vi.mock, which vitest hoists, so readAsset picks up the mock; its undefined
 * return is what readAsset hands on after a failure.
 */
const { logError } = await import('../frame/errorLogger');
const { readAsset } = await import('./assetReader');

afterEach(() => {
  vi.unstubAllGlobals();
  vi.mocked(logError).mockClear();
});

const respond = (body: string, status = 200, type = 'text/csv') =>
  vi.fn(async () => new Response(body, { status, headers: { 'content-type': type } }));

test('returns the file text', async () => {
  vi.stubGlobal('fetch', respond('a,b\n'));
  expect(await readAsset('/assets/data/puzzles/x.csv')).toBe('a,b\n');
  expect(logError).not.toHaveBeenCalled();
});

test.each([
  ['a missing file', respond('not found', 404)],
  ['a page served in place of a data file', respond('<!doctype html>', 200, 'text/html')],
  ['a network failure', vi.fn(async () => Promise.reject(new TypeError('offline')))],
])('%s yields no value and goes to the error logger', async (_name, fetch) => {
  vi.stubGlobal('fetch', fetch);
  expect(await readAsset('/assets/data/games/x.pgn')).toBeUndefined();
  expect(logError).toHaveBeenCalledTimes(1);
});
