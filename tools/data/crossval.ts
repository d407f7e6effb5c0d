/**
 * Cross-validated fitting of the difficulty model on named inputs: k folds, a ridge fit per fold, the best ridge
 * strength by Pearson r, and the score → rating map built per fold from the other folds only.
 */
import { BANDS, bandOf } from './csv';
import { fitRidge, inputValue, mapThroughKnots, pearson, quantile, scoreVector } from './model';
import { hashSeed, makeRng } from './rng';

export interface Row {
  x: Record<string, number>;
  rating: number;
}

export interface Fitted {
  names: string[];
  mean: number[];
  std: number[];
  coef: number[];
  intercept: number;
}

/** Quantile levels of the map; dense at the top, where the rare hard bands live. */
export const KNOT_LEVELS = [
  0, 0.02, 0.05, 0.1, 0.15, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.85, 0.9, 0.94, 0.97, 0.985, 0.995, 1,
];

export const LAMBDAS = [3, 10, 30, 100, 300, 1000];

export function knots(scores: number[], ratings: number[]): { scoreKnots: number[]; ratingKnots: number[] } {
  const s = [...scores].sort((a, b) => a - b);
  const r = [...ratings].sort((a, b) => a - b);
  return {
    scoreKnots: KNOT_LEVELS.map((q) => quantile(s, q)),
    ratingKnots: KNOT_LEVELS.map((q) => Math.round(quantile(r, q))),
  };
}

/** A fixed pseudo-random fold (0..k-1) per row. */
export function makeFolds(n: number, k = 5, seed = 'rating-folds'): number[] {
  const rnd = makeRng(hashSeed(seed));
  return Array.from({ length: n }, () => Math.floor(rnd() * k));
}

export function fitRows(rows: readonly Row[], names: readonly string[], lambda: number): Fitted {
  const X = rows.map((r) => names.map((n) => inputValue(r.x, n) ?? 0));
  return {
    names: [...names],
    ...fitRidge(
      X,
      rows.map((r) => r.rating),
      lambda,
    ),
  };
}

/** Out-of-fold scores: each row scored by a model fitted without its fold (plus `extra` rows, if any). */
export function outOfFold(
  rows: readonly Row[],
  names: readonly string[],
  lambda: number,
  fold: readonly number[],
  extra: readonly Row[] = [],
): number[] {
  const preds = new Array<number>(rows.length).fill(0);
  const k = Math.max(...fold) + 1;
  for (let f = 0; f < k; f++) {
    const m = fitRows([...rows.filter((_, i) => fold[i] !== f), ...extra], names, lambda);
    rows.forEach((r, i) => {
      if (fold[i] === f) preds[i] = scoreVector(m, r.x);
    });
  }
  return preds;
}

export interface CvResult {
  lambda: number;
  pearson: number;
  rmseLinear: number;
  rmseMapped: number;
  bandHit: number;
  /** Out-of-fold ratings after the map, per row. */
  mapped: number[];
  preds: number[];
}

const rmse = (a: readonly number[], b: readonly number[]) =>
  Math.sqrt(a.reduce((s, x, i) => s + (x - (b[i] ?? 0)) ** 2, 0) / a.length);

/** The best ridge strength for these inputs, with its cross-validated figures. */
export function crossValidate(
  rows: readonly Row[],
  names: readonly string[],
  fold: readonly number[],
  extra: readonly Row[] = [],
  lambdas: readonly number[] = LAMBDAS,
): CvResult {
  const real = rows.map((r) => r.rating);
  let best: { lambda: number; r: number; preds: number[] } | undefined;
  for (const lambda of lambdas) {
    const preds = outOfFold(rows, names, lambda, fold, extra);
    const r = pearson(preds, real);
    if (!best || r > best.r) best = { lambda, r, preds };
  }
  if (!best) throw new Error('no ridge strengths to try');
  const { preds } = best;
  const mapped = new Array<number>(rows.length).fill(0);
  const k = Math.max(...fold) + 1;
  for (let f = 0; f < k; f++) {
    const idx = rows.map((_, i) => i).filter((i) => fold[i] !== f);
    const kn = knots(
      idx.map((i) => preds[i] ?? 0),
      idx.map((i) => real[i] ?? 0),
    );
    rows.forEach((_, i) => {
      if (fold[i] === f) mapped[i] = mapThroughKnots(preds[i] ?? 0, kn.scoreKnots, kn.ratingKnots);
    });
  }
  const hits = mapped.filter((m, i) => bandOf(m) === bandOf(real[i] ?? 0)).length;
  return {
    lambda: best.lambda,
    pearson: best.r,
    rmseLinear: rmse(preds, real),
    rmseMapped: rmse(mapped, real),
    bandHit: hits / rows.length,
    mapped,
    preds,
  };
}

/** Occupancy of the bands by rating. */
export function bandCounts(ratings: readonly number[]): number[] {
  return BANDS.map((_, b) => ratings.filter((r) => bandOf(r) === b).length);
}
