/*
 * Takes PGN text through the whole path of an own game: splitting, checking move by move, and
 * storing. The first group works on text alone, comparing the kept moves and start positions with
 * what playGameMoves and loadGameMoves make of them. The second writes to a fake IndexedDB, where
 * the identity of a game and the ids it gets are at stake.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, test } from 'vitest';
import { resetStoreForTests, set } from '../frame/store';
import { cutPly, gameExercise, loadGameMoves, playGameMoves } from './games';
import { checkGame, importOwnGames, splitPgnGames } from './ownGames';
import { movetext } from './testFixtures';
import { addOwnGames, deleteOwnGame, listOwnGames, OWN_GAMES_KEY } from './ownGamesStore';

/**
 * Ten plies. Replacing "Me" gives a game with another White player but the same moves: two games
 * to the importer, one to the store.
 */
const GOOD =
  '[Event "Club"]\n[White "Me"]\n[Black "You"]\n\n1. e4 e5 2. Nf3 Nc6 3. Bb5 a6 4. Ba4 Nf6 5. O-O Be7 1-0\n';
// King and pawn each, Black to move at move 30.
const ENDGAME = '8/8/4k3/8/4PK2/8/8/8 b - - 0 30';
/**
 * Ke6 is the sixth ply, index 5: floor(5 / 2) + 1 = 3, and an odd ply is Black's, hence "3...".
 * The "??" is not part of the reported move.
 */
const ILLEGAL = '[Event "Club"]\n\n1. e4 e5 2. Nf3 Nc6 3. Bb5 Ke6?? 4. Bxc6 1-0\n';

