/**
 * Cross-validated fitting of the difficulty model on named inputs: k folds, a ridge fit per fold, the best ridge
 * strength by Pearson r, and the score → rating map built per fold from the other folds only.
 */
import { BANDS, bandOf } from './csv';
import { fitRidge, inputValue, mapThroughKnots, pearson, quantile, scoreVector, solveLinear } from './model';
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

/**
 * How the linear score is mapped onto ratings. `quantile`: score quantiles onto rating quantiles, so estimates
 * have the real distribution. `inverse`: the mean score of each stretch of real ratings, inverted, so puzzles of
 * a given real rating are estimated right on average (estimates then spread wider than the real ratings).
 * `isotonic`: the mean real rating of each stretch of scores, so the puzzles given a rating average it.
 */
export type Calibration =
  'quantile' | 'inverse' | 'isotonic' | 'mix25' | 'mix50' | 'mix75' | 'balanced' | 'balanced25';
/** `mixNN`: NN % of the way from the quantile map to the inverse one (a trade of bias against spread). */
export const CALIBRATIONS: readonly Calibration[] = [
  'quantile',
  'mix25',
  'mix50',
  'mix75',
  'inverse',
  'isotonic',
  'balanced',
  'balanced25',
];

export function knots(
  scores: number[],
  ratings: number[],
  kind: Calibration = 'quantile',
): { scoreKnots: number[]; ratingKnots: number[] } {
  if (kind.startsWith('mix')) {
    const w = Number(kind.slice(3)) / 100;
    return mixKnots(knots(scores, ratings, 'quantile'), knots(scores, ratings, 'inverse'), w);
  }
  if (kind.startsWith('balanced')) return balancedKnots(scores, ratings, Number(kind.slice(8) || 0));
  if (kind === 'quantile') {
    const s = [...scores].sort((a, b) => a - b);
    const r = [...ratings].sort((a, b) => a - b);
    return {
      scoreKnots: KNOT_LEVELS.map((q) => quantile(s, q)),
      ratingKnots: KNOT_LEVELS.map((q) => Math.round(quantile(r, q))),
    };
  }
  // bins along the known side (real ratings for `inverse`, scores for `isotonic`), pooled until monotone
  const byRating = kind === 'inverse';
  const pairs = scores.map((s, i) => ({ s, r: ratings[i] ?? 0 }));
  pairs.sort((a, b) => (byRating ? a.r - b.r : a.s - b.s));
  const bins = binMeans(pairs, BIN_LEVELS);
  const pooled = poolAdjacent(bins, (b) => (byRating ? b.s : b.r));
  const xs = pooled.map((b) => b.s);
  const ys = pooled.map((b) => b.r);
  if (byRating && pooled.length >= 2) {
    // the end bins' means sit inside the ratings they hold: carry the end slopes out to the extreme scores,
    // within the real ratings' range, so the easiest and hardest puzzles are not all rated alike
    const lo = Math.min(...scores);
    const hi = Math.max(...scores);
    const rLo = Math.min(...ratings);
    const rHi = Math.max(...ratings);
    const n = xs.length;
    const slope = (i: number, j: number) =>
      ((ys[j] ?? 0) - (ys[i] ?? 0)) / ((xs[j] ?? 0) - (xs[i] ?? 0) || 1);
    const top = Math.min(rHi, (ys[n - 1] ?? 0) + slope(n - 2, n - 1) * (hi - (xs[n - 1] ?? 0)));
    const bottom = Math.max(rLo, (ys[0] ?? 0) - slope(0, 1) * ((xs[0] ?? 0) - lo));
    if (hi > (xs[n - 1] ?? hi)) {
      xs.push(hi);
      ys.push(top);
    }
    if (lo < (xs[0] ?? lo)) {
      xs.unshift(lo);
      ys.unshift(bottom);
    }
  }
  return { scoreKnots: xs, ratingKnots: ys.map((r) => Math.round(r)) };
}

/** The map (1 − w)·a + w·b, exactly: both are piecewise linear, so the mix is too, with the knots of both. */
export function mixKnots(
  a: { scoreKnots: number[]; ratingKnots: number[] },
  b: { scoreKnots: number[]; ratingKnots: number[] },
  w: number,
): { scoreKnots: number[]; ratingKnots: number[] } {
  const xs = [...new Set([...a.scoreKnots, ...b.scoreKnots])].sort((x, y) => x - y);
  return {
    scoreKnots: xs,
    ratingKnots: xs.map((x) =>
      Math.round(
        (1 - w) * mapThroughKnots(x, a.scoreKnots, a.ratingKnots) +
          w * mapThroughKnots(x, b.scoreKnots, b.ratingKnots),
      ),
    ),
  };
}

