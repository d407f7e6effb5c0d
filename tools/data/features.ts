/**
 * Difficulty features of a puzzle line: how deep the engine must look before it settles on each solution move,
 * plus shape features (length, mate, checks, captures, quiet moves, sacrifices).
 */
import { Chess } from 'chess.js';
import type { Engine } from './engine';

export const FEATURE_DEPTH = 14;

export interface Features {
  userMoves: number;
  mate: number;
  firstCheck: number;
  firstCapture: number;
  firstQuiet: number;
  lastMoveCapture: number;
  /** Depth from which the engine keeps each solution move (FEATURE_DEPTH + 2 when it never does). */
  stableFirst: number;
  stableMax: number;
  stableSum: number;
  /** Depth at which the first solution move first shows up as best. */
  foundFirst: number;
  legalMoves: number;
  pieces: number;
  sacrifice: number;
  promotion: number;
  pieceValue: number;
}

/** Features of nothing (all zero), for listing the model's line inputs. */
export function emptyFeatures(): Features {
  return {
    userMoves: 0,
    mate: 0,
    firstCheck: 0,
    firstCapture: 0,
    firstQuiet: 0,
    lastMoveCapture: 0,
    stableFirst: 0,
    stableMax: 0,
    stableSum: 0,
    foundFirst: 0,
    legalMoves: 0,
    pieces: 0,
    sacrifice: 0,
    promotion: 0,
    pieceValue: 0,
  };
}

const VALUE: Record<string, number> = { p: 1, n: 3, b: 3, r: 5, q: 9, k: 0 };

function material(chess: Chess, color: 'w' | 'b'): number {
  let sum = 0;
  for (const row of chess.board())
    for (const sq of row) if (sq) sum += (sq.color === color ? 1 : -1) * (VALUE[sq.type] ?? 0);
  return sum;
}

/** The move list as played from the FEN: opponent's move first, then the solution. */
export async function puzzleFeatures(engine: Engine, fen: string, moves: string[]): Promise<Features> {
  const chess = new Chess(fen);
  const play = (m: string) => chess.move({ from: m.slice(0, 2), to: m.slice(2, 4), promotion: m[4] ?? 'q' });
  const last = play(moves[0] ?? '');
  const user = chess.turn();
  const startMaterial = material(chess, user);
  const legalMoves = chess.moves().length;
  let pieces = 0;
  for (const row of chess.board())
    for (const sq of row) if (sq && sq.type !== 'p' && sq.type !== 'k') pieces++;
  const stable: number[] = [];
  let foundFirst = FEATURE_DEPTH + 2;
  let firstCheck = 0;
  let firstCapture = 0;
  let pieceValue = 0;
  let promotion = 0;
  let afterFirstPair: number | undefined;
  await engine.newGame();
  for (let i = 1; i < moves.length; i++) {
    const m = moves[i] ?? '';
    if (i % 2 === 1) {
      const r = await engine.search(chess.fen(), [], { depth: FEATURE_DEPTH }, 1);
      let s = FEATURE_DEPTH + 2;
      for (let d = r.byDepth.length - 1; d >= 0; d--) {
        const line = r.byDepth[d];
        if (!line || line.pv[0] !== m) break;
        s = line.depth;
      }
      stable.push(s);
      if (i === 1) {
        const f = r.byDepth.find((l) => l.pv[0] === m);
        if (f) foundFirst = f.depth;
      }
    }
    const mv = play(m);
    if (i === 1) {
      firstCheck = chess.inCheck() ? 1 : 0;
      firstCapture = mv.captured ? 1 : 0;
      pieceValue = VALUE[mv.piece] ?? 0;
    }
    if (mv.promotion) promotion = 1;
    if (i === 2 || (i === 1 && moves.length === 2)) afterFirstPair = material(chess, user);
  }
  const mate = chess.isCheckmate() ? 1 : 0;
  return {
    userMoves: stable.length,
    mate,
    firstCheck,
    firstCapture,
    firstQuiet: firstCheck || firstCapture ? 0 : 1,
    lastMoveCapture: last.captured ? 1 : 0,
    stableFirst: stable[0] ?? FEATURE_DEPTH + 2,
    stableMax: Math.max(...stable),
    stableSum: stable.reduce((a, b) => a + b, 0),
    foundFirst,
    legalMoves,
    pieces,
    sacrifice: Math.max(0, startMaterial - (afterFirstPair ?? startMaterial)),
    promotion,
    pieceValue,
  };
}
