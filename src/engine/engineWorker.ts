// The engine as a Web Worker: picks the fastest build the page can run and falls back when one fails.
//
// Builds in the order tried: the portable single-threaded lite build, then (on a cross-origin isolated page,
// which SharedArrayBuffer needs) the threaded lite build, then the asm.js build. The threaded build runs one
// search thread too, since the engine gets no options, and starts ~130 ms later, which pushes its bestmove
// past the 2250 ms slot; so it is only a fallback. A build counts as
// failed on an `error` event or when it sends nothing within FIRST_LINE_TIMEOUT_MS of starting (every
// build prints its name at once); the failure goes to the error logger, the lines already sent are
// replayed to the next build, and the failed build is not tried again in this run.
import { logError } from '../frame/errorLogger';
import { engineBuildFiles, engineBuildOrder, wasmOf, type EngineBuild } from './engineBuilds';

/** Below the 2250 ms analysis slot, so a silent build is found out before the slot ends it. */
export const FIRST_LINE_TIMEOUT_MS = 1500;

/** One running engine task. */
export interface EngineProcess {
  postMessage(line: string): void;
  terminate(): void;
}

/** Starts engine tasks; `unavailable()` turns true once no build is left to try. */
export interface EngineLauncher {
  start(onLine: (line: string) => void): EngineProcess;
  unavailable(): boolean;
}

/** The part of a Worker the adapter uses. */
export interface WorkerLike {
  postMessage(message: string): void;
  terminate(): void;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
}

export interface WorkerEngineOptions {
  /** Default: `new Worker(url)`. */
  createWorker?: (url: string) => WorkerLike;
  /** Default: the page's `crossOriginIsolated`. */
  isolated?: boolean;
  /** Where the engine files are served. */
  baseUrl?: string;
  firstLineTimeoutMs?: number;
  /**
   * Whether a file can be fetched; a build whose .wasm is missing is skipped without starting it (it would
   * only fail inside its worker). Default: a fetch when the Web Worker default is used, none otherwise.
   */
  fileExists?: (url: string) => Promise<boolean>;
  /**
   * Called once per build with the URLs of its files when it first answers, so the offline cache keeps it.
   * Default: the offline cache when the Web Worker default is used, nothing otherwise.
   */
  keep?: (urls: string[]) => Promise<void>;
}

// Only the head of the file is read; the engine's own load comes from the cache afterwards.
async function fetchable(url: string): Promise<boolean> {
  try {
    const response = await fetch(url);
    void response.body?.cancel().catch(() => undefined);
    return response.ok;
  } catch {
    return false;
  }
}

// A worker script that fails to load fires a bare Event, a failing one an ErrorEvent with a message.
function describe(reason: unknown): string {
  if (reason instanceof Error) return reason.message;
  const { message, type } = (reason ?? {}) as { message?: unknown; type?: unknown };
  if (typeof message === 'string' && message !== '') return message;
  if (typeof type === 'string') return `${type} event`;
  return String(reason);
}

/** A launcher of Web Worker engines that remembers, for the run, which builds failed. */
export function createWorkerEngines(options: WorkerEngineOptions = {}): EngineLauncher {
  const createWorker = options.createWorker ?? ((url: string) => new Worker(url) as WorkerLike);
  const isolated = options.isolated ?? globalThis.crossOriginIsolated === true;
  const baseUrl = options.baseUrl ?? '/engine/';
  const timeoutMs = options.firstLineTimeoutMs ?? FIRST_LINE_TIMEOUT_MS;
  const failed = new Set<EngineBuild>();
  const fileExists = options.fileExists ?? (options.createWorker ? undefined : fetchable);
  const checks = new Map<EngineBuild, Promise<boolean>>();
  const keep =
    options.keep ??
    (options.createWorker
      ? undefined
      : (urls: string[]) => import('../platform/offline').then((m) => m.keepEngineFiles(urls)));
  const kept = new Set<EngineBuild>();
  const keepBuild = (build: EngineBuild) => {
    if (!keep || kept.has(build)) return;
    kept.add(build);
    keep(engineBuildFiles(build).map((file) => baseUrl + file)).catch((error: unknown) =>
      console.warn(`engine build ${build} not kept offline`, error),
    );
  };
  const present = (build: EngineBuild): Promise<boolean> | true => {
    const wasm = wasmOf(build);
    if (!fileExists || wasm === undefined) return true;
    let check = checks.get(build);
    if (!check) {
      check = fileExists(baseUrl + wasm);
      checks.set(build, check);
    }
    return check;
  };
  const remaining = () => engineBuildOrder(isolated).filter((build) => !failed.has(build));
  let reportedUnavailable = false;

  function start(onLine: (line: string) => void): EngineProcess {
    const sent: string[] = [];
    let worker: WorkerLike | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopped = false;

    const stopWorker = () => {
      clearTimeout(timer);
      timer = undefined;
      worker?.terminate();
      worker = undefined;
    };

    const fail = (build: EngineBuild, reason: unknown) => {
      stopWorker();
      failed.add(build);
      logError(new Error(`engine build ${build} failed: ${describe(reason)}`), 'engine');
      if (!stopped) launch();
    };

    const launch = () => {
      const build = remaining()[0];
      if (!build) {
        if (!reportedUnavailable) logError(new Error('no engine build could start'), 'engine');
        reportedUnavailable = true;
        return;
      }
      const check = present(build);
      if (check === true) spawn(build);
      else
        void check.then((ok) => {
          if (stopped) return;
          if (ok) spawn(build);
          else fail(build, new Error('its .wasm file cannot be fetched'));
        });
    };

    const spawn = (build: EngineBuild) => {
      let current: WorkerLike;
      try {
        current = createWorker(baseUrl + build);
      } catch (error) {
        fail(build, error);
        return;
      }
      worker = current;
      let heard = false;
      current.onmessage = (event) => {
        if (worker !== current || typeof event.data !== 'string') return;
        if (!heard) {
          heard = true;
          clearTimeout(timer);
          keepBuild(build);
        }
        for (const line of event.data.split('\n')) if (line !== '') onLine(line);
      };
      current.onerror = (event) => {
        // Handled here: a build that fails (a missing .wasm) must not surface as uncaught page errors.
        event.preventDefault?.();
        if (worker === current) fail(build, event);
      };
      timer = setTimeout(() => {
        if (worker === current && !heard) fail(build, new Error(`no output within ${timeoutMs} ms`));
      }, timeoutMs);
      for (const line of sent) current.postMessage(line);
    };

    launch();
    return {
      postMessage(line) {
        sent.push(line);
        worker?.postMessage(line);
      },
      terminate() {
        stopped = true;
        stopWorker();
      },
    };
  }

  return { start, unavailable: () => remaining().length === 0 };
}
