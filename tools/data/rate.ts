/**
 * The `rate` command. With --fit: features of the human-rated reference puzzles (read at run time from the shared
 * reference folder, never copied), a ridge fit with 5-fold cross-validation on the unbiased slice, and the
 * quantile map onto real ratings, saved as a handful of constants in ratingModel.json.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { format, resolveConfig } from 'prettier';
import type { Args } from './args';
import { num } from './args';
import { BANDS, bandOf } from './csv';
import { EnginePool, poolSize } from './engine';
import { WORK_DIR, appendJsonl, readJsonl, writeAtomic } from './files';
import { puzzleFeatures, type Features } from './features';
import {
  featureVector,
  fitRidge,
  linearScore,
  mapThroughKnots,
  pearson,
  quantile,
  type RatingModel,
} from './model';
import { Progress } from './progress';
import { hashSeed, makeRng } from './rng';

export const REFERENCE_DIR =
  process.env.KELVORA_REFERENCE ?? join(import.meta.dirname, '..', '..', '..', 'shared', 'data');
export const MODEL_PATH = join(import.meta.dirname, 'ratingModel.json');
const REF_FEATURES = join(WORK_DIR, 'ref-features.jsonl');

export interface RefPuzzle {
  id: string;
  fen: string;
  moves: string[];
  rating: number;
  themes: string[];
  unbiased: boolean;
}

/** The reference sample, read at run time and never copied into the project. */
export function readReference(dir = REFERENCE_DIR): RefPuzzle[] {
  const csv = join(dir, 'real-puzzles-sample.csv');
  const ids = join(dir, 'real-puzzles-unbiased-ids.txt');
  if (!existsSync(csv)) throw new Error(`reference sample not found at ${csv} (set KELVORA_REFERENCE)`);
  const unbiased = new Set(
    readFileSync(ids, 'utf8')
      .split('\n')
      .map((s) => s.trim())
      .filter(Boolean),
  );
  return readFileSync(csv, 'utf8')
    .split('\n')
    .slice(1)
    .filter((l) => l.trim())
    .map((l) => {
      const f = l.split(',');
      const id = f[0] ?? '';
      return {
        id,
        fen: f[1] ?? '',
        moves: (f[2] ?? '').split(' '),
        rating: Number(f[3]),
        themes: (f[7] ?? '').split(' '),
        unbiased: unbiased.has(id),
      };
    });
}

/** Quantile levels of the map; dense at the top, where the rare hard bands live. */
export const KNOT_LEVELS = [
  0, 0.02, 0.05, 0.1, 0.15, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.85, 0.9, 0.94, 0.97, 0.985, 0.995, 1,
];

function knots(scores: number[], ratings: number[]): { scoreKnots: number[]; ratingKnots: number[] } {
  const s = [...scores].sort((a, b) => a - b);
  const r = [...ratings].sort((a, b) => a - b);
  return {
    scoreKnots: KNOT_LEVELS.map((q) => quantile(s, q)),
    ratingKnots: KNOT_LEVELS.map((q) => Math.round(quantile(r, q))),
  };
}

interface Fitted {
  names: string[];
  mean: number[];
  std: number[];
  coef: number[];
  intercept: number;
}

function fit(rows: { f: Features; rating: number }[], lambda: number): Fitted {
  const names = Object.keys(featureVector(rows[0]?.f as Features));
  const X = rows.map((r) => {
    const v = featureVector(r.f);
    return names.map((n) => v[n] ?? 0);
  });
  return {
    names,
    ...fitRidge(
      X,
      rows.map((r) => r.rating),
      lambda,
    ),
  };
}

