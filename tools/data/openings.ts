/**
 * Openings of the self-play games: lines drawn from the opening book (book.ts), names and ECO codes from the ECO
 * classification that Debian's pgn-extract ships (/usr/share/pgn-extract/eco.pgn), read at run time.
 * A game is named after the last of its positions that the classification knows, so transpositions are named too.
 */
import { Chess } from 'chess.js';
import { existsSync, readFileSync } from 'node:fs';
import { drawBookLine, PolyglotBook, readPolyglotKeys } from './book';

export const ECO_PATH = process.env.KELVORA_ECO ?? '/usr/share/pgn-extract/eco.pgn';

/** A line for self-play to start from (SAN moves). */
export interface Opening {
  moves: string;
}

export interface EcoName {
  eco: string;
  name: string;
  variation: string;
}

/** Position part of a FEN (placement, side, castling, en passant), the same after any move order. */
const positionKey = (fen: string): string => fen.split(' ').slice(0, 4).join(' ');

/** Reads an ECO file of PGN entries ([ECO], [Opening], optional [Variation], then the moves). */
export function parseEcoFile(text: string): Map<string, EcoName> {
  const out = new Map<string, EcoName>();
  const body = text.replace(/^\{[\s\S]*?\}\s*/, '');
  for (const chunk of body.split(/\n\s*\n(?=\[)/)) {
    const tag = (name: string) => new RegExp(`\\[${name} "([^"]*)"\\]`).exec(chunk)?.[1];
    const eco = tag('ECO');
    const name = tag('Opening');
    if (!eco || !name) continue;
    const movetext = chunk
      .replace(/\[[^\]]*\]/g, ' ')
      .replace(/\{[^}]*\}/g, ' ')
      .replace(/\d+\.(\.\.)?/g, ' ')
      .replace(/\*|1-0|0-1|1\/2-1\/2/g, ' ');
    const chess = new Chess();
    let ok = true;
    for (const san of movetext.split(/\s+/).filter(Boolean)) {
      try {
        chess.move(san);
      } catch {
        ok = false;
        break;
      }
    }
    const key = positionKey(chess.fen());
    if (ok && chess.history().length > 0 && !out.has(key))
      out.set(key, { eco, name, variation: tag('Variation') ?? '' });
  }
  return out;
}

let ecoTable: Map<string, EcoName> | undefined;

/** The ECO classification, read once per run. */
export function ecoNames(path = ECO_PATH): Map<string, EcoName> {
  if (ecoTable) return ecoTable;
  if (!existsSync(path))
    throw new Error(`${path} not found: install Debian's pgn-extract package (apt-get install pgn-extract)`);
  ecoTable = parseEcoFile(readFileSync(path, 'utf8'));
  return ecoTable;
}

/** The name of a game from its moves (UCI or SAN): the deepest known position of its first 40 plies. */
export function classifyOpening(moves: readonly string[], table = ecoNames()): EcoName | undefined {
  const chess = new Chess();
  let found: EcoName | undefined;
  for (const m of moves.slice(0, 40)) {
    try {
      if (/^[a-h][1-8][a-h][1-8][qrbn]?$/.test(m))
        chess.move({ from: m.slice(0, 2), to: m.slice(2, 4), promotion: m[4] });
      else chess.move(m);
    } catch {
      break;
    }
    found = table.get(positionKey(chess.fen())) ?? found;
  }
  return found;
}

/** "Sicilian: Najdorf variation", or the name alone. */
export function openingTitle(e: EcoName | undefined): string {
  if (!e) return 'Unclassified';
  return e.variation ? `${e.name}: ${e.variation}` : e.name;
}

const tagName = (text: string): string =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/'/g, '')
    .replace(/[^A-Za-z0-9-]+/g, '_')
    .replace(/^_+|_+$/g, '');

/** The opening tags of a puzzle's game, with underscores for blanks: the name, and name plus variation. */
export function openingTags(e: EcoName | undefined): string {
  if (!e) return '';
  const name = tagName(e.name);
  return e.variation ? `${name} ${tagName(`${e.name} ${e.variation}`)}` : name;
}

/** How deep and how loosely a collection follows the book. */
export interface BookStyle {
  maxPlies: number;
  /** Weight exponent: 1 plays the book's own shares, lower values pick rarer moves more often. */
  sharpness: number;
  /** Share of games whose first move is any legal move (offbeat first moves), before the book takes over. */
  offbeatFirst: number;
}

let book: PolyglotBook | undefined;

/** A book line for one game; a first move outside the book continues in the book where the position is in it. */
export function bookOpening(style: BookStyle, rnd: () => number): Opening {
  book ??= new PolyglotBook(readPolyglotKeys());
  if (rnd() < style.offbeatFirst) {
    const chess = new Chess();
    const first = chess.moves();
    const san = first[Math.floor(rnd() * first.length)] ?? 'e4';
    chess.move(san);
    const rest: string[] = [];
    for (let ply = 1; ply < style.maxPlies; ply++) {
      const moves = book.moves(chess.fen());
      const pick = moves[Math.floor(rnd() * moves.length)];
      if (!pick) break;
      try {
        rest.push(
          chess.move({ from: pick.uci.slice(0, 2), to: pick.uci.slice(2, 4), promotion: pick.uci[4] }).san,
        );
      } catch {
        break;
      }
    }
    return { moves: [san, ...rest].join(' ') };
  }
  return { moves: drawBookLine(book, rnd, style.maxPlies, style.sharpness).san.join(' ') };
}
