// Where exercises come from: the weighted choice, the puzzle files and the game collections.
//
// `createExerciseSources(deps)` binds the asset reader, the store counter, the random source and the
// clock; the named exports below are the app's instance. File contents are kept in memory for the life
// of an instance (the app's lives for the run); a read that fails is not kept, so the next call retries.
// Every failure (file unreadable, line or movetext unplayable) rejects the returned promise.
import type { Move } from 'chess.js';
import { counterNext } from '../frame/store';
import type { Settings, TrainingPreferences } from '../settings/settingsModel';
import { readAsset, type AssetReader } from './assetReader';
import {
  GAME_SOURCES,
  type BoardOrientation,
  type Exercise,
  type GameExercise,
  type GameOrigin,
  type PuzzleExercise,
} from './exerciseTypes';
import {
  PLY_WINDOWS,
  SOURCE_RATINGS,
  candidateFiles,
  cutForSide,
  cutPlyFrom,
  fenPly,
  gameCounterKey,
  gameExercise,
  gamePath,
  loadGameMoves,
  playGameMoves,
  splitGames,
} from './games';
import { OWN_GAME_RATING, OWN_GAMES_FILE, ownGameOrigin, playerSides, type OwnGame } from './ownGameSource';
import { listOwnGames } from './ownGamesStore';
import {
  DEFAULT_PLAYER_RATING,
  levelWeights,
  phaseWeights,
  sourceWeights,
  trainingWeights,
  typeWeights,
} from './presets';
import { PUZZLE_RANGES, parsePuzzleLine, puzzleCounterKey, puzzlePath, splitLines } from './puzzles';
import { bandsAround } from './ratingBands';
import { MOTIF_THEMES, puzzleThemes, themeCounterKey, type MotifTheme } from './themes';
import { type RandomSource, uniformBetween, uniformIndex, weightedPick } from './weightedPick';

export interface ExerciseSourceDeps {
  readAsset: AssetReader;
  /** Reads a stored counter (absent 0), stores it plus one and returns the value read. */
  counterNext: (key: string) => Promise<number>;
  random: RandomSource;
  now: () => number;
  /** The user's imported games; without it there are none. */
  ownGames?: () => Promise<OwnGame[]>;
  /** A band file with fewer puzzles than this is pooled with its nearest bands (default 100). */
  bandMinimum?: number;
}

/** The game a selection chose: the file's movetexts, the game number (the counter read) and the source. */
export interface GameSelection {
  /** A shipped file's movetexts; empty for the own games, which come as `own`. */
  games: string[];
  gameNumber: number;
  source: number;
  fileName: string;
  /** For the own games (source 3): the games that may serve. */
  own?: OwnGame[];
}

/** Which own games may serve: only those of a player, and only from the standard start. */
export interface OwnGameFilter {
  /** Positions only where this player (matched against White and Black) is to move; empty for any. */
  player?: string;
  standardStartOnly?: boolean;
}

/** The `ownGames` settings as the filter of the exercise choice. */
export function ownGameFilter(settings: Partial<Pick<Settings, 'ownGames'>>): OwnGameFilter {
  const own = settings.ownGames;
  return own?.onlyMySide && own.playerName.trim() !== '' ? { player: own.playerName } : {};
}

export interface ExerciseSources {
  /** Line `counter` modulo the line count of the puzzle file of phase 0-2 and level 0-4. */
  loadPuzzle(counter: number, phase: number, level: number): Promise<PuzzleExercise>;
  /** Picks a source by `gameSource` weight, a file among the candidates, and the file's next game. */
  selectGame(
    weights: Pick<TrainingPreferences, 'gameSource'>,
    phase: number,
    filter?: OwnGameFilter,
  ): Promise<GameSelection>;
  /** A position cut from a selected game, inside the phase's ply window. */
  gamePosition(
    weights: Pick<TrainingPreferences, 'gameSource'>,
    phase: number,
    filter?: OwnGameFilter,
  ): Promise<GameExercise>;
  /** The SAN moves of one game selected with the user's own weights (whatever the preset). */
  loadGameHistory(settings: Pick<Settings, 'trainingPreferences'>, phase?: number): Promise<string[]>;
  /**
   * The next exercise for these settings: type, phase, then a puzzle level or a game position. With a
   * `theme`, the next puzzle of that motif from the bands around the player's rating.
   */
  chooseExercise(settings: ChoiceSettings, player?: PlayerChoice): Promise<Exercise>;
  /** How many puzzles of each motif the bands around `rating` hold, in the order of `MOTIF_THEMES`. */
  themeCounts(rating: number): Promise<{ theme: MotifTheme; count: number }[]>;
}

type ChoiceSettings = Pick<Settings, 'skillPreset' | 'trainingPreferences'> &
  Partial<Pick<Settings, 'ownGames'>>;

