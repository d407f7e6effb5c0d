/** Solution lines: the unique winning line from a position, its re-check with a bigger budget, its phase and themes. */
import { Chess } from 'chess.js';
import type { Engine } from './engine';
import { isUniqueBest } from './judgement';
import { tagMotifs } from './motifs';
import { scoreToCp, type InfoLine, type Score } from './uci';

export const playUci = (c: Chess, m: string) =>
  c.move({ from: m.slice(0, 2), to: m.slice(2, 4), promotion: m[4] });

const winning = (s: Score): boolean => (s.mate !== undefined ? s.mate > 0 : (s.cp ?? 0) >= 200);

/** How the defender's reply inside a line is taken. */
export interface ReplyChoice {
  /** Budget of the defender's own search; 0 takes the second move of the user move's line. */
  nodes: number;
  /** Replies searched (MultiPV); above 1, a tie among equally good replies goes to one that keeps the line going. */
  choices: number;
  /** How far (cp, the defender's view) a reply may sit under the defender's best and still count as as good. */
  margin: number;
}

export const DEFAULT_REPLY: ReplyChoice = { nodes: 0, choices: 1, margin: 50 };

/**
 * The replies as good for the defender as its best, in the engine's order: within `margin` cp of it, or, when a
 * mate is on the board, the same mate distance only (against the defender, the longest defence).
 */
export function equalReplies(lines: readonly InfoLine[], margin: number): string[] {
  const best = lines[0]?.score;
  if (!best) return [];
  const asGood = (s: Score): boolean =>
    best.mate !== undefined || s.mate !== undefined
      ? s.mate === best.mate
      : (best.cp ?? 0) - (s.cp ?? 0) <= margin;
  return lines.flatMap((l) => (l.pv[0] && asGood(l.score) ? [l.pv[0]] : []));
}

/** Whether the user's move after `reply` is winning and unique. */
async function nextUnique(engine: Engine, fen: string, reply: string, nodes: number): Promise<boolean> {
  const probe = new Chess(fen);
  playUci(probe, reply);
  if (probe.isGameOver()) return false;
  const next = await engine.search(probe.fen(), [], { nodes }, 2);
  const nb = next.lines[0];
  return !!nb && winning(nb.score) && isUniqueBest(nb.score, next.lines[1]?.score);
}

/**
 * The defender's reply in `fen` after which the user's next move is winning and unique, or undefined when the
 * line ends there. Only replies as good for the defender as its best compete, so the defence stays a best one;
 * of those the first in the engine's order that keeps the line calculating is taken.
 */
export async function chooseReply(
  engine: Engine,
  fen: string,
  nodes: number,
  reply: ReplyChoice,
  lineReply?: string,
): Promise<string | undefined> {
  let candidates: string[];
  if (reply.choices > 1) {
    const r = await engine.search(fen, [], { nodes: reply.nodes || nodes }, reply.choices);
    candidates = equalReplies(r.lines, reply.margin);
  } else {
    const own =
      (reply.nodes > 0 ? undefined : lineReply) ??
      (await engine.search(fen, [], { nodes: reply.nodes || nodes / 2 }, 1)).bestmove;
    candidates = own ? [own] : [];
  }
  for (const c of candidates) if (await nextUnique(engine, fen, c, nodes)) return c;
  return undefined;
}

/**
 * Finds the unique winning line from a position (the user to move); undefined when there is none. The
 * defender's reply is the second move of the user move's line, or with `reply.nodes` the best move of a search
 * of its own (the line's second move often falls apart where the defender's own best keeps the win unique), or
 * with `reply.choices` above 1 the first of its equally good replies after which the win stays unique.
 */
export async function findLine(
  engine: Engine,
  fen: string,
  nodes: number,
  maxUserMoves: number,
  reply: Partial<ReplyChoice> = {},
): Promise<{ line: string[]; final: Score } | undefined> {
  const replyChoice = { ...DEFAULT_REPLY, ...reply };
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
    if (u + 1 >= maxUserMoves) break;
    // the line goes on only when the next user move is unique too
    const next = await chooseReply(engine, chess.fen(), nodes, replyChoice, best.pv[1]);
    if (!next) break;
    playUci(chess, next);
    line.push(next);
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
