/*
 * Runs the exercise sources on made-up puzzle and game files, with counters kept in a map and
 * random numbers that are seeded or scripted. A choice draws the type and phase, then a level for
 * a puzzle or a source, file and cut for a game position; a counter kept per key then says which
 * line or game of the file comes next. The tests watch this from outside, through the paths read,
 * the counter keys moved and the exercise returned. Scripted numbers are used up in the order of
 * the draws, so a draw added, removed or moved in the sources shifts the meaning of the values
 * after it.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { counterNext, get, remove } from '../frame/store';
import { settingsDefaults, type Settings, type TrainingPreferences } from '../settings/settingsModel';
import { createExerciseSources, nearestLevels, type ExerciseSourceDeps } from './exerciseSources';
import { isPuzzleExercise } from './exerciseTypes';
import { Chess } from 'chess.js';
import { playGameMoves } from './games';
import {
  PUZZLE_0039T,
  PUZZLE_BAD_MOVE,
  PUZZLE_ONE_MOVE,
  file,
  legalGame,
  pgnFile,
  scripted,
  seeded,
} from './testFixtures';

const MIDDLEGAME_ADVANCED = '/assets/data/puzzles/middlegame_1850_2200.csv';

/**
 * Stands in for the stored counters. The value handed out is the one before the step: a key's
 * first call returns 0 and leaves 1 in the map, so the map also tells how often a key was used.
 */
function counters() {
  const values = new Map<string, number>();
  return {
    values,
    next: async (key: string) => {
      const value = values.get(key) ?? 0;
      values.set(key, value + 1);
      return value;
    },
  };
}

// Every puzzle file holds the same three lines; every game file two games of 150 and 60 plies.
const PUZZLES = file(PUZZLE_0039T, PUZZLE_ONE_MOVE, PUZZLE_0039T);
const GAMES = pgnFile(legalGame(150), legalGame(60, 2));
const SHORT_GAMES = pgnFile(legalGame(20));

/**
 * A path listed in `files` wins over the shared texts, and the test is `in`, not the value: a path
 * listed as undefined therefore plays an unreadable file instead of falling back to the default
 * text.
 */
function fixtureReader(files: Record<string, string | undefined> = {}, games = GAMES) {
  const reads: string[] = [];
  const readAsset = vi.fn(async (path: string) => {
    // Noted before the answer is chosen, so `reads` holds failed reads too, in the order they were
    // asked for.
    reads.push(path);
    if (path in files) return files[path];
    if (path.startsWith('/assets/data/puzzles/')) return PUZZLES;
    if (path.startsWith('/assets/data/games/')) return games;
    return undefined;
  });
  return { reads, readAsset };
}

/**
 * The overrides are spread last and replace the defaults. The returned `reader` and `counters` are
 * still the default ones: a test that passes its own readAsset must look at its own reader, as
 * `s.reader.reads` stays empty there.
 */
function sources(overrides: Partial<ExerciseSourceDeps> = {}) {
  const reader = fixtureReader();
  const c = counters();
  const deps: ExerciseSourceDeps = {
    readAsset: reader.readAsset,
    counterNext: c.next,
    random: seeded(7),
    // The fixed clock shows up as `createdOn: 5` in the exercises. A minimum of 1 lets the
    // three-line puzzle files count as full bands, so no neighbouring band is read unless a test
    // raises it.
    now: () => 5,
    bandMinimum: 1,
    ...overrides,
  };
  return { ...createExerciseSources(deps), reader, counters: c };
}

/**
 * Settings whose own weights count, since the preset is 'custom'. The merge is shallow: a map
 * passed in `prefs` replaces the default map as a whole, so it has to list every key it needs.
 */
const custom = (prefs: Partial<TrainingPreferences>): Settings => {
  const settings = settingsDefaults();
  return {
    ...settings,
    skillPreset: 'custom',
    trainingPreferences: { ...settings.trainingPreferences, ...prefs },
  };
};
const onlyTactics = { type: { tactic: 1, position: 0 } };
const onlyPositions = { type: { tactic: 0, position: 1 } };

