/** The `check` command: validates every shipped data file; exits non-zero on any fault. */
import { parse } from '@mliebelt/pgn-parser';
import { Chess } from 'chess.js';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { BANDS, ONE_MOVE_CAP, PHASES, parsePuzzleRow, puzzleRows, type PuzzleRow } from './csv';
import { DATA_DIR } from './files';
import { fitsPhase, MIDDLEGAME_MIN_PIECES, MIN_PLIES, SOURCES } from './games';
import { LEVELS } from './annotate';
import { motifCounts, reportMotifAgreement } from './motifCheck';
import { REFERENCE_DIR } from './rate';
import { readUniqueness, type UniquenessRecord } from './deepCheck';
import { takesMover } from './targeting';

/**
 * Going over this size only prints a warning in `checkAll`; it adds no fault.
 */
const MAX_BYTES = 1.5 * 1024 * 1024;

const rowsOf = puzzleRows;

/**
 * The floor of 1 on the divisor makes 0 of 0 read as "0 %" instead of NaN.
 */
const pct = (part: number, whole: number) => `${((100 * part) / Math.max(1, whole)).toFixed(0)} %`;

/**
 * Count, one-move share (against its cap), share of first moves that take the piece that just moved, rating
 * range, share re-checked unique at the record's budget, and motif counts of one puzzle file's text.
 */
export function puzzleSummary(text: string, bandIndex: number, unique?: UniquenessRecord): string {
  const rows = rowsOf(text);
  if (rows.length === 0) return '0 puzzles';
  // A line opens with the opponent's move, so two half-moves or fewer mean a single user move at
  // most.
  const oneMove = rows.filter((r) => r.moves.length <= 2).length;
  const cap = ONE_MOVE_CAP[bandIndex] ?? 0;
  const ratings = rows.map((r) => r.rating);
  // The tiny margin keeps floating-point rounding in `cap * rows.length` from flagging a file that
  // sits exactly on its cap. `puzzleShareFaults` uses the same margin, so summary and fault agree.
  const over = oneMove > cap * rows.length + 1e-9 ? ` (over its cap ${Math.round(cap * 100)} %)` : '';
  const checked = unique ? rows.filter((r) => unique.puzzles[r.id] !== undefined).length : 0;
  return [
    `${rows.length} puzzles`,
    `one-move ${pct(oneMove, rows.length)}${over}`,
    `takes the mover ${pct(rows.filter((r) => takesMover(r.fen, r.moves)).length, rows.length)}`,
    `rated ${Math.min(...ratings)}–${Math.max(...ratings)}`,
    `unique at ${unique ? `${unique.nodes / 1e6}M nodes or depth ${unique.depth}` : 'a big budget'} ${pct(checked, rows.length)}`,
    `motifs: ${motifCounts(rows.map((r) => r.themes)) || 'none'}`,
  ].join('; ');
}

/**
 * Fewest puzzles a file may ship with. The top band's files may hold fewer: human-rated puzzles are rare there too,
 * and the app trains a band of fewer than 100 pooled with its nearest bands.
 */
export const MIN_PER_FILE = [100, 100, 100, 100, 1] as const;

/** A file with fewer puzzles than its band's floor, as a fault. */
export function puzzleCountFaults(text: string, bandIndex: number): string[] {
  const n = rowsOf(text).length;
  // A band index beyond the table falls back to a floor of 1, so an empty file is a fault for any
  // band.
  const floor = MIN_PER_FILE[bandIndex] ?? 1;
  return n < floor ? [`${n} puzzles, fewer than ${floor}`] : [];
}

/** Faults of a file as a whole: one-move share over its cap, too many captures of the piece that just moved. */
export function puzzleShareFaults(text: string, bandIndex: number): string[] {
  const rows = rowsOf(text);
  const errs: string[] = [];
  const cap = ONE_MOVE_CAP[bandIndex] ?? 0;
  const oneMove = rows.filter((r) => r.moves.length <= 2).length;
  if (oneMove > cap * rows.length + 1e-9)
    errs.push(`one-move share ${pct(oneMove, rows.length)} over its cap ${Math.round(cap * 100)} %`);
  const movers = rows.filter((r) => takesMover(r.fen, r.moves)).length;
  // Multiplying instead of dividing keeps the comparison in whole numbers: 1 of 3 gives 3 > 3 and
  // passes, 2 of 3 gives 6 > 3 and fails. An empty file passes here and is caught by the count
  // rule.
  if (3 * movers > rows.length)
    errs.push(`${pct(movers, rows.length)} take the piece that just moved (at most a third)`);
  return errs;
}