/** What the choice knows of the player: the current rating and the theme run, if one was chosen. */
export interface PlayerChoice {
  rating?: number;
  theme?: string;
}

/** The moves of a selected game, the side the user must play (own games of a named player) and its origin. */
interface PlayableGame {
  moves: Move[];
  source: number;
  startPly: number;
  sides?: BoardOrientation[];
  origin?: GameOrigin;
}

/** The puzzle levels from `level` outwards, the easier of two equally near ones first. */
export function nearestLevels(level: number): number[] {
  return PUZZLE_RANGES.map((_, l) => l).sort((a, b) => Math.abs(a - level) - Math.abs(b - level) || a - b);
}

/** Sources bound to `deps`, with their own in-memory file copies. */
export function createExerciseSources(deps: ExerciseSourceDeps): ExerciseSources {
  const puzzleFiles = new Map<string, Promise<string[]>>();
  const gameFiles = new Map<string, Promise<string[]>>();

  // One read per file even when two calls race; a failed read is forgotten.
  function remember(
    memory: Map<string, Promise<string[]>>,
    key: string,
    path: string,
    split: (text: string) => string[],
  ) {
    let pending = memory.get(key);
    if (!pending) {
      pending = deps.readAsset(path).then((text) => {
        if (text === undefined) throw new Error(`cannot read ${path}`);
        return split(text);
      });
      memory.set(key, pending);
      pending.catch(() => memory.delete(key));
    }
    return pending;
  }

  async function loadPuzzle(counter: number, phase: number, level: number): Promise<PuzzleExercise> {
    // The hardest bands are the hardest to fill: a band with too few puzzles of its own is pooled with the
    // nearest bands of its phase (the easier one first) so its players do not meet the same few again and
    // again; every puzzle keeps its own rating, and the pool's order is fixed, so a date's challenge is the
    // same for everybody.
    const minimum = deps.bandMinimum ?? 100;
    const pool: { path: string; line: string }[] = [];
    for (const l of nearestLevels(level)) {
      if (pool.length >= minimum) break;
      const path = puzzlePath(phase, l);
      for (const line of await remember(puzzleFiles, path, path, splitLines)) pool.push({ path, line });
    }
    if (pool.length === 0)
      throw new Error(`${puzzlePath(phase, level)} holds no puzzle, nor does any other level of its phase`);
    const pick = pool[((counter % pool.length) + pool.length) % pool.length] ?? { path: '', line: '' };
    const puzzle = parsePuzzleLine(pick.line, deps.now());
    if ('error' in puzzle) throw new Error(`${pick.path}: ${puzzle.error}`);
    return puzzle;
  }

  async function ownGamesFor(filter: OwnGameFilter): Promise<OwnGame[]> {
    const all = deps.ownGames ? await deps.ownGames() : [];
    const { player } = filter;
    return all.filter(
      (g) =>
        !(filter.standardStartOnly && g.fen !== undefined) &&
        (player === undefined || playerSides(g, player).length > 0),
    );
  }

  async function selectGame(
    weights: Pick<TrainingPreferences, 'gameSource'>,
    phase: number,
    filter: OwnGameFilter = {},
  ): Promise<GameSelection> {
    // The own games join the pick only when they have a weight and some of them serve, so the shipped
    // sources draw as before.
    const mine = weights.gameSource.mine ?? 0;
    const own = mine > 0 ? await ownGamesFor(filter) : [];
    const base = sourceWeights(weights);
    const source = weightedPick(own.length > 0 ? [...base, mine] : base, deps.random);
    if (source === GAME_SOURCES.length) {
      const gameNumber = await deps.counterNext(gameCounterKey(OWN_GAMES_FILE, phase));
      return { games: [], gameNumber, source, fileName: OWN_GAMES_FILE, own };
    }
    const files = candidateFiles(source, phase);
    const fileName = files[uniformIndex(files.length, deps.random)] ?? '';
    const games = await remember(gameFiles, fileName, gamePath(fileName), splitGames);
    if (games.length === 0) throw new Error(`${fileName} holds no game`);
    const gameNumber = await deps.counterNext(gameCounterKey(fileName, phase));
    return { games, gameNumber, source, fileName };
  }

  async function selectedMoves(
    weights: Pick<TrainingPreferences, 'gameSource'>,
    phase: number,
    filter: OwnGameFilter = {},
  ): Promise<PlayableGame> {
    const selection = await selectGame(weights, phase, filter);
    const { own, source } = selection;
    const count = own ? own.length : selection.games.length;
    const index = selection.gameNumber % count;
    const game = own?.[index];
    const moves = game ? playGameMoves(game.sans, game.fen) : loadGameMoves(selection.games[index] ?? '');
    if (!moves || moves.length === 0)
      throw new Error(`${selection.fileName}: game ${index} cannot be loaded`);
    if (!game) return { moves, source, startPly: 0 };
    return {
      moves,
      source,
      startPly: game.fen === undefined ? 0 : fenPly(game.fen),
      origin: ownGameOrigin(game),
      ...(filter.player === undefined ? {} : { sides: playerSides(game, filter.player) }),
    };
  }

  async function gamePosition(
    weights: Pick<TrainingPreferences, 'gameSource'>,
    phase: number,
    filter: OwnGameFilter = {},
  ): Promise<GameExercise> {
    const { moves, source, startPly, sides, origin } = await selectedMoves(weights, phase, filter);
    const [min, max] = PLY_WINDOWS[phase] ?? [0, 0];
    let cut = cutPlyFrom(moves.length, uniformBetween(min, max, deps.random), startPly);
    // A player with one side in the game plays that side; against oneself either will do.
    const [side] = sides ?? [];
    if (side !== undefined && sides?.length === 1) cut = cutForSide(moves, cut, side);
    const sourceName = GAME_SOURCES[source];
    const rating = sourceName ? SOURCE_RATINGS[sourceName] : OWN_GAME_RATING;
    const exercise = gameExercise(moves, cut, rating, deps.now());
    return origin ? { ...exercise, origin } : exercise;
  }

  async function loadGameHistory(
    settings: Pick<Settings, 'trainingPreferences'>,
    phase = 1,
  ): Promise<string[]> {
    // The drill replays its game from the standard start.
    const { moves } = await selectedMoves(settings.trainingPreferences, phase, { standardStartOnly: true });
    return moves.map((move) => move.san);
  }

  // Every puzzle line of the bands around a rating, all phases, in a fixed order.
  async function linesAround(rating: number): Promise<{ path: string; line: string }[]> {
    const out: { path: string; line: string }[] = [];
    for (const band of bandsAround(rating)) {
      for (let phase = 0; phase < 3; phase++) {
        const path = puzzlePath(phase, band);
        for (const line of await remember(puzzleFiles, path, path, splitLines)) out.push({ path, line });
      }
    }
    return out;
  }

  async function themeCounts(rating: number) {
    const lines = await linesAround(rating);
    return MOTIF_THEMES.map((theme) => ({
      theme,
      count: lines.filter(({ line }) => puzzleThemes(line).includes(theme)).length,
    }));
  }

  async function themePuzzle(theme: string, rating: number): Promise<PuzzleExercise> {
    const pool = (await linesAround(rating)).filter(({ line }) => puzzleThemes(line).includes(theme));
    if (pool.length === 0) throw new Error(`no puzzle of the theme "${theme}" near the rating ${rating}`);
    const counter = await deps.counterNext(themeCounterKey(theme));
    const pick = pool[counter % pool.length] ?? { path: '', line: '' };
    const puzzle = parsePuzzleLine(pick.line, deps.now());
    if ('error' in puzzle) throw new Error(`${pick.path}: ${puzzle.error}`);
    return { ...puzzle, themeRun: theme };
  }

  async function chooseExercise(settings: ChoiceSettings, player: PlayerChoice = {}): Promise<Exercise> {
    if (player.theme) return themePuzzle(player.theme, player.rating ?? DEFAULT_PLAYER_RATING);
    const weights = trainingWeights(settings, player.rating);
    const type = weightedPick(typeWeights(weights), deps.random);
    const phase = weightedPick(phaseWeights(weights), deps.random);
    if (type === 1) return gamePosition(weights, phase, ownGameFilter(settings));
    const level = weightedPick(levelWeights(weights), deps.random);
    // The band's own file is read while its counter moves on: the pick needs both.
    const path = puzzlePath(phase, level);
    const [counter] = await Promise.all([
      deps.counterNext(puzzleCounterKey(phase, level)),
      remember(puzzleFiles, path, path, splitLines),
    ]);
    return loadPuzzle(counter, phase, level);
  }

  return { loadPuzzle, selectGame, gamePosition, loadGameHistory, chooseExercise, themeCounts };
}

const appSources = createExerciseSources({
  readAsset,
  counterNext,
  random: Math.random,
  now: Date.now,
  ownGames: listOwnGames,
});

/** The app's puzzle loader (also used by the daily challenge with date-derived counters). */
export const loadPuzzle: ExerciseSources['loadPuzzle'] = (counter, phase, level) =>
  appSources.loadPuzzle(counter, phase, level);
/** The app's exercise choice, called when the session has no current exercise. */
export const chooseExercise: ExerciseSources['chooseExercise'] = (settings, player) =>
  appSources.chooseExercise(settings, player);
/** The app's motif counts near a rating (the Themes list). */
export const themeCounts: ExerciseSources['themeCounts'] = (rating) => appSources.themeCounts(rating);
/** The app's game-history loader (future-positions drill). */
export const loadGameHistory: ExerciseSources['loadGameHistory'] = (settings, phase) =>
  appSources.loadGameHistory(settings, phase);
