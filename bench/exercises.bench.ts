// Cost of the exercise sources: reading and splitting a puzzle file, and one exercise choice per call.
// Uses the shipped data files when they are there, otherwise generated files of a typical size.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { settingsDefaults, type Settings } from '../src/settings/settingsModel';
import { createExerciseSources } from '../src/exercises/exerciseSources';
import { PUZZLE_0039T, legalGame, pgnFile, seeded } from '../src/exercises/testFixtures';
import { scaled } from './scale';

const publicDir = fileURLToPath(new URL('../public', import.meta.url));
/**
 * Passed through `scaled`, and printed later in the summary line as the size of the generated
 * file.
 */
const SYNTHETIC_PUZZLES = scaled(20000, 500);
const SYNTHETIC_GAMES = 200;

let syntheticPuzzleText: string | undefined;
function syntheticPuzzles(): string {
  // Built on the first request and kept for the rest of the run, so repeated reads cost no
  // generation time. `replace` changes the first match in the line, giving ids P0, P1, P2 and so
  // on, and the newline after each puzzle lets `loadSplit` count lines as pieces minus one.
  syntheticPuzzleText ??= Array.from(
    { length: SYNTHETIC_PUZZLES },
    (_, i) => PUZZLE_0039T.replace('0039T', `P${i}`) + '\n',
  ).join('');
  return syntheticPuzzleText;
}

let syntheticGames: string | undefined;
function gamesText(): string {
  // The first argument runs from 90 to 149 and starts over after 60 games: game 0 gets 90, game 59
  // gets 149, game 60 gets 90 again. The second argument is the index, so no two calls share both
  // arguments.
  syntheticGames ??= pgnFile(
    ...Array.from({ length: SYNTHETIC_GAMES }, (_, i) => legalGame(90 + (i % 60), i)),
  );
  return syntheticGames;
}

/** Reads the shipped file at `path`, or a generated one when it is missing (or `generated` is set). */
function makeReader(counts: { shipped: number; synthetic: number }, generated = false) {
  return async (path: string) => {
    // Joined without a separator, because `publicDir` has no trailing slash; `path` must therefore
    // start with one.
    const onDisk = `${publicDir}${path}`;
    // Checked on every read, and the counters count reads, not distinct files. The caller keeps
    // the `counts` object and looks at it after the measurements.
    if (!generated && existsSync(onDisk)) {
      counts.shipped++;
      return readFileSync(onDisk, 'utf8');
    }
    counts.synthetic++;
    return path.endsWith('.csv') ? syntheticPuzzles() : gamesText();
  };
}

/**
 * Awaits the calls one after another and returns the mean. The warm-up reuses the indices from 0
 * and really runs `fn`, so with n = 5 there are ten calls in all, and any state behind `fn` has
 * already moved on when timing starts. `n` must be above zero, as it is the divisor.
 */
async function perCall(n: number, fn: (i: number) => Promise<unknown>): Promise<number> {
  for (let i = 0; i < Math.min(20, n); i++) await fn(i); // warm up
  const t0 = performance.now();
  for (let i = 0; i < n; i++) await fn(i);
  return (performance.now() - t0) / n;
}

function counterStore() {
  const values = new Map<string, number>();
  // Returns the value before the increment, so a new key yields 0, 1, 2. Nothing is awaited
  // between the read and the write, so overlapping calls cannot receive the same number for one
  // key.
  return async (key: string) => {
    const v = values.get(key) ?? 0;
    values.set(key, v + 1);
    return v;
  };
}

const ms = (x: number) => (x >= 1 ? `${x.toFixed(2)} ms` : `${(x * 1000).toFixed(0)} µs`);

async function loadSplit(readAsset: (path: string) => Promise<string | undefined>, runs: number) {
  const path = '/assets/data/puzzles/middlegame_1850_2200.csv';
  // This read serves the size figures in the returned line and stays outside the timing, though it
  // still adds to the reader's counters.
  const text = (await readAsset(path)) ?? '';
  // A fresh instance per call, so every call reads and splits the file again.
  const perLoad = await perCall(runs, (i) =>
    createExerciseSources({
      readAsset,
      counterNext: counterStore(),
      random: seeded(i),
      now: Date.now,
    }).loadPuzzle(0, 1, 2),
  );
  // Lines are counted by their closing newlines. The size counts string characters, which equals
  // bytes as long as the text is plain ASCII.
  return `${text.split('\n').length - 1} lines, ${(text.length / 1024).toFixed(0)} kB: ${ms(perLoad)} per call`;
}

/** Runs the measurements and returns the printable lines. */
export async function benchExercises(): Promise<string[]> {
  const counts = { shipped: 0, synthetic: 0 };
  const readAsset = makeReader(counts);
  const shippedLoad = await loadSplit(readAsset, scaled(30, 2));
  // Gets a counter object of its own, so these forced generated reads do not show up in `origin`
  // below.
  const generatedLoad = await loadSplit(makeReader({ shipped: 0, synthetic: 0 }, true), scaled(10, 1));

  const sources = createExerciseSources({
    readAsset,
    counterNext: counterStore(),
    random: seeded(1),
    now: Date.now,
  });
  // The spread copies the top level only, so the next line writes into the `trainingPreferences`
  // object that `settingsDefaults()` returned. The two settings stay independent only if each call
  // builds a new one.
  const puzzleOnly: Settings = { ...settingsDefaults(), skillPreset: 'custom' };
  puzzleOnly.trainingPreferences.type = { tactic: 1, position: 0 };
  const gameOnly: Settings = { ...settingsDefaults(), skillPreset: 'custom' };
  gameOnly.trainingPreferences.type = { tactic: 0, position: 1 };
  const puzzleChoice = await perCall(scaled(2000, 5), () => sources.chooseExercise(puzzleOnly));
  const gameChoice = await perCall(scaled(200, 3), () => sources.chooseExercise(gameOnly));
  const mixed = await perCall(scaled(500, 3), () => sources.chooseExercise(settingsDefaults()));

  const origin =
    counts.synthetic === 0
      ? 'shipped files'
      : counts.shipped === 0
        ? 'generated files'
        : 'shipped and generated files';
  return [
    `data for the choices: ${origin} (a missing file is replaced by ${SYNTHETIC_PUZZLES} puzzle lines or ${SYNTHETIC_GAMES} games)`,
    `puzzle file load + split + first puzzle, shipped file (${shippedLoad})`,
    `puzzle file load + split + first puzzle, generated file (${generatedLoad})`,
    `exercise choice, puzzle (file in memory, counter in memory): ${ms(puzzleChoice)} per call`,
    `exercise choice, game position (movetext loaded by chess.js per call): ${ms(gameChoice)} per call`,
    `exercise choice, preset mix 65/35: ${ms(mixed)} per call`,
  ];
}