/** The position the user solves (after the opponent's move), as the first four FEN fields. */
function puzzlePosition(row: PuzzleRow): string | undefined {
  // Leaving out the two move counters makes positions equal when they differ only in move number.
  // A bad FEN or an illegal first move gives `undefined`, which skips the twin check;
  // `checkPuzzleText` reports those faults itself.
  try {
    const c = new Chess(row.fen);
    return playUci(c, row.moves[0] ?? '') ? c.fen().split(' ').slice(0, 4).join(' ') : undefined;
  } catch {
    return undefined;
  }
}

/** A judgement text: "(change) Kind. Move was best."; a mate case adds its kind: "(change) Checkmate is now unavoidable. Blunder. Move was best." */
export const JUDGEMENT =
  /^\((?:(?!\) ).)*\) (Inaccuracy|Mistake|Blunder|[^.]*Checkmate[^.]*|Lost forced checkmate[^.]*)(?:\. (Inaccuracy|Mistake|Blunder))?\. (\S+) was best\.$/;
/**
 * Maps each kind word to its PGN glyph. It also serves as the test of whether the first group of
 * `JUDGEMENT` is a plain kind or a mate phrase.
 */
const KIND_NAG: Record<string, string> = { Inaccuracy: '$6', Mistake: '$2', Blunder: '$4' };

/**
 * chess.js throws on an illegal move and leaves the board as it was; this turns that into `false`.
 * Without a fifth character `m[4]` is `undefined`, meaning no promotion.
 */
function playUci(c: Chess, m: string): boolean {
  try {
    c.move({ from: m.slice(0, 2), to: m.slice(2, 4), promotion: m[4] });
    return true;
  } catch {
    return false;
  }
}

/** Faults of one puzzle file's text. */
export function checkPuzzleText(
  text: string,
  phase: string,
  bandIndex: number,
  ids: Set<string>,
  positions: Map<string, string> = new Map(),
  unique?: UniquenessRecord,
): string[] {
  // `ids` and `positions` are filled as rows are read, so a caller that passes the same two
  // collections for several files also finds duplicates between them.
  const errs: string[] = [];
  const band = BANDS[bandIndex];
  if (!band) return ['unknown band'];
  if (!text.endsWith('\n')) errs.push('file does not end with a line feed');
  const lines = text.split('\n');
  // The closing line feed leaves an empty last piece after the split, which would otherwise be
  // parsed as a row.
  lines.pop();
  if (lines.length === 0) errs.push('no puzzles');
  lines.forEach((line, n) => {
    const at = `line ${n + 1}`;
    const row = parsePuzzleRow(line);
    // The `return` ends only this row's callback; `forEach` ignores the value. An unreadable row
    // therefore yields one fault and never enters `ids` or `positions`.
    if ('error' in row) return errs.push(`${at}: ${row.error}`);
    if (ids.has(row.id)) errs.push(`${at}: duplicate id ${row.id}`);
    ids.add(row.id);
    const pos = puzzlePosition(row);
    // The first puzzle with a position keeps its place in the map, so a third copy is reported
    // against the first as well.
    const twin = pos && positions.get(pos);
    if (twin) errs.push(`${at}: same position as ${twin}`);
    else if (pos) positions.set(pos, row.id);
    // The comparison is with `undefined`, so a recorded value of 0 still counts as re-checked.
    if (unique && unique.puzzles[row.id] === undefined)
      errs.push(`${at}: ${row.id} not re-checked unique at ${unique.nodes} nodes`);
    if (row.rating < band.lo || row.rating > band.hi)
      errs.push(`${at}: rating ${row.rating} outside ${band.name}`);
    if (!row.themes.includes(phase)) errs.push(`${at}: themes lack the phase "${phase}"`);
    // The opponent moves first, so a line of 4 half-moves ends with the user's second move, while
    // one of 3 would end with the opponent's.
    if (row.moves.length % 2 !== 0) errs.push(`${at}: the line must end with a user move`);
    let c: Chess;
    try {
      c = new Chess(row.fen);
    } catch {
      return errs.push(`${at}: bad FEN`);
    }
    // The board does not advance on an illegal move and the rest is tried from the same position,
    // so one bad move can bring further faults after it.
    row.moves.forEach((m, i) => {
      if (!playUci(c, m)) errs.push(`${at}: move ${i + 1} (${m}) is illegal`);
    });
    return undefined;
  });
  return errs;
}

