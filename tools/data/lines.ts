/** Solution lines: the unique winning line from a position, its re-check with a bigger budget, its phase and themes. */
import { Chess } from 'chess.js';
import type { Engine } from './engine';
import { isUniqueBest } from './judgement';
import { tagMotifs } from './motifs';
import { scoreToCp, type Score } from './uci';

export const playUci = (c: Chess, m: string) =>
  c.move({ from: m.slice(0, 2), to: m.slice(2, 4), promotion: m[4] });

const winning = (s: Score): boolean => (s.mate !== undefined ? s.mate > 0 : (s.cp ?? 0) >= 200);

/**
 * Finds the unique winning line from a position (the user to move); undefined when there is none. The
 * defender's reply is the second move of the user move's line, or with `replyNodes` the best move of a search of
 * its own: the line's second move often falls apart, where the defender's own best keeps the win unique.
 */
export async function findLine(
  engine: Engine,
  fen: string,
  nodes: number,
  maxUserMoves: number,
  replyNodes = 0,
): Promise<{ line: string[]; final: Score } | undefined> {
  const chess = new Chess(fen);
  const line: string[] = [];
  let final: Score | undefined;
  for (let u = 0; u < maxUserMoves; u++) {
    const r = await engine.search(chess.fen(), [], { nodes }, 2);
    const best = r.lines[0];
    if (!best || !winning(best.score)) break;
    if (!isUniqueBest(best.score, r.lines[1]?.score)) break;
    const mv = best.pv[0] ?? '';
    playUci(chess, mv);
    line.push(mv);
    final = best.score;
    if (chess.isCheckmate()) return { line, final };
    if (chess.isGameOver()) return undefined;
    const reply =
      (replyNodes > 0 ? undefined : best.pv[1]) ??
      (await engine.search(chess.fen(), [], { nodes: replyNodes || nodes / 2 }, 1)).bestmove;
    if (!reply) return undefined;
    // the line goes on only when the next user move is unique too; the reply is dropped otherwise
    const probe = new Chess(chess.fen());
    playUci(probe, reply);
    if (probe.isGameOver()) break;
    const next = await engine.search(probe.fen(), [], { nodes }, 2);
    const nb = next.lines[0];
    if (u + 1 >= maxUserMoves || !nb || !winning(nb.score) || !isUniqueBest(nb.score, next.lines[1]?.score))
      break;
    playUci(chess, reply);
    line.push(reply);
  }
  if (line.length === 0 || !final) return undefined;
  // a line ends with a user move
  if (line.length % 2 === 0) line.pop();
  return { line, final };
}

/** Re-checks every user move of a line with a bigger budget. */
export async function verifyLine(
  engine: Engine,
  fen: string,
  line: string[],
  nodes: number,
): Promise<boolean> {
  const chess = new Chess(fen);
  for (let i = 0; i < line.length; i++) {
    const m = line[i] ?? '';
    if (i % 2 === 0) {
      const r = await engine.search(chess.fen(), [], { nodes }, 2);
      const best = r.lines[0];
      if (!best || best.pv[0] !== m || !winning(best.score)) return false;
      if (!isUniqueBest(best.score, r.lines[1]?.score)) return false;
    }
    playUci(chess, m);
  }
  return true;
}

const pieceCount = (c: Chess): number =>
  c
    .board()
    .flat()
    .filter((s) => s && s.type !== 'p' && s.type !== 'k').length;

/** Game phase of a puzzle position: few pieces → endgame; early and full board → opening. */
export function phaseOf(fen: string): 'opening' | 'middlegame' | 'endgame' {
  const c = new Chess(fen);
  const pieces = pieceCount(c);
  if (pieces <= 6) return 'endgame';
  const fullmove = Number(fen.split(' ')[5]);
  if (fullmove <= 15 && pieces >= 11) return 'opening';
  return 'middlegame';
}

export function themesOf(fen: string, moves: string[], final: Score, phase: string): string[] {
  const c = new Chess(fen);
  for (const m of moves) playUci(c, m);
  const themes = new Set<string>([phase, ...tagMotifs(fen, moves)]);
  const userMoves = moves.length >> 1;
  if (c.isCheckmate()) themes.add('mate');
  else themes.add(scoreToCp(final) >= 600 ? 'crushing' : 'advantage');
  themes.add(userMoves === 1 ? 'oneMove' : userMoves === 2 ? 'short' : userMoves === 3 ? 'long' : 'veryLong');
  return [...themes].sort();
}
