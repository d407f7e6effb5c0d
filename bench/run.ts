// Runs every benchmark and prints its figures against their goals. Each module exports an async function
// returning lines. A suite that throws is reported and the others still run; the run then exits non-zero
// and names the failed suites. `--smoke` runs each suite with tiny counts (see scale.ts); other arguments
// pick suites by name.
import { availableParallelism, loadavg } from 'node:os';
import { MISSED } from './goal';

const args = process.argv.slice(2);
const smoke = args.includes('--smoke');
if (smoke) process.env.BENCH_SMOKE = '1';
const only = args.filter((a) => !a.startsWith('--'));

const suites: [string, string, string][] = [
  ['engine', './engine.bench.ts', 'benchEngine'],
  ['exercises', './exercises.bench.ts', 'benchExercises'],
  ['rating', './rating.bench.ts', 'benchRating'],
  ['app', './app.bench.ts', 'benchApp'],
  ['history', './history.bench.ts', 'benchHistory'],
  ['routes', './routes.bench.ts', 'benchRoutes'],
  ['futureDrills', './futureDrills.bench.ts', 'benchFutureDrills'],
  ['reviewQueue', './reviewQueue.bench.ts', 'benchReviewQueue'],
  ['ownGames', './ownGames.bench.ts', 'benchOwnGames'],
  ['replay', './replay.bench.ts', 'benchReplay'],
  ['storeCopy', './storeCopy.bench.ts', 'benchStoreCopy'],
];

const unknown = only.filter((name) => !suites.some(([n]) => n === name));
if (unknown.length) {
  console.error(`unknown suite: ${unknown.join(', ')} (suites: ${suites.map(([n]) => n).join(', ')})`);
  process.exit(2);
}

const failed: string[] = [];
const missed: string[] = [];
for (const [name, file, fn] of suites) {
  if (only.length && !only.includes(name)) continue;
  // Timed figures mean little on a busy machine: say how busy it was.
  const [load] = loadavg();
  console.log(`\n== ${name} (load average ${load?.toFixed(1)} on ${availableParallelism()} cores)`);
  const t0 = performance.now();
  try {
    const mod = (await import(file)) as Record<string, () => Promise<string[]>>;
    const run = mod[fn];
    if (!run) throw new Error(`${file} has no ${fn}()`);
    for (const line of await run()) {
      console.log(line);
      if (line.includes(MISSED)) missed.push(`${name}: ${line.trim()}`);
    }
    console.log(`(${name}: ${((performance.now() - t0) / 1000).toFixed(1)} s)`);
  } catch (error) {
    failed.push(name);
    console.error(
      `SUITE FAILED: ${name}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    );
  }
}

console.log('\n== summary');
if (smoke) console.log('smoke run: tiny counts, the figures say nothing about the goals');
else if (missed.length) console.log(`goals missed (${missed.length}):\n  ${missed.join('\n  ')}`);
else console.log('every goal printed was met');
if (failed.length) {
  console.error(`failed suites: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('every suite ran');
// Browsers and servers the suites started are closed; anything left must not keep the run alive.
process.exit(0);
