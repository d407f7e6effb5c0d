// The engine builds and the files each loads: what the offline cache keeps at start, apart from the code that
// starts them (engineWorker.ts), which is fetched once the first exercise is on screen.
export const ENGINE_BUILDS = [
  'stockfish-19-lite.js',
  'stockfish-19-lite-single.js',
  'stockfish-19-asm.js',
] as const;
export type EngineBuild = (typeof ENGINE_BUILDS)[number];

/** A build's .wasm file; the asm.js build has none. */
export const wasmOf = (build: EngineBuild): string | undefined =>
  build.endsWith('-asm.js') ? undefined : build.replace(/\.js$/, '.wasm');

/**
 * The builds to try in order on a page that is (or is not) cross-origin isolated; without WebAssembly only
 * the asm.js build can run.
 */
export function engineBuildOrder(isolated: boolean, wasm = typeof WebAssembly === 'object'): EngineBuild[] {
  const [threaded, single, asm] = ENGINE_BUILDS;
  if (!wasm) return [asm];
  return isolated ? [single, threaded, asm] : [single, asm];
}

/** The files a build loads: its script and, for the WebAssembly builds, its .wasm. */
export function engineBuildFiles(build: EngineBuild): string[] {
  const wasm = wasmOf(build);
  return wasm ? [build, wasm] : [build];
}

/**
 * The files of the build this browser starts first, decided as the launcher decides: what the offline cache
 * keeps from the first visit on. A fallback build is fetched only when it is needed.
 */
export function preferredEngineFiles(
  isolated = globalThis.crossOriginIsolated === true,
  wasm = typeof WebAssembly === 'object',
): string[] {
  const first = engineBuildOrder(isolated, wasm)[0];
  return first ? engineBuildFiles(first) : [];
}
