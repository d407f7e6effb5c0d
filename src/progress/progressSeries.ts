// The figures of the progress chart: the rating day by day with its deviation, and per game phase the share of
// solved attempts and their average accuracy. Each day is one rating period on top of the days before, the
// way Glicko-2 is meant to be used; days are calendar days in the app's fixed zone.
import { isAnalysed, type ScoredSolution } from '../engine/scoring';
import { GAME_PHASES, isPuzzleExercise, type Exercise, type GamePhase } from '../exercises/exerciseTypes';
import { fenPly, PLY_WINDOWS } from '../exercises/games';
import { mondayOf, runs, timeScale } from './progressTime';
import { ratingOutcome, type PlayerRating } from './rating';
import { computePlayerRating } from './ratingCalculator';
import { reviewDay } from './reviewQueue';

type Dated = ScoredSolution & { createdOn?: number };

export interface DayPoint {
  day: string;
  rating: number;
  rd: number;
  /** Attempts of the day, in the order they were made. */
  attempts: Dated[];
}

export interface PhaseFigures extends ShareFigures {
  phase: GamePhase;
}

/** The phase of an exercise: a puzzle's phase theme, else the game phase whose ply window the position is in. */
export function exercisePhase(exercise: Exercise): GamePhase {
  if (isPuzzleExercise(exercise)) {
    const named = GAME_PHASES.find((p) => exercise.themes.includes(p));
    if (named) return named;
  }
  const ply = fenPly(exercise.position);
  if (ply <= (PLY_WINDOWS[0]?.[1] ?? 32)) return 'opening';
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

/** Solved share and average accuracy of a list of attempts, judged ones only. */
export interface ShareFigures {
  attempts: number;
  /** Share of attempts counted as solved (rating outcome above 0.5), 0 to 1; NaN without attempts. */
  solvedShare: number;
  /** Average accuracy of the user's own moves in percent; NaN when none is known. */
  averageAccuracy: number;
}

function shareFigures(solutions: readonly ScoredSolution[]): ShareFigures {
  const judged = solutions.filter(isAnalysed);
  const accuracies = judged
    .map((s) => s.analysis.report.accuracySelf)
    .filter((a) => typeof a === 'number' && Number.isFinite(a));
  return {
    attempts: judged.length,
    solvedShare: judged.length ? judged.filter((s) => ratingOutcome(s) > 0.5).length / judged.length : NaN,
    averageAccuracy: accuracies.length ? accuracies.reduce((a, b) => a + b, 0) / accuracies.length / 10 : NaN,
  };
}

/** Per phase: how many attempts, the solved share and the average accuracy of the user's moves. */
export function phaseFigures(solutions: readonly ScoredSolution[]): PhaseFigures[] {
  return GAME_PHASES.map((phase) => ({
    phase,
    ...shareFigures(solutions.filter((s) => exercisePhase(s.exercise) === phase)),
  }));
}

export interface WeekFigures extends ShareFigures {
  /** The week's Monday. */
  day: string;
}

/** Per week (Monday to Sunday in the app's zone) with judged attempts, oldest first: solved share and accuracy. */
export function weeklyFigures(days: readonly DayPoint[]): WeekFigures[] {
  const weeks = new Map<string, Dated[]>();
  for (const point of days) {
    const week = mondayOf(point.day);
    weeks.set(week, [...(weeks.get(week) ?? []), ...point.attempts]);
  }
  return [...weeks.entries()]
    .map(([day, attempts]) => ({ day, ...shareFigures(attempts) }))
    .filter((w) => w.attempts > 0);
}

export interface ChartBox {
  width: number;
  height: number;
  /** Room left, right, above and below the plot. */
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export interface SeriesPoint {
  day: string;
  value: number;
  /** A band around the value (the rating's deviation); the value itself when absent. */
  low?: number;
  high?: number;
}

/** One unbroken piece of a line: its points, and the band polygon when the series has one. */
export interface Segment {
  points: { x: number; y: number; day: string }[];
  line: string;
  band: string;
  /** For a one-point piece: the band as a vertical bar from high to low. */
  bar?: { x: number; y1: number; y2: number };
}

/**
 * Where the series lies in the box over the days [start, end] and the values [min, max]. The line is broken
 * where consecutive points lie more than `step` days apart, so days without attempts show as gaps.
 */
export function seriesGeometry(
  series: readonly SeriesPoint[],
  domain: { start: string; end: string; min: number; max: number },
  box: ChartBox,
  step = 1,
): Segment[] {
  const x = timeScale(domain.start, domain.end, box.left, box.width - box.right);
  const span = domain.max - domain.min || 1;
  const plot = box.height - box.top - box.bottom;
  const y = (v: number) => box.top + ((domain.max - v) * plot) / span;
  const xy = (pairs: { x: number; y: number }[]) =>
    pairs.map((p) => `${p.x.toFixed(1)},${p.y.toFixed(1)}`).join(' ');
  return runs(series, step).map((run) => {
    const points = run.map((p) => ({ x: x(p.day), y: y(p.value), day: p.day }));
    const hasBand = run.some((p) => p.low !== undefined || p.high !== undefined);
    const upper = run.map((p) => ({ x: x(p.day), y: y(p.high ?? p.value) }));
    const lower = run.map((p) => ({ x: x(p.day), y: y(p.low ?? p.value) })).reverse();
    const segment: Segment = {
      points,
      line: xy(points),
      band: hasBand && run.length > 1 ? xy([...upper, ...lower]) : '',
    };
    const only = run[0];
    if (hasBand && run.length === 1 && only)
      segment.bar = { x: x(only.day), y1: y(only.high ?? only.value), y2: y(only.low ?? only.value) };
    return segment;
  });
}