/** Faults of one game collection's text. */
export function checkGamesText(text: string, minPlies: number, phase?: keyof typeof MIN_PLIES): string[] {
  const errs: string[] = [];
  const parts = text.split('\n\n');
  // Blank lines separate tag sections from movetext, so even pieces are tags and odd pieces are
  // moves.
  const games = parts.filter((_, i) => i % 2 === 1);
  if (games.length === 0) errs.push('no games');
  parts.forEach((p, i) => {
    // The last piece is exempt because a trailing blank line leaves an empty one: two games then
    // split into five pieces, and piece 4 is no tag section.
    if (i % 2 === 0 && i < parts.length - 1 && !p.trimStart().startsWith('['))
      errs.push(`piece ${i}: not a tag section`);
  });
  games.forEach((g, n) => {
    const c = new Chess();
    try {
      // Only the movetext is loaded, without its tags, so each game is replayed from the standard
      // starting position.
      c.loadPgn(g);
    } catch (e) {
      return errs.push(`game ${n + 1}: movetext rejected: ${String(e).slice(0, 80)}`);
    }
    const len = c.history().length;
    // The piece count is looked at only for games that are long enough, so a game gets at most one
    // of these two faults.
    if (len < minPlies) errs.push(`game ${n + 1}: ${len} plies, fewer than ${minPlies}`);
    else if (phase === 'middlegame' && !fitsPhase({ san: c.history() }, phase))
      errs.push(`game ${n + 1}: a middlegame cut with fewer than ${MIDDLEGAME_MIN_PIECES} pieces`);
    return undefined;
  });
  return errs;
}

/**
 * The part of the parser's output that is read here. The result is cast to it without a runtime
 * check, which is why the optional fields are guarded on use.
 */
interface PgnMove {
  notation: { notation: string };
  commentAfter?: string;
  commentDiag?: { eval?: number | string };
  nag?: string[] | null;
  variations?: PgnMove[][];
}

/** Faults of one analysed-games file's text. */
export function checkAnalysedText(text: string): string[] {
  const errs: string[] = [];
  const chunks = text.split('\n\n');
  // Stricter than `checkGamesText`: a trailing blank line adds an empty chunk, makes the count odd
  // and is a fault.
  if (chunks.length % 2 !== 0) errs.push(`odd number of chunks (${chunks.length})`);
  if (chunks.length < 2) errs.push('no games');
  // Only full pairs are visited: with 5 chunks the games are chunks 0–1 and 2–3, and chunk 4 shows
  // up only in the count fault above.
  for (let g = 0; 2 * g + 1 < chunks.length; g++) {
    const at = `game ${g + 1}`;
    let game: { moves: PgnMove[] };
    try {
      game = parse((chunks[2 * g] ?? '') + (chunks[2 * g + 1] ?? ''), { startRule: 'game' }) as unknown as {
        moves: PgnMove[];
      };
    } catch (e) {
      errs.push(`${at}: does not parse: ${String(e).slice(0, 80)}`);
      continue;
    }
    const c = new Chess();
    let marked = 0;
    game.moves.forEach((m, i) => {
      const san = m.notation.notation;
      // Must be taken before the move is played: the better line replaces this move, so it has to
      // be replayed from the position before it.
      const before = c.fen();
      try {
        c.move(san);
      } catch {
        errs.push(`${at} move ${i}: illegal ${san}`);
        return;
      }
      // An evaluation that the parser hands over as a string is a fault just like a missing one.
      if (typeof m.commentDiag?.eval !== 'number') errs.push(`${at} move ${i}: no numeric evaluation`);
      const nag = m.nag ?? [];
      const text = (m.commentAfter ?? '').trim();
      if (nag.length === 0 && text) errs.push(`${at} move ${i}: comment without glyph`);
      // A move without a glyph needs no judgement, so the remaining checks apply to judged moves
      // only.
      if (nag.length === 0) return;
      const j = JUDGEMENT.exec(text);
      if (!j) return errs.push(`${at} move ${i}: bad judgement "${text}"`);
      // "Mistake. Nf3 was best." has its kind in the first group. "Checkmate is now unavoidable.
      // Blunder. Nf3 was best." has a mate phrase there, so the kind comes from the second group,
      // and the glyph must then be `$4`.
      const kind = KIND_NAG[j[1] ?? ''] ? (j[1] ?? '') : (j[2] ?? '');
      if (!kind) errs.push(`${at} move ${i}: mate judgement without its kind word`);
      else if (KIND_NAG[kind] !== nag[0]) errs.push(`${at} move ${i}: glyph ${nag[0]} for ${kind}`);
      // The pattern alone would let "Mistake. Blunder. Nf3 was best." through, since its second
      // group may follow any first one.
      if (j[2] && KIND_NAG[j[1] ?? '']) errs.push(`${at} move ${i}: two kinds`);
      // Inaccuracies are not counted, so a game holding nothing worse fails the check after the
      // loop.
      if (kind === 'Mistake' || kind === 'Blunder') marked++;
      const v = m.variations?.[0];
      if (!v || v.length === 0) return errs.push(`${at} move ${i}: judged move without a better line`);
      // The move named in the comment and the first move of the variation are compared as text, so
      // both must be written in the same notation, check signs included.
      if (v[0]?.notation.notation !== j[3])
        errs.push(`${at} move ${i}: better line does not start with ${j[3]}`);
      const vc = new Chess(before);
      for (const vm of v) {
        try {
          vc.move(vm.notation.notation);
        } catch {
          errs.push(`${at} move ${i}: illegal move in the better line`);
          // Later moves build on the one that failed, so a broken line is reported once.
          break;
        }
      }
      return undefined;
    });
    if (marked === 0) errs.push(`${at}: no mistake or blunder`);
  }
  return errs;
}

