// Small choices the drill views make per question.
import type { BoardArrow } from '../screens/BoardView';

/** Green of the route and move arrows. */
export const ARROW_GREEN = 'rgba(45, 211, 111, 1)';

/** White or black with equal chance; a new draw for each question (the argument only keys the memo). */
export function randomSide(_question: unknown, random: () => number = Math.random): 'white' | 'black' {
  return random() < 0.5 ? 'white' : 'black';
}

/** Arrows from each square of a route to the next. */
export function routeArrows(route: readonly string[]): BoardArrow[] {
  return route.slice(1).map((to, i) => [route[i] ?? to, to, ARROW_GREEN] as const);
}
