/**
 * Motif tags of a puzzle line (fork, pin, back-rank mate …), read off the positions of the line alone, with no
 * engine. The definitions follow the common tags of public puzzle databases so that our themes mean what players
 * know from elsewhere; `npm run data -- check` measures the agreement on the human-tagged reference sample.
 *
 * A line is the opponent's move followed by alternating user and opponent moves (UCI), from the puzzle's FEN.
 */
import { attacks, between, ray } from 'chessops/attacks';
import { Chess } from 'chessops/chess';
import { parseFen } from 'chessops/fen';
import { SquareSet } from 'chessops/squareSet';
import type { Color, NormalMove, Piece, Role, Square } from 'chessops/types';
import { opposite, parseUci, squareFile, squareRank } from 'chessops/util';

/**
 * The order here is the order of the tags that `tagMotifs` returns, since it filters this list.
 */
export const MOTIFS = [
  'mateIn1',
  'mateIn2',
  'mateIn3',
  'mateIn4',
  'mateIn5',
  'backRankMate',
  'smotheredMate',
  'fork',
  'pin',
  'skewer',
  'discoveredAttack',
  'doubleCheck',
  'hangingPiece',
  'sacrifice',
  'deflection',
  'attraction',
  'promotion',
  'quietMove',
  'defensiveMove',
  'zugzwang',
] as const;
export type Motif = (typeof MOTIFS)[number];

/**
 * The king's 99 makes it outrank every other piece in the fork, pin and skewer comparisons.
 * `materialDiff` leaves kings out, so the figure does not enter material sums.
 */
const VALUE: Record<Role, number> = { pawn: 1, knight: 3, bishop: 3, rook: 5, queen: 9, king: 99 };
const RAY_ROLES: readonly Role[] = ['bishop', 'rook', 'queen'];

interface Line {
  /**
   * The user's side. moves[0] belongs to the opponent, so the user's moves have the odd indices;
   * move i leads from boards[i] to boards[i + 1], which makes `boards` one longer than `moves`.
   */
  pov: Color;
  moves: NormalMove[];
  /** boards[i]: the position after i moves. */
  boards: Chess[];
}

/** Replays a puzzle line; undefined when the FEN or a move does not fit. */
export function readLine(fen: string, uciMoves: readonly string[]): Line | undefined {
  const setup = parseFen(fen);
  if (setup.isErr) return undefined;
  const start = Chess.fromSetup(setup.value);
  if (start.isErr) return undefined;
  const boards = [start.value];
  const moves: NormalMove[] = [];
  for (const uci of uciMoves) {
    const move = parseUci(uci);
    const pos = boards[boards.length - 1] as Chess;
    // The 'from' test rejects piece drops, which leaves the normal moves that the rest of the code
    // expects.
    if (!move || !('from' in move) || !pos.isLegal(move)) return undefined;
    // `play` changes the position in place, so each step works on a clone and the earlier boards
    // stay as they were.
    const next = pos.clone();
    next.play(move);
    boards.push(next);
    moves.push(move);
  }
  // The detectors read moves[1] without a check, so a line needs at least the opponent's move and
  // one answer.
  if (moves.length < 2) return undefined;
  return { pov: opposite(start.value.turn), moves, boards };
}

/**
 * Material balance in pawn units from the view of `side`: a rook against a knight and a pawn gives
 * 5 - 3 - 1 = 1.
 */
function materialDiff(pos: Chess, side: Color): number {
  let sum = 0;
  for (const sq of pos.board.occupied) {
    const p = pos.board.get(sq) as Piece;
    if (p.role === 'king') continue;
    sum += p.color === side ? VALUE[p.role] : -VALUE[p.role];
  }
  return sum;
}

/**
 * Goes by piece geometry and the occupied squares alone, so a pinned piece still counts as an
 * attacker or defender.
 */
function attackersOf(pos: Chess, color: Color, sq: Square): SquareSet {
  return pos.kingAttackers(sq, color, pos.board.occupied);
}

function attacksFrom(pos: Chess, sq: Square): SquareSet {
  const p = pos.board.get(sq);
  return p ? attacks(p, sq, pos.board.occupied) : SquareSet.empty();
}