/** Checks all 29 files under the data folder; returns the number of faults. */
export function checkAll(dir = DATA_DIR): number {
  let faults = 0;
  const report = (file: string, errs: string[], summary: string) => {
    // All faults enter the total, though only the first ten of a file are printed.
    faults += errs.length;
    console.log(`${errs.length ? 'FAIL' : 'ok  '} ${file}: ${summary}`);
    for (const e of errs.slice(0, 10)) console.log(`     ${e}`);
    if (errs.length > 10) console.log(`     … ${errs.length - 10} more`);
  };
  const read = (path: string): string | undefined => {
    if (!existsSync(path)) return undefined;
    if (statSync(path).size > MAX_BYTES) console.log(`warn ${path}: larger than 1.5 MB`);
    return readFileSync(path, 'utf8');
  };
  // Shared by all puzzle files, so an id or position repeated in another phase or band is a fault
  // too, reported in the file read later.
  const ids = new Set<string>();
  const positions = new Map<string, string>();
  const unique = readUniqueness();
  // A missing record counts as one fault; `checkPuzzleText` then gets `undefined` and skips the
  // check per puzzle.
  if (!unique) report('tools/data/uniqueness.json', ['missing: run write-puzzles'], '');
  PHASES.forEach((phase) =>
    BANDS.forEach((band, bi) => {
      const f = `puzzles/${phase}_${band.name}.csv`;
      const text = read(join(dir, f));
      // A missing file is reported as a fault and the loop goes on, so one run shows the state of
      // every file.
      if (text === undefined) return report(f, ['missing'], '');
      const errs = [
        ...puzzleCountFaults(text, bi),
        ...puzzleShareFaults(text, bi),
        ...checkPuzzleText(text, phase, bi, ids, positions, unique),
      ];
      return report(f, errs, puzzleSummary(text, bi, unique));
    }),
  );
  for (const s of SOURCES)
    for (const ph of PHASES) {
      const f = `games/${s}_${ph}.pgn`;
      const text = read(join(dir, f));
      if (text === undefined) report(f, ['missing'], '');
      else
        report(
          f,
          checkGamesText(text, MIN_PLIES[ph], ph),
          `${Math.floor(text.split('\n\n').length / 2)} games`,
        );
    }
  for (const l of LEVELS) {
    const f = `analyzed-games/games-${l}.pgn`;
    const text = read(join(dir, f));
    if (text === undefined) report(f, ['missing'], '');
    else report(f, checkAnalysedText(text), `${Math.floor(text.split('\n\n').length / 2)} games`);
  }
  // The returned number joins the same total, so this comparison can make the whole check fail
  // even when every file passed.
  faults += reportMotifAgreement(REFERENCE_DIR);
  console.log(faults ? `${faults} faults` : 'all data files valid');
  return faults;
}
