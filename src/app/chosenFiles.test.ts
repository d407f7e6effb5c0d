/*
 * Checks which files a choice of looks and language needs offline, and that the offline worker
 * script agrees with the app about them. The first tests compare whole path lists built from
 * altered default settings. The later ones import the worker script itself and hold its defaults,
 * cache name and fallback path against the app's own values, since the two sides keep these
 * separately.
 */
import { expect, test, vi } from 'vitest';
import { settingsDefaults, type Settings } from '../settings/settingsModel';
import { chosenFiles } from './chosenFiles';

/**
 * Written out instead of taken from the board code, so a piece missing there fails the test; the
 * order counts too, as the lists are compared position by position.
 */
const PIECES = ['wP', 'wN', 'wB', 'wR', 'wQ', 'wK', 'bP', 'bN', 'bB', 'bR', 'bQ', 'bK'];

function withLooks(
  boardTheme: Settings['appearance']['boardTheme'],
  pieceTheme: Settings['appearance']['pieceTheme'],
  language: string,
) {
  const s = settingsDefaults();
  return { ...s, appearance: { ...s.appearance, boardTheme, pieceTheme }, language };
}

// The textured row expects 1 + 12 + 1 = 14 paths, the plain one 13 because no texture entry is
// left in the list.
test.each([
  ['a textured board', withLooks('sand', 'alpha', 'de'), ['/assets/boards/sand.png'], 'alpha', 'de'],
  ['a board of colours only', withLooks('blue', 'celtic', 'en'), [], 'celtic', 'en'],
])('%s: the texture if any, all twelve pieces, the translation', (_, settings, texture, set, language) => {
  expect(chosenFiles(settings)).toEqual([
    ...texture,
    ...PIECES.map((code) => `/assets/pieces/${set}/${code}.svg`),
    `/locales/${language}/translation.json`,
  ]);
});

test('the precache holds the default looks, the page and worker share the kept cache', async () => {
  const worker = await import('../../scripts/offlineApp.mjs');
  const { KEPT_CACHE } = await import('../platform/offline');
  const { appearance } = settingsDefaults();
  // the first board is drawn before anything could be kept
  expect([worker.DEFAULT_BOARD_THEME, worker.DEFAULT_PIECE_THEME]).toEqual([
    appearance.boardTheme,
    appearance.pieceTheme,
  ]);
  expect(worker.KEPT_CACHE).toBe(KEPT_CACHE);
});

test('offline, a piece of a set never fetched is answered with the default set piece', async () => {
  const { defaultPieceWhenOffline } = await import('../../scripts/offlineApp.mjs');
  const match = vi.fn(async () => undefined);
  vi.stubGlobal('caches', { match });
  await defaultPieceWhenOffline({ request: new Request('http://x/assets/pieces/celtic/bQ.svg') });
  // Undone before the assertion, so a failed expectation does not leave the stub behind.
  vi.unstubAllGlobals();
  const set = settingsDefaults().appearance.pieceTheme;
  expect(match.mock.calls).toEqual([[`/assets/pieces/${set}/bQ.svg`, { ignoreSearch: true }]]);
});
