// The figures of the progress chart: the rating day by day with its deviation, and per game phase the share of
// solved attempts and their average accuracy. Each day is one rating period on top of the days before, the
// way Glicko-2 is meant to be used; days are calendar days in the app's fixed zone.
import { isAnalysed, type ScoredSolution } from '../engine/scoring';
import { GAME_PHASES, isPuzzleExercise, type Exercise, type GamePhase } from '../exercises/exerciseTypes';
import { PLY_WINDOWS } from '../exercises/games';
import { computePlayerRating, ratingOutcome, type PlayerRating } from './rating';
import { reviewDay } from './reviewQueue';

type Dated = ScoredSolution & { createdOn?: number };

export interface DayPoint {
  day: string;
  rating: number;
  rd: number;
  /** Attempts of the day, in the order they were made. */
  attempts: Dated[];
}

export interface PhaseFigures {
  phase: GamePhase;
  attempts: number;
  /** Share of attempts counted as solved (rating outcome above 0.5), 0 to 1; NaN without attempts. */
  solvedShare: number;
  /** Average accuracy of the user's own moves in percent; NaN when none is known. */
  averageAccuracy: number;
}

/** The phase of an exercise: a puzzle's phase theme, else the game phase whose ply window the position is in. */
export function exercisePhase(exercise: Exercise): GamePhase {
  if (isPuzzleExercise(exercise)) {
    const named = GAME_PHASES.find((p) => exercise.themes.includes(p));
    if (named) return named;
  }
  const [, turn, , , , full] = exercise.position.split(' ');
  const ply = (Number(full) - 1) * 2 + (turn === 'b' ? 1 : 0);
  if (!Number.isFinite(ply) || ply <= (PLY_WINDOWS[0]?.[1] ?? 32)) return 'opening';
  return ply <= (PLY_WINDOWS[1]?.[1] ?? 80) ? 'middlegame' : 'endgame';
}

/** One point per day with attempts, oldest first; attempts without a time are left out. */
export function ratingByDay(solutionsNewestFirst: readonly Dated[]): DayPoint[] {
  const days = new Map<string, Dated[]>();
  for (let i = solutionsNewestFirst.length - 1; i >= 0; i -= 1) {
    const s = solutionsNewestFirst[i];
    if (s?.createdOn === undefined) continue;
    const day = reviewDay(s.createdOn);
    const list = days.get(day);
    if (list) list.push(s);
    else days.set(day, [s]);
  }
  let player: PlayerRating | undefined;
  const points: DayPoint[] = [];
  for (const day of [...days.keys()].sort()) {
    const attempts = days.get(day) ?? [];
    const rated = attempts.filter(isAnalysed);
    if (rated.length > 0 || player === undefined) player = computePlayerRating(rated, player);
    points.push({ day, rating: player.rating, rd: player.rd, attempts });
  }
  return points;
}

/** Per phase: how many attempts, the solved share and the average accuracy of the user's moves. */
export function phaseFigures(solutions: readonly ScoredSolution[]): PhaseFigures[] {
  return GAME_PHASES.map((phase) => {
    const judged = solutions.filter((s) => isAnalysed(s) && exercisePhase(s.exercise) === phase);
    const accuracies = judged
      .map((s) => s.analysis.report.accuracySelf)
      .filter((a) => typeof a === 'number' && Number.isFinite(a));
    return {
      phase,
      attempts: judged.length,
      solvedShare: judged.length ? judged.filter((s) => ratingOutcome(s) > 0.5).length / judged.length : NaN,
      averageAccuracy: accuracies.length
        ? accuracies.reduce((a, b) => a + b, 0) / accuracies.length / 10
        : NaN,
    };
  });
}

/** Chart geometry: x and y of each point, and the band of rating ± deviation, in a width × height box. */
export function chartGeometry(points: readonly DayPoint[], width: number, height: number, pad = 8) {
  const lows = points.map((p) => p.rating - p.rd);
  const highs = points.map((p) => p.rating + p.rd);
  const min = Math.min(...lows);
  const max = Math.max(...highs);
  const span = max - min || 1;
  const x = (i: number) =>
    points.length > 1 ? pad + (i * (width - 2 * pad)) / (points.length - 1) : width / 2;
  const y = (r: number) => pad + ((max - r) * (height - 2 * pad)) / span;
  const xy = points.map((p, i) => ({ x: x(i), y: y(p.rating) }));
  const upper = points.map((p, i) => `${x(i).toFixed(1)},${y(p.rating + p.rd).toFixed(1)}`);
  const lower = points.map((p, i) => `${x(i).toFixed(1)},${y(p.rating - p.rd).toFixed(1)}`).reverse();
  return { xy, band: [...upper, ...lower].join(' '), min, max };
}
