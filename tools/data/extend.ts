/**
 * The `extend` command: the lines of the shipped and mined puzzles continued past their last user move. The
 * defender's reply there is searched on its own (the line search took the second move of the user move's line),
 * and the line goes on while the next user move is winning and unique by the same rule; the new user moves are
 * verified as mining verifies them. Resumable: one record per puzzle, extended or not.
 */
import { Chess } from 'chess.js';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Args } from './args';
import { num } from './args';
import { BANDS, PHASES, parsePuzzleRow, type Phase } from './csv';
import type { Engine } from './engine';
import { EnginePool, poolSize } from './engine';
import { DATA_DIR, WORK_DIR, appendJsonl, inShard, readJsonl } from './files';
import { DEFAULT_REPLY, chooseReply, findLine, playUci, themesOf, verifyLine } from './lines';
import { PUZZLE_LOG, type MinedPuzzle } from './mine';
import { Progress } from './progress';
import { hashSeed } from './rng';
import { distinctPuzzles } from './puzzles';
import type { Score } from './uci';

export const EXTEND_LOG = join(WORK_DIR, 'extended.jsonl');

export interface Extension {
  /** A shipped puzzle's id or a mined puzzle's position key. */
  key: string;
  /** The line the record was made from (opponent's move first). */
  from: string[];
  /** The longer line, when there is one. */
  moves?: string[];
  final?: Score;
  /** Defender replies the search chose among (absent: 1, the records made before the choice existed). */
  replyChoices?: number;
}

/**
 * Key under which an extended line is measured and re-checked (its own line, so never a stale record). Lines
 * made with a choice of replies can differ from the first ones at the same length, so their key names the line.
 */
export const extendedKey = (key: string, moves: readonly string[], replyChoices = 1): string =>
  replyChoices > 1
    ? `${key}~${moves.length}~${hashSeed(moves.join(' ')).toString(36)}`
    : `${key}~${moves.length}`;

/** The longer line after `moves` (opponent's move first, then the solution), or undefined. */
export async function extendLine(
  engine: Engine,
  fen: string,
  moves: readonly string[],
  opts: {
    nodes: number;
    replyNodes: number;
    verifyNodes: number;
    maxUserMoves: number;
    replyChoices?: number;
    replyMargin?: number;
  },
): Promise<{ moves: string[]; final: Score } | undefined> {
  const reply = {
    nodes: opts.replyNodes,
    choices: opts.replyChoices ?? DEFAULT_REPLY.choices,
    margin: opts.replyMargin ?? DEFAULT_REPLY.margin,
  };
  const userMoves = moves.length >> 1;
  if (userMoves >= opts.maxUserMoves) return undefined;
  const chess = new Chess(fen);
  for (const m of moves) playUci(chess, m);
  if (chess.isGameOver()) return undefined;
  await engine.newGame();
  // one reply: the line search below judges the user's move after it; several: the first that keeps the win unique
  const first =
    reply.choices > 1
      ? await chooseReply(engine, chess.fen(), opts.nodes, reply)
      : (await engine.search(chess.fen(), [], { nodes: opts.replyNodes }, 1)).bestmove;
  if (!first) return undefined;
  playUci(chess, first);
  if (chess.isGameOver()) return undefined;
  const found = await findLine(engine, chess.fen(), opts.nodes, opts.maxUserMoves - userMoves, reply);
  if (!found) return undefined;
  if (!(await verifyLine(engine, chess.fen(), found.line, opts.verifyNodes))) return undefined;
  return { moves: [...moves, first, ...found.line], final: found.final };
}

/** Logged extensions by key, in the order logged (one per line tried and reply setting). */
export function readExtensions(path = EXTEND_LOG): Map<string, Extension[]> {
  const out = new Map<string, Extension[]>();
  for (const r of readJsonl<Extension>(path)) out.set(r.key, [...(out.get(r.key) ?? []), r]);
  return out;
}

