// The fast route search against a plain breadth-first search written directly on chess.js.
import { Chess, type Square } from 'chess.js';
import { expect, test } from 'vitest';
import type { PieceLetter, PlacedPiece, RoutePieceLetter } from './drillTypes';
import { allowedSquares } from './routeBoard';
import { shortestRoute } from './routes';
import { seeded } from '../exercises/testFixtures';
import { randomSquare } from './squareColor';

/**
 * Validation is skipped because these boards hold no kings, which chess.js would otherwise reject.
 */
function board(turn: 'w' | 'b', pieces: { type: PieceLetter; color: 'w' | 'b'; square: string }[]) {
  const chess = new Chess(`8/8/8/8/8/8/8/8 ${turn} - - 0 1`, { skipValidation: true });
  for (const p of pieces) chess.put({ type: p.type, color: p.color }, p.square as Square);
  return chess;
}

// Literal: candidates from the legal move list, forbidden squares from the opponents' own move list.
function oracleAllowed(piece: RoutePieceLetter, square: string, opponents: readonly PlacedPiece[]): string[] {
  // Opponents are put after the piece, so one on the same square replaces it and White has no
  // moves left.
  const own = board('w', [
    { type: piece, color: 'w', square },
    ...opponents.map((p) => ({ type: p.type, color: 'b' as const, square: p.location })),
  ]);
  const candidates = own
    .moves({ verbose: true })
    .filter((m) => !m.captured)
    .map((m) => m.to as string);
  if (opponents.length === 0) return candidates;
  // The user's piece is left off this board on purpose: a rook on a8 must still forbid a3 when the
  // user stands on a4.
  const them = board(
    'b',
    opponents.map((p) => ({ type: p.type, color: 'b' as const, square: p.location })),
  );
  // A side's move list never names squares its own pieces occupy, so the opponents' locations are
  // added separately.
  const forbidden = new Set<string>([
    ...them.moves({ verbose: true }).map((m) => m.to),
    ...opponents.map((p) => p.location),
  ]);
  return candidates.filter((s) => !forbidden.has(s));
}

/**
 * Breadth-first by rounds: a square is marked visited as soon as a route reaches it, so the first
 * route in move order keeps it. The start is visited from the outset, so a target equal to the
 * start is never found.
 */
function oracleRoute(
  piece: RoutePieceLetter,
  start: string,
  target: string,
  opponents: readonly PlacedPiece[],
) {
  const visited = new Set([start]);
  let frontier = [[start]];
  for (let round = 0; frontier.length > 0 && round < 8; round++) {
    const next: string[][] = [];
    for (const route of frontier) {
      const rest = oracleAllowed(piece, route[route.length - 1] ?? start, opponents).filter(
        (s) => !visited.has(s),
      );
      if (rest.includes(target)) return [...route, target];
      for (const s of rest) {
        visited.add(s);
        next.push([...route, s]);
      }
    }
    frontier = next;
  }
  return undefined;
}

const PIECES: RoutePieceLetter[] = ['n', 'b', 'r', 'q'];
const OPPONENTS: PieceLetter[] = ['q', 'r', 'b', 'n'];

test('fast allowed squares and routes equal the chess.js search on 3,000 random positions', () => {
  const random = seeded(2024);
  let routes = 0;
  // The remainders by 4 and by 3 run through all 12 pairings of piece and opponent count every 12
  // rounds.
  for (let i = 0; i < 3000; i++) {
    const piece = PIECES[i % 4] ?? 'n';
    const count = i % 3;
    const opponents = Array.from({ length: count }, () => ({
      type: OPPONENTS[Math.floor(random() * 4)] ?? 'q',
      location: randomSquare(random),
    }));
    // Two opponents on one square would overwrite each other on the board, so such draws are
    // skipped.
    if (new Set(opponents.map((p) => p.location)).size < count) continue;
    const from = randomSquare(random);
    const to = randomSquare(random);
    // The comparison is order-sensitive: a different move order could pick another, equally short
    // route.
    expect(allowedSquares(piece, from, opponents, [])).toEqual(oracleAllowed(piece, from, opponents));
    const expected = oracleRoute(piece, from, to, opponents);
    expect(shortestRoute(piece, from, to, opponents)).toEqual(expected);
    if (expected) routes++;
  }
  // Two undefined results also count as equal, so this makes sure that enough positions really had
  // a route.
  expect(routes).toBeGreaterThan(1000);
}, 120_000);
