// Shapes of the engine's cached analysis, as scoring, the review and the session read them.
import type { Move } from 'chess.js';

/** Score of a mate: for the side to move when positive, against it when negative. */
export const MATE_SCORE = 29900;

/** One move of the engine's variation, with its figurine text. */
export type PvMove = Move & { pretty: string };

/** The engine's last word on one position (the info tokens stay text, as the engine wrote them). */
export interface EngineResult {
  depth: string;
  seldepth: string;
  multipv: string;
  nodes: string;
  nps: string;
  tbhits: string;
  time: string;
  /** The FEN that was analysed. */
  position: string;
  /** Centipawns from the side to move's view; a mate counts as ±MATE_SCORE. */
  score: number;
  pv: PvMove[];
}

/** Reads the analysis cache: the result stored for a FEN, or undefined. */
export type AnalysisLookup = (fen: string) => EngineResult | undefined;