/**
 * The longer line for a puzzle, when one was logged for exactly its line: the longest of them, the first logged
 * of equal ones (so a line found again under other settings keeps the key it was measured under).
 */
export function extensionOf(
  ext: ReadonlyMap<string, readonly Extension[]>,
  key: string,
  moves: readonly string[],
): Extension | undefined {
  const from = moves.join(' ');
  let out: Extension | undefined;
  for (const e of ext.get(key) ?? [])
    if (e.moves && e.from.join(' ') === from && e.moves.length > (out?.moves?.length ?? 0)) out = e;
  return out;
}

/** Key an extension is measured under. */
export const keyOf = (key: string, e: Extension & { moves: string[] }): string =>
  extendedKey(key, e.moves, e.replyChoices);

/**
 * Key a puzzle's line is measured under: a line that is itself a logged extension (a shipped line that grew) has
 * its extension's key, every other line the puzzle's own.
 */
export function measuredKey(
  ext: ReadonlyMap<string, readonly Extension[]>,
  key: string,
  moves: readonly string[],
): string {
  const line = moves.join(' ');
  const e = (ext.get(key) ?? []).find((r) => r.moves?.join(' ') === line);
  return e?.moves ? keyOf(key, { ...e, moves: e.moves }) : key;
}

/** Themes of an extended line (its phase kept). */
export function extendedThemes(fen: string, e: Extension, phase: Phase): string[] {
  return themesOf(fen, e.moves ?? e.from, e.final ?? { cp: 0 }, phase);
}

function shippedRows(dir: string): { key: string; fen: string; moves: string[] }[] {
  const out: { key: string; fen: string; moves: string[] }[] = [];
  for (const phase of PHASES)
    for (const band of BANDS) {
      const text = readFileSync(join(dir, `${phase}_${band.name}.csv`), 'utf8');
      for (const line of text.split('\n').filter(Boolean)) {
        const row = parsePuzzleRow(line);
        if ('error' in row) throw new Error(`${phase}_${band.name}: ${row.error}`);
        out.push({ key: row.id, fen: row.fen, moves: row.moves });
      }
    }
  return out;
}

export async function extendCommand(args: Args, dir = join(DATA_DIR, 'puzzles')): Promise<void> {
  const opts = {
    nodes: num(args, 'line-nodes', 150_000),
    replyNodes: num(args, 'reply-nodes', 700_000),
    verifyNodes: num(args, 'verify-nodes', 700_000),
    maxUserMoves: num(args, 'max-user-moves', 8),
    replyChoices: num(args, 'reply-choices', 1),
    replyMargin: num(args, 'reply-margin', 50),
  };
  const mined = distinctPuzzles(readJsonl<MinedPuzzle>(PUZZLE_LOG)).map((p) => ({
    key: p.key,
    fen: p.fen,
    moves: p.moves,
  }));
  const have = readExtensions();
  // a line is tried again under another reply setting (records without one were made with a single reply)
  const tried = (p: { key: string; moves: string[] }) =>
    (have.get(p.key) ?? []).some(
      (r) => r.from.join(' ') === p.moves.join(' ') && (r.replyChoices ?? 1) === opts.replyChoices,
    );
  const todo = [...shippedRows(dir), ...mined].filter((p) => !tried(p) && inShard(p.key));
  const engines = poolSize(args.flags.get('engines'));
  const pool = new EnginePool(engines, { hash: 64 });
  const bar = new Progress('extend', todo.length);
  let longer = 0;
  try {
    await Promise.all(
      todo.map((p) =>
        pool.run(async (engine) => {
          const e = await extendLine(engine, p.fen, p.moves, opts);
          const choices = opts.replyChoices > 1 ? { replyChoices: opts.replyChoices } : {};
          appendJsonl(EXTEND_LOG, { key: p.key, from: p.moves, ...(e ?? {}), ...choices });
          if (e) longer++;
          bar.tick(1, `${longer} longer`);
        }),
      ),
    );
  } finally {
    pool.close();
  }
  console.log(`extend: ${todo.length} lines tried, ${longer} longer`);
}