/** Computes missing reference features, then fits and cross-validates the model. */
export async function rateFit(args: Args): Promise<void> {
  const ref = readReference();
  const have = new Map(readJsonl<{ id: string; f: Features }>(REF_FEATURES).map((r) => [r.id, r.f]));
  const onlyUnbiased = args.flags.get('all-reference') !== 'true';
  const todo = ref.filter((p) => !have.has(p.id) && (p.unbiased || !onlyUnbiased));
  if (todo.length > 0) {
    const pool = new EnginePool(poolSize(args.flags.get('engines')));
    const bar = new Progress('reference features', todo.length);
    try {
      await Promise.all(
        todo.map((p) =>
          pool.run(async (engine) => {
            const f = await puzzleFeatures(engine, p.fen, p.moves);
            appendJsonl(REF_FEATURES, { id: p.id, f });
            have.set(p.id, f);
            bar.tick();
          }),
        ),
      );
    } finally {
      pool.close();
    }
  }
  const rows = ref.filter((p) => have.has(p.id)).map((p) => ({ ...p, f: have.get(p.id) as Features }));
  const U = rows.filter((r) => r.unbiased);
  const B = rows.filter((r) => !r.unbiased);
  const rnd = makeRng(hashSeed('rating-folds'));
  const fold = U.map(() => Math.floor(rnd() * 5));
  const useBiased = args.flags.get('train-biased') === 'true';
  let best: { lambda: number; r: number; preds: number[] } | undefined;
  for (const lambda of [1, 10, 30, 100, 300]) {
    const preds = new Array<number>(U.length).fill(0);
    for (let k = 0; k < 5; k++) {
      const train = [...U.filter((_, i) => fold[i] !== k), ...(useBiased ? B : [])];
      const m = fit(train, lambda);
      U.forEach((r, i) => {
        if (fold[i] === k) preds[i] = linearScore(m, r.f);
      });
    }
    const r = pearson(
      preds,
      U.map((u) => u.rating),
    );
    console.log(`lambda ${lambda}: cross-validated r = ${r.toFixed(3)}`);
    if (!best || r > best.r) best = { lambda, r, preds };
  }
  if (!best) throw new Error('no reference rows');
  const real = U.map((u) => u.rating);
  const rmse = (a: number[]) => Math.sqrt(a.reduce((s, x, i) => s + (x - (real[i] ?? 0)) ** 2, 0) / a.length);
  // mapped predictions per fold: the map of each fold is built from the other folds only
  const mapped = new Array<number>(U.length).fill(0);
  for (let k = 0; k < 5; k++) {
    const idx = U.map((_, i) => i).filter((i) => fold[i] !== k);
    const kn = knots(
      idx.map((i) => best.preds[i] ?? 0),
      idx.map((i) => real[i] ?? 0),
    );
    U.forEach((_, i) => {
      if (fold[i] === k) mapped[i] = mapThroughKnots(best.preds[i] ?? 0, kn.scoreKnots, kn.ratingKnots);
    });
  }
  const bandHit = mapped.filter((m, i) => bandOf(m) === bandOf(real[i] ?? 0)).length / U.length;
  const final = fit([...U, ...(useBiased ? B : [])], best.lambda);
  const model: RatingModel = {
    ...final,
    ...knots(best.preds, real),
    cv: {
      pearson: Number(best.r.toFixed(3)),
      rmseLinear: Math.round(rmse(best.preds)),
      rmseMapped: Math.round(rmse(mapped)),
      bandHit: Number(bandHit.toFixed(3)),
      n: U.length,
    },
  };
  // formatted like the rest of the tree, so the lint run stays clean
  const options = (await resolveConfig(MODEL_PATH)) ?? {};
  writeAtomic(MODEL_PATH, await format(JSON.stringify(model), { ...options, parser: 'json' }));
  console.log(
    `model: lambda ${best.lambda}, r ${model.cv.pearson}, RMSE ${model.cv.rmseLinear} (linear) / ${model.cv.rmseMapped} (mapped), ` +
      `right band ${(bandHit * 100).toFixed(0)} % on ${U.length} unbiased puzzles`,
  );
  const byBand = BANDS.map((_, b) => mapped.filter((m) => bandOf(m) === b).length);
  console.log('mapped band occupancy (cross-validated):', byBand.join(' / '));
  void num;
}

/** The saved model, if one has been fitted. */
export function loadModel(): RatingModel | undefined {
  if (!existsSync(MODEL_PATH)) return undefined;
  return JSON.parse(readFileSync(MODEL_PATH, 'utf8')) as RatingModel;
}
