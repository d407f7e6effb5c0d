// What training needs of the user's own games, kept apart from the PGN reader so the first download stays small.
import type { BoardOrientation, GameOrigin } from './exerciseTypes';

export interface OwnGame {
  /** The game's main tags (Event, Site, Date, White, Black, Result) as read. */
  tags: Record<string, string>;
  sans: string[];
  /** The start position of a game set up from a FEN; absent for the standard start. */
  fen?: string;
}

/** The name the own games go by in the game counters ("games-mine-" + phase). */
export const OWN_GAMES_FILE = 'mine';

/** The rating a position from an own game carries: the rating of a new player, as nothing better is known. */
export const OWN_GAME_RATING = 1500;

/** The longest player name the settings keep. */
export const PLAYER_NAME_MAX = 100;

// Lower case, accents dropped, anything but letters and digits a separator: "Müller, K." → ["muller", "k"].
export const words = (name: string): string[] =>
  name
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((w) => w !== '');

/**
 * True when `player` names the same person as a White or Black tag: every word of `player` is a word of the
 * tag, in any order, so "Magnus Carlsen" and "carlsen" both match "Carlsen, Magnus". An empty name matches none.
 */
export function namesPlayer(tag: string | undefined, player: string): boolean {
  const wanted = words(player);
  if (wanted.length === 0 || tag === undefined) return false;
  const have = new Set(words(tag));
  return wanted.every((w) => have.has(w));
}

/** The sides `player` has in a game (none, one, or both for a game against oneself). */
export function playerSides(game: Pick<OwnGame, 'tags'>, player: string): BoardOrientation[] {
  const sides: BoardOrientation[] = [];
  if (namesPlayer(game.tags.White, player)) sides.push('white');
  if (namesPlayer(game.tags.Black, player)) sides.push('black');
  return sides;
}

/** Where a position of this game came from, for the review and History. */
export function ownGameOrigin(game: Pick<OwnGame, 'tags'>): GameOrigin {
  // PGN writes "?" for an unknown tag and "????.??.??" for an unknown date.
  const known = (value: string | undefined) =>
    value !== undefined && /[^?.\s]/.test(value) ? value.trim() : undefined;
  const origin: GameOrigin = {};
  const white = known(game.tags.White);
  const black = known(game.tags.Black);
  const event = known(game.tags.Event);
  const date = known(game.tags.Date);
  if (white) origin.white = white;
  if (black) origin.black = black;
  if (event) origin.event = event;
  if (date) origin.date = date;
  return origin;
}
