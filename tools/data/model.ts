/** Linear difficulty model over puzzle features, and the quantile map from its score onto real ratings. */
import { branchVector, type Branching } from './branching';
import type { Features } from './features';
import { probeVector, type ProbeFeatures } from './probes';

export interface RatingModel {
  names: string[];
  mean: number[];
  std: number[];
  coef: number[];
  intercept: number;
  /** Knots of the score → rating map: score quantiles and the real-rating quantiles at the same levels. */
  scoreKnots: number[];
  ratingKnots: number[];
  /** How the knots were made (quantile when absent, as in older models). */
  calibration?: string;
  /** Cross-validated figures on the unbiased slice (less the held-out part), for the record. */
  cv: {
    pearson: number;
    rmseLinear: number;
    rmseMapped: number;
    bandHit: number;
    n: number;
    bias?: { n: number; mean: number }[];
  };
  /** Figures on the held-out slice, which no fit or model choice saw. */
  heldOut?: HeldOutFigures;
}

export interface HeldOutFigures {
  n: number;
  pearson: number;
  rmse: number;
  bandHit: number;
  /** Per band of the real rating: puzzles and mean (estimate − real rating). */
  bias: { n: number; mean: number }[];
}

/** Derived inputs of the line features: raw features plus a few shapes that help a linear fit. */
export function lineVector(f: Features): Record<string, number> {
  return {
    userMoves: Math.min(f.userMoves, 6),
    userMoves2: Math.min(f.userMoves, 6) ** 2,
    mate: f.mate,
    mateShort: f.mate * (f.userMoves <= 2 ? 1 : 0),
    firstCheck: f.firstCheck,
    firstCapture: f.firstCapture,
    firstQuiet: f.firstQuiet,
    lastMoveCapture: f.lastMoveCapture,
    recapture: f.lastMoveCapture * f.firstCapture,
    stableFirst: f.stableFirst,
    stableMax: f.stableMax,
    stableMean: f.stableSum / Math.max(1, f.userMoves),
    foundFirst: f.foundFirst,
    late: f.stableMax >= 12 ? 1 : 0,
    legalMoves: Math.log(1 + f.legalMoves),
    pieces: f.pieces,
    sacrifice: Math.min(f.sacrifice, 9),
    promotion: f.promotion,
    pieceValue: f.pieceValue,
  };
}

/** Probes whose misses tell most by how late in the line they come. */
const LATE_PROBES = ['d1', 'd2', 'd3', 's0d6', 's2d6', 's3d8'];

/**
 * All inputs of the model: the line's features and, when measured, the probe ladder's results (with how many
 * user moves the weak probes play before their first miss) and the branching.
 */
export function featureVector(f: Features, p?: ProbeFeatures, b?: Branching): Record<string, number> {
  const late: Record<string, number> = {};
  if (p) for (const n of LATE_PROBES) late[`${n}Late`] = (p[n]?.found ?? 0) * Math.min(f.userMoves, 6);
  return { ...lineVector(f), ...(p ? probeVector(p) : {}), ...late, ...(b ? branchVector(b) : {}) };
}

/** An input's value: a named feature, or the product of two ("a*b"). */
export function inputValue(v: Record<string, number>, name: string): number | undefined {
  const star = name.indexOf('*');
  if (star < 0) return v[name];
  const a = v[name.slice(0, star)];
  const b = v[name.slice(star + 1)];
  return a === undefined || b === undefined ? undefined : a * b;
}

/** Pairwise products (each with itself too) of the given inputs, as input names. */
export function interactionNames(inputs: readonly string[]): string[] {
  return inputs.flatMap((a, i) => inputs.slice(i).map((b) => `${a}*${b}`));
}

/** Raw linear score of a feature vector (inputs the model does not name are ignored). */
export function scoreVector(
  m: Pick<RatingModel, 'names' | 'mean' | 'std' | 'coef' | 'intercept'>,
  v: Record<string, number>,
): number {
  let s = m.intercept;
  m.names.forEach((n, i) => {
    const x = inputValue(v, n);
    if (x === undefined)
      throw new Error(`the rating model needs "${n}", which this puzzle lacks (not probed?)`);
    s += ((m.coef[i] ?? 0) * (x - (m.mean[i] ?? 0))) / (m.std[i] || 1);
  });
  return s;
}

/** Raw linear score of a puzzle. */
export function linearScore(
  m: Pick<RatingModel, 'names' | 'mean' | 'std' | 'coef' | 'intercept'>,
  f: Features,
  p?: ProbeFeatures,
  b?: Branching,
): number {
  return scoreVector(m, featureVector(f, p, b));
}

