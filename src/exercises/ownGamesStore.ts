// The user's imported games in the local store, under a key of their own: listed, added and deleted.
import { get, set } from '../frame/store';
import type { OwnGame } from './ownGameSource';

export const OWN_GAMES_KEY = 'own-games';

export interface StoredOwnGame extends OwnGame {
  id: number;
  importedOn: number;
}

interface StoredOwnGames {
  nextId: number;
  games: StoredOwnGame[];
}

const isStoredGame = (g: unknown): g is StoredOwnGame => {
  const game = g as Partial<StoredOwnGame> | null;
  return (
    typeof game?.id === 'number' &&
    Array.isArray(game.sans) &&
    game.sans.every((s) => typeof s === 'string') &&
    typeof game.tags === 'object' &&
    game.tags !== null &&
    (game.fen === undefined || typeof game.fen === 'string')
  );
};

async function readRecord(): Promise<StoredOwnGames> {
  const stored = await get<Partial<StoredOwnGames>>(OWN_GAMES_KEY);
  const games = Array.isArray(stored?.games) ? stored.games.filter(isStoredGame) : [];
  const nextId =
    typeof stored?.nextId === 'number' ? stored.nextId : games.reduce((m, g) => Math.max(m, g.id + 1), 0);
  return { nextId, games };
}

/** Every imported game that can be read, oldest first. */
export async function listOwnGames(): Promise<StoredOwnGame[]> {
  return (await readRecord()).games;
}

/** Adds games (a game already kept, start and moves the same, is not added twice); returns how many were added. */
export async function addOwnGames(games: readonly OwnGame[], importedOn: number): Promise<number> {
  const record = await readRecord();
  const keyOf = (g: OwnGame) => `${g.fen ?? ''}|${g.sans.join(' ')}`;
  const known = new Set(record.games.map(keyOf));
  let { nextId } = record;
  const added: StoredOwnGame[] = [];
  for (const game of games) {
    const key = keyOf(game);
    if (known.has(key)) continue;
    known.add(key);
    added.push({ ...game, id: nextId, importedOn });
    nextId += 1;
  }
  await set(OWN_GAMES_KEY, { nextId, games: [...record.games, ...added] });
  return added.length;
}

/** Deletes one game by id. */
export async function deleteOwnGame(id: number): Promise<void> {
  const record = await readRecord();
  await set(OWN_GAMES_KEY, { ...record, games: record.games.filter((g) => g.id !== id) });
}