describe('reading games', () => {
  test('a file of three games: the second fails at its move and the others are kept', async () => {
    const progress: number[] = [];
    const result = await importOwnGames(
      `${GOOD}\n${ILLEGAL}\n${GOOD.replace('Me', 'Her')}`,
      (d) => progress.push(d),
      2,
      async () => undefined,
    );
    expect(result.games.map((g) => g.tags.White)).toEqual(['Me', 'Her']);
    expect(result.rejected).toEqual([{ number: 2, reason: 'illegal_move', move: 'Ke6', moveNumber: '3...' }]);
    // With a batch of 2, progress comes after game 2 and again after game 3, because the last game
    // reports even when its batch is not full.
    expect(progress).toEqual([2, 3]);
  });

  test.each([
    ['text the PGN library cannot read', '1. e4 e5 2. Nf3 {unclosed', 'unreadable'],
    ['a set-up without its position', '[SetUp "1"]\n\n1. e4 e5 *', 'bad_fen'],
    [
      'a FEN that is no position',
      '[SetUp "1"]\n[FEN "8/8/8/8/8/8/8/8 w - - 0 1"]\n\n1. Kb1 Kb8 *',
      'bad_fen',
    ],
    ['a FEN with a broken field', '[FEN "rnbqkbnr/pppppppp/8/8 w KQkq - 0 1"]\n\n1. e4 e5 *', 'bad_fen'],
    ['a game of one move', '1. e4 *', 'too_short'],
  ])('rejected: %s', (_name, text, reason) => {
    // A partial match, since an unreadable game also carries the library's message in `detail`.
    expect(checkGame(text, 1)).toMatchObject({ number: 1, reason });
  });

  test('games without tags are split at their results too', () => {
    expect(splitPgnGames('[A "1"]\n\n1. e4 e5 *\n\n[A "2"]\n1. d4 *\n')).toHaveLength(2);
  });

  test('a kept game is cut exactly as the shipped collections are', () => {
    const game = checkGame(GOOD, 1);
    // Only a rejected game has a `reason`, so throwing here also narrows the type to OwnGame for
    // the lines below.
    if ('reason' in game) throw new Error('rejected');
    const moves = playGameMoves(game.sans);
    // The SAN list and the movetext built from it must lead to the same position after every move.
    expect(moves?.map((m) => m.after)).toEqual(loadGameMoves(movetext(game.sans))?.map((m) => m.after));
    const cut = cutPly(moves?.length ?? 0, 15);
    expect(gameExercise(moves ?? [], cut, 1500, 0).moveLast.san).toBe(game.sans[cut]);
  });

  test.each([
    ['Black to move at move 30, with SetUp', '[SetUp "1"]\n', ENDGAME, '30... Kd6 31. Kf5 Ke7 32. e5 *'],
    ['without a SetUp tag', '', ENDGAME, '30... Kd6 31. Kf5 *'],
  ])('a game set up from a FEN is kept with its start: %s', (_name, setUp, fen, moves) => {
    const game = checkGame(`[White "Ann"]\n[Date "2024.05.12"]\n${setUp}[FEN "${fen}"]\n\n${moves}`, 1);
    if ('reason' in game) throw new Error(`rejected: ${game.reason}`);
    expect(game.tags).toMatchObject({ White: 'Ann', Date: '2024.05.12' });
    expect(game.fen).toBe(fen);
    const played = playGameMoves(game.sans, game.fen);
    // The first move has to start from the set-up position; replayed from the standard start,
    // these king moves would mean nothing.
    expect(played?.[0]?.before).toBe(fen);
    expect(played?.map((m) => m.san)).toEqual(game.sans);
  });

  // checkGame leaves `fen` out when the rewritten FEN equals the standard start. The store's key
  // contains the FEN, so the same game with and without such a tag counts as one.
  test('a FEN tag holding the standard start is a standard game', () => {
    const fen = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
    const game = checkGame(`[SetUp "1"]\n[FEN "${fen}"]\n\n1. e4 e5 *`, 1);
    expect(game).toMatchObject({ sans: ['e4', 'e5'] });
    expect(game).not.toHaveProperty('fen');
  });

  test('a move illegal from the set-up position is named by its move number there', () => {
    const game = checkGame(`[FEN "${ENDGAME}"]\n\n30... Kd6 31. Kf6 *`, 4);
    // The set-up begins at ply (30 - 1) * 2 + 1 = 59, so the second move is ply 60: 60 / 2 + 1 =
    // 31, even, hence "31.". The 4 is the place passed in, handed back unchanged.
    expect(game).toEqual({ number: 4, reason: 'illegal_move', move: 'Kf6', moveNumber: '31.' });
  });
});

describe('the store', () => {
  beforeEach(async () => {
    await resetStoreForTests();
    // A new factory holds no databases, so no record is left from an earlier test and ids count
    // from 0.
    globalThis.indexedDB = new IDBFactory();
  });

  test('games are listed, a game kept already is not added again, and one can be deleted', async () => {
    const result = await importOwnGames(
      `${GOOD}\n${GOOD.replace('Me', 'Her')}`,
      undefined,
      50,
      async () => undefined,
    );
    // The two games differ in a tag only, and the key is made of start and moves, so the second is
    // skipped.
    expect(await addOwnGames(result.games, 5)).toBe(1);
    const [first] = await listOwnGames();
    expect(first).toMatchObject({ id: 0, importedOn: 5, tags: { White: 'Me' } });
    await deleteOwnGame(0);
    expect(await listOwnGames()).toEqual([]);
  });

  test('a damaged record keeps what can be read', async () => {
    // Two of the three entries fail the shape check. The record has no `nextId` either, so it is
    // worked out as the highest readable id plus one: 3 + 1 = 4.
    await set(OWN_GAMES_KEY, { games: [{ id: 3, tags: {}, sans: ['e4', 'e5'] }, { id: 'x' }, null] });
    expect((await listOwnGames()).map((g) => g.id)).toEqual([3]);
    await addOwnGames([{ tags: {}, sans: ['d4', 'd5'] }], 1);
    expect((await listOwnGames()).map((g) => g.id)).toEqual([3, 4]);
  });
});
