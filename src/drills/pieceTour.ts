// The piece tour: a drawn piece against one or two drawn opponent pieces, at least three moves.
import { weightedPick, type RandomSource } from '../exercises/weightedPick';
import type { PieceLetter, RouteQuestion, RoutePieceLetter } from './drillTypes';
import { routeQuestion } from './routes';

/** Own piece and weight. */
export const OWN_PIECES: readonly (readonly [RoutePieceLetter, number])[] = [
  ['n', 50],
  ['b', 20],
  ['r', 20],
  ['q', 10],
];

/** Opponent sets and weight. */
export const OPPONENT_SETS: readonly (readonly [readonly PieceLetter[], number])[] = [
  [['q'], 40],
  [['q', 'n'], 10],
  [['q', 'b'], 10],
  [['b', 'r'], 20],
  [['b', 'n'], 10],
  [['n', 'n'], 10],
];

/** A piece-tour question; the piece and the set stay fixed while start, target and locations are redrawn. */
export function pieceTourQuestion(random: RandomSource = Math.random): RouteQuestion {
  const piece =
    OWN_PIECES[
      weightedPick(
        OWN_PIECES.map(([, w]) => w),
        random,
      )
    ]?.[0] ?? 'n';
  const set = OPPONENT_SETS[
    weightedPick(
      OPPONENT_SETS.map(([, w]) => w),
      random,
    )
  ]?.[0] ?? ['q'];
  return routeQuestion(piece, set, 4, random);
}
