// The rating's store side: reading every stored attempt and the rebuild at start. Kept apart from the machine
// so that it runs wherever the store does (benchmarks in node), without the device bridge.
import type { ScoredSolution } from '../engine/scoring';
import { isStoredSolution } from '../engine/solutionRecord';
import { read, setUnlessFull } from '../frame/store';
import type { PlayerRating } from './rating';

const SOLUTIONS_LIST = 'solutions';
export const PLAYER_RATING_KEY = 'player-rating';

/**
 * Every stored attempt that is readable (damaged ones are skipped and reported): the newest one or two pages,
 * then each older page down to 0. The store keeps the newest page number within the pages that exist, so the
 * walk is as long as the list.
 */
export async function readAllSolutions(): Promise<ScoredSolution[]> {
  const newest = await read(SOLUTIONS_LIST, undefined, isStoredSolution);
  const items = [...newest.items];
  for (let page = newest.page - 1; page >= 0; page -= 1) {
    items.push(...(await read(SOLUTIONS_LIST, page, isStoredSolution)).items);
  }
  return items;
}

/**
 * The rating over every stored attempt as one rating period from a new player, stored before it is returned.
 * A full disk is reported and the rating still shown: the next start computes it again.
 */
export async function rebuildPlayerRating(): Promise<PlayerRating> {
  const [{ computePlayerRating }, solutions] = await Promise.all([
    import('./ratingCalculator'),
    readAllSolutions(),
  ]);
  const player = computePlayerRating(solutions);
  await setUnlessFull(PLAYER_RATING_KEY, player);
  return player;
}

/** Stores the current rating (a full disk is reported; the next change stores it again); nothing reads it back. */
export async function savePlayerRating(player: PlayerRating): Promise<undefined> {
  await setUnlessFull(PLAYER_RATING_KEY, player);
  return undefined;
}