/**
 * The pieces giving check to the side to move; the set is empty when there is no check.
 */
function checkers(pos: Chess): SquareSet {
  const king = pos.board.kingOf(pos.turn);
  return king === undefined ? SquareSet.empty() : attackersOf(pos, opposite(pos.turn), king);
}

/** Defended, also through an x-ray behind an attacking slider. */
function isDefended(pos: Chess, piece: Piece, sq: Square): boolean {
  if (attackersOf(pos, piece.color, sq).nonEmpty()) return true;
  for (const a of attackersOf(pos, opposite(piece.color), sq)) {
    const attacker = pos.board.get(a) as Piece;
    if (!RAY_ROLES.includes(attacker.role)) continue;
    // Lifting the attacker off the board lets a defender behind it show. With a piece on d7, an
    // enemy rook on d4 and a friendly rook on d1, the d1 rook defends d7 once d4 is cleared.
    const occupied = pos.board.occupied.without(a);
    if (pos.kingAttackers(sq, piece.color, occupied).nonEmpty()) return true;
  }
  return false;
}

const isHanging = (pos: Chess, piece: Piece, sq: Square) => !isDefended(pos, piece, sq);

function takeableByLowerPiece(pos: Chess, piece: Piece, sq: Square): boolean {
  for (const a of attackersOf(pos, opposite(piece.color), sq)) {
    const attacker = pos.board.get(a) as Piece;
    if (attacker.role !== 'king' && VALUE[attacker.role] < VALUE[piece.role]) return true;
  }
  return false;
}

/**
 * True when the piece is attacked and is either undefended or within reach of a cheaper attacker.
 * A defended rook is in a bad spot against a bishop (3 < 5) but not against another rook.
 */
function inBadSpot(pos: Chess, sq: Square): boolean {
  const piece = pos.board.get(sq);
  if (!piece) return false;
  return (
    attackersOf(pos, opposite(piece.color), sq).nonEmpty() &&
    (isHanging(pos, piece, sq) || takeableByLowerPiece(pos, piece, sq))
  );
}

/** Opponent pieces attacked by the piece on `from`. */
function attackedOpponents(pos: Chess, from: Square, pov: Color): [Piece, Square][] {
  const out: [Piece, Square][] = [];
  for (const sq of attacksFrom(pos, from)) {
    const p = pos.board.get(sq);
    if (p && p.color !== pov) out.push([p, sq]);
  }
  return out;
}

/** The line a pinned piece may still move along (all squares when it is not pinned). */
function pinLine(pos: Chess, color: Color, sq: Square): SquareSet | undefined {
  // The result is undefined when the piece is not pinned, is the king itself or shares no line
  // with the king. Otherwise it is the full line through both squares, edge to edge.
  const king = pos.board.kingOf(color);
  if (king === undefined || king === sq) return undefined;
  const line = ray(king, sq);
  if (line.isEmpty()) return undefined;
  const occupied = pos.board.occupied;
  for (const s of line) {
    const p = pos.board.get(s);
    if (!p || p.color === color || !RAY_ROLES.includes(p.role)) continue;
    if (!between(king, s).has(sq)) continue;
    // `s` already lies on a line with the king, so differing in both file and rank means a
    // diagonal. A bishop pins there, a rook on files and ranks, a queen on both.
    const diagonal = squareFile(king) !== squareFile(s) && squareRank(king) !== squareRank(s);
    if (p.role !== 'queen' && (p.role === 'bishop') !== diagonal) continue;
    // The piece must be the sole one between king and slider. King e1, knight e4 and rook e8
    // return the e-file, while a second piece on e6 would break the pin.
    if (between(king, s).intersect(occupied).equals(SquareSet.fromSquare(sq))) return line;
  }
  return undefined;
}

const moveAt = (line: Line, i: number) => line.moves[i] as NormalMove;
const boardAt = (line: Line, i: number) => line.boards[i] as Chess;
/**
 * Read from the board after the move, so a promoting pawn reports its new role.
 */
const movedRole = (line: Line, i: number) =>
  (boardAt(line, i + 1).board.get(moveAt(line, i).to) as Piece).role;
/**
 * Undefined for an en passant capture, because the target square is empty beforehand; `isCapture`
 * covers that case.
 */
