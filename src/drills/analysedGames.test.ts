/*
 * Checks how analysed games are picked, read and parsed, first on a small text made up here and
 * then on the real data files. The loader tests replace the asset reader and the stored counter
 * with in-memory ones, so that reads and counter steps can be counted. The last test reads the
 * files from disk by a relative path, so it has to run from the project root. It also passes each
 * game through the replay and the judging, which ties the data to the code that uses it.
 */
import { describe, expect, test, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { judgeGame } from './blunderCheck';
import { replay } from './gameReplay';
import {
  analysedCounterKey,
  analysedGamesPath,
  analysedLevelIndex,
  createAnalysedGameLoader,
  gameText,
  parseAnalysedGame,
  splitChunks,
} from './analysedGames';

/**
 * Joining with blank lines gives six chunks, tags and movetext in turn, which makes three games.
 */
const FILE = ['[Round "1"]', '1. e4 e5 *', '[Round "2"]', '1. d4 d5 *', '[Round "3"]', '1. c4 c5 *'].join(
  '\n\n',
);

// "custom" is not in the level list, so the lookup gives -1 and is raised to 0; it therefore
// shares its counter with "easy".
test.each([
  ['easy', 0],
  ['medium', 1],
  ['master', 4],
  ['custom', 0],
])('preset %s keeps its counter under level %i', (preset, level) => {
  expect(analysedLevelIndex(preset)).toBe(level);
  expect(analysedCounterKey(analysedLevelIndex(preset))).toBe(`analyzed-games-${level}`);
});

test('games come in file order and start again after the last', () => {
  // Game 3 asks for chunks 6 and 7 of six, which wrap to 0 and 1, the first game again. The blank
  // line between tags and movetext is lost in the split and not put back, hence the joined strings
  // below.
  const chunks = splitChunks(FILE);
  expect([0, 1, 2, 3].map((g) => gameText(chunks, g))).toEqual([
    '[Round "1"]1. e4 e5 *',
    '[Round "2"]1. d4 d5 *',
    '[Round "3"]1. c4 c5 *',
    '[Round "1"]1. e4 e5 *',
  ]);
});

describe('the loader', () => {
  // Each call makes its own counter map, so no test sees counts left by another. Passing undefined
  // as the text stands for a file that cannot be read.
  const deps = (text: string | undefined) => {
    const counters = new Map<string, number>();
    return {
      readAsset: vi.fn(async () => text),
      counterNext: vi.fn(async (key: string) => {
        // Returns the value from before the step, so the first load of a level gets game 0 and the
        // second gets game 1.
        const value = counters.get(key) ?? 0;
        counters.set(key, value + 1);
        return value;
      }),
    };
  };
  test('reads the level file once and serves the next game each time', async () => {
    const d = deps(FILE);
    const load = createAnalysedGameLoader(d);
    // Both loads must go through the same loader, since the chunks are remembered per loader.
    // "hard" is level 2, which explains the counter key expected at the end.
    const first = await load({ boardVisionPreset: 'hard' });
    const second = await load({ boardVisionPreset: 'hard' });
    expect(first.moves.map((m) => m.notation.notation)).toEqual(['e4', 'e5']);
    expect(second.moves.map((m) => m.notation.notation)).toEqual(['d4', 'd5']);
    expect(d.readAsset).toHaveBeenCalledTimes(1);
    expect(d.readAsset).toHaveBeenCalledWith('/assets/data/analyzed-games/games-hard.pgn');
    expect(d.counterNext).toHaveBeenCalledWith('analyzed-games-2');
  });
  test('a failed read rejects, advances the counter and is tried again', async () => {
    const d = deps(undefined);
    const load = createAnalysedGameLoader(d);
    // The failed read is forgotten after the rejection, so the second call reads again. The
    // counter starts alongside the read and does not wait for it, which is why it also reaches
    // two.
    await expect(load({ boardVisionPreset: 'easy' })).rejects.toThrow(/cannot read/);
    await expect(load({ boardVisionPreset: 'easy' })).rejects.toThrow(/cannot read/);
    expect(d.readAsset).toHaveBeenCalledTimes(2);
    expect(d.counterNext).toHaveBeenCalledTimes(2);
  });
  test('a game the reader cannot parse rejects', async () => {
    const load = createAnalysedGameLoader(deps('[Round "1"]\n\n1. e4 {unclosed'));
    await expect(load({ boardVisionPreset: 'easy' })).rejects.toThrow();
  });
});

test.each([0, 1, 2, 3, 4])(
  'every shipped game of level %i parses, replays and carries judgements',
  (level) => {
    const chunks = splitChunks(readFileSync(`public${analysedGamesPath(level)}`, 'utf8'));
    // Games are found by chunk pairs. A stray blank line in a file would add a chunk and shift
    // tags and movetext for every game after it.
    expect(chunks.length % 2).toBe(0);
    for (let g = 0; g < chunks.length / 2; g++) {
      const game = parseAnalysedGame(gameText(chunks, g));
      const sans = game.moves.map((m) => m.notation.notation);
      // Replaying all the moves shows that each one is legal from the position before it; the
      // message names the level and game that failed.
      expect(replay(sans, sans.length), `level ${level} game ${g}`).toBeDefined();
      const judged = judgeGame(game.moves);
      // A game with nothing to find would make an empty exercise, so each must yield at least one
      // blunder or mistake.
      expect(judged.blunders.length + judged.mistakes.length).toBeGreaterThan(0);
    }
  },
);
