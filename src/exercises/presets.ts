// The weights an exercise choice reads: a preset table per skill level, or the user's own.
import {
  PRESET_LEVELS,
  type PresetLevel,
  type Settings,
  type TrainingPreferences,
} from '../settings/settingsModel';
import { GAME_PHASES, GAME_SOURCES, TACTICS_LEVELS, EXERCISE_TYPES } from './exerciseTypes';
import { adaptiveLevelWeights } from './ratingBands';

/** The rating a new player starts from (Glicko-2's default). */
export const DEFAULT_PLAYER_RATING = 1500;

/** Level weights of each preset, easy to master. */
export const PRESET_TACTICS_LEVELS: Readonly<Record<PresetLevel, TrainingPreferences['tacticsLevel']>> = {
  easy: { easy: 75, medium: 22.5, advanced: 2.5, expert: 0, master: 0 },
  medium: { easy: 12.5, medium: 75, advanced: 10, expert: 2.5, master: 0 },
  hard: { easy: 2.5, medium: 10, advanced: 75, expert: 10, master: 2.5 },
  expert: { easy: 0, medium: 0, advanced: 15, expert: 75, master: 10 },
  master: { easy: 0, medium: 0, advanced: 5, expert: 20, master: 75 },
};

/** The weights of a preset; every preset shares the type, phase and source maps. */
export function presetWeights(level: PresetLevel): TrainingPreferences {
  return {
    type: { tactic: 65, position: 35 },
    gamePhase: { opening: 20, middlegame: 45, endgame: 35 },
    gameSource: { online: 60, recent: 40, old: 20 },
    tacticsLevel: { ...PRESET_TACTICS_LEVELS[level] },
  };
}

/**
 * The weights for a choice: the preset of `skillPreset`; for `adaptive` the medium preset with its puzzle
 * levels centred on the player's `rating`; the user's own for any other value (`custom`).
 */
export function trainingWeights(
  settings: Pick<Settings, 'skillPreset' | 'trainingPreferences'>,
  rating = DEFAULT_PLAYER_RATING,
): TrainingPreferences {
  const preset = settings.skillPreset;
  if (preset === 'adaptive')
    return { ...presetWeights('medium'), tacticsLevel: adaptiveLevelWeights(rating) };
  return (PRESET_LEVELS as readonly string[]).includes(preset)
    ? presetWeights(preset as PresetLevel)
    : settings.trainingPreferences;
}

// Members are read by name in their fixed order, whatever order a stored record has.
const list = <K extends string>(map: Partial<Record<K, number>>, names: readonly K[]) =>
  names.map((n) => map[n] ?? 0);

/** The `type` weights as a list: tactic, position. */
export const typeWeights = (w: TrainingPreferences) => list(w.type, EXERCISE_TYPES);
/** The `gamePhase` weights as a list: opening, middlegame, endgame. */
export const phaseWeights = (w: TrainingPreferences) => list(w.gamePhase, GAME_PHASES);
/** The `gameSource` weights as a list: online, recent, old. */
export const sourceWeights = (w: Pick<TrainingPreferences, 'gameSource'>) => list(w.gameSource, GAME_SOURCES);
/** The `tacticsLevel` weights as a list: easy to master. */
export const levelWeights = (w: TrainingPreferences) => list(w.tacticsLevel, TACTICS_LEVELS);