const capturedAt = (line: Line, i: number) => boardAt(line, i).board.get(moveAt(line, i).to);
function isCapture(line: Line, i: number): boolean {
  const before = boardAt(line, i);
  const m = moveAt(line, i);
  if (before.board.get(m.to)) return true;
  // A pawn that changes file onto an empty square is capturing en passant.
  return before.board.get(m.from)?.role === 'pawn' && squareFile(m.from) !== squareFile(m.to);
}
function isAdvancedPawnMove(line: Line, i: number): boolean {
  const m = moveAt(line, i);
  // Must come before the role test, since `movedRole` no longer says 'pawn' after a promotion.
  if (m.promotion) return true;
  if (movedRole(line, i) !== 'pawn') return false;
  const rank = squareRank(m.to);
  // Ranks count from 0, so white qualifies from the sixth rank (index 5) and black from the third
  // (index 2) onward.
  return boardAt(line, i).turn === 'white' ? rank > 4 : rank < 3;
}
function isCastling(line: Line, i: number): boolean {
  const m = moveAt(line, i);
  const p = boardAt(line, i).board.get(m.from);
  return p?.role === 'king' && Math.abs(squareFile(m.from) - squareFile(m.to)) > 1;
}
/**
 * Counts pairs of origin and target square, so the four promotion choices on one square add 1.
 */
function legalCount(pos: Chess): number {
  let n = 0;
  for (const d of pos.allDests().values()) n += d.size();
  return n;
}
/** Indices of the user's moves. */
function userMoves(line: Line): number[] {
  const out: number[] = [];
  for (let i = 1; i < line.moves.length; i += 2) out.push(i);
  return out;
}

function mateIn(line: Line): Motif | undefined {
  if (!boardAt(line, line.boards.length - 1).isCheckmate()) return undefined;
  // Each user move is paired with the opponent's move before it: 2 moves give mateIn1, 4 give
  // mateIn2. From five pairs on, all share mateIn5.
  const n = Math.floor(line.moves.length / 2);
  return n >= 5 ? 'mateIn5' : (`mateIn${n}` as Motif);
}

function smotheredMate(line: Line): boolean {
  const end = boardAt(line, line.boards.length - 1);
  const king = end.board.kingOf(opposite(line.pov));
  if (king === undefined) return false;
  for (const c of checkers(end)) {
    if (end.board.get(c)?.role !== 'knight') continue;
    // Each square next to the king must hold a piece of its own side; one empty square or one
    // user's piece there rules the motif out.
    for (const s of attacks({ role: 'king', color: 'white' }, king, SquareSet.empty())) {
      const blocker = end.board.get(s);
      if (!blocker || blocker.color === line.pov) return false;
    }
    return true;
  }
  return false;
}

function backRankMate(line: Line): boolean {
  const end = boardAt(line, line.boards.length - 1);
  const king = end.board.kingOf(opposite(line.pov));
  const backRank = line.pov === 'white' ? 7 : 0;
  if (king === undefined || !end.isCheckmate() || squareRank(king) !== backRank) return false;
  // One rank from the mated king towards the middle of the board. For a king on g8 (62) the
  // squares are 54, 55 and 53: g7, h7 and f7. The file tests below stop a king on the a- or h-file
  // from wrapping round the edge.
  const step = line.pov === 'white' ? -8 : 8;
  const squares = [king + step];
  if (squareFile(king) < 7) squares.push(king + step + 1);
  if (squareFile(king) > 0) squares.push(king + step - 1);
  for (const s of squares) {
    const p = end.board.get(s);
    // The squares in front must all be blocked by the king's own pieces, and none of these may be
    // attacked by the user.
    if (!p || p.color === line.pov || attackersOf(end, line.pov, s).nonEmpty()) return false;
  }
  return [...checkers(end)].some((c) => squareRank(c) === backRank);
}

