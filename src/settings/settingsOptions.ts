// What the settings page offers: each choice's values with the keys of their texts, and the custom weights.
import {
  AppTheme,
  INPUT_MODES,
  PRESET_LEVELS,
  type InputMode,
  type PresetLevel,
  type SkillPreset,
  type TrainingPreferences,
} from './settingsModel';

/** One entry of a choice: the value stored and the translation key of its text. */
export interface Choice<V> {
  value: V;
  key: string;
}

export const APP_THEME_CHOICES: readonly Choice<AppTheme>[] = [
  { value: AppTheme.SYSTEM, key: 'system_theme' },
  { value: AppTheme.LIGHT, key: 'light_theme' },
  { value: AppTheme.DARK, key: 'dark_theme' },
  { value: AppTheme.DARK_BOARD, key: 'darkboard_theme' },
];

const LEVEL_KEYS: Record<PresetLevel, string> = {
  easy: 'easy_1000_1400',
  medium: 'medium_1450_1800',
  hard: 'hard_1850_2200',
  expert: 'expert_2250_2600',
  master: 'master_2650+',
};

/** The five levels, for the board-vision choice. */
export const PRESET_LEVEL_CHOICES: readonly Choice<PresetLevel>[] = PRESET_LEVELS.map((value) => ({
  value,
  key: LEVEL_KEYS[value],
}));

/** The five levels and the user's own weights, for the skill level. */
export const SKILL_PRESET_CHOICES: readonly Choice<SkillPreset>[] = [
  ...PRESET_LEVEL_CHOICES,
  { value: 'adaptive', key: 'at_my_rating' },
  { value: 'custom', key: 'custom_settings' },
];

export const INPUT_MODE_CHOICES: readonly Choice<InputMode>[] = INPUT_MODES.map((value) => ({
  value,
  key: value,
}));

type WeightMap = keyof TrainingPreferences;

/** One group of custom weights: its heading and, per member, the key of the slider's title. */
export interface SliderGroup {
  heading: string;
  map: WeightMap;
  sliders: readonly { member: string; key: string }[];
}

export const SLIDER_GROUPS: readonly SliderGroup[] = [
  {
    heading: 'game_phases',
    map: 'gamePhase',
    sliders: [
      { member: 'opening', key: 'opening_one' },
      { member: 'middlegame', key: 'middlegame_one' },
      { member: 'endgame', key: 'endgame_one' },
    ],
  },
  {
    heading: 'position_type',
    map: 'type',
    sliders: [
      { member: 'tactic', key: 'tactics' },
      { member: 'position', key: 'random_position' },
    ],
  },
  {
    heading: 'position_source',
    map: 'gameSource',
    sliders: [
      { member: 'online', key: 'online_games' },
      { member: 'recent', key: 'recent_games' },
      { member: 'old', key: 'old_games' },
      { member: 'mine', key: 'own_games' },
    ],
  },
  {
    heading: 'tactics_difficulty',
    map: 'tacticsLevel',
    sliders: [
      { member: 'easy', key: 'easy_1000_1400' },
      { member: 'medium', key: 'medium_1450_1800' },
      { member: 'advanced', key: 'hard_1850_2200' },
      { member: 'expert', key: 'expert_2250_2600' },
      { member: 'master', key: 'master_2650+' },
    ],
  },
];

/** The key of the text of `value` in `choices`, or undefined for a value the list does not hold. */
export function choiceKey<V>(choices: readonly Choice<V>[], value: V): string | undefined {
  return choices.find((c) => c.value === value)?.key;
}

/**
 * The translation of `key`, or `fallback` where there is no text: an empty translation, or the key itself,
 * which is what the lookup returns for a key that no file holds.
 */
export function textOr(t: (key: string) => string, key: string, fallback: string): string {
  const text = t(key);
  return text && text !== key ? text : fallback;
}

/** The slider pin: the weight followed by " %". */
export function weightPin(value: number): string {
  return `${value} %`;
}