/** Piecewise-linear monotone map through the knots (flat beyond the ends). */
export function mapThroughKnots(x: number, xs: number[], ys: number[]): number {
  const n = xs.length;
  if (n === 0) return x;
  if (x <= (xs[0] ?? 0)) return ys[0] ?? 0;
  if (x >= (xs[n - 1] ?? 0)) return ys[n - 1] ?? 0;
  for (let i = 1; i < n; i++) {
    const x0 = xs[i - 1] ?? 0;
    const x1 = xs[i] ?? 0;
    if (x <= x1) {
      const y0 = ys[i - 1] ?? 0;
      const y1 = ys[i] ?? 0;
      return x1 === x0 ? y1 : y0 + ((x - x0) / (x1 - x0)) * (y1 - y0);
    }
  }
  return ys[n - 1] ?? 0;
}

/** The rating of a puzzle: its linear score mapped onto the real rating distribution. */
export function predictRating(m: RatingModel, f: Features, p?: ProbeFeatures, b?: Branching): number {
  return Math.round(mapThroughKnots(linearScore(m, f, p, b), m.scoreKnots, m.ratingKnots));
}

/** Whether the model reads branching inputs (then every puzzle needs its branching measured). */
export function needsBranching(m: Pick<RatingModel, 'names'>): boolean {
  const names = new Set(m.names.flatMap((n) => n.split('*')));
  return [...names].some((n) => n in BRANCH_NAMES);
}

/** Every branching input, by name. */
export const BRANCH_NAMES = branchVector({
  tempting: [],
  rank: [],
  margin: [],
  defences: [],
  replies: [],
  quiet: 0,
  motifs: [],
});

/** Quantile of a sorted list (linear between neighbours). */
export function quantile(sorted: number[], q: number): number {
  if (sorted.length === 0) return NaN;
  const pos = q * (sorted.length - 1);
  const lo = Math.floor(pos);
  const hi = Math.ceil(pos);
  const a = sorted[lo] ?? 0;
  const b = sorted[hi] ?? a;
  return a + (pos - lo) * (b - a);
}

/** Pearson correlation. */
export function pearson(a: number[], b: number[]): number {
  const n = a.length;
  const ma = a.reduce((s, x) => s + x, 0) / n;
  const mb = b.reduce((s, x) => s + x, 0) / n;
  let sab = 0;
  let saa = 0;
  let sbb = 0;
  for (let i = 0; i < n; i++) {
    const da = (a[i] ?? 0) - ma;
    const db = (b[i] ?? 0) - mb;
    sab += da * db;
    saa += da * da;
    sbb += db * db;
  }
  return sab / Math.sqrt(saa * sbb);
}

/** Ridge regression on standardised inputs; returns coefficients in standardised units. */
export function fitRidge(
  X: number[][],
  y: number[],
  lambda: number,
): { mean: number[]; std: number[]; coef: number[]; intercept: number } {
  const n = X.length;
  const k = X[0]?.length ?? 0;
  const mean = Array.from({ length: k }, (_, j) => X.reduce((s, r) => s + (r[j] ?? 0), 0) / n);
  const std = Array.from({ length: k }, (_, j) => {
    const v = X.reduce((s, r) => s + ((r[j] ?? 0) - (mean[j] ?? 0)) ** 2, 0) / n;
    return Math.sqrt(v) || 1;
  });
  const Z = X.map((r) => r.map((x, j) => (x - (mean[j] ?? 0)) / (std[j] ?? 1)));
  const ym = y.reduce((s, x) => s + x, 0) / n;
  // normal equations (Z'Z + λI) b = Z'(y − ȳ), solved by Gaussian elimination
  const A = Array.from({ length: k }, (_, i) =>
    Array.from({ length: k + 1 }, (_, j) => {
      if (j === k) return Z.reduce((s, r, t) => s + (r[i] ?? 0) * ((y[t] ?? 0) - ym), 0);
      return Z.reduce((s, r) => s + (r[i] ?? 0) * (r[j] ?? 0), 0) + (i === j ? lambda : 0);
    }),
  );
  const coef = solveLinear(A);
  return { mean, std, coef, intercept: ym };
}

/** Solves the augmented system [A | b] by Gaussian elimination with partial pivoting. */
export function solveLinear(A: number[][]): number[] {
  const n = A.length;
  for (let c = 0; c < n; c++) {
    let p = c;
    for (let r = c + 1; r < n; r++) if (Math.abs(A[r]?.[c] ?? 0) > Math.abs(A[p]?.[c] ?? 0)) p = r;
    [A[c], A[p]] = [A[p] as number[], A[c] as number[]];
    const row = A[c] as number[];
    const piv = row[c] || 1e-12;
    for (let r = 0; r < n; r++) {
      if (r === c) continue;
      const other = A[r] as number[];
      const f = (other[c] ?? 0) / piv;
      for (let j = c; j <= n; j++) other[j] = (other[j] ?? 0) - f * (row[j] ?? 0);
    }
  }
  return A.map((row, i) => (row[n] ?? 0) / (row[i] || 1e-12));
}
