/**
 * Openings drawn from a Polyglot opening book (Debian's gnuchess-book: /usr/share/games/gnuchess/book.bin, built
 * from master games). The book and the 781 hashing keys of the format are read at run time from the installed
 * packages (the keys from Debian's polyglot program), and nothing of them is committed.
 */
import { existsSync, readFileSync } from 'node:fs';
import { Chess } from 'chess.js';

export const BOOK_PATH = process.env.KELVORA_BOOK ?? '/usr/share/games/gnuchess/book.bin';
export const POLYGLOT_PATH = process.env.KELVORA_POLYGLOT ?? '/usr/games/polyglot';

// The format's first key and the published key of the standard starting position, to find and check the table.
const FIRST_KEY = 0x9d39247e33776d41n;
const START_KEY = 0x463b96181691fc9cn;

/** The 781 keys of the format, found in the polyglot program by their first value. */
export function readPolyglotKeys(path = POLYGLOT_PATH): BigUint64Array {
  if (!existsSync(path))
    throw new Error(`${path} not found: install Debian's polyglot package (apt-get install polyglot)`);
  const data = readFileSync(path);
  const first = Buffer.alloc(8);
  first.writeBigUInt64LE(FIRST_KEY);
  const at = data.indexOf(first);
  if (at < 0) throw new Error(`no key table in ${path}`);
  const keys = new BigUint64Array(781);
  for (let i = 0; i < 781; i++) keys[i] = data.readBigUInt64LE(at + 8 * i);
  if (polyglotKey(new Chess().fen(), keys) !== START_KEY)
    throw new Error(`the key table in ${path} is not the expected one`);
  return keys;
}

const PIECE_KIND: Record<string, number> = {
  p: 0,
  P: 1,
  n: 2,
  N: 3,
  b: 4,
  B: 5,
  r: 6,
  R: 7,
  q: 8,
  Q: 9,
  k: 10,
  K: 11,
};

/** The Polyglot key of a position given as FEN. */
export function polyglotKey(fen: string, keys: BigUint64Array): bigint {
  const [placement = '', turn = 'w', castling = '-', ep = '-'] = fen.split(' ');
  let h = 0n;
  const rows = placement.split('/');
  const board: string[][] = [];
  rows.forEach((row, i) => {
    const rank = 7 - i;
    let file = 0;
    const squares: string[] = (board[rank] = []);
    for (const ch of row) {
      if (/\d/.test(ch)) {
        file += Number(ch);
        continue;
      }
      squares[file] = ch;
      h ^= keys[64 * (PIECE_KIND[ch] ?? 0) + 8 * rank + file] ?? 0n;
      file++;
    }
  });
  const castle = { K: 768, Q: 769, k: 770, q: 771 } as const;
  for (const c of castling) if (c in castle) h ^= keys[castle[c as keyof typeof castle]] ?? 0n;
  if (ep !== '-') {
    // only when a pawn of the side to move stands beside the pawn that just moved
    const file = ep.charCodeAt(0) - 97;
    const rank = turn === 'w' ? 4 : 3;
    const pawn = turn === 'w' ? 'P' : 'p';
    if (board[rank]?.[file - 1] === pawn || board[rank]?.[file + 1] === pawn) h ^= keys[772 + file] ?? 0n;
  }
  if (turn === 'w') h ^= keys[780] ?? 0n;
  return h;
}

export interface BookMove {
  /** From/to squares with a promotion letter; castling as the king's two-square move. */
  uci: string;
  weight: number;
}

/** A Polyglot book: sorted 16-byte entries of key, move, weight and learn value. */
export class PolyglotBook {
  private readonly data: Buffer;
  private readonly count: number;

  constructor(
    readonly keys: BigUint64Array,
    path = BOOK_PATH,
  ) {
    if (!existsSync(path))
      throw new Error(
        `${path} not found: install Debian's gnuchess-book package (apt-get install gnuchess-book)`,
      );
    this.data = readFileSync(path);
    this.count = Math.floor(this.data.length / 16);
  }

  /** The book's moves for a position, strongest weight first. */
  moves(fen: string): BookMove[] {
    const key = polyglotKey(fen, this.keys);
    let lo = 0;
    let hi = this.count;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.data.readBigUInt64BE(mid * 16) < key) lo = mid + 1;
      else hi = mid;
    }
    const out: BookMove[] = [];
    for (let i = lo; i < this.count && this.data.readBigUInt64BE(i * 16) === key; i++) {
      const weight = this.data.readUInt16BE(i * 16 + 10);
      if (weight > 0) out.push({ uci: decodeMove(this.data.readUInt16BE(i * 16 + 8)), weight });
    }
    return out.sort((a, b) => b.weight - a.weight);
  }
}

const FILES = 'abcdefgh';
const CASTLING: Record<string, string> = { e1h1: 'e1g1', e1a1: 'e1c1', e8h8: 'e8g8', e8a8: 'e8c8' };

/** A Polyglot move word as from/to text (castling is stored as the king taking its own rook). */
export function decodeMove(word: number): string {
  const sq = (s: number) => `${FILES[s & 7]}${(s >> 3) + 1}`;
  const to = sq(word & 63);
  const from = sq((word >> 6) & 63);
  const promo = ' nbrq'[(word >> 12) & 7]?.trim() ?? '';
  const uci = from + to;
  return (CASTLING[uci] ?? uci) + promo;
}

export interface BookLine {
  san: string[];
  uci: string[];
}

/**
 * Draws an opening line from the book: at each ply a move chosen by its weight raised to `sharpness` (1 = the
 * book's own shares, below 1 flatter and looser), until `maxPlies` or the end of the book. A castling move the
 * position does not allow (a book entry from another position with the same key) ends the line.
 */
export function drawBookLine(
  book: PolyglotBook,
  rnd: () => number,
  maxPlies: number,
  sharpness = 1,
): BookLine {
  const chess = new Chess();
  const line: BookLine = { san: [], uci: [] };
  for (let ply = 0; ply < maxPlies; ply++) {
    const moves = book.moves(chess.fen());
    if (moves.length === 0) break;
    const weights = moves.map((m) => m.weight ** sharpness);
    let r = rnd() * weights.reduce((a, b) => a + b, 0);
    let pick = moves[moves.length - 1] as BookMove;
    for (let i = 0; i < moves.length; i++) {
      r -= weights[i] ?? 0;
      if (r <= 0) {
        pick = moves[i] as BookMove;
        break;
      }
    }
    try {
      const mv = chess.move({ from: pick.uci.slice(0, 2), to: pick.uci.slice(2, 4), promotion: pick.uci[4] });
      line.san.push(mv.san);
      line.uci.push(pick.uci);
    } catch {
      break;
    }
  }
  return line;
}
