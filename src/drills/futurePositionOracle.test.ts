// An independent oracle: the facts written plainly with chess.js over its full verbose legal-move list, compared
// with the chessops fast path on positions from random play and random placements.
import { Chess as ChessJs, type Color, type PieceSymbol, type Square } from 'chess.js';
import { describe, expect, test } from 'vitest';
import { entrySan } from './futurePositionCheck';
import { futureFactsOfFen, legalSans, positionFromFen, switchSideFen, withTurn } from './futurePositionFacts';

/**
 * The king's entry fills out the record type; kings are skipped as targets and filtered out as
 * capturers, so 10000 never enters a comparison.
 */
const VALUE: Record<PieceSymbol, number> = { p: 1, n: 3, b: 3, r: 5, q: 9, k: 10000 };
const other = (c: Color): Color => (c === 'w' ? 'b' : 'w');

/**
 * Compares character codes, so e4 and f5 differ by 1 in file and 1 in rank and count as
 * neighbours, while a square is not its own neighbour.
 */
function neighbours(a: string, b: string) {
  const df = Math.abs(a.charCodeAt(0) - b.charCodeAt(0));
  const dr = Math.abs(a.charCodeAt(1) - b.charCodeAt(1));
  return a !== b && df <= 1 && dr <= 1;
}

/**
 * Adds the king by distance alone, as 0 or 1, whether or not it could legally capture there;
 * `rounds` leaves king moves out, so the king is not counted twice.
 */
function kingNext(chess: ChessJs, color: Color, square: string) {
  return chess.findPiece({ type: 'k', color }).some((k) => neighbours(k, square)) ? 1 : 0;
}

/**
 * Counts the pieces of the side to move that can reach `square`, taking one off the board per
 * round and generating the legal moves again. With rooks on e1 and e2 aimed at e8, removing the e2
 * rook opens the file for the other, so the result is 2. The board passed in is used up.
 */
function rounds(q: ChessJs, square: string, targetValue?: number): number {
  let n = 0;
  for (;;) {
    const moves = q.moves({ verbose: true }).filter((m) => m.to === square && m.piece !== 'k');
    const first = moves[0];
    if (!first) return n;
    n++;
    // Checked in the first round only: a pawn (1) attacking a knight (3) gives 100 at once, while
    // a bishop (3) attacking a knight does not and is simply counted.
    if (n === 1 && targetValue !== undefined && Math.min(...moves.map((m) => VALUE[m.piece])) < targetValue)
      return 100;
    q.remove(first.from);
  }
}

function oracleBalance(fen: string, square: Square, type: PieceSymbol, color: Color) {
  const q = new ChessJs(switchSideFen(fen, other(color)));
  const r = rounds(q, square, VALUE[type]);
  // The 100 is a marker, not a count, so the king is not added to it; it is large enough to keep
  // the balance positive however many defenders there are.
  const attackers = r === 100 ? 100 : r + kingNext(q, other(color), square);
  const d = new ChessJs(switchSideFen(fen, color));
  // Moves onto a square held by one's own piece are not generated, so an enemy knight takes the
  // piece's place and each defender shows up as a capturer. Its value does not matter, because
  // `rounds` gets no target value here.
  d.put({ type: 'n', color: other(color) }, square);
  const defenders = rounds(d, square) + kingNext(d, color, square);
  return attackers - defenders;
}

