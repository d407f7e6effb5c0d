/**
 * The `audit` command: how hard our puzzles are beside human-rated ones. A weak engine (Skill 0, depth 6, three
 * tries) tries to find each whole solution; the share it solves per band is printed for our files and for the
 * unbiased slice of the reference sample, with the rating model's cross-validated figures. Takes engine time,
 * so it is not part of the test run.
 */
import { Chess } from 'chess.js';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Args } from './args';
import { num } from './args';
import { BANDS, PHASES, bandOf, parsePuzzleRow, type PuzzleRow } from './csv';
import { EnginePool, poolSize } from './engine';
import { DATA_DIR } from './files';
import { WEAK_PROBE, probeSolves, type Probe } from './probes';
import { Progress } from './progress';
import { REF_DIFFICULTY, fmtFigures, loadModel, readReference } from './rate';
import { readDifficultyLog } from './difficulty';
import { SHIPPED_DIFFICULTY } from './rerate';
import { MINED_DIFFICULTY } from './targeting';
import { hashSeed, makeRng } from './rng';

/** Solve share per band, as "52 % (n 300)". */
function table(results: { band: number; solved: boolean }[]): string[] {
  return BANDS.map((_, b) => {
    const inBand = results.filter((r) => r.band === b);
    if (inBand.length === 0) return '   – (n 0)';
    const share = inBand.filter((r) => r.solved).length / inBand.length;
    return `${(share * 100).toFixed(0).padStart(3)} % (n ${inBand.length})`;
  });
}

export async function auditCommand(args: Args): Promise<void> {
  // every puzzle of a band by default: a sample of 200 strayed up to 4 points from its files' share
  const perBand = num(args, 'per-band', Infinity);
  const probe: Probe = {
    ...WEAK_PROBE,
    tries: num(args, 'tries', WEAK_PROBE.tries),
    depth: num(args, 'depth', WEAK_PROBE.depth),
  };
  const rnd = makeRng(hashSeed('audit'));
  const sample = <T>(rows: T[], n: number): T[] =>
    rows
      .map((r) => ({ r, k: rnd() }))
      .sort((a, b) => a.k - b.k)
      .slice(0, n)
      .map((x) => x.r);
  const ours: { band: number; row: PuzzleRow }[] = [];
  for (const [b, band] of BANDS.entries()) {
    const rows: PuzzleRow[] = [];
    for (const phase of PHASES) {
      const text = readFileSync(join(DATA_DIR, 'puzzles', `${phase}_${band.name}.csv`), 'utf8');
      for (const line of text.split('\n').filter(Boolean)) {
        const row = parsePuzzleRow(line);
        if (!('error' in row)) rows.push(row);
      }
    }
    for (const row of sample(rows, perBand)) ours.push({ band: b, row });
  }
  const reference = readReference()
    .filter((p) => p.unbiased)
    .map((p) => ({ band: bandOf(p.rating), fen: p.fen, moves: p.moves }));
  const jobs = [
    ...ours.map((o) => ({ kind: 'ours' as const, band: o.band, fen: o.row.fen, moves: o.row.moves })),
    ...reference.map((r) => ({ kind: 'reference' as const, ...r })),
  ];
  const results: { kind: string; band: number; solved: boolean }[] = [];
  const pool = new EnginePool(poolSize(args.flags.get('engines')));
  const bar = new Progress('audit', jobs.length);
  try {
    await Promise.all(
      jobs.map((j) =>
        pool.run(async (engine) => {
          results.push({
            kind: j.kind,
            band: j.band,
            solved: await probeSolves(engine, j.fen, j.moves, probe),
          });
          bar.tick();
        }),
      ),
    );
  } finally {
    pool.close();
  }
  const label = `Skill ${probe.skill}, depth ${probe.depth}, ${probe.tries} tries`;
  console.log(`\nshare of whole solutions found by a weak engine (${label}), by band:`);
  console.log(`band       ${BANDS.map((b) => b.name.padEnd(14)).join(' ')}`);
  console.log(
    `ours       ${table(results.filter((r) => r.kind === 'ours'))
      .map((s) => s.padEnd(14))
      .join(' ')}`,
  );
  console.log(
    `reference  ${table(results.filter((r) => r.kind === 'reference'))
      .map((s) => s.padEnd(14))
      .join(' ')}`,
  );
  lineLengthTable(ours.map((o) => ({ band: o.band, moves: o.row.moves })));
  ladderTable(ours.map((o) => ({ band: o.band, id: o.row.id, key: puzzleKey(o.row) })));
  modelTable();
}