describe('puzzle loader', () => {
  // The arguments of loadPuzzle are counter, phase and level; phase 1 with level 2 is the
  // middlegame 1850-2200 file. The line is the counter modulo the line count: 3001 over three
  // lines leaves 1, the second line.
  test.each([
    ['counter 0: the first line', 0, '0039T'],
    ['counter 1: the second line', 1, 'a1B2'],
    ['counter equal to the line count: the first line again', 3, '0039T'],
    ['a counter far past the end wraps', 3001, 'a1B2'],
  ])('%s', async (_name, counter, id) => {
    expect((await sources().loadPuzzle(counter, 1, 2)).id).toBe(id);
  });

  test('each file is read and split once, even for calls that overlap', async () => {
    const s = sources();
    // The second call starts while the first one's read is still pending, so a single entry in
    // `reads` means that the pending read is shared, not just its finished text.
    await Promise.all([s.loadPuzzle(0, 1, 2), s.loadPuzzle(1, 1, 2)]);
    await s.loadPuzzle(2, 1, 2);
    expect(s.reader.reads).toEqual([MIDDLEGAME_ADVANCED]);
  });

  // A failed read must not stay in the cache, or one lost request would block the file for as long
  // as these sources live. The second call to readAsset shows that it was dropped.
  test('an unreadable file fails the call, is not kept, and is read again next time', async () => {
    let available = false;
    const readAsset = vi.fn(async () => (available ? file(PUZZLE_0039T) : undefined));
    const s = sources({ readAsset });
    await expect(s.loadPuzzle(0, 0, 0)).rejects.toThrow(
      'cannot read /assets/data/puzzles/opening_1000_1400.csv',
    );
    available = true;
    expect((await s.loadPuzzle(0, 0, 0)).id).toBe('0039T');
    expect(readAsset).toHaveBeenCalledTimes(2);
  });

  // Levels at equal distance are ordered lower first: from 2, level 1 comes before 3 and 0 before
  // 4. The pooling of thin bands relies on this order.
  test.each([
    [0, [0, 1, 2, 3, 4]],
    [2, [2, 1, 3, 0, 4]],
    [4, [4, 3, 2, 1, 0]],
  ])('levels nearest to %i: %j', (level, order) => {
    expect(nearestLevels(level)).toEqual(order);
  });

  test('a band under the minimum is pooled with its nearest bands, easier first, in a fixed order', async () => {
    const reader = fixtureReader({
      '/assets/data/puzzles/endgame_2650_5000.csv': '',
      '/assets/data/puzzles/endgame_2250_2600.csv': file(PUZZLE_ONE_MOVE),
      '/assets/data/puzzles/endgame_1850_2200.csv': file(PUZZLE_0039T, PUZZLE_0039T, PUZZLE_ONE_MOVE),
    });
    // With a minimum of 3 the bands add up to 0, then 1, then 4 lines, and reading stops there.
    // The pool is a1B2, 0039T, 0039T, a1B2, nearest band first, so counter 4 wraps to 4 % 4 = 0
    // and gives a1B2 again.
    const s = sources({ readAsset: reader.readAsset, bandMinimum: 3 });
    expect((await s.loadPuzzle(0, 2, 4)).id).toBe('a1B2');
    expect((await s.loadPuzzle(1, 2, 4)).id).toBe('0039T');
    expect((await s.loadPuzzle(4, 2, 4)).id).toBe('a1B2');
    expect(reader.reads).toEqual([
      '/assets/data/puzzles/endgame_2650_5000.csv',
      '/assets/data/puzzles/endgame_2250_2600.csv',
      '/assets/data/puzzles/endgame_1850_2200.csv',
    ]);
    // a full band is read alone
    expect((await s.loadPuzzle(0, 2, 2)).id).toBe('0039T');
    // The 1850-2200 file was already read for the pool, and its three lines meet the minimum, so
    // this call adds no read.
    expect(reader.reads).toHaveLength(3);
  });

  test.each([
    ['a line whose first move does not fit', file(PUZZLE_BAD_MOVE)],
    ['an empty file', ''],
  ])('%s fails the call', async (_name, text) => {
    // Every path gets the same text, so for the empty file the neighbouring bands are empty as
    // well and pooling finds no line either.
    const s = sources({ readAsset: async () => text });
    await expect(s.loadPuzzle(0, 0, 0)).rejects.toThrow();
  });
});

