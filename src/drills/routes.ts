// Shortest routes, route questions and the route check of the bishop, knight and piece-tour drills.
import { SquareSet } from 'chessops/squareSet';
import type { RandomSource } from '../exercises/weightedPick';
import {
  isRouteQuestion,
  type AnswerCheck,
  type DrillCheckResult,
  type PieceLetter,
  type PlacedPiece,
  type RouteAnswer,
  type RouteQuestion,
  type RoutePieceLetter,
} from './drillTypes';
import { allowedSquares, forbiddenSquares, loneSteps, SQUARE_NAMES, squareIndex } from './routeBoard';
import { randomSquare } from './squareColor';

/** Rounds of the breadth-first search: no route of more than 8 moves is looked for. */
export const MAX_ROUTE_MOVES = 8;

function occupiedBy(pieces: readonly PlacedPiece[]): SquareSet {
  let set = SquareSet.empty();
  for (const p of pieces) {
    const i = squareIndex(p.location);
    if (i !== undefined) set = set.with(i);
  }
  return set;
}

/**
 * A shortest route from `start` to `target` (both included) that steps only on allowed squares, found by a
 * breadth-first search of at most 8 rounds; among equally short routes the first found in the rules library's
 * move order. Undefined when there is none within 8 moves.
 */
export function shortestRoute(
  piece: RoutePieceLetter,
  start: string,
  target: string,
  opponents: readonly PlacedPiece[],
): string[] | undefined {
  const from = squareIndex(start);
  const to = squareIndex(target);
  if (from === undefined || to === undefined) return undefined;
  const occupied = occupiedBy(opponents);
  const forbidden = forbiddenSquares(opponents);
  const visited = new Uint8Array(64);
  visited[from] = 1;
  let frontier: number[][] = [[from]];
  for (let round = 0; frontier.length > 0 && round < MAX_ROUTE_MOVES; round++) {
    const next: number[][] = [];
    for (const route of frontier) {
      const last = route[route.length - 1] ?? from;
      const steps = loneSteps(piece, last, occupied, forbidden).filter((s) => visited[s] === 0);
      if (steps.includes(to)) return [...route, to].map((i) => SQUARE_NAMES[i] ?? '');
      for (const s of steps) {
        visited[s] = 1;
        next.push([...route, s]);
      }
    }
    frontier = next;
  }
  return undefined;
}

/**
 * A route question: random start, target and opponent locations (all opponents on different squares),
 * redrawn until a shortest route of at least `minSquares` squares exists.
 */
export function routeQuestion(
  piece: RoutePieceLetter,
  opponentTypes: readonly PieceLetter[],
  minSquares: number,
  random: RandomSource = Math.random,
): RouteQuestion {
  for (;;) {
    const from = randomSquare(random);
    const to = randomSquare(random);
    const opponentPieces = opponentTypes.map((type) => ({ type, location: randomSquare(random) }));
    if (new Set(opponentPieces.map((p) => p.location)).size < opponentPieces.length) continue;
    const tour = shortestRoute(piece, from, to, opponentPieces);
    if (tour && tour.length >= minSquares) return { piece, from, to, opponentPieces, selfPieces: [], tour };
  }
}

/** A bishop or knight question: no opponents, at least two moves. */
export function easyRouteQuestion(piece: 'b' | 'n', random: RandomSource = Math.random): RouteQuestion {
  return routeQuestion(piece, [], 3, random);
}

/** The route that is checked: start, the entries, target. */
export function fullRoute(
  question: Pick<RouteQuestion, 'from' | 'to'>,
  entries: readonly string[] | undefined,
) {
  return [question.from, ...(entries ?? []), question.to];
}

/** The verdict on a route (start and target included); the first failing rule wins. */
export function checkRoute(question: RouteQuestion, route: readonly string[]): DrillCheckResult {
  const opponentSquares = new Set(question.opponentPieces.map((p) => p.location));
  if (route.some((s) => opponentSquares.has(s))) return { correct: 0, comment: 'captured_opponent' };
  for (let i = 0; i + 1 < route.length; i++) {
    const here = route[i] ?? '';
    const next = route[i + 1] ?? '';
    if (!allowedSquares(question.piece, here, [], question.selfPieces).includes(next)) {
      return { correct: 0, comment: 'invalid_move' };
    }
    if (!allowedSquares(question.piece, here, question.opponentPieces, question.selfPieces).includes(next)) {
      return { correct: 0, comment: 'piece_captured' };
    }
  }
  if (route.length > question.tour.length) return { correct: 0.5, comment: 'longer_path' };
  return { correct: 1 };
}

/** The route drills' check: `checkRoute` of start, the entered squares (none without an answer) and target. */
export const checkRouteAnswer: AnswerCheck = (question, answer) =>
  isRouteQuestion(question)
    ? checkRoute(question, fullRoute(question, Array.isArray(answer) ? (answer as RouteAnswer) : undefined))
    : { correct: 0 };