/** Weight of the smoothness of the balanced map (squared second differences of its knots). */
const BALANCE_SMOOTHING = 100;
/** Bands of the training rows with fewer puzzles than this are not held to their mean. */
const BALANCE_MIN_N = 15;

/**
 * `balanced` / `balancedNN`: the map through the quantile knots of the scores with the least squared error whose
 * mean error in each real band (of at least 15 rows) is held within ±NN (the least-squares map's own mean error,
 * clipped; `balanced`: zero). The least-squares map alone regresses to the mean as `isotonic` does; the bands'
 * means pin it, and every other freedom still goes to a small error.
 */
function balancedKnots(
  scores: readonly number[],
  ratings: readonly number[],
  margin: number,
): { scoreKnots: number[]; ratingKnots: number[] } {
  const xs = KNOT_LEVELS.map((q) =>
    quantile(
      [...scores].sort((a, b) => a - b),
      q,
    ),
  );
  const W = scores.map((s) => hatWeights(s, xs));
  const members = BANDS.map((_, b) => ratings.flatMap((r, i) => (bandOf(r) === b ? [i] : [])));
  const free = leastSquaresKnots(W, ratings, []);
  const pins = members
    .filter((idx) => idx.length >= BALANCE_MIN_N)
    .map((idx) => {
      const mean = (f: (i: number) => number) => idx.reduce((s, i) => s + f(i), 0) / idx.length;
      const realMean = mean((i) => ratings[i] ?? 0);
      const off = mean((i) => dot(W[i] ?? [], free)) - realMean;
      return {
        weights: xs.map((_, j) => mean((i) => W[i]?.[j] ?? 0)),
        target: realMean + Math.max(-margin, Math.min(margin, off)),
      };
    });
  const ys = leastSquaresKnots(W, ratings, pins);
  // a rising map: a knot under its left neighbour is raised to it
  for (let j = 1; j < ys.length; j++) ys[j] = Math.max(ys[j] ?? 0, ys[j - 1] ?? 0);
  return { scoreKnots: xs, ratingKnots: ys.map((y) => Math.round(y)) };
}

const dot = (a: readonly number[], b: readonly number[]) => a.reduce((s, x, i) => s + x * (b[i] ?? 0), 0);

/** Weights of the knots in the piecewise-linear map at x (flat beyond the ends, as `mapThroughKnots`). */
function hatWeights(x: number, xs: readonly number[]): number[] {
  const w = xs.map(() => 0);
  const n = xs.length;
  if (x <= (xs[0] ?? 0)) w[0] = 1;
  else if (x >= (xs[n - 1] ?? 0)) w[n - 1] = 1;
  else
    for (let j = 1; j < n; j++) {
      const x0 = xs[j - 1] ?? 0;
      const x1 = xs[j] ?? 0;
      if (x > x1) continue;
      const t = x1 === x0 ? 1 : (x - x0) / (x1 - x0);
      w[j - 1] = 1 - t;
      w[j] = t;
      break;
    }
  return w;
}

/**
 * Knot values minimising the squared error of the map plus its smoothness penalty, with each pin's weighted mean
 * of the knots equal to its target (Lagrange multipliers: one linear system).
 */
function leastSquaresKnots(
  W: readonly number[][],
  ratings: readonly number[],
  pins: readonly { weights: number[]; target: number }[],
): number[] {
  const k = W[0]?.length ?? 0;
  const n = k + pins.length;
  const A = Array.from({ length: n }, () => new Array<number>(n + 1).fill(0));
  const add = (i: number, j: number, v: number) => {
    const row = A[i] as number[];
    row[j] = (row[j] ?? 0) + v;
  };
  W.forEach((w, t) => {
    for (let i = 0; i < k; i++) {
      add(i, n, (w[i] ?? 0) * (ratings[t] ?? 0));
      for (let j = 0; j < k; j++) add(i, j, (w[i] ?? 0) * (w[j] ?? 0));
    }
  });
  for (let j = 1; j < k - 1; j++) {
    const cells = [j - 1, j, j + 1];
    const d = [1, -2, 1];
    cells.forEach((a, p) =>
      cells.forEach((c, q) => add(a, c, BALANCE_SMOOTHING * (d[p] ?? 0) * (d[q] ?? 0))),
    );
  }
  for (let i = 0; i < k; i++) add(i, i, 1e-6);
  pins.forEach((pin, p) => {
    pin.weights.forEach((v, j) => {
      add(k + p, j, v);
      add(j, k + p, v);
    });
    add(k + p, n, pin.target);
  });
  return solveLinear(A).slice(0, k);
}

