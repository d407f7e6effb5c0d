/** Engine self-play: a book opening, a few sampled plies, then softmax sampling among the engine's top lines. */
import { Chess } from 'chess.js';
import type { Engine } from './engine';
import type { Opening } from './openings';
import { scoreToCp, type Score } from './uci';

export interface PlayStyle {
  /** Softmax temperature in centipawns over the MultiPV lines. */
  temperature: number;
  nodes: number;
  multipv: number;
  /** Plies after the book line chosen with a higher temperature, for variety. */
  randomPlies: number;
  randomTemperature: number;
  /** Stop when the side to move is this far behind for `resignPlies` plies in a row (after `resignFromPly`). */
  resignCp: number;
  resignPlies: number;
  resignFromPly: number;
  /** Draw when |eval| stays under drawCp for drawPlies plies after drawFromPly. */
  drawCp: number;
  drawPlies: number;
  drawFromPly: number;
  maxPlies: number;
}

export interface PlayedGame {
  san: string[];
  uci: string[];
  /** Engine score of the position before each move, from White's view (centipawn scale, mates ±10000). */
  evals: number[];
  result: '1-0' | '0-1' | '1/2-1/2';
  termination: string;
}

function sample(lines: { cp: number; move: string }[], temperature: number, rnd: () => number): string {
  const best = Math.max(...lines.map((l) => l.cp));
  const w = lines.map((l) => Math.exp((l.cp - best) / Math.max(1, temperature)));
  const sum = w.reduce((a, b) => a + b, 0);
  let r = rnd() * sum;
  for (let i = 0; i < lines.length; i++) {
    r -= w[i] ?? 0;
    if (r < 0) return lines[i]?.move ?? '';
  }
  return lines[lines.length - 1]?.move ?? '';
}

function uciOf(m: { from: string; to: string; promotion?: string }): string {
  return m.from + m.to + (m.promotion ?? '');
}

/** Plays one game to its end or to adjudication. */
export async function playGame(
  engine: Engine,
  style: PlayStyle,
  opening: Opening,
  rnd: () => number,
): Promise<PlayedGame> {
  const chess = new Chess();
  const san: string[] = [];
  const uci: string[] = [];
  const evals: number[] = [];
  await engine.newGame();
  const book = opening.moves.split(' ').filter(Boolean);
  const bookLen = book.length;
  for (const m of book) {
    const mv = chess.move(m);
    san.push(mv.san);
    uci.push(uciOf(mv));
    evals.push(NaN);
  }
  let behind = 0;
  let level = 0;
  let checksInRow: [number, number] = [0, 0];
  const finish = (result: PlayedGame['result'], termination: string): PlayedGame => ({
    san,
    uci,
    evals,
    result,
    termination,
  });
  for (;;) {
    if (chess.isCheckmate()) return finish(chess.turn() === 'w' ? '0-1' : '1-0', 'Checkmate');
    if (chess.isStalemate()) return finish('1/2-1/2', 'Stalemate');
    if (chess.isInsufficientMaterial()) return finish('1/2-1/2', 'Insufficient material');
    if (chess.isThreefoldRepetition()) return finish('1/2-1/2', 'Threefold repetition');
    if (chess.isDrawByFiftyMoves()) return finish('1/2-1/2', 'Fifty-move rule');
    const ply = san.length;
    if (ply >= style.maxPlies) {
      const last = evals[evals.length - 1] ?? 0;
      if (Number.isFinite(last) && Math.abs(last) >= 300)
        return finish(last > 0 ? '1-0' : '0-1', 'Adjudicated: move limit, decisive advantage');
      return finish('1/2-1/2', 'Adjudicated: move limit');
    }
    const res = await engine.search('startpos', uci, { nodes: style.nodes }, style.multipv);
    const lines = res.lines.map((l) => ({ cp: scoreToCp(l.score as Score), move: l.pv[0] ?? '' }));
    if (lines.length === 0 || !res.bestmove) return finish('1/2-1/2', 'Adjudicated: no move');
    const stm = chess.turn() === 'w' ? 1 : -1;
    const top = lines[0]?.cp ?? 0;
    evals.push(stm * top);
    // resignation: the side to move sees itself lost, for several plies in a row
    behind = Math.abs(top) >= style.resignCp ? behind + 1 : 0;
    if (behind >= style.resignPlies && ply >= style.resignFromPly) {
      const whiteWins = stm * top > 0;
      return finish(whiteWins ? '1-0' : '0-1', `Adjudicated: ${whiteWins ? 'Black' : 'White'} resigns`);
    }
    level = Math.abs(top) < style.drawCp ? level + 1 : 0;
    if (ply >= style.drawFromPly && level >= style.drawPlies)
      return finish('1/2-1/2', 'Adjudicated: drawn position');
    const temp = ply - bookLen < style.randomPlies ? style.randomTemperature : style.temperature;
    const move = sample(lines, temp, rnd);
    const mv = chess.move({ from: move.slice(0, 2), to: move.slice(2, 4), promotion: move[4] });
    san.push(mv.san);
    uci.push(uciOf(mv));
    // long series of checks with a level score is a perpetual in all but name
    const side = stm > 0 ? 0 : 1;
    checksInRow[side] = chess.inCheck() ? checksInRow[side] + 1 : 0;
    if (checksInRow[side] >= 8 && Math.abs(top) < 200)
      return finish('1/2-1/2', 'Adjudicated: perpetual check');
    checksInRow = [checksInRow[0], checksInRow[1]];
  }
}

/** Short, loosely played games that widen the pool of opening positions for mining. */
export const SEED_STYLE: PlayStyle = {
  temperature: 60,
  nodes: 5000,
  multipv: 4,
  randomPlies: 4,
  randomTemperature: 120,
  resignCp: 100000,
  resignPlies: 99,
  resignFromPly: 999,
  drawCp: 0,
  drawPlies: 999,
  drawFromPly: 999,
  maxPlies: 32,
};
