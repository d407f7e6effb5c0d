// Importing 1,000 of the user's own games: a PGN of real games (the shipped collections' games, one after
// another), read with the PGN library, checked move by move, and stored. Time and memory of each step.
import 'fake-indexeddb/auto';
import { readFileSync } from 'node:fs';
import { remove } from '../src/frame/store';
import { importOwnGames, splitPgnGames } from '../src/exercises/ownGames';
import { addOwnGames, OWN_GAMES_KEY } from '../src/exercises/ownGamesStore';
import { median, timed } from './rating.bench';
import { goal } from './goal';
import { scaled } from './scale';

const GAME_COUNT = scaled(1000, 20);
const RUNS = scaled(3, 1);
/**
 * Nine names, all phases of one collection before the next, which fixes the games that `slice`
 * keeps below.
 */
const FILES = ['online', 'recent', 'old'].flatMap((s) =>
  ['opening', 'middlegame', 'endgame'].map((p) => `${s}_${p}.pgn`),
);

function thousandGames(): string {
  // The path is relative to the working directory, so the bench has to be started from the project
  // root. All nine files are read and split before the cut to `GAME_COUNT`.
  const games = FILES.flatMap((f) => splitPgnGames(readFileSync(`public/assets/data/games/${f}`, 'utf8')));
  return games.slice(0, GAME_COUNT).join('\n\n');
}

/** Times the import; returns printable lines. */
export async function benchOwnGames(): Promise<string[]> {
  const text = thousandGames();
  const noPause = async () => undefined;
  const imports: number[] = [];
  const stores: number[] = [];
  let kept = 0;
  let plies = 0;
  let heap = 0;
  for (let run = 0; run < RUNS; run++) {
    // Each run starts without stored games; otherwise later runs would add to the list left by the
    // one before and time a different amount of work.
    await remove(OWN_GAMES_KEY);
    const before = process.memoryUsage().heapUsed;
    let result = { games: [] as { sans: string[] }[], rejected: [] as unknown[] };
    imports.push(
      await timed(async () => {
        result = await importOwnGames(text, undefined, 50, noPause);
      }),
    );
    // No collection is forced, so one during the import can shrink the difference or make it
    // negative. Keeping the largest value over the runs, with 0 as the floor, limits that effect.
    heap = Math.max(heap, process.memoryUsage().heapUsed - before);
    stores.push(await timed(() => addOwnGames(result.games as never, 0)));
    kept = result.games.length;
    plies = result.games.reduce((n, g) => n + g.sans.length, 0);
  }
  await remove(OWN_GAMES_KEY);
  // The two medians are taken separately, so the printed total may combine an import and a store
  // from different runs.
  const read = median(imports);
  const store = median(stores);
  return [
    `own games: ${kept} of ${GAME_COUNT} games kept (${plies} plies, ${(text.length / 1024).toFixed(0)} KiB of PGN), median of ${RUNS}:`,
    `  read and check (PGN library + chessops)  ${read.toFixed(0)} ms`,
    `  store                                    ${store.toFixed(0)} ms`,
    `  total                                    ${(read + store).toFixed(0)} ms; ${goal(Math.round(read + store), '≤', 10_000, 'ms')}`,
    `  heap growth during the read              ${(heap / 1024 / 1024).toFixed(1)} MiB`,
  ];
}