/** Bin edges (as quantile levels) of the binned calibrations; finer at the top, where hard puzzles are rare. */
const BIN_LEVELS = [0, 0.05, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.87, 0.93, 0.97, 1];

interface Bin {
  s: number;
  r: number;
  n: number;
}

function binMeans(sorted: readonly { s: number; r: number }[], levels: readonly number[]): Bin[] {
  const bins: Bin[] = [];
  for (let i = 1; i < levels.length; i++) {
    const lo = Math.round((levels[i - 1] ?? 0) * sorted.length);
    const hi = Math.round((levels[i] ?? 1) * sorted.length);
    const part = sorted.slice(lo, hi);
    if (part.length === 0) continue;
    bins.push({
      s: part.reduce((a, p) => a + p.s, 0) / part.length,
      r: part.reduce((a, p) => a + p.r, 0) / part.length,
      n: part.length,
    });
  }
  return bins;
}

/** Pool-adjacent-violators: merges neighbouring bins until `key` rises strictly from bin to bin. */
export function poolAdjacent(bins: readonly Bin[], key: (b: Bin) => number): Bin[] {
  const out: Bin[] = [];
  for (const b of bins) {
    out.push({ ...b });
    for (;;) {
      const last = out[out.length - 1] as Bin;
      const prev = out[out.length - 2];
      if (!prev || key(prev) < key(last)) break;
      const n = prev.n + last.n;
      out.splice(-2, 2, {
        s: (prev.s * prev.n + last.s * last.n) / n,
        r: (prev.r * prev.n + last.r * last.n) / n,
        n,
      });
    }
  }
  return out;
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
  calibration: Calibration = 'quantile',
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
      calibration,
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

/** Share of the unbiased slice kept out of every fit and model choice. */
export const HELD_OUT_SHARE = 0.3;

/**
 * The held-out slice: the rows sorted by rating fall into strata of ten neighbours, and in each stratum the three
 * with the lowest hash of their id are held out (stratified by rating, fixed by the ids alone).
 */
export function heldOutIds(
  rows: readonly { id: string; rating: number }[],
  share = HELD_OUT_SHARE,
  stratum = 10,
): Set<string> {
  const sorted = [...rows].sort((a, b) => a.rating - b.rating || a.id.localeCompare(b.id));
  const out = new Set<string>();
  for (let i = 0; i < sorted.length; i += stratum) {
    const group = sorted.slice(i, i + stratum);
    const take = Math.round(group.length * share);
    group
      .map((r) => ({ id: r.id, h: hashSeed(`held-out:${r.id}`) }))
      .sort((a, b) => a.h - b.h || a.id.localeCompare(b.id))
      .slice(0, take)
      .forEach((r) => out.add(r.id));
  }
  return out;
}

/** Per band of the real rating: the puzzles in it and their mean error (estimate − real). */
export function biasByBand(
  estimates: readonly number[],
  real: readonly number[],
): { n: number; mean: number }[] {
  return BANDS.map((_, b) => {
    const idx = real.map((r, i) => (bandOf(r) === b ? i : -1)).filter((i) => i >= 0);
    const mean = idx.length
      ? idx.reduce((s, i) => s + (estimates[i] ?? 0) - (real[i] ?? 0), 0) / idx.length
      : 0;
    return { n: idx.length, mean: Math.round(mean) };
  });
}

/** r, RMSE, right-band share and bias per band of estimates against real ratings. */
export function judge(
  estimates: readonly number[],
  real: readonly number[],
): { n: number; pearson: number; rmse: number; bandHit: number; bias: { n: number; mean: number }[] } {
  const hits = estimates.filter((e, i) => bandOf(e) === bandOf(real[i] ?? 0)).length;
  return {
    n: real.length,
    pearson: Number(pearson([...estimates], [...real]).toFixed(3)),
    rmse: Math.round(rmse(estimates, real)),
    bandHit: Number((hits / Math.max(1, real.length)).toFixed(3)),
    bias: biasByBand(estimates, real),
  };
}