function fork(line: Line): boolean {
  // The last user move is left out, so a fork counts only when the line goes on after it.
  for (const i of userMoves(line).slice(0, -1)) {
    const role = movedRole(line, i);
    if (role === 'king') continue;
    const pos = boardAt(line, i + 1);
    const to = moveAt(line, i).to;
    if (inBadSpot(pos, to)) continue;
    let n = 0;
    for (const [piece, sq] of attackedOpponents(pos, to, line.pov)) {
      if (piece.role === 'pawn') continue;
      // A target counts if it is worth more than the forking piece, or if it hangs and cannot take
      // the forker. A knight on c7 hitting a king on e8 and a rook on a8 scores twice (99 > 3 and
      // 5 > 3), and two targets make a fork.
      if (
        VALUE[piece.role] > VALUE[role] ||
        (isHanging(pos, piece, sq) && !attackersOf(pos, opposite(line.pov), to).has(sq))
      )
        n++;
    }
    if (n > 1) return true;
  }
  return false;
}

function hangingPiece(line: Line): boolean {
  // boards[1] is the position the user first faces, so just the first user move is judged.
  const after = boardAt(line, 1);
  const to = moveAt(line, 1).to;
  const captured = after.board.get(to);
  if (after.isCheck() && (!captured || captured.role === 'pawn')) return false;
  if (!captured || captured.role === 'pawn' || !isHanging(after, captured, to)) return false;
  const op = moveAt(line, 0);
  const opCapture = boardAt(line, 0).board.get(op.to);
  // A recapture after an even or better trade for the opponent is no hanging piece: a knight that
  // has just taken a rook on the square (5 >= 3) is ruled out.
  if (opCapture && VALUE[opCapture.role] >= VALUE[captured.role] && op.to === to) return false;
  if (line.moves.length < 4) return true;
  // The gain must last: the balance after the user's second move may not be below that right after
  // the first capture.
  return materialDiff(boardAt(line, 4), line.pov) >= materialDiff(boardAt(line, 2), line.pov);
}

function sacrifice(line: Line): boolean {
  const diffs = line.boards.slice(1).map((b) => materialDiff(b, line.pov));
  const initial = diffs[0] as number;
  // diffs[k] belongs to boards[k + 1], so odd k are positions after user moves and diffs[0] is the
  // start the user faces. Counting begins at the second user move, once the opponent has had a
  // reply. A knight given for a pawn makes -3 + 1 = -2 and counts; a single lost pawn does not.
  for (let k = 3; k < diffs.length; k += 2) {
    if ((diffs[k] as number) - initial <= -2) {
      // not when an opponent's promotion is what costs the material
      return !line.moves.some((m, i) => i >= 2 && i % 2 === 0 && m.promotion);
    }
  }
  return false;
}

function discoveredCheck(line: Line): boolean {
  return userMoves(line).some((i) => {
    const cs = checkers(boardAt(line, i + 1));
    // The moved piece must not be among the checkers, so the check comes from a piece behind it.
    return cs.nonEmpty() && !cs.has(moveAt(line, i).to);
  });
}

function discoveredAttack(line: Line): boolean {
  if (discoveredCheck(line)) return true;
  for (const i of userMoves(line).slice(1)) {
    if (!isCapture(line, i)) continue;
    const m = moveAt(line, i);
    const parent = moveAt(line, i - 1);
    // A capture on the square the opponent has just moved to ends the whole search, so later moves
    // are not examined.
    if (m.to === parent.to) return false;
    // The user's previous move. The motif needs that move to have vacated a square on the path of
    // the present capture; starting at the second user move keeps i - 2 in range.
    const prev = moveAt(line, i - 2);
    if (
      between(m.from, m.to).has(prev.from) &&
      m.to !== prev.to &&
      m.from !== prev.to &&
      !isCastling(line, i - 2)
    )
      return true;
  }
  return false;
}

function doubleCheck(line: Line): boolean {
  return userMoves(line).some((i) => checkers(boardAt(line, i + 1)).size() > 1);
}

function pinPreventsAttack(line: Line): boolean {
  for (const i of userMoves(line)) {
    const pos = boardAt(line, i + 1);
    for (const sq of pos.board[opposite(line.pov)]) {
      const piece = pos.board.get(sq) as Piece;
      const pin = pinLine(pos, piece.color, sq);
      if (!pin) continue;
      for (const a of attacksFrom(pos, sq)) {
        const attacked = pos.board.get(a);
        // The pin matters when it holds the piece back from a user's piece off the pin line that
        // is worth more or undefended.
        if (
          attacked &&
          attacked.color === line.pov &&
          attacked.role !== 'king' &&
          !pin.has(a) &&
          (VALUE[attacked.role] > VALUE[piece.role] || isHanging(pos, attacked, a))
        )
          return true;
      }
    }
  }
  return false;
}

