/**
 * The `import-games` command: turns a user's PGN collection (real games) into the app's three game files of one
 * source. Games are replayed for legality; comments, variations and glyphs are dropped.
 */
import { parseGames } from '@mliebelt/pgn-parser';
import { Chess } from 'chess.js';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Args } from './args';
import { num } from './args';
import { PHASES } from './csv';
import { DATA_DIR, writeAtomic } from './files';
import { SOURCES, assignPhases, type Source } from './games';
import { makeGame, makeMovetext, makePgnFile, type Tags } from './pgn';

/**
 * Tags are written in this order and any other tag is dropped. PlyCount is not listed because
 * readCollection counts it from the replayed moves.
 */
const KEEP_TAGS = [
  'Event',
  'Site',
  'Date',
  'Round',
  'White',
  'Black',
  'Result',
  'WhiteElo',
  'BlackElo',
  'ECO',
  'Opening',
];

export interface ImportedGame {
  tags: Tags;
  san: string[];
  result: string;
}

/**
 * Flattens a parsed tag to text: an object with a `value` field yields that field. A missing tag
 * becomes '', which makes readCollection leave it out.
 */
function tagText(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'object') {
    const o = v as { value?: unknown; year?: number; month?: number; day?: number };
    if (o.value !== undefined) return String(o.value);
  }
  return String(v);
}

/** Reads a PGN collection; games from a set-up position or with illegal moves are skipped with a reason. */
export function readCollection(text: string): { games: ImportedGame[]; skipped: string[] } {
  const games: ImportedGame[] = [];
  const skipped: string[] = [];
  const parsed = parseGames(text.replace(/\r\n?/g, '\n'), { startRule: 'games' }) as unknown as {
    tags?: Record<string, unknown>;
    moves: { notation: { notation: string } }[];
  }[];
  parsed.forEach((g, n) => {
    const t = g.tags ?? {};
    // The replay starts from the standard position, so a game with its own start cannot be
    // followed. forEach ignores the returned number; `return` only ends this game early.
    if (t.FEN || t.SetUp === '1') return skipped.push(`game ${n + 1}: starts from a set-up position`);
    const chess = new Chess();
    for (const m of g.moves) {
      try {
        // An illegal move throws here and discards the whole game, not just its tail. If the fifth
        // move fails, the message says "after 4 plies".
        chess.move(m.notation.notation);
      } catch {
        return skipped.push(
          `game ${n + 1}: illegal move ${m.notation.notation} after ${chess.history().length} plies`,
        );
      }
    }
    // Anything but a finished result, including a missing tag, becomes '*', so the Result tag is
    // never empty and agrees with the `result` field.
    const result = ['1-0', '0-1', '1/2-1/2'].includes(tagText(t.Result)) ? tagText(t.Result) : '*';
    const tags: Tags = [];
    for (const k of KEEP_TAGS) {
      const v = k === 'Result' ? result : tagText(t[k]);
      if (v) tags.push([k, v]);
    }
    tags.push(['PlyCount', String(chess.history().length)]);
    return games.push({ tags, san: chess.history(), result });
  });
  return { games, skipped };
}

/** Writes a source's three files from an imported collection. */
export function importGamesCommand(args: Args): void {
  const file = args.positional[0];
  const source = args.flags.get('source') as Source | undefined;
  // The flag was only cast to Source, so this check must come before the value is used in file
  // names.
  if (!file || !source || !SOURCES.includes(source))
    throw new Error('usage: import-games FILE.pgn --source online|recent|old [--per-file N] [--out DIR]');
  const { games, skipped } = readCollection(readFileSync(file, 'utf8'));
  const perFile = num(args, 'per-file', 1e9);
  const out = args.flags.get('out') ?? join(DATA_DIR, 'games');
  // Imported games carry no evals, so the endgame score check lets them through and length alone
  // decides there. A 100-ply game is too short for endgame (120) but can go to middlegame or
  // opening, and lands in one file at most.
  const byPhase = assignPhases(games, perFile);
  for (const ph of PHASES) {
    const list = byPhase[ph] ?? [];
    if (list.length === 0) {
      console.log(`${source}_${ph}.pgn: no game long enough, file left as it was`);
      continue;
    }
    writeAtomic(
      join(out, `${source}_${ph}.pgn`),
      makePgnFile(list.map((g) => makeGame(g.tags, makeMovetext(g.san, g.result)))),
    );
    console.log(`${source}_${ph}.pgn: ${list.length} games`);
  }
  // Games skipped while reading are not in `games`, so they are missing from these totals and
  // listed separately below.
  const used = PHASES.reduce((a, ph) => a + (byPhase[ph]?.length ?? 0), 0);
  console.log(
    `${games.length} games read, ${used} written, ${games.length - used} too short or beyond --per-file`,
  );
  for (const s of skipped.slice(0, 20)) console.log(`skipped ${s}`);
}
