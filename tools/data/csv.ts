/** Puzzle lines: id, FEN, moves, rating, three whole numbers, themes, game link, opening tags (no quoting). */

export interface PuzzleRow {
  id: string;
  fen: string;
  /** First the opponent's move, then the solution; from/to squares with an optional promotion letter. */
  moves: string[];
  rating: number;
  deviation: number;
  popularity: number;
  plays: number;
  themes: string[];
  gameUrl: string;
  /** Zero, one or two opening names with underscores, separated by a blank. */
  openingTags: string;
}

const UCI_MOVE = /^[a-h][1-8][a-h][1-8][qrbn]?$/;

/** Writes one puzzle line (without the line feed). */
export function makePuzzleRow(p: PuzzleRow): string {
  const fields = [
    p.id,
    p.fen,
    p.moves.join(' '),
    String(Math.round(p.rating)),
    String(Math.round(p.deviation)),
    String(Math.round(p.popularity)),
    String(Math.round(p.plays)),
    p.themes.join(' '),
    p.gameUrl,
    p.openingTags,
  ];
  for (const f of fields)
    if (f.includes(',') || f.includes('\n')) throw new Error(`field with a comma: ${f}`);
  return fields.join(',');
}

/** Reads one puzzle line; gives a reason instead of a row when the line is malformed. */
export function parsePuzzleRow(line: string): PuzzleRow | { error: string } {
  const f = line.split(',');
  if (f.length < 10) return { error: `expected 10 fields, got ${f.length}` };
  const [id = '', fen = '', moves = '', rating = '', dev = '', pop = '', plays = '', themes = '', url = ''] =
    f;
  if (!/^[A-Za-z0-9]+$/.test(id)) return { error: `bad id "${id}"` };
  if (fen.split(' ').length !== 6) return { error: `bad FEN "${fen}"` };
  const mv = moves.split(' ');
  if (mv.length < 2 || !mv.every((m) => UCI_MOVE.test(m))) return { error: `bad moves "${moves}"` };
  for (const n of [rating, dev, pop, plays])
    if (!/^-?\d+$/.test(n)) return { error: `not a whole number "${n}"` };
  return {
    id,
    fen,
    moves: mv,
    rating: Number(rating),
    deviation: Number(dev),
    popularity: Number(pop),
    plays: Number(plays),
    themes: themes ? themes.split(' ') : [],
    gameUrl: url,
    openingTags: f.slice(9).join(','),
  };
}

export const PHASES = ['opening', 'middlegame', 'endgame'] as const;
export type Phase = (typeof PHASES)[number];

export const BANDS = [
  { name: '1000_1400', lo: 1000, hi: 1400 },
  { name: '1450_1800', lo: 1450, hi: 1800 },
  { name: '1850_2200', lo: 1850, hi: 2200 },
  { name: '2250_2600', lo: 2250, hi: 2600 },
  { name: '2650_5000', lo: 2650, hi: 5000 },
] as const;

/** Band index of a rating; ratings in the gaps between bands (e.g. 1420) go to the nearer band. */
export function bandOf(rating: number): number {
  for (let i = 0; i < BANDS.length; i++) {
    const b = BANDS[i];
    const next = BANDS[i + 1];
    if (!b) break;
    if (!next || rating < (b.hi + next.lo) / 2) return i;
  }
  return BANDS.length - 1;
}

/** Highest share of one-move puzzles per band, lowest band first (as in human-rated puzzle sets). */
export const ONE_MOVE_CAP = [0.3, 0.06, 0.01, 0, 0] as const;

/** Rating moved inside its band, so the file only holds ratings of its range. */
export function clampToBand(rating: number, band: number): number {
  const b = BANDS[band] ?? BANDS[0];
  return Math.max(b.lo, Math.min(b.hi, Math.round(rating)));
}

/** The well-formed puzzle rows of a file's text (malformed lines are the check's to report). */
export function puzzleRows(text: string): PuzzleRow[] {
  return text
    .split('\n')
    .filter(Boolean)
    .map(parsePuzzleRow)
    .filter((r): r is PuzzleRow => !('error' in r));
}