function pinPreventsEscape(line: Line): boolean {
  for (const i of userMoves(line)) {
    const pos = boardAt(line, i + 1);
    for (const sq of pos.board[opposite(line.pov)]) {
      const pinned = pos.board.get(sq) as Piece;
      if (pinned.role === 'king') continue;
      const pin = pinLine(pos, pinned.color, sq);
      if (!pin) continue;
      for (const a of attackersOf(pos, line.pov, sq)) {
        // Only attackers standing on the pin line count. A cheaper one is enough, such as a bishop
        // against a queen (3 < 9); otherwise the pinned piece must hang, be unable to take the
        // attacker, and be a pawn or have squares off the line.
        if (!pin.has(a)) continue;
        const attacker = pos.board.get(a) as Piece;
        if (VALUE[pinned.role] > VALUE[attacker.role]) return true;
        const offLine = attacksFrom(pos, sq).diff(pos.board[pinned.color]).diff(pin);
        if (
          isHanging(pos, pinned, sq) &&
          !attackersOf(pos, opposite(line.pov), a).has(sq) &&
          (offLine.nonEmpty() || pinned.role === 'pawn')
        )
          return true;
      }
    }
  }
  return false;
}

function skewer(line: Line): boolean {
  for (const i of userMoves(line).slice(1)) {
    const capture = capturedAt(line, i);
    const role = movedRole(line, i);
    if (!capture || !RAY_ROLES.includes(role) || boardAt(line, i + 1).isCheckmate()) continue;
    const m = moveAt(line, i);
    const op = moveAt(line, i - 1);
    // The opponent's last move must have started between the capturing slider and its target,
    // which means that piece stepped out of the way.
    if (op.to === m.to || !between(m.from, m.to).has(op.from)) continue;
    // The piece in front must outrank the one behind: a king that steps aside and exposes a queen
    // gives 99 > 9.
    if (VALUE[movedRole(line, i - 1)] > VALUE[capture.role] && inBadSpot(boardAt(line, i), m.to)) return true;
  }
  return false;
}

function deflection(line: Line): boolean {
  for (const i of userMoves(line).slice(1)) {
    const m = moveAt(line, i);
    const captured = capturedAt(line, i);
    if (!captured && !m.promotion) continue;
    const op = moveAt(line, i - 1);
    const prevUser = moveAt(line, i - 2);
    // The position after the user's previous move, before the opponent's reply that may pull a
    // defender away.
    const grandpa = boardAt(line, i - 1);
    const prevCapture = boardAt(line, i - 2).board.get(prevUser.to);
    // The reply must be a capture on the user's last square or an answer to check. The replying
    // piece covered the target, or the pawn's square on the promotion file, from its old square
    // and no longer covers the target from its new one. The user's previous move may not have won
    // a piece of equal or higher value.
    if (
      (!prevCapture || VALUE[prevCapture.role] < VALUE[movedRole(line, i - 2)]) &&
      m.to !== op.to &&
      m.to !== prevUser.to &&
      (op.to === prevUser.to || grandpa.isCheck()) &&
      (attacksFrom(grandpa, op.from).has(m.to) ||
        (!!m.promotion &&
          squareFile(m.to) === squareFile(op.from) &&
          attacksFrom(grandpa, op.from).has(m.from))) &&
      !attacksFrom(boardAt(line, i), op.to).has(m.to)
    )
      return true;
  }
  return false;
}

function attraction(line: Line): boolean {
  for (const i of userMoves(line)) {
    const to = moveAt(line, i).to;
    const reply = line.moves[i + 1];
    if (!reply || reply.to !== to) continue;
    const attracted = movedRole(line, i + 1);
    if (!['king', 'queen', 'rook'].includes(attracted)) continue;
    const next = line.moves[i + 2];
    if (!next) continue;
    // boards[i + 3] is the position after the user's follow-up, and the piece just moved must
    // attack the square the opponent was drawn to.
    if (!attackersOf(boardAt(line, i + 3), line.pov, to).has(next.to)) continue;
    if (attracted === 'king') return true;
    // A lured king is enough by itself; a queen or rook must also be captured there on the user's
    // next move.
    if (line.moves[i + 4]?.to === to) return true;
  }
  return false;
}

