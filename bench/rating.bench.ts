// Start-up rating rebuild over a long history: 10,000 stored attempts (200 pages), timed against reading the
// same pages alone, so the figure says what the rating computation adds to the unavoidable store reads.
import 'fake-indexeddb/auto';
import { Chess } from 'chess.js';
import type { ScoredSolution, Solution } from '../src/engine/scoring';
import type { MoveRecord } from '../src/exercises/exerciseTypes';
import { joinKey, remove, set } from '../src/frame/store';
import { PLAYER_RATING_KEY, readAllSolutions, rebuildPlayerRating } from '../src/progress/ratingRebuild';
import { computePlayerRating } from '../src/progress/ratingCalculator';
import { scaled } from './scale';

const SOLUTION_COUNT = scaled(10_000, 200);
const PAGE_SIZE = 50;
const RUNS = scaled(5, 1);

/**
 * chess.js returns instances of its own class. Copying the named fields leaves a plain object
 * without methods, so the stored attempts consist of data alone.
 */
function plain(move: MoveRecord): MoveRecord {
  const { color, from, to, piece, captured, promotion, flags, san, lan, before, after } = move;
  return { color, from, to, piece, captured, promotion, flags, san, lan, before, after };
}

// One attempt of realistic size: six validated moves with their reports and engine lines.
export function sampleSolutions(): Solution[] {
  const chess = new Chess();
  // The order matters because `chess` changes with each move: e4 becomes the exercise's last move,
  // `start` is the position right after it with Black to move, and the six validated moves
  // continue from there.
  const moveLast = plain(chess.move('e4'));
  const start = chess.fen();
  const validatedMoves = ['e5', 'Nf3', 'Nc6', 'Bb5', 'a6', 'Ba4'].map((san) => plain(chess.move(san)));
  const pv = ['♞f6', 'O-O', '♝e7', '♜e1', 'b5', '♝b3', 'd6', 'c3'];
  // The attempts share `validatedMoves`, `pv` and `moveLast` by reference, so changing one of
  // these in place would change it for all of them.
  return Array.from({ length: SOLUTION_COUNT }, (_, n) => {
    const moveReports = validatedMoves.map((move, i) => ({
      move: move.san,
      beforeScore: 30 - i,
      afterScore: -25 + i,
      moveQuality: 'normal' as const,
      pv,
      depth: '18',
      accuracyPercent: 80 + ((n + i) % 20),
    }));
    // The index makes the attempts differ in a repeatable way. For n = 7 the rating is 1000 + 259
    // = 1259, the solution has 3 + 3 = 6 moves, `accuracySelf` is 770 and `inputEval` is 0.
    // `createdOn` grows by 1 ms per attempt, so the list is oldest first, as `storeSolutions`
    // expects.
    return {
      createdOn: 1_700_000_000_000 + n,
      exercise: {
        id: `p${n}`,
        createdOn: 1_700_000_000_000 + n,
        position: start,
        moveLast,
        boardOrientation: 'black',
        rating: 1000 + ((n * 37) % 1900),
        solution: ['e7e5', 'g1f3', 'b8c6', 'f1b5', 'a7a6', 'b5a4'].slice(0, 3 + (n % 4)),
        themes: ['opening', 'short'],
      },
      analysis: {
        seconds: 2.5,
        queue: [],
        validatedMoves,
        report: {
          position: start,
          moveReports,
          accuracySelf: 10 * (70 + (n % 30)),
          accuracyOpponent: 990,
          engineEval: 35,
          inputEval: 100 * ((n % 5) - 2),
        },
      },
    };
  });
}

// Pages as the paged list keeps them: oldest page 0, newest item first within a page.
export async function storeSolutions(solutions: Solution[]): Promise<number> {
  const pages = Math.ceil(solutions.length / PAGE_SIZE);
  for (let page = 0; page < pages; page++) {
    // Page 1 takes items 50 to 99 and stores them from 99 down to 50. `slice` makes a copy, so
    // `reverse` leaves the caller's list in its order.
    await set(
      joinKey('solutions', page),
      solutions.slice(page * PAGE_SIZE, (page + 1) * PAGE_SIZE).reverse(),
    );
  }
  // Holds the index of the newest page, not the number of pages: 200 pages give 199.
  await set(joinKey('solutions', 'currentPage'), pages - 1);
  return pages;
}

/**
 * Needs the page count that `storeSolutions` returned, since pages beyond it would stay in the
 * store.
 */
export async function clearSolutions(pages: number): Promise<void> {
  for (let page = 0; page < pages; page++) await remove(joinKey('solutions', page));
  await remove(joinKey('solutions', 'currentPage'));
  await remove(PLAYER_RATING_KEY);
}

/**
 * A rejection from `run` passes straight to the caller, and no time is returned for it.
 */
export async function timed(run: () => Promise<unknown>): Promise<number> {
  const begin = performance.now();
  await run();
  return performance.now() - begin;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // With an even count this picks the upper of the two middle values: 1, 2, 3, 4 gives 3. An empty
  // list gives NaN.
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/** Times the rebuild against the bare page reads; returns printable lines. */
export async function benchRating(): Promise<string[]> {
  const pages = await storeSolutions(sampleSolutions());
  try {
    // One read and one rebuild run untimed first, so that first-call costs stay out of the
    // medians.
    let items: ScoredSolution[] = await readAllSolutions();
    await rebuildPlayerRating();
    const reads: number[] = [];
    const rebuilds: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // Reads and rebuilds alternate within a run, so a slow spell of the machine tends to affect
      // both sides of the ratio.
      reads.push(
        await timed(async () => {
          items = await readAllSolutions();
        }),
      );
      rebuilds.push(await timed(rebuildPlayerRating));
    }
    const computes: number[] = [];
    // Works on the items already in memory, so no store access enters this figure. The async
    // wrapper is there because `timed` expects a promise.
    for (let run = 0; run < RUNS; run++) computes.push(await timed(async () => computePlayerRating(items)));
    const compute = median(computes);
    const read = median(reads);
    const rebuild = median(rebuilds);
    return [
      `rating rebuild over ${items.length} stored solutions (${pages} pages), median of ${RUNS}:`,
      `  read every page alone        ${read.toFixed(1)} ms`,
      `  rebuild (read, rate, store) ${rebuild.toFixed(1)} ms`,
      `  rating period alone          ${compute.toFixed(1)} ms`,
      `  ratio rebuild / read         ${(rebuild / read).toFixed(2)}`,
    ];
  } finally {
    // Removes the sample pages and the stored rating even when a measurement throws, so benches
    // that later use the same store do not find them.
    await clearSolutions(pages);
  }
}