describe('exercise choice', () => {
  // The next test counts in the real store, which outlives a single test; the key has to be absent
  // for the count to start at 0.
  beforeEach(async () => {
    await remove('puzzles-1-2');
  });

  test('the first puzzle from middlegame_1850_2200.csv moves "puzzles-1-2" from absent to 1', async () => {
    const reader = fixtureReader();
    const s = createExerciseSources({
      readAsset: reader.readAsset,
      counterNext,
      random: seeded(1),
      now: () => 77,
      bandMinimum: 1,
    });
    const settings = custom({ ...onlyTactics, gamePhase: { opening: 0, middlegame: 1, endgame: 0 } });
    // With all weight on one phase and one level the random numbers no longer matter: phase 1 and
    // level 2 are certain, and they make up the key "puzzles-1-2".
    settings.trainingPreferences.tacticsLevel = { easy: 0, medium: 0, advanced: 1, expert: 0, master: 0 };
    expect(await get('puzzles-1-2')).toBeNull();
    const exercise = await s.chooseExercise(settings);
    expect(await get('puzzles-1-2')).toBe(1);
    expect(reader.reads).toEqual([MIDDLEGAME_ADVANCED]);
    expect(exercise).toMatchObject({ id: '0039T', createdOn: 77 });
  });

  test("a puzzle's file is read while its counter is still moving on", async () => {
    // A counter that answers when the test says so. The promise runs its callback at once, so
    // `release` is the real resolver before anything can call it.
    let release: (value: number) => void = () => undefined;
    const counter = new Promise<number>((resolve) => (release = resolve));
    const s = sources({ random: scripted(0.1, 0.5, 0.9), counterNext: () => counter });
    const choice = s.chooseExercise({ ...settingsDefaults(), skillPreset: 'hard' });
    // Nothing has released the counter yet, so a source that waited for it before reading would
    // never get this far. The 1 released next picks the second line, a1B2.
    await vi.waitFor(() => expect(s.reader.reads).toEqual(['/assets/data/puzzles/middlegame_2250_2600.csv']));
    release(1);
    expect(await choice).toMatchObject({ id: 'a1B2' });
  });

  test('picks type, then phase, then level, from the preset of the settings', async () => {
    // tactic (0.1 < 0.65), middlegame (0.2 <= 0.5 < 0.65), hard preset level 3 (0.9 in [0.875, 0.975))
    const s = sources({ random: scripted(0.1, 0.5, 0.9) });
    await s.chooseExercise({ ...settingsDefaults(), skillPreset: 'hard' });
    expect(s.reader.reads).toEqual(['/assets/data/puzzles/middlegame_2250_2600.csv']);
    expect([...s.counters.values]).toEqual([['puzzles-1-3', 1]]);
  });

  test('a position pick still makes the phase pick, then source, file and cut', async () => {
    // position (0.7 >= 0.65), opening (0.1), old (0.9 >= 0.8333), third candidate (0.9), cut 15 (0)
    const s = sources({ random: scripted(0.7, 0.1, 0.9, 0.9, 0) });
    const exercise = await s.chooseExercise({ ...settingsDefaults(), skillPreset: 'medium' });
    expect(isPuzzleExercise(exercise)).toBe(false);
    expect(s.reader.reads).toEqual(['/assets/data/games/old_endgame.pgn']);
    // The key ends in the phase that was drawn, 0, although the file is the endgame one: 0.9 of
    // three candidates is 2.7, which falls on the third.
    expect([...s.counters.values]).toEqual([['games-old_endgame.pgn-0', 1]]);
    expect(exercise).toMatchObject({ rating: 2500, moveLast: { san: legalGame(150)[15] } });
  });

  test('user weights {0, 50, 0, 50, 0} choose only levels 1 and 3, each about half the time', async () => {
    const s = sources({ random: seeded(3) });
    const settings = custom({
      ...onlyTactics,
      tacticsLevel: { easy: 0, medium: 50, advanced: 0, expert: 50, master: 0 },
    });
    // One standard deviation of a share of one half over 2000 draws is the root of 0.25 / 2000,
    // about 0.0112; four of them give the 0.045 allowed below.
    for (let i = 0; i < 2000; i++) await s.chooseExercise(settings);
    // A puzzle choice moves its counter by one, so the counters double as a tally. The phase is
    // still drawn from the default weights, so a level's total is summed over the three phases.
    const byLevel = [0, 1, 2, 3, 4].map((level) =>
      [0, 1, 2].reduce((sum, phase) => sum + (s.counters.values.get(`puzzles-${phase}-${level}`) ?? 0), 0),
    );
    expect([byLevel[0], byLevel[2], byLevel[4]]).toEqual([0, 0, 0]);
    expect(Math.abs((byLevel[1] ?? 0) / 2000 - 0.5)).toBeLessThan(0.045); // four standard deviations
  });

  // The root of 0.65 * 0.35 / 1500 is about 0.0123, and four times that just fits the 0.05
  // allowed. A larger tolerance would hide a wrong weight, a smaller one could fail on another
  // seed.
  test('with the preset 65 / 35 about 65 % of choices are puzzles', async () => {
    const s = sources({ random: seeded(11), readAsset: fixtureReader({}, SHORT_GAMES).readAsset });
    let puzzles = 0;
    for (let i = 0; i < 1500; i++)
      if (isPuzzleExercise(await s.chooseExercise(settingsDefaults()))) puzzles++;
    expect(Math.abs(puzzles / 1500 - 0.65)).toBeLessThan(0.05); // four standard deviations
  });

  // Weights that add up to 0 leave nothing to divide by, yet the user can set them. Each kind of
  // pick has to end on some entry; twenty rounds vary the draws.
  test('all-zero maps still give an exercise', async () => {
    const zero = custom({
      type: { tactic: 0, position: 0 },
      gamePhase: { opening: 0, middlegame: 0, endgame: 0 },
      gameSource: { online: 0, recent: 0, old: 0 },
      tacticsLevel: { easy: 0, medium: 0, advanced: 0, expert: 0, master: 0 },
    });
    const s = sources({ random: seeded(5) });
    for (let i = 0; i < 20; i++) await expect(s.chooseExercise(zero)).resolves.toHaveProperty('moveLast');
  });
});