/** User moves per band: ours (the audited sample) beside the reference's unbiased slice by real band. */
function lineLengthTable(ours: readonly { band: number; moves: readonly string[] }[]): void {
  const row = (items: readonly { band: number; moves: readonly string[] }[]) =>
    BANDS.map((_, b) => {
      const v = items.filter((i) => i.band === b).map((i) => Math.floor(i.moves.length / 2));
      return (v.length ? (v.reduce((a, x) => a + x, 0) / v.length).toFixed(2) : '–').padEnd(14);
    }).join(' ');
  const reference = readReference()
    .filter((p) => p.unbiased)
    .map((p) => ({ band: bandOf(p.rating), moves: p.moves }));
  console.log('\nuser moves per puzzle, mean, by band:');
  console.log(`ours       ${row(ours)}`);
  console.log(`reference  ${row(reference)}`);
}

/** The rating model's figures: cross-validated on the training part, and on the held-out part. */
function modelTable(): void {
  const model = loadModel();
  if (!model?.cv) return;
  const cv = model.cv;
  console.log(`\nrating model (${model.calibration ?? 'quantile'} calibration):`);
  console.log(
    `  cross-validated, ${cv.n} unbiased reference puzzles: ` +
      (cv.bias
        ? fmtFigures({ pearson: cv.pearson, rmse: cv.rmseMapped, bandHit: cv.bandHit, bias: cv.bias })
        : `r ${cv.pearson}, RMSE ${cv.rmseMapped}, right band ${Math.round(cv.bandHit * 100)} %`),
  );
  console.log(
    model.heldOut
      ? `  held out, ${model.heldOut.n} puzzles no fit or choice saw: ${fmtFigures(model.heldOut)}`
      : '  held out: none (a model fitted before the held-out slice existed; run rate --fit)',
  );
}

/** The position a puzzle is solved from, as the mining logs key it. */
function puzzleKey(row: PuzzleRow): string {
  const c = new Chess(row.fen);
  const m = row.moves[0] ?? '';
  c.move({ from: m.slice(0, 2), to: m.slice(2, 4), promotion: m[4] });
  return c.fen().split(' ').slice(0, 4).join(' ');
}

/**
 * The same comparison from the probe ladder already measured (Skill 0, depth 6, mean of six tries): ours from the
 * mining log, the reference's unbiased slice by its real rating. No engine time; skipped, with a line saying so,
 * when the logs are missing.
 */
function ladderTable(ours: { band: number; id: string; key: string }[]): void {
  const shipped = readDifficultyLog(SHIPPED_DIFFICULTY);
  const mined = readDifficultyLog(MINED_DIFFICULTY);
  const ref = readDifficultyLog(REF_DIFFICULTY);
  const share = (o: { id: string; key: string }) => (shipped.get(o.id) ?? mined.get(o.key))?.p.s0d6?.solved;
  if ((shipped.size === 0 && mined.size === 0) || ref.size === 0) {
    // The logs are local to the machine that measured them; say so rather than leave the table out unexplained.
    console.log(
      ref.size > 0
        ? `\nprobe ladder table skipped: neither ${SHIPPED_DIFFICULTY} (rerate writes it) nor ${MINED_DIFFICULTY} (mine) here`
        : `\nprobe ladder table skipped: no ${REF_DIFFICULTY} on this machine (rate --fit writes it)`,
    );
    return;
  }
  const row = (items: { band: number; share: number | undefined }[]) =>
    BANDS.map((_, b) => {
      const v = items.filter((i) => i.band === b && i.share !== undefined).map((i) => i.share ?? 0);
      const mean = v.length ? (100 * v.reduce((a, x) => a + x, 0)) / v.length : NaN;
      return `${Number.isNaN(mean) ? '  –' : mean.toFixed(0).padStart(3)} % (n ${v.length})`.padEnd(14);
    }).join(' ');
  const reference = readReference().filter((p) => p.unbiased);
  console.log('\nprobe ladder, Skill 0, depth 6, mean of six tries (from the logs), by band:');
  console.log(`ours       ${row(ours.map((o) => ({ band: o.band, share: share(o) })))}`);
  console.log(
    `reference  ${row(reference.map((p) => ({ band: bandOf(p.rating), share: ref.get(p.id)?.p.s0d6?.solved })))}`,
  );
}
