/**
 * The `rate` command. With --fit: features and probe-ladder results of the human-rated reference puzzles (read at
 * run time from the shared reference folder, never copied), a ridge fit with 5-fold cross-validation on the
 * unbiased slice, and the quantile map onto real ratings, saved as a handful of constants in ratingModel.json.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Args } from './args';
import { BANDS, bandOf } from './csv';
import {
  CALIBRATIONS,
  bandCounts,
  crossValidate,
  fitRows,
  heldOutIds,
  judge,
  knots,
  makeFolds,
  type Calibration,
  type CvResult,
  type Row,
} from './crossval';
import { computeDifficulty, type DifficultyInputs } from './difficulty';
import { poolSize } from './engine';
import { emptyFeatures } from './features';
import { WORK_DIR, currentShard, writeJsonFormatted } from './files';
import {
  BRANCH_NAMES,
  featureVector,
  interactionNames,
  lineVector,
  mapThroughKnots,
  scoreVector,
  type HeldOutFigures,
  type RatingModel,
} from './model';

export const REFERENCE_DIR =
  process.env.KELVORA_REFERENCE ?? join(import.meta.dirname, '..', '..', '..', 'shared', 'data');
export const MODEL_PATH = process.env.KELVORA_MODEL ?? join(import.meta.dirname, 'ratingModel.json');
export const REF_DIFFICULTY = join(WORK_DIR, 'ref-difficulty.jsonl');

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

/** Inputs whose pairwise products the model also weighs (the strongest of the line and of the ladder). */
export const INTERACTION_INPUTS = [
  'ladderRungs',
  'userMoves',
  'mate',
  'stableMax',
  'stableMean',
  's0d6Solved',
  'd1Solved',
  'firstCheck',
  'legalMoves',
];

/**
 * Inputs that weigh differently in a mating line: products with `mate` give mates their own slopes. A mate
 * reads easy to the line features (forcing checks, few replies), so the hard ones came out far too easy
 * (hundreds of points on the training folds) when mates shared every slope with the other puzzles.
 */
export const MATE_INPUTS = [
  'userMoves',
  'firstCheck',
  'firstQuiet',
  'firstCapture',
  'quietMoves',
  'defencesMean',
  'defencesMax',
  'forcedReplies',
  'repliesMean',
  'stableMax',
  'stableMean',
  's0d6Solved',
  'd1Solved',
  'ladderRungs',
  'legalMoves',
  'pieces',
  'sacrifice',
  'marginMin',
  'temptingFirst4',
  'temptingFirst10',
  'notTop10',
];

/** Every input of the model: the plain ones, the pairwise products and the mate products not among them. */
export function modelInputs(plain: readonly string[]): string[] {
  const pairs = interactionNames(INTERACTION_INPUTS);
  const have = new Set(pairs.flatMap((n) => [n, n.split('*').reverse().join('*')]));
  const mates = MATE_INPUTS.filter((n) => plain.includes(n))
    .map((n) => `mate*${n}`)
    .filter((n) => !have.has(n));
  return [...plain, ...pairs, ...mates];
}

/** Mean of `values` per band of `ratings`, as percentages. */
function bandMeans(ratings: number[], values: number[]): string {
  return BANDS.map((_, b) => {
    const v = values.filter((_, i) => bandOf(ratings[i] ?? 0) === b);
    return v.length ? `${Math.round((100 * v.reduce((a, x) => a + x, 0)) / v.length)} %` : '–';
  }).join(' / ');
}

/** Named groups of model inputs, for the report of what each adds. */
export function inputGroups(names: readonly string[]): Map<string, string[]> {
  const groups = new Map<string, string[]>();
  const line = new Set(Object.keys(lineVector(emptyFeatures())));
  const branch = new Set(Object.keys(BRANCH_NAMES));
  for (const n of names) {
    const g = n.includes('*')
      ? 'interactions'
      : line.has(n)
        ? 'line'
        : branch.has(n)
          ? n.startsWith('motif_')
            ? 'motifs'
            : 'branching'
          : n.endsWith('Late')
            ? 'late misses'
            : n.replace(/(Solved|Found)$/, '');
    groups.set(g, [...(groups.get(g) ?? []), n]);
  }
  return groups;
}

