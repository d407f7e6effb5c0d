// The app-wide analysis state: the engine's last result per FEN for this run, and the FEN being analysed.
// Both outlive exercises; the size rule below is the only thing that empties the cache.
import type { MoveRecord } from '../exercises/exerciseTypes';
import type { EngineResult } from './uci';

/** Above this many results the cache is emptied when the next exercise loads. */
export const CACHE_SIZE_LIMIT = 200;

const cache = new Map<string, EngineResult>();
let analysisPosition = '';

/** The result stored for `fen`, if any. */
export function cachedResult(fen: string): EngineResult | undefined {
  return cache.get(fen);
}

/** Stores `result` under `fen`, replacing an earlier one. */
export function storeResult(fen: string, result: EngineResult): void {
  cache.set(fen, result);
}

/** Every cached entry, oldest first. */
export function cachedEntries(): [string, EngineResult][] {
  return [...cache.entries()];
}

/** Number of cached results. */
export function cacheSize(): number {
  return cache.size;
}

/** True when `fen` has no result and is not being analysed; queued FENs are not looked at. */
export function needsAnalysis(fen: string): boolean {
  return !cache.has(fen) && fen !== analysisPosition;
}

/** Empties the cache when it holds more than 200 results; otherwise keeps it. Called as an exercise loads. */
export function clearCacheIfFull(): void {
  if (cache.size > CACHE_SIZE_LIMIT) cache.clear();
}

/** The FEN the engine works on now, or '' when none. */
export function currentAnalysisPosition(): string {
  return analysisPosition;
}

/** Sets the FEN the engine works on ('' for none). */
export function setCurrentAnalysisPosition(fen: string): void {
  analysisPosition = fen;
}

/**
 * The figurine texts of the engine line of the position before move `moveIndex`: that move's `before`,
 * else the `after` of the move just before it, else the start position. Empty without a cached result.
 */
export function engineLineBeforeMove(
  moveIndex: number,
  validatedMoves: readonly MoveRecord[],
  startFen: string,
): string[] {
  const fen = validatedMoves[moveIndex]?.before ?? validatedMoves[moveIndex - 1]?.after ?? startFen;
  return cache.get(fen)?.pv.map((move) => move.pretty) ?? [];
}

/** Test hook: an empty cache and no position in work. */
export function resetAnalysisForTests(): void {
  cache.clear();
  analysisPosition = '';
}