function quietMove(line: Line): boolean {
  for (const i of userMoves(line)) {
    // The final move is skipped, so a quiet move needs a continuation in the line.
    if (i === line.moves.length - 1) continue;
    const pos = boardAt(line, i + 1);
    if (pos.isCheck() || boardAt(line, i).isCheck()) continue;
    if (isCapture(line, i) || attackedOpponents(pos, moveAt(line, i).to, line.pov).length > 0) continue;
    if (isAdvancedPawnMove(line, i) || movedRole(line, i) === 'king') continue;
    return true;
  }
  return false;
}

function defensiveMove(line: Line): boolean {
  const last = line.moves.length - 1;
  // With fewer than three legal moves the user had hardly a choice, and the move is not tagged.
  if (legalCount(boardAt(line, last)) < 3) return false;
  const pos = boardAt(line, last + 1);
  if (pos.isCheck() || isCapture(line, last)) return false;
  if (attackedOpponents(pos, moveAt(line, last).to, line.pov).length > 0) return false;
  return !moveAt(line, last).promotion && !isAdvancedPawnMove(line, last);
}

function checkEscape(line: Line): boolean {
  for (const i of userMoves(line)) {
    // These exclusions also apply to user moves before the one that answers a check: a check, a
    // capture or a position with under three legal moves ends the search with false.
    if (boardAt(line, i + 1).isCheck() || isCapture(line, i)) return false;
    if (legalCount(boardAt(line, i)) < 3) return false;
    if (boardAt(line, i).isCheck()) return true;
  }
  return false;
}

/** A quiet last move against few replies, where every reply of the opponent loses something. */
function zugzwang(line: Line): boolean {
  const last = line.moves.length - 1;
  const pos = boardAt(line, last + 1);
  if (pos.isCheck() || pos.isEnd() || isCapture(line, last)) return false;
  if (attackedOpponents(pos, moveAt(line, last).to, line.pov).length > 0) return false;
  const replies = legalCount(pos);
  // One to four legal replies and no enemy queen on the board are what the test asks for here; the
  // balance of the position is not looked at.
  return replies > 0 && replies <= 4 && pos.board.pieces(opposite(line.pov), 'queen').isEmpty();
}

/** The motifs of a puzzle line, in the order of `MOTIFS`. */
export function tagMotifs(fen: string, uciMoves: readonly string[]): Motif[] {
  const line = readLine(fen, uciMoves);
  if (!line) return [];
  const tags = new Set<Motif>();
  const mate = mateIn(line);
  if (mate) {
    tags.add(mate);
    // Smothered mate takes precedence, so a line gets at most one of these two tags.
    if (smotheredMate(line)) tags.add('smotheredMate');
    else if (backRankMate(line)) tags.add('backRankMate');
  }
  if (attraction(line)) tags.add('attraction');
  if (deflection(line)) tags.add('deflection');
  if (doubleCheck(line)) tags.add('doubleCheck');
  if (quietMove(line)) tags.add('quietMove');
  // Lines that end in mate get neither this tag nor zugzwang.
  if (!mate && (defensiveMove(line) || checkEscape(line))) tags.add('defensiveMove');
  if (sacrifice(line)) tags.add('sacrifice');
  if (fork(line)) tags.add('fork');
  if (hangingPiece(line)) tags.add('hangingPiece');
  if (discoveredAttack(line)) tags.add('discoveredAttack');
  if (skewer(line)) tags.add('skewer');
  if (pinPreventsAttack(line) || pinPreventsEscape(line)) tags.add('pin');
  // Odd indices are the user's moves, so an opponent's promotion does not count.
  if (line.moves.some((m, i) => i % 2 === 1 && m.promotion)) tags.add('promotion');
  if (!mate && zugzwang(line)) tags.add('zugzwang');
  // Filtering `MOTIFS` fixes the output order, whatever the order in which the tags were added.
  return MOTIFS.filter((m) => tags.has(m));
}
