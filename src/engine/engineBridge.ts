// The one engine task of the app: start, send, terminate, and the handling of its output lines.
// Each output line is logged at once, tied to the position in work at that moment, and handled after
// the current turn of the event loop, so a burst of engine messages never runs inside a machine step.
import { currentAnalysisPosition, setCurrentAnalysisPosition, storeResult } from './analysisCache';
import type { EngineLauncher, EngineProcess } from './engineWorker';
import { logError } from '../frame/errorLogger';
import { makeGoCommand, makePositionCommand, parsePvLine } from './uci';

let launcher: EngineLauncher | undefined;
let ownLauncher = false;
let engine: EngineProcess | undefined;

let workerCode: Promise<typeof import('./engineWorker')> | undefined;

/**
 * Fetches the code that starts the Web Worker builds (once; again after a failed fetch). The app calls it
 * once the first exercise is on screen, so the first analysis does not wait for it.
 */
export function loadEngineCode(): Promise<typeof import('./engineWorker')> {
  workerCode ??= import('./engineWorker').catch((error: unknown) => {
    workerCode = undefined;
    throw error;
  });
  return workerCode;
}

/**
 * The Web Worker launcher, usable before its code is here: an engine started meanwhile starts once it is,
 * with the lines sent to it so far. Without that code no build can start.
 */
function workerEngines(): EngineLauncher {
  let loaded: EngineLauncher | undefined;
  let failed = false;
  const ready = loadEngineCode().then(
    (code) => {
      loaded = code.createWorkerEngines();
    },
    (error: unknown) => {
      failed = true;
      logError(error, 'engine');
    },
  );
  return {
    start(onLine) {
      if (loaded) return loaded.start(onLine);
      const sent: string[] = [];
      let started: EngineProcess | undefined;
      let stopped = false;
      void ready.then(() => {
        if (stopped || !loaded) return;
        started = loaded.start(onLine);
        for (const line of sent) started.postMessage(line);
      });
      return {
        postMessage(line) {
          if (started) started.postMessage(line);
          else sent.push(line);
        },
        terminate() {
          stopped = true;
          started?.terminate();
        },
      };
    },
    unavailable: () => failed || (loaded?.unavailable() ?? false),
  };
}

function currentLauncher(): EngineLauncher {
  if (!launcher) {
    launcher = workerEngines();
    ownLauncher = true;
  }
  return launcher;
}

/** Replaces how engines are started (tests, benchmarks); without an argument the Web Worker builds return. */
export function setEngineLauncher(next?: EngineLauncher): void {
  terminateEngine();
  launcher = next;
  ownLauncher = false;
}

/** Once no Web Worker build is left, forgets which failed in this run, so the next start tries them all again. */
export function retryEngineBuilds(): void {
  if (ownLauncher && launcher?.unavailable()) launcher = undefined;
}

/** Terminates the running engine task, then starts a fresh one. */
export function startEngine(): void {
  terminateEngine();
  engine = currentLauncher().start(receiveEngineLine);
}

/** Terminates the running engine task, if any. */
export function terminateEngine(): void {
  engine?.terminate();
  engine = undefined;
}

/** True once no engine build could be started in this run (the page then says the engine is unavailable). */
export function engineUnavailable(): boolean {
  return launcher?.unavailable() ?? false;
}

/** Sends one UCI line to the engine and to the debug console. */
export function sendEngineCommand(line: string): void {
  console.debug(`[stockfish cmd] ${line}`);
  engine?.postMessage(line);
}

/** Makes `fen` the position in work and starts its fixed-time search. */
export function analyzePosition(fen: string): void {
  setCurrentAnalysisPosition(fen);
  sendEngineCommand(makePositionCommand(fen));
  sendEngineCommand(makeGoCommand());
}

// Lines waiting for their turn, each with the position in work when it arrived.
let waiting: [line: string, fen: string][] = [];

/** Entry point for every engine output line. */
export function receiveEngineLine(line: string): void {
  console.debug(`[stockfish output] ${line}`);
  waiting.push([line, currentAnalysisPosition()]);
  // One timer a line, the first of a burst handling them all: a timer dropped (a test's) loses no line.
  setTimeout(handleWaitingLines, 0);
}

// A burst is handled in one task, and of each position only its newest line that parses: the cache keeps the
// last result anyway, and playing every older variation through would hold up the keys typed meanwhile.
function handleWaitingLines(): void {
  if (waiting.length === 0) return;
  const lines = waiting;
  waiting = [];
  const done = new Set<string>();
  for (let i = lines.length - 1; i >= 0; i--) {
    const [line, fen] = lines[i] as [string, string];
    if (done.has(fen)) continue;
    if (handleEngineLine(line, fen)) done.add(fen);
  }
}

/**
 * Caches the result of a pv line for `fen`; other lines, and lines with no position in work, are dropped.
 * True when it stored a result.
 */
export function handleEngineLine(line: string, fen: string): boolean {
  if (fen === '') return false;
  const result = parsePvLine(line, fen);
  if (result) storeResult(fen, result);
  return result !== undefined;
}
