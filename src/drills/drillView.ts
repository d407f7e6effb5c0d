// Small choices the drill views make per question.
import type { BoardArrow } from '../ui/BoardView';

/** Green of the route and move arrows. */
export const ARROW_GREEN = 'rgba(45, 211, 111, 1)';

const sides = new WeakMap<object, 'white' | 'black'>();

/** White or black with equal chance, drawn once per question (the same question keeps its side). */
export function sideFor(question: object | undefined, random: () => number = Math.random): 'white' | 'black' {
  if (!question) return 'white';
  let side = sides.get(question);
  if (!side) {
    side = random() < 0.5 ? 'white' : 'black';
    sides.set(question, side);
  }
  return side;
}

/** Arrows from each square of a route to the next. */
export function routeArrows(route: readonly string[]): BoardArrow[] {
  return route.slice(1).map((to, i) => [route[i] ?? to, to, ARROW_GREEN] as const);
}
