// The review queue's rebuild over a long history (10,000 stored attempts, one in six failed): read every
// page, replay the failures, store the queue; timed against the page reads alone.
import 'fake-indexeddb/auto';
import { remove } from '../src/frame/store';
import { readAllSolutions } from '../src/progress/ratingRebuild';
import { rebuildEntries } from '../src/progress/reviewQueue';
import { REVIEW_QUEUE_KEY, rebuildReviewQueue } from '../src/progress/reviewQueueStore';
import { clearSolutions, median, sampleSolutions, storeSolutions, timed } from './rating.bench';
import { scaled } from './scale';

const RUNS = scaled(5, 1);

/** Times the rebuild; returns printable lines. */
export async function benchReviewQueue(): Promise<string[]> {
  const pages = await storeSolutions(sampleSolutions());
  try {
    const items = await readAllSolutions();
    let { entries } = await rebuildReviewQueue();
    const reads: number[] = [];
    const rebuilds: number[] = [];
    const replays: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      reads.push(await timed(readAllSolutions));
      rebuilds.push(
        await timed(async () => {
          ({ entries } = await rebuildReviewQueue());
        }),
      );
      replays.push(await timed(async () => rebuildEntries(items)));
    }
    const read = median(reads);
    const rebuild = median(rebuilds);
    return [
      `review-queue rebuild over ${items.length} stored solutions (${pages} pages, ${entries.length} queued), median of ${RUNS}:`,
      `  read every page alone          ${read.toFixed(1)} ms`,
      `  rebuild (read, replay, store)  ${rebuild.toFixed(1)} ms`,
      `  replay alone                   ${median(replays).toFixed(1)} ms`,
      `  ratio rebuild / read           ${(rebuild / read).toFixed(2)}`,
    ];
  } finally {
    await clearSolutions(pages);
    await remove(REVIEW_QUEUE_KEY);
  }
}
