// Question generation of the route drills: every try runs a whole breadth-first search, and a piece tour may
// need thousands of tries (an own queen against a lone opposing queen), so these are the figures to watch.
import { performance } from 'node:perf_hooks';
import { seeded } from '../src/exercises/testFixtures';
import { pieceTourQuestion } from '../src/drills/pieceTour';
import { easyRouteQuestion } from '../src/drills/routes';
import { goal } from './goal';
import { scaled } from './scale';

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
}

function timeEach(count: number, make: () => unknown, p95Goal: number): string {
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const start = performance.now();
    make();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const f = (ms: number) => ms.toFixed(3);
  return `median ${f(quantile(times, 0.5))} ms, p95 ${f(quantile(times, 0.95))} ms, max ${f(times[times.length - 1] ?? 0)} ms (${count} questions); p95 ${goal(Number(f(quantile(times, 0.95))), '≤', p95Goal, 'ms')}`;
}

export async function benchRoutes(): Promise<string[]> {
  const random = seeded(42);
  // Warm up the code paths first.
  for (let i = 0; i < scaled(200, 2); i++) pieceTourQuestion(random);
  return [
    `knight question: ${timeEach(scaled(5000, 50), () => easyRouteQuestion('n', random), 1)}`,
    `bishop question: ${timeEach(scaled(5000, 50), () => easyRouteQuestion('b', random), 1)}`,
    `piece tour question: ${timeEach(scaled(2000, 20), () => pieceTourQuestion(random), 25)}`,
  ];
}
