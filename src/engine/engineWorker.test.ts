/*
 * Checks the order of the engine builds, the files kept offline, and how the launcher falls back
 * from one build to the next. Fake workers are passed in through `createWorker`, which also turns
 * off the launcher's default file check and offline keeping, so those run only where a test
 * supplies `fileExists` or `keep`. Fake timers drive both the workers' 10 ms answers and the
 * launcher's 1500 ms limit. Failed builds are remembered per launcher, so tests do not affect each
 * other; the logger mock is shared and cleared before each one.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { engineBuildOrder, preferredEngineFiles } from './engineBuilds';
import { createWorkerEngines, type WorkerLike } from './engineWorker';

// Vitest hoists this above the imports, so the launcher gets the mock too, and the import below
// hands the test that same function.
vi.mock('../frame/errorLogger', () => ({ logError: vi.fn(() => undefined) }));
const { logError } = await import('../frame/errorLogger');

type Behaviour = 'ok' | 'silent' | 'error' | 'throws';

// Fake workers: 'ok' prints its name at once, 'silent' never answers, 'error' fires an error event.
function fakeWorkers(behaviour: Record<string, Behaviour>) {
  const made: { url: string; received: string[]; terminated: boolean }[] = [];
  const createWorker = (url: string): WorkerLike => {
    // Behaviour is looked up by the file name at the end of the URL; a build not listed works, so
    // `{}` means that all do.
    const kind = behaviour[url.split('/').pop() ?? ''] ?? 'ok';
    // Thrown before the record is made, so a build that throws never appears in `made`.
    if (kind === 'throws') throw new Error('blocked');
    const record = { url, received: [] as string[], terminated: false };
    made.push(record);
    const worker: WorkerLike = {
      onmessage: null,
      onerror: null,
      postMessage: (line) => record.received.push(line),
      terminate: () => {
        record.terminated = true;
      },
    };
    // The launcher sets its handlers only after `createWorker` returns; an event fired at once
    // would find them null. The event also fires after `terminate`, so the launcher has to ignore
    // workers it has dropped.
    setTimeout(() => {
      if (kind === 'ok') worker.onmessage?.({ data: 'Stockfish 19 Lite\ninfo string ready' } as MessageEvent);
      if (kind === 'error') worker.onerror?.({ message: 'failed to load' } as ErrorEvent);
    }, 10);
    return worker;
  };
  return { made, createWorker };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(logError).mockClear();
});
afterEach(() => vi.useRealTimers());

test.each([
  [
    'isolated page: portable build first, the threaded one as a fallback',
    true,
    ['stockfish-19-lite-single.js', 'stockfish-19-lite.js', 'stockfish-19-asm.js'],
  ],
  ['plain page: portable build first', false, ['stockfish-19-lite-single.js', 'stockfish-19-asm.js']],
])('%s', (_name, isolated, order) => {
  expect(engineBuildOrder(isolated)).toEqual(order);
});

// The last row is isolated yet gets only asm.js, since the WebAssembly check comes before the
// isolation one.
test.each([
  [
    'isolated page with WebAssembly',
    true,
    true,
    ['stockfish-19-lite-single.js', 'stockfish-19-lite-single.wasm'],
  ],
  [
    'plain page with WebAssembly',
    false,
    true,
    ['stockfish-19-lite-single.js', 'stockfish-19-lite-single.wasm'],
  ],
  ['no WebAssembly: the asm.js build alone', true, false, ['stockfish-19-asm.js']],
])('the offline cache keeps the first build of the order: %s', (_name, isolated, wasm, files) => {
  expect(engineBuildOrder(isolated, wasm)[0]).toBe(files[0]);
  expect(preferredEngineFiles(isolated, wasm)).toEqual(files);
});

test('a working build is used and its lines are split and passed on', async () => {
  const workers = fakeWorkers({});
  const lines: string[] = [];
  const engine = createWorkerEngines({ createWorker: workers.createWorker, isolated: true }).start((l) =>
    lines.push(l),
  );
  engine.postMessage('go movetime 2000');
  // Runs well past the 1500 ms limit: had the first line not cleared the timer, a second build
  // would show up in `made`.
  await vi.advanceTimersByTimeAsync(5000);
  expect(workers.made.map((w) => w.url)).toEqual(['/engine/stockfish-19-lite-single.js']);
  expect(lines).toEqual(['Stockfish 19 Lite', 'info string ready']);
  expect(logError).not.toHaveBeenCalled();
});

// The number is when the failure is noticed, in fake milliseconds after the start.
test.each([
  ['silent', 'silent' as const, 1500],
  ['error event', 'error' as const, 10],
  ['constructor throws', 'throws' as const, 0],
])(
  'a failing portable build (%s) falls back to the threaded one, replaying the lines sent',
  async (_name, kind, ms) => {
    const workers = fakeWorkers({ 'stockfish-19-lite-single.js': kind });
    const lines: string[] = [];
    const launcher = createWorkerEngines({ createWorker: workers.createWorker, isolated: true });
    const engine = launcher.start((l) => lines.push(l));
    engine.postMessage('position fen 8/8/8/8/8/8/8/K6k w - - 0 1');
    engine.postMessage('go movetime 2000');
    // The fallback answers 10 ms after it is created: for the silent build it fails at 1500, the
    // next one speaks at 1510, and the clock stops at 1520.
    await vi.advanceTimersByTimeAsync(ms + 20);
    const last = workers.made.at(-1);
    expect(last?.url).toBe('/engine/stockfish-19-lite.js');
    // For the silent and error cases these lines come from the replay. When the constructor
    // throws, the fallback already exists before `start` returns, so they reach it directly.
    expect(last?.received).toEqual(['position fen 8/8/8/8/8/8/8/K6k w - - 0 1', 'go movetime 2000']);
    expect(lines[0]).toBe('Stockfish 19 Lite');
    expect(logError).toHaveBeenCalledTimes(1);
    expect(String(vi.mocked(logError).mock.calls[0]?.[0])).toContain('stockfish-19-lite-single.js');
    // the failed build is not tried again in this run
    launcher.start(() => undefined);
    expect(workers.made.at(-1)?.url).toBe('/engine/stockfish-19-lite.js');
  },
);

test('each build that answers is kept offline once; a failed one is not', async () => {
  const workers = fakeWorkers({ 'stockfish-19-lite-single.js': 'error' });
  // Has to be async, because the launcher calls `.catch` on what it returns.
  const keep = vi.fn(async (_urls: string[]) => undefined);
  const launcher = createWorkerEngines({ createWorker: workers.createWorker, isolated: true, keep });
  launcher.start(() => undefined);
  await vi.advanceTimersByTimeAsync(100);
  launcher.start(() => undefined);
  await vi.advanceTimersByTimeAsync(100);
  // One call with one argument, an array of URLs. The second start answers as well, but its build
  // is already marked as kept.
  expect(keep.mock.calls).toEqual([[['/engine/stockfish-19-lite.js', '/engine/stockfish-19-lite.wasm']]]);
});

test('the engine cache has one name in the page, the worker route and the worker install', async () => {
  const { readFileSync } = await import('node:fs');
  const { ENGINE_CACHE } = await import('../platform/offline');
  const { ENGINE_CACHE: routeCache } = await import('../../scripts/offlineApp.mjs');
  // Read as text from a path relative to the working directory, so the declaration must match to
  // the letter, quotes and spacing included.
  const install = readFileSync('public/engine-cache.js', 'utf8');
  expect(routeCache).toBe(ENGINE_CACHE);
  expect(install).toContain(`const ENGINE_CACHE = '${ENGINE_CACHE}';`);
});

test('with every build failing the launcher reports unavailable and the task is a silent no-op', async () => {
  const workers = fakeWorkers({ 'stockfish-19-lite-single.js': 'silent', 'stockfish-19-asm.js': 'error' });
  const launcher = createWorkerEngines({ createWorker: workers.createWorker, isolated: false });
  const engine = launcher.start(() => undefined);
  // The silent build is given up at 1500 ms, then asm.js starts and errors at 1510, which leaves
  // no build on a page that is not isolated.
  await vi.advanceTimersByTimeAsync(1600);
  expect(launcher.unavailable()).toBe(true);
  expect(() => engine.postMessage('go movetime 2000')).not.toThrow();
  expect(workers.made.every((w) => w.terminated)).toBe(true);
  expect(logError).toHaveBeenCalledTimes(3); // two builds, then "no engine build could start"
  launcher.start(() => undefined);
  expect(logError).toHaveBeenCalledTimes(3);
});

test('a task terminated before its first line is not counted as failed', async () => {
  const workers = fakeWorkers({ 'stockfish-19-lite-single.js': 'silent' });
  const launcher = createWorkerEngines({ createWorker: workers.createWorker, isolated: false });
  // Terminating clears the first-line timer, so the 1500 ms limit passes without a failure being
  // recorded.
  launcher.start(() => undefined).terminate();
  await vi.advanceTimersByTimeAsync(5000);
  expect(logError).not.toHaveBeenCalled();
  expect(launcher.unavailable()).toBe(false);
});

test('a build whose .wasm cannot be fetched is skipped without starting its worker', async () => {
  const workers = fakeWorkers({});
  const checked: string[] = [];
  const lines: string[] = [];
  createWorkerEngines({
    createWorker: workers.createWorker,
    isolated: false,
    fileExists: async (url) => {
      checked.push(url);
      return !url.endsWith('lite-single.wasm');
    },
  }).start((l) => lines.push(l));
  // The async form also runs promise callbacks between timers, which the file check needs before
  // any worker is created.
  await vi.advanceTimersByTimeAsync(100);
  // A single check: the asm.js build has no .wasm, so it starts without one.
  expect(checked).toEqual(['/engine/stockfish-19-lite-single.wasm']);
  expect(workers.made.map((w) => w.url)).toEqual(['/engine/stockfish-19-asm.js']);
  expect(lines).toContain('Stockfish 19 Lite');
});