const fmtCv = (c: CvResult) =>
  `r ${c.pearson.toFixed(3)}, RMSE ${Math.round(c.rmseLinear)} / ${Math.round(c.rmseMapped)}, ` +
  `right band ${Math.round(c.bandHit * 100)} % (ridge ${c.lambda})`;

/** Cross-validated r of the line features alone, of each probe beside them, and of all inputs without each group. */
function reportInputs(U: Row[], names: string[], fold: number[], extra: Row[]): void {
  const groups = inputGroups(names);
  const line = groups.get('line') ?? [];
  const plain = names.filter((n) => !n.includes('*'));
  const ladder = plain.filter((n) => !line.includes(n));
  const show = (label: string, inputs: string[]) =>
    console.log(`${label}: ${fmtCv(crossValidate(U, inputs, fold, extra))}`);
  show('line features only', line);
  show('ladder only', ladder);
  show('line and ladder, no interactions', plain);
  for (const [g, members] of groups) {
    if (g === 'line') continue;
    const alone = crossValidate(U, [...line, ...members], fold, extra);
    // dropping a probe drops the products it takes part in too
    const uses = (n: string) => members.includes(n) || n.split('*').some((part) => members.includes(part));
    const without = crossValidate(
      U,
      names.filter((n) => !uses(n)),
      fold,
      extra,
    );
    console.log(
      `  ${g.padEnd(12)} line + it: r ${alone.pearson.toFixed(3)}; all but it: r ${without.pearson.toFixed(3)}`,
    );
  }
}

/** Bands with at least this many puzzles are held to the bias goal. */
export const BIAS_MIN_N = 15;
/** Largest mean error per band that counts as right on average. */
export const BIAS_GOAL = 100;

/**
 * Mean error per band the calibration may show on the training folds. Half the goal: a band mean of 31–150
 * unseen puzzles (RMSE about 430) has a standard error of 35–80, so a map at the goal's edge on the training folds
 * misses it on unseen puzzles about half the time.
 */
export const BIAS_CHOICE_LIMIT = BIAS_GOAL / 2;

/** Bands with enough puzzles whose mean error is beyond `limit`. */
export function biasMisses(bias: readonly { n: number; mean: number }[], limit = BIAS_GOAL): number {
  return bias.filter((b) => b.n >= BIAS_MIN_N && Math.abs(b.mean) > limit).length;
}

/**
 * The calibration to save, chosen on the training folds alone: fewest bands off by more than half the bias goal,
 * then the most puzzles in the right band.
 */
export function chooseCalibration(
  U: readonly Row[],
  names: readonly string[],
  fold: readonly number[],
  extra: readonly Row[],
): { calibration: Calibration; cv: CvResult; all: Map<Calibration, CvResult> } {
  const real = U.map((u) => u.rating);
  const all = new Map<Calibration, CvResult>();
  let best: { calibration: Calibration; cv: CvResult; misses: number } | undefined;
  for (const c of CALIBRATIONS) {
    const cv = crossValidate(U, names, fold, extra, undefined, c);
    all.set(c, cv);
    const misses = biasMisses(judge(cv.mapped, real).bias, BIAS_CHOICE_LIMIT);
    if (!best || misses < best.misses || (misses === best.misses && cv.bandHit > best.cv.bandHit))
      best = { calibration: c, cv, misses };
  }
  if (!best) throw new Error('no calibrations to try');
  return { calibration: best.calibration, cv: best.cv, all };
}

const fmtBias = (bias: readonly { n: number; mean: number }[]) =>
  bias.map((b) => (b.n ? `${b.mean > 0 ? '+' : ''}${b.mean} (n ${b.n})` : '–')).join(' / ');

/** One line of figures: r, RMSE, right band and mean error per real band. */
export function fmtFigures(f: Omit<HeldOutFigures, 'n'> & { n?: number }): string {
  return (
    `r ${f.pearson.toFixed(3)}, RMSE ${f.rmse}, right band ${Math.round(f.bandHit * 100)} %, ` +
    `mean error by real band ${fmtBias(f.bias)}`
  );
}

/**
 * Computes missing reference inputs (features, probe ladder and branching), then fits and cross-validates the
 * model on the unbiased slice less its held-out part, which no fit or model choice sees and which is judged last.
 * `--all-reference` also measures the other rows; `--train-biased` adds them to every fold's training set (the
 * figures stay those of the unbiased slice).
 */