describe('game selection and positions', () => {
  test('phase 0 offers the three files of the source, each about a third of the time', async () => {
    const s = sources({ random: seeded(9), readAsset: fixtureReader({}, SHORT_GAMES).readAsset });
    const seen = new Map<string, number>();
    for (let i = 0; i < 1500; i++) {
      const { fileName } = await s.selectGame({ gameSource: { online: 1, recent: 0, old: 0 } }, 0);
      seen.set(fileName, (seen.get(fileName) ?? 0) + 1);
    }
    expect([...seen.keys()].sort()).toEqual([
      'online_endgame.pgn',
      'online_middlegame.pgn',
      'online_opening.pgn',
    ]);
    // Here a share of one third over 1500 draws has a standard deviation of about 0.0122, so 0.05
    // is again roughly four of them.
    for (const count of seen.values()) expect(Math.abs(count / 1500 - 1 / 3)).toBeLessThan(0.05);
  });

  test('phase 2 only ever offers the endgame file', async () => {
    const s = sources({ random: seeded(4) });
    for (let i = 0; i < 50; i++) {
      expect((await s.selectGame({ gameSource: { online: 0, recent: 1, old: 0 } }, 2)).fileName).toBe(
        'recent_endgame.pgn',
      );
    }
  });

  test('the same file keeps a separate counter per phase: "games-recent_endgame.pgn-1" and "-2"', async () => {
    const recent = { gameSource: { online: 0, recent: 1, old: 0 } };
    // Two numbers for each selectGame call, the source and then the file. The 0.9 takes the later
    // of the files open to phase 1, which is the same endgame file that phase 2 uses.
    const s = sources({ random: scripted(0.5, 0.9, 0.5, 0) });
    const forMiddlegame = await s.selectGame(recent, 1);
    const forEndgame = await s.selectGame(recent, 2);
    expect([forMiddlegame.fileName, forEndgame.fileName]).toEqual([
      'recent_endgame.pgn',
      'recent_endgame.pgn',
    ]);
    expect([...s.counters.values]).toEqual([
      ['games-recent_endgame.pgn-1', 1],
      ['games-recent_endgame.pgn-2', 1],
    ]);
    // The counters are kept per phase but the text per file: the second selection finds the file
    // already read.
    expect(s.reader.reads).toEqual(['/assets/data/games/recent_endgame.pgn']);
  });

  test('the game number wraps over the games of the file', async () => {
    // A constant 0 picks the online source and the first candidate each time, so the counter alone
    // changes the game: 0, 1 and 2 over two games give the first, the second and the first again.
    const s = sources({ random: () => 0 });
    const weights = { gameSource: { online: 1, recent: 0, old: 0 } };
    const lengths: number[] = [];
    for (let i = 0; i < 3; i++)
      lengths.push(
        (
          await s.loadGameHistory(
            { trainingPreferences: { ...settingsDefaults().trainingPreferences, ...weights } },
            2,
          )
        ).length,
      );
    expect(lengths).toEqual([150, 60, 150]);
  });

  test('a middlegame cut of 70 in a game of 60 plies becomes 56', async () => {
    // online, middlegame file, game 1 (60 plies) after one game 0, cut 40 + floor(r * 41) = 70
    const s = sources({ random: scripted(0, 0, 0, 0, 0, 30.5 / 41) });
    const w = { gameSource: { online: 1, recent: 0, old: 0 } };
    await s.gamePosition(w, 1);
    const exercise = await s.gamePosition(w, 1);
    expect(exercise.moveLast.san).toBe(legalGame(60, 2)[56]);
    expect(exercise).toMatchObject({ rating: 2350, createdOn: 5 });
  });

  // The preset is 'master' but the weights allow old games alone, so an old file shows which of
  // the two was followed. No phase is passed, and the counter key ends in 1, the middlegame.
  test('the game-history loader uses the user’s own source weights whatever the preset, middlegame by default', async () => {
    const s = sources({ random: scripted(0.99, 0) });
    const settings = { ...settingsDefaults(), skillPreset: 'master' as const };
    settings.trainingPreferences.gameSource = { online: 0, recent: 0, old: 1 };
    const moves = await s.loadGameHistory(settings);
    expect(moves).toEqual(legalGame(150));
    expect([...s.counters.values]).toEqual([['games-old_middlegame.pgn-1', 1]]);
  });

  // With random at 0 and phase 2 the pick is sure to land on the replaced file. In the second text
  // the king cannot get from e1 to e3 in one move, so the game does not replay.
  test.each([
    ['an unreadable file', undefined],
    ['a movetext chess.js rejects', '[Event "x"]\n\n1. e4 e5 2. Ke3 *\n\n'],
    ['a file without games', '\n'],
  ])('%s fails the choice', async (_name, text) => {
    const reader = fixtureReader({ '/assets/data/games/online_endgame.pgn': text });
    const s = createExerciseSources({
      readAsset: reader.readAsset,
      counterNext: counters().next,
      random: () => 0,
      now: () => 0,
    });
    await expect(s.gamePosition({ gameSource: { online: 1, recent: 0, old: 0 } }, 2)).rejects.toThrow();
  });

  test('a game of exactly 10 plies still gives a real moveLast', async () => {
    const reader = fixtureReader({ '/assets/data/games/online_opening.pgn': pgnFile(legalGame(10)) });
    const s = createExerciseSources({
      readAsset: reader.readAsset,
      counterNext: counters().next,
      random: () => 0,
      now: () => 0,
    });
    const exercise = await s.gamePosition({ gameSource: { online: 1, recent: 0, old: 0 } }, 0);
    // The lowest opening cut, 15, lies past the end of this game. Four plies are kept after the
    // cut, so it drops to 10 - 4 = 6, still the index of a move that exists.
    expect(exercise.moveLast.san).toBe(legalGame(10)[6]);
  });
});

