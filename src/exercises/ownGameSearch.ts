// The search over the user's own games on the Settings page.
import { words, type OwnGame } from './ownGameSource';

const SEARCHED_TAGS = ['White', 'Black', 'Event', 'Site', 'Date'] as const;

/** The words a search looks at in a game: its players, event, site and date. */
export function searchWords(game: Pick<OwnGame, 'tags'>): string[] {
  return SEARCHED_TAGS.flatMap((tag) => words(game.tags[tag] ?? ''));
}

/**
 * The indices of the games a search finds: every word of `query` begins a word of the game's players,
 * event, site or date ("carl 2019" finds "Carlsen, Magnus" in "2019.05.01"). An empty query finds all.
 */
export function searchOwnGames(index: readonly (readonly string[])[], query: string): number[] {
  const wanted = words(query);
  const found: number[] = [];
  index.forEach((have, i) => {
    if (wanted.every((w) => have.some((h) => h.startsWith(w)))) found.push(i);
  });
  return found;
}
