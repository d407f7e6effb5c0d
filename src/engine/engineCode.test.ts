// The engine's starting code is fetched after the first exercise: an engine started before it is here waits
// for it, and without it no build can start.
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { makeGoCommand, makePositionCommand } from './uci';

const FEN = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1';
const posted: string[] = [];
/**
 * Stands in for the engineWorker module. Its fake engine writes every line, and a 'terminated'
 * entry on terminate, into `posted`, so an exact match on that array also shows that no engine was
 * ended.
 */
const workingCode = () => ({
  createWorkerEngines: () => ({
    start: () => ({
      postMessage: (line: string) => posted.push(line),
      terminate: () => posted.push('terminated'),
    }),
    unavailable: () => false,
  }),
});

beforeEach(() => {
  posted.length = 0;
  // Each test imports the bridge afresh after this, so its module state does not leak between
  // tests, and a `doMock` made in a test takes effect because it is registered before that import.
  vi.resetModules();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.doMock('../frame/errorLogger', () => ({ logError: vi.fn() }));
});
afterEach(() => {
  vi.doUnmock('./engineWorker');
  vi.doUnmock('../frame/errorLogger');
  vi.restoreAllMocks();
});

test('an engine started before its code is here gets the lines sent meanwhile, in order', async () => {
  vi.doMock('./engineWorker', workingCode);
  const bridge = await import('./engineBridge');
  bridge.startEngine();
  bridge.analyzePosition(FEN);
  await vi.waitFor(() => expect(posted).toEqual([makePositionCommand(FEN), makeGoCommand()]));
  expect(bridge.engineUnavailable()).toBe(false);
});

test('one stopped before its code is here never starts', async () => {
  vi.doMock('./engineWorker', workingCode);
  const bridge = await import('./engineBridge');
  bridge.startEngine();
  bridge.analyzePosition(FEN);
  bridge.terminateEngine();
  await bridge.loadEngineCode();
  // A macrotask turn lets pending promise callbacks run first, so a late start would already show
  // in `posted`.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(posted).toEqual([]);
  // the next start gets its code at once
  bridge.startEngine();
  bridge.analyzePosition(FEN);
  // Checked without `waitFor`: with the code loaded, the lines must reach the engine
  // synchronously.
  expect(posted).toEqual([makePositionCommand(FEN), makeGoCommand()]);
});

test('code that cannot be fetched makes the engine unavailable, and a retry fetches it again', async () => {
  vi.doMock('./engineWorker', () => {
    // A throwing factory makes the module's import reject, as a failed fetch would.
    throw new Error('chunk not fetched');
  });
  const bridge = await import('./engineBridge');
  const { logError } = await import('../frame/errorLogger');
  bridge.startEngine();
  bridge.analyzePosition(FEN);
  await vi.waitFor(() => expect(bridge.engineUnavailable()).toBe(true));
  expect(logError).toHaveBeenCalledWith(expect.any(Error), 'engine');
  expect(posted).toEqual([]);

  // Replaces the throwing factory, so only a new import after the retry can find working code.
  vi.doMock('./engineWorker', workingCode);
  bridge.retryEngineBuilds();
  bridge.startEngine();
  bridge.analyzePosition(FEN);
  await vi.waitFor(() => expect(posted).toEqual([makePositionCommand(FEN), makeGoCommand()]));
  expect(bridge.engineUnavailable()).toBe(false);
});