test('choices of positions only use game files', async () => {
  const s = sources();
  await s.chooseExercise(custom(onlyPositions));
  expect(s.reader.reads.every((p) => p.startsWith('/assets/data/games/'))).toBe(true);
});

describe('own games', () => {
  const ANN_BOB = {
    tags: { White: 'Ann Lee', Black: 'Bob', Event: 'Club', Date: '2024.05.01' },
    sans: legalGame(60, 3),
  };
  const OWN = [ANN_BOB];

  // If the 50 counted without any own games, the draw of 0.1 would fall at 5.6 of 56, among the
  // old games, instead of 0.6 of 6, among the online ones.
  test.each([
    ['without own games, a weight for them changes no draw', { online: 1, recent: 2, old: 3, mine: 50 }, []],
    ['with a weight of 0 they are not read', { online: 1, recent: 2, old: 3, mine: 0 }, OWN],
  ])('%s', async (_name, gameSource, own) => {
    const ownGames = vi.fn(async () => own);
    const plain = sources({ random: scripted(0.1, 0.5, 0.9, 0.3) });
    const withOwn = sources({ random: scripted(0.1, 0.5, 0.9, 0.3), ownGames });
    const picks = async (s: typeof plain) => [
      (await s.selectGame({ gameSource }, 0)).fileName,
      (await s.selectGame({ gameSource }, 1)).fileName,
    ];
    expect(await picks(withOwn)).toEqual(await picks(plain));
    // Comparing the picks would not notice a needless load, so the loader itself must stay
    // uncalled when its weight is 0.
    if (gameSource.mine === 0) expect(ownGames).not.toHaveBeenCalled();
  });

  const onlyMine = { gameSource: { online: 0, recent: 0, old: 0, mine: 1 } };

  test('with only own games weighted, a position is cut from the next own game with its own counter', async () => {
    const s = sources({ ownGames: async () => OWN });
    const exercise = await s.gamePosition(onlyMine, 1);
    expect(exercise.rating).toBe(1500);
    // the middlegame window, 40 to 80 plies, kept four plies short of the end of a 60-ply game
    const cut = (playGameMoves(ANN_BOB.sans) ?? []).findIndex((m) => m.before === exercise.position);
    expect(cut).toBeGreaterThanOrEqual(40);
    expect(cut).toBeLessThanOrEqual(56);
    expect(exercise.origin).toEqual({ white: 'Ann Lee', black: 'Bob', event: 'Club', date: '2024.05.01' });
    expect(s.counters.values.get('games-mine-1')).toBe(1);
    expect(s.reader.reads.filter((p) => p.includes('/games/'))).toEqual([]);
  });

  // Black to move at move 30 (ply 59 of the game): a game of 20 plies that starts there.
  const FEN_START = 'r1bqkbnr/pppp1ppp/2n5/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R b KQkq - 3 30';
  // The move index (i * 7) % count depends on nothing but the step and the position, so each call
  // builds the same game, and a test may compare against a fresh one.
  const fenGame = () => {
    const chess = new Chess(FEN_START);
    const sans: string[] = [];
    for (let i = 0; i < 20; i++)
      sans.push(chess.move(chess.moves()[(i * 7) % chess.moves().length] ?? '').san);
    return { tags: { White: 'Cid', Black: 'Lee, Ann' }, sans, fen: FEN_START };
  };

  // The windows count plies of the whole game, the moves here start at ply 59. Middlegame 40-80
  // becomes -19 to 21 and is held to 0-16, as 20 - 4 = 16 is the last cut allowed; endgame 90-140
  // becomes 31-81 and ends at 16.
  test.each([
    ['opening: the window lies before the set-up position, so the first move is cut', 0, [0, 0]],
    ['middlegame: plies 40-80 of the game, four plies kept after the cut', 1, [0, 16]],
    ['endgame: plies 90-140 lie past its end, so four plies before the end', 2, [16, 16]],
  ])('a game from a FEN at move 30, %s', async (_name, phase, [low, high]) => {
    const game = fenGame();
    const moves = playGameMoves(game.sans, game.fen) ?? [];
    // The scripted 0 picks the source and r places the cut: low end, middle and nearly the high
    // end of the window.
    for (const r of [0, 0.5, 0.99]) {
      const s = sources({ ownGames: async () => [game], random: scripted(0, r) });
      const exercise = await s.gamePosition(onlyMine, phase);
      const cut = moves.findIndex((m) => m.before === exercise.position);
      expect(cut).toBeGreaterThanOrEqual(low ?? 0);
      expect(cut).toBeLessThanOrEqual(high ?? 0);
      expect(exercise.moveLast.san).toBe(game.sans[cut]);
    }
  });

  // The name has to match whatever its case and in both spellings, "Ann Lee" as White of one game
  // and "Lee, Ann" as Black of the other.
  test('only my side: every position of a named player has that player to move, whichever side they had', async () => {
    const s = sources({ ownGames: async () => [ANN_BOB, fenGame()], random: seeded(3) });
    const seen = new Set<string>();
    for (let i = 0; i < 12; i++) {
      const exercise = await s.gamePosition(onlyMine, i % 3, { player: 'ann LEE' });
      const annPlays = exercise.origin?.white === 'Ann Lee' ? 'white' : 'black';
      expect(exercise.boardOrientation).toBe(annPlays);
      seen.add(annPlays);
    }
    // Both sides must have turned up; otherwise the loop would also pass if just one of the two
    // games were ever served.
    expect([...seen].sort()).toEqual(['black', 'white']);
  });

  // Own games carry the sole weight here, so once they drop out the remaining weights are all 0.
  // The choice still has to succeed, from the app's game files, which give no origin.
  test('only my side with a name that is in no game: the own games stay out of the pick', async () => {
    const ownGames = vi.fn(async () => [ANN_BOB]);
    const s = sources({ ownGames });
    const exercise = await s.gamePosition(onlyMine, 1, { player: 'Dora' });
    expect(exercise.origin).toBeUndefined();
    expect(s.reader.reads.some((p) => p.includes('/games/'))).toBe(true);
  });

  // loadGameHistory returns bare moves with no start position beside them. Moves that begin at a
  // set-up position could not be replayed from the usual one, so such a game is passed over, even
  // when nothing else has weight.
  test('the future-positions drill never gets a game that starts from a FEN', async () => {
    const s = sources({ ownGames: async () => [fenGame()] });
    const settings = { trainingPreferences: { ...settingsDefaults().trainingPreferences, ...onlyMine } };
    expect(await s.loadGameHistory(settings)).not.toEqual(fenGame().sans);
    expect(s.reader.reads.some((p) => p.includes('/games/'))).toBe(true);
  });
});

