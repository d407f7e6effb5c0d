// The check of a stored settings record, member by member: a member of the wrong type or out of its range
// takes its default, and every other member keeps its stored value.
import { PLAYER_NAME_MAX } from '../exercises/ownGameSource';
import { LANGUAGE_CODES } from './languages';
import {
  BOARD_THEMES,
  INPUT_MODES,
  PIECE_THEMES,
  PRESET_LEVELS,
  settingsDefaults,
  type Settings,
} from './settingsModel';

type Check = (value: unknown) => boolean;

const oneOf =
  (values: readonly unknown[]): Check =>
  (value) =>
    values.includes(value);
const isBoolean: Check = (value) => typeof value === 'boolean';
const isWeight: Check = (value) => typeof value === 'number' && Number.isFinite(value) && value >= 0;

// Checks of the leaves by path; every weight of `trainingPreferences` is a weight. Built on first use, since
// the settings model imports this module.
const leafChecks = (): Record<string, Check> => ({
  userInputMode: oneOf(INPUT_MODES),
  'privacy.usageStats': isBoolean,
  'privacy.crashReports': isBoolean,
  'appearance.appTheme': oneOf([0, 1, 2, 3]),
  'appearance.boardTheme': oneOf(BOARD_THEMES),
  'appearance.pieceTheme': oneOf(PIECE_THEMES),
  language: oneOf(LANGUAGE_CODES),
  sounds: isBoolean,
  skillPreset: oneOf([...PRESET_LEVELS, 'custom', 'adaptive']),
  boardVisionPreset: oneOf(PRESET_LEVELS),
  'ownGames.playerName': (value) => typeof value === 'string' && value.length <= PLAYER_NAME_MAX,
  'ownGames.onlyMySide': isBoolean,
});
let checks: Record<string, Check> | undefined;

const checkOf = (path: string): Check =>
  (checks ??= leafChecks())[path] ?? (path.startsWith('trainingPreferences.') ? isWeight : () => true);

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function checked(defaults: unknown, value: unknown, path: string, fixed: string[]): unknown {
  if (isRecord(defaults)) {
    if (!isRecord(value)) {
      fixed.push(path);
      return defaults;
    }
    const out: Record<string, unknown> = { ...value };
    for (const [key, fallback] of Object.entries(defaults))
      out[key] = checked(fallback, value[key], path ? `${path}.${key}` : key, fixed);
    return out;
  }
  if (checkOf(path)(value)) return value;
  fixed.push(path);
  return defaults;
}

/** The record with every known member of the wrong type replaced by its default; `fixed` names them. */
export function checkSettings(record: Settings): { settings: Settings; fixed: string[] } {
  const fixed: string[] = [];
  const settings = checked(settingsDefaults(), record, '', fixed) as Settings;
  return { settings, fixed };
}
