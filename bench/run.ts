// Runs every benchmark side by side and prints ratios. Each module exports an async function returning lines.
import { existsSync } from 'node:fs';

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
];

const only = process.argv.slice(2);
for (const [name, file, fn] of suites) {
  if (only.length && !only.includes(name)) continue;
  if (!existsSync(new URL(file, import.meta.url))) continue;
  console.log(`\n== ${name}`);
  const mod = (await import(file)) as Record<string, () => Promise<string[]>>;
  const run = mod[fn];
  if (!run) throw new Error(`${file} has no ${fn}()`);
  for (const line of await run()) console.log(line);
}