describe('theme runs', () => {
  test('only puzzles of the theme are served, in turn, marked with the run', async () => {
    const s = sources();
    const served = [];
    for (let i = 0; i < 4; i++)
      served.push(await s.chooseExercise(settingsDefaults(), { rating: 1200, theme: 'mateIn1' }));
    for (const exercise of served) {
      // For an exercise that is no puzzle the expression is false, which toContain rejects, so the
      // line checks the kind of exercise as well as its theme.
      expect(isPuzzleExercise(exercise) && exercise.themes).toContain('mateIn1');
      expect(exercise).toMatchObject({ themeRun: 'mateIn1' });
    }
    // A theme run counts under its own key, one step per puzzle served, apart from the keys built
    // from phase and level.
    expect(s.counters.values.get('theme-mateIn1')).toBe(4);
  });

  test('counts per motif over the bands around the rating; a theme with none is refused', async () => {
    const s = sources();
    const counts = await s.themeCounts(1200);
    // Two bands around 1200, three phases, each file with one mateIn1 and two forks.
    expect(counts.find((c) => c.theme === 'mateIn1')?.count).toBe(6);
    expect(counts.find((c) => c.theme === 'fork')?.count).toBe(12);
    expect(counts.find((c) => c.theme === 'pin')?.count).toBe(0);
    await expect(s.chooseExercise(settingsDefaults(), { rating: 1200, theme: 'pin' })).rejects.toThrow(
      'no puzzle of the theme "pin"',
    );
  });
});
