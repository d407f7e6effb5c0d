// A future-positions question: a middlegame position of a real game and the next few moves of that game.
import { loadGameHistory } from '../exercises/exerciseSources';
import { uniformBetween, type RandomSource } from '../exercises/weightedPick';
import { loadSettings } from '../settings/settingsLoader';
import type { Settings } from '../settings/settingsModel';
import type { FutureQuestion } from './drillTypes';
import { replay } from './gameReplay';

/** Plies to look ahead (both ends included) by board-vision level; any other level takes the first. */
export const LOOK_AHEAD: Readonly<Record<string, readonly [number, number]>> = {
  easy: [3, 6],
  medium: [6, 9],
  hard: [9, 12],
  expert: [12, 15],
  master: [15, 20],
};

/** Plies played before the shown position, at least. */
export const PLAYED_BEFORE = 30;
/** Plies of the game left after the future position, at least. */
export const LEFT_AFTER = 6;
// Looking for a future position whose side to move is not in check gives up after this many games, so a
// collection that cannot serve (say, every game too short) ends in the drill's error state, not a hang.
const MAX_TRIES = 50;

export interface FutureQuestionDeps {
  loadSettings: () => Promise<Settings>;
  /** The SAN moves of the next middlegame game for these settings. */
  loadGameHistory: (settings: Settings) => Promise<string[]>;
  random: RandomSource;
}

/** The look-ahead range of a level. */
export function lookAheadRange(level: string): readonly [number, number] {
  return LOOK_AHEAD[level] ?? [3, 6];
}

/** Draws a game, a cut and a look-ahead until the future position does not leave its side to move in check. */
export async function makeFutureQuestion(deps: FutureQuestionDeps): Promise<FutureQuestion> {
  const settings = await deps.loadSettings();
  for (let attempt = 0; attempt < MAX_TRIES; attempt++) {
    const [min, max] = lookAheadRange(settings.boardVisionPreset);
    const n = uniformBetween(min, max, deps.random);
    let game = await deps.loadGameHistory(settings);
    for (let loads = 1; game.length < PLAYED_BEFORE + LEFT_AFTER + n; loads++) {
      if (loads >= MAX_TRIES) throw new Error(`no game of ${PLAYED_BEFORE + LEFT_AFTER + n} plies found`);
      game = await deps.loadGameHistory(settings);
    }
    const presentIndex = uniformBetween(PLAYED_BEFORE, game.length - LEFT_AFTER - n, deps.random);
    const present = replay(game, presentIndex);
    const future = replay(game, presentIndex + n);
    if (!present || !future) throw new Error(`a game cannot be replayed to ply ${presentIndex + n}`);
    if (future.position.isCheck()) continue;
    return {
      game,
      presentIndex,
      presentPosition: present.fen,
      futureIndex: presentIndex + n,
      futurePosition: future.fen,
      boardOrientation: present.position.turn === 'white' ? 'w' : 'b',
    };
  }
  throw new Error('no future position without check found');
}

/** The app's question, from the stored settings and the game collections. */
export function futurePositionQuestion(): Promise<FutureQuestion> {
  return makeFutureQuestion({
    loadSettings,
    loadGameHistory: (s) => loadGameHistory(s, 1),
    random: Math.random,
  });
}
