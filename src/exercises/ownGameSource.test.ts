/*
 * Checks the helpers that work on a game's tags and FEN by feeding them literal text and comparing
 * the returned values, with no store or PGN parser involved. Name matching and search both rest on
 * the same word splitting, but matching wants whole words where search accepts beginnings. Search
 * runs in two steps: searchWords turns each game into a word list, and searchOwnGames returns
 * positions in the array of those lists.
 */
import { expect, test } from 'vitest';
import { namesPlayer, ownGameOrigin } from './ownGameSource';
import { searchOwnGames, searchWords } from './ownGameSearch';
import { fenMove, parsePgnDate } from './ownGameDetails';

test.each([
  ['the surname alone', 'Carlsen, Magnus', 'carlsen', true],
  ['first name and surname in the other order', 'Carlsen, Magnus', 'Magnus Carlsen', true],
  ['accents and case do not matter', 'Müller, Jürgen', 'muller JURGEN', true],
  ['every word must be there', 'Carlsen, Magnus', 'Magnus Smith', false],
  ['a part of a word is not the word', 'Carlsen, Magnus', 'Carl', false],
  ['an empty name names nobody', 'Carlsen, Magnus', '  ', false],
  ['no tag, no match', undefined, 'Carlsen', false],
])('namesPlayer: %s', (_name, tag, player, expected) => {
  expect(namesPlayer(tag, player)).toBe(expected);
});

test('search: every word of the query begins a word of the players, event, site or date', () => {
  const games: { tags: Record<string, string> }[] = [
    {
      tags: {
        White: 'Carlsen, Magnus',
        Black: 'Nakamura, Hikaru',
        Event: 'Norway Chess',
        Date: '2019.06.04',
      },
    },
    { tags: { White: 'Me', Black: 'Club friend', Site: 'Oslo', Date: '2024.01.10' } },
    { tags: {} },
  ];
  const index = games.map(searchWords);
  // An empty query gives no words, and `every` over no words is true, so even the game without
  // tags is found.
  expect(searchOwnGames(index, '')).toEqual([0, 1, 2]);
  expect(searchOwnGames(index, 'carl 2019')).toEqual([0]);
  expect(searchOwnGames(index, 'OSLO')).toEqual([1]);
  // Each word hits a different game, and one game must hold them both.
  expect(searchOwnGames(index, 'carl oslo')).toEqual([]);
});

test.each([
  ['a full date', '2024.03.15', { year: 2024, month: 3, day: 15 }],
  ['an unknown day', '2024.03.??', { year: 2024, month: 3 }],
  ['the year only', '2024.??.??', { year: 2024 }],
  ['no year', '????.??.??', undefined],
  ['a month out of range keeps the year', '2024.13.01', { year: 2024 }],
])('parsePgnDate: %s', (_name, text, date) => {
  // In "2024.13.01" the day is a possible one, but it is dropped along with the month.
  expect(parsePgnDate(text)).toEqual(date);
});

test('the origin keeps the known tags only', () => {
  expect(
    ownGameOrigin({ tags: { White: 'Ann', Black: '?', Event: 'Club', Date: '????.??.??', Site: 'x' } }),
  ).toEqual({
    white: 'Ann',
    event: 'Club',
  });
});

test('fenMove: the move number and the side to move', () => {
  expect(fenMove('8/8/4k3/8/4PK2/8/8/8 b - - 0 30')).toEqual({ number: 30, side: 'black' });
});
