// What training needs of the user's own games, kept apart from the PGN reader so the first download stays small.

export interface OwnGame {
  /** The game's main tags (Event, Site, Date, White, Black, Result) as read. */
  tags: Record<string, string>;
  sans: string[];
}

/** The name the own games go by in the game counters ("games-mine-" + phase). */
export const OWN_GAMES_FILE = 'mine';

/** The rating a position from an own game carries: the rating of a new player, as nothing better is known. */
export const OWN_GAME_RATING = 1500;

/** A game's movetext as the shipped collections hold it ("1. e4 e5 2. Nf3"), for the same cutting code. */
export function ownGameMovetext(game: Pick<OwnGame, 'sans'>): string {
  return game.sans.map((san, i) => (i % 2 === 0 ? `${i / 2 + 1}. ${san}` : san)).join(' ');
}
