// The UCI text the app exchanges with the engine. Only two commands are ever sent (no handshake, no
// options, no stop): the engine's defaults are good enough for a fixed 2000 ms search.
import { chessFromFen, figurineText, playMove } from './chessHelpers';
import type { PieceSymbol, Square } from 'chess.js';
import type { MoveRecord } from '../exercises/exerciseTypes';

/** Mate for the side to move, in centipawns. */
export const MATE_SCORE = 29900;
/** Search time per position. */
export const SEARCH_TIME_MS = 2000;

/** A principal-variation move: the chess.js record plus its figurine text. */
export interface EngineMove extends MoveRecord {
  pretty: string;
}

/**
 * The engine's word on one position. The counters are the engine's tokens as text; a word the line
 * lacks (lite builds print no `tbhits`) leaves its member absent.
 */
export interface EngineResult {
  depth?: string;
  seldepth?: string;
  multipv?: string;
  nodes?: string;
  nps?: string;
  tbhits?: string;
  time?: string;
  /** The FEN analysed. */
  position: string;
  /** Centipawns from the side to move's view; mate ±29900. */
  score: number;
  pv: EngineMove[];
}

export const INFO_WORDS = ['depth', 'seldepth', 'multipv', 'nodes', 'nps', 'tbhits', 'time'] as const;
export type InfoWord = (typeof INFO_WORDS)[number];

/** "position fen <fen>". */
export function makePositionCommand(fen: string): string {
  return `position fen ${fen}`;
}

/** "go movetime 2000". */
export function makeGoCommand(): string {
  return `go movetime ${SEARCH_TIME_MS}`;
}

/** True for an output line that carries a principal variation. */
export function isPvLine(line: string): boolean {
  return line.includes(' pv ');
}

/** The tokens of an info line, before any chess: counters, score and the variation in from/to form. */
export interface InfoLine {
  info: Partial<Record<InfoWord, string>>;
  score: number;
  pv: string[];
}

/** Splits an info line into its parts; pure text work, no move is checked. */
export function parseInfoLine(line: string): InfoLine {
  const tokens = line.split(' ');
  const info: Partial<Record<InfoWord, string>> = {};
  for (const word of INFO_WORDS) {
    const i = tokens.indexOf(word);
    const value = i >= 0 ? tokens[i + 1] : undefined;
    if (value !== undefined) info[word] = value;
  }
  const pvAt = tokens.indexOf('pv');
  return {
    info,
    score: parseScore(tokens),
    pv: pvAt >= 0 ? tokens.slice(pvAt + 1).filter((t) => t !== '') : [],
  };
}

/** The tokens between "score" and "nodes": "cp 34 upperbound" gives 34, "mate -3" gives -29900. */
function parseScore(tokens: string[]): number {
  const at = tokens.indexOf('score');
  if (at < 0) return 0;
  const end = tokens.indexOf('nodes', at);
  const part = tokens.slice(at + 1, end < 0 ? undefined : end);
  if (part[0] === 'cp') {
    const cp = Number.parseInt(part[1] ?? '', 10);
    return Number.isNaN(cp) ? 0 : cp;
  }
  if (part[0] === 'mate') return (part[1] ?? '').startsWith('-') ? -MATE_SCORE : MATE_SCORE;
  return 0;
}

const UCI_MOVE = /^([a-h][1-8])([a-h][1-8])([qrbn])?$/;

// As from and to squares: given as text, chess.js would first compare it with the standard notation of every
// legal move (a millisecond for a long variation, on the page's own thread while the user types).
function uciMove(uci: string): Pick<MoveRecord, 'from' | 'to' | 'promotion'> | undefined {
  const m = UCI_MOVE.exec(uci);
  if (!m) return undefined;
  const [, from, to, promotion] = m as unknown as [string, Square, Square, PieceSymbol | undefined];
  return promotion ? { from, to, promotion } : { from, to };
}

/**
 * The engine result of a pv line for the position `fen`, or undefined when the line has no variation or
 * a variation move does not fit the position.
 */
export function parsePvLine(line: string, fen: string): EngineResult | undefined {
  if (!isPvLine(line)) return undefined;
  const { info, score, pv } = parseInfoLine(line);
  const chess = chessFromFen(fen);
  if (!chess) return undefined;
  const moves: EngineMove[] = [];
  for (const uci of pv) {
    const parts = uciMove(uci);
    const move = parts && playMove(chess, parts);
    if (!move) return undefined;
    moves.push({ ...move, pretty: figurineText(move.san) });
  }
  return { ...info, position: fen, score, pv: moves };
}