export async function rateFit(args: Args): Promise<void> {
  const ref = readReference();
  const unbiased = ref.filter((p) => p.unbiased);
  const held = heldOutIds(unbiased);
  const wanted = args.flags.get('all-reference') === 'true' ? ref : unbiased;
  const have = await computeDifficulty(
    wanted,
    REF_DIFFICULTY,
    poolSize(args.flags.get('engines')),
    'reference',
    true,
  );
  if (currentShard()) return console.log("this shard measured its share; fit where all shards' logs are");
  const toRow = (p: RefPuzzle): Row => {
    const d = have.get(p.id) as DifficultyInputs;
    return { x: featureVector(d.f, d.p, d.b), rating: p.rating };
  };
  const measured = (p: RefPuzzle) => have.get(p.id)?.b !== undefined;
  const U = unbiased.filter((p) => !held.has(p.id) && measured(p)).map(toRow);
  const H = unbiased.filter((p) => held.has(p.id) && measured(p)).map(toRow);
  const extra =
    args.flags.get('train-biased') === 'true' ? ref.filter((p) => !p.unbiased && measured(p)).map(toRow) : [];
  if (U.length < 50 || H.length < 20)
    throw new Error(`only ${U.length} training and ${H.length} held-out reference puzzles measured`);
  const names = modelInputs(Object.keys(U[0]?.x ?? {}));
  const fold = makeFolds(U.length);
  const chosen = chooseCalibration(U, names, fold, extra);
  // --calibration NAME overrides the choice (to compare how files come out); the figures say which was used
  const forced = args.flags.get('calibration') as Calibration | undefined;
  if (forced && !CALIBRATIONS.includes(forced))
    throw new Error(`--calibration must be one of ${CALIBRATIONS.join(', ')}`);
  const calibration = forced ?? chosen.calibration;
  const all = chosen.all;
  const cv = all.get(calibration) ?? chosen.cv;
  if (args.flags.get('report') !== 'false') reportInputs(U, names, fold, extra);
  const real = U.map((u) => u.rating);
  for (const [c, r] of all)
    console.log(`calibration ${c.padEnd(8)} (cross-validated): ${fmtFigures(judge(r.mapped, real))}`);
  const final = fitRows([...U, ...extra], names, cv.lambda);
  const kn = knots(cv.preds, real, calibration);
  const heldReal = H.map((h) => h.rating);
  const heldEst = H.map((h) => mapThroughKnots(scoreVector(final, h.x), kn.scoreKnots, kn.ratingKnots));
  const heldOut = judge(heldEst, heldReal);
  const cvFigures = judge(cv.mapped, real);
  const model: RatingModel = {
    ...final,
    ...kn,
    calibration,
    cv: {
      // r of the mapped estimates, as the held-out figure is
      pearson: cvFigures.pearson,
      rmseLinear: Math.round(cv.rmseLinear),
      rmseMapped: Math.round(cv.rmseMapped),
      bandHit: Number(cv.bandHit.toFixed(3)),
      n: U.length,
      bias: cvFigures.bias,
    },
    heldOut,
  };
  await writeJsonFormatted(MODEL_PATH, model);
  console.log(`model: ${calibration} calibration, ridge ${cv.lambda}, ${names.length} inputs`);
  console.log(`  cross-validated (${U.length} unbiased puzzles): ${fmtFigures(cvFigures)}`);
  console.log(`  held out (${H.length}, never fitted or chosen on): ${fmtFigures(heldOut)}`);
  console.log('real band occupancy (training):', bandCounts(real).join(' / '));
  console.log('estimated band occupancy (cross-validated):', bandCounts(cv.mapped).join(' / '));
  const weak = U.map((u) => u.x.s0d6Solved ?? 0);
  console.log(`Skill 0 depth 6 solve share per band, by real rating: ${bandMeans(real, weak)}`);
  console.log(`                             by cross-validated estimate: ${bandMeans(cv.mapped, weak)}`);
}

/** The saved model, if one has been fitted. */
export function loadModel(): RatingModel | undefined {
  if (!existsSync(MODEL_PATH)) return undefined;
  return JSON.parse(readFileSync(MODEL_PATH, 'utf8')) as RatingModel;
}
