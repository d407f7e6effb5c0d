// What scoring reads of the analysis cache. Kept structural, so the engine bridge's own result records fit
// as they are and tests can hand in small fixtures.

/** The members of a cached engine result that the report reads. */
export interface AnalysedPosition {
  /** Centipawns from the side to move's view; a mate counts as ±29900. */
  score: number;
  /** The engine's depth token. */
  depth?: string | number;
  /** The engine's variation from the position, each move with its figurine text. */
  pv: readonly { san: string; pretty: string }[];
}

/** Reads the analysis cache: the result stored for a FEN, or undefined. */
export type AnalysisLookup = (fen: string) => AnalysedPosition | undefined;