function oracleFacts(fen: string) {
  const sans = (side: Color) => new ChessJs(switchSideFen(fen, side)).moves();
  const facts = {
    checks: { w: [] as string[], b: [] as string[] },
    captures: { w: [] as string[], b: [] as string[] },
    hangingPieces: { w: [] as string[], b: [] as string[] },
    undefendedPieces: { w: [] as string[], b: [] as string[] },
  };
  for (const side of ['w', 'b'] as const) {
    // The lists keep the order in which chess.js generates the moves, and `toEqual` compares order
    // too, so the fast path must match it.
    facts.checks[side] = sans(side).filter((s) => /[+#]$/.test(s));
    facts.captures[side] = sans(side).filter((s) => s.includes('x'));
  }
  // `board()` runs from a8 to h1, which fixes the order of the squares in both piece lists.
  for (const row of new ChessJs(fen).board()) {
    for (const piece of row) {
      if (!piece || piece.type === 'k') continue;
      const balance = oracleBalance(fen, piece.square, piece.type, piece.color);
      // Two attackers against one defender give 1, hanging; one against one, or none against none,
      // gives 0, undefended; a negative balance puts the piece in neither list.
      if (balance > 0) facts.hangingPieces[piece.color].push(piece.square);
      if (balance === 0) facts.undefendedPieces[piece.color].push(piece.square);
    }
  }
  return facts;
}

function fastFacts(fen: string) {
  const f = futureFactsOfFen(fen);
  const sq = (l: { square: string }[]) => l.map((p) => p.square);
  return {
    checks: f.checks,
    captures: f.captures,
    hangingPieces: { w: sq(f.hangingPieces.w), b: sq(f.hangingPieces.b) },
    undefendedPieces: { w: sq(f.undefendedPieces.w), b: sq(f.undefendedPieces.b) },
  };
}

/** Small deterministic generator (mulberry32). */
function rng(seed: number) {
  let a = seed;
  return () => {
    // `| 0` wraps the state to 32 bits, so the same seed gives the same sequence on every run.
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the value unsigned before the division by 2^32, so results lie from 0 up to
    // but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Positions after random play; the side to move is never in check (as in a drill question). */
function playedPositions(count: number, seed: number): string[] {
  const random = rng(seed);
  const out: string[] = [];
  while (out.length < count) {
    const chess = new ChessJs();
    const plies = 20 + Math.floor(random() * 100);
    for (let i = 0; i < plies && !chess.isGameOver(); i++) {
      const moves = chess.moves();
      // Prefer captures now and then, so positions thin out and promotions come up.
      const captures = moves.filter((m) => m.includes('x') || m.includes('='));
      // The second draw happens only when there are captures or promotions; changing this
      // condition shifts the rest of the random sequence and so the later positions.
      const pool = captures.length > 0 && random() < 0.4 ? captures : moves;
      chess.move(pool[Math.floor(random() * pool.length)] ?? '');
    }
    // Games that ended early or stopped in check are dropped, and the outer loop plays on until
    // `count` positions are collected.
    if (!chess.isGameOver() && !chess.isCheck()) out.push(chess.fen());
  }
  return out;
}

const PLACEABLE: PieceSymbol[] = ['p', 'n', 'b', 'r', 'q'];

/** Random legal placements of a few pieces beside the two kings. */
function placedPositions(count: number, seed: number): string[] {
  const random = rng(seed);
  const squares = Array.from(
    { length: 64 },
    (_, i) => `${'abcdefgh'[i % 8]}${Math.floor(i / 8) + 1}` as Square,
  );
  const out: string[] = [];
  while (out.length < count) {
    // An empty board has no kings and would fail validation, so that is skipped here and made up
    // for when the finished FEN is loaded again below.
    const chess = new ChessJs('8/8/8/8/8/8/8/8 w - - 0 1', { skipValidation: true });
    const free = [...squares].sort(() => random() - 0.5);
    // Kings and pieces are popped from one shuffled list, so no two land on the same square.
    chess.put({ type: 'k', color: 'w' }, free.pop() as Square);
    chess.put({ type: 'k', color: 'b' }, free.pop() as Square);
    const n = 2 + Math.floor(random() * 8);
    for (let i = 0; i < n; i++) {
      const square = free.pop() as Square;
      const type = PLACEABLE[Math.floor(random() * PLACEABLE.length)] ?? 'p';
      // Pawns cannot stand on the first or last rank. The square is used up all the same, so a
      // board may hold fewer than `n` pieces.
      if (type === 'p' && (square[1] === '1' || square[1] === '8')) continue;
      chess.put({ type, color: random() < 0.5 ? 'w' : 'b' }, square);
    }
    const fen = chess.fen().replace(/ [wb] /, random() < 0.5 ? ' w ' : ' b ');
    let legal: ChessJs;
    try {
      legal = new ChessJs(fen);
    } catch {
      continue;
    }
    // Neither king may stand in check: the side to move is never in check, the other side cannot be.
    if (legal.isCheck() || new ChessJs(switchSideFen(fen, legal.turn() === 'w' ? 'b' : 'w')).isCheck())
      continue;
    // chessops has to accept the position as well, or there would be nothing to compare.
    if (!positionFromFen(fen)) continue;
    out.push(fen);
  }
  return out;
}

const PLAYED = playedPositions(300, 7);

test('every legal move, both sides to move, comes in chess.js order with chess.js SAN', () => {
  for (const fen of PLAYED) {
    const pos = positionFromFen(fen);
    if (!pos) throw new Error(fen);
    for (const side of ['w', 'b'] as const) {
      const mine = legalSans(withTurn(pos, side === 'w' ? 'white' : 'black'));
      expect(mine, `${fen} ${side}`).toEqual(new ChessJs(switchSideFen(fen, side)).moves());
    }
  }
});

describe('the chessops facts agree with the plain chess.js version', () => {
  test.each([
    ['random play', PLAYED],
    ['random placements', placedPositions(1700, 11)],
  ])(
    '%s',
    (_name, fens) => {
      for (const fen of fens) expect(fastFacts(fen), fen).toEqual(oracleFacts(fen));
    },
    120_000,
  );
});

test('entries become the same SAN as chess.js plays them', () => {
  const random = rng(5);
  const squares = Array.from({ length: 64 }, (_, i) => `${'abcdefgh'[i % 8]}${Math.floor(i / 8) + 1}`);
  for (const fen of playedPositions(60, 3)) {
    const chess = new ChessJs(fen);
    // Writes legal moves as typed entries, such as e2e4 or e7e8=Q.
    const legal = chess
      .moves({ verbose: true })
      .map((m) => `${m.from}${m.to}${m.promotion ? `=${m.promotion.toUpperCase()}` : ''}`);
    // Random square pairs bring in illegal entries, which are expected back unchanged.
    const guesses = Array.from(
      { length: 20 },
      () => `${squares[Math.floor(random() * 64)]}${squares[Math.floor(random() * 64)]}`,
    );
    const pos = positionFromFen(fen);
    if (!pos) throw new Error(fen);
    const mine = withTurn(pos, pos.turn);
    for (const entry of [...legal, ...guesses]) {
      let expected = entry;
      // An unfinished promotion (no piece given) is kept as typed; chess.js would silently make it a knight.
      const unfinished =
        !entry.includes('=') &&
        chess.moves({ verbose: true }).some((m) => m.from + m.to === entry && m.promotion);
      if (!unfinished) {
        try {
          // Uses a new board per entry because `move` changes it; an illegal entry throws, and the
          // catch expects the typed text.
          expected = new ChessJs(fen).move(entry).san;
        } catch {
          expected = entry;
        }
      }
      expect(entrySan(mine, entry), `${fen} ${entry}`).toBe(expected);
    }
  }
}, 60_000);
