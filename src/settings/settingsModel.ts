// The user's choices: one record, stored as JSON text under "settings" in the preferences store.

export const INPUT_MODES = ['self_play', 'default', 'blindfold'] as const;
export type InputMode = (typeof INPUT_MODES)[number];
export const InputMode = { SELF_PLAY: 'self_play', DEFAULT: 'default', BLINDFOLD: 'blindfold' } as const;

export const AppTheme = { SYSTEM: 0, LIGHT: 1, DARK: 2, DARK_BOARD: 3 } as const;
export type AppTheme = (typeof AppTheme)[keyof typeof AppTheme];

export const BOARD_THEMES = ['brown', 'red', 'blue', 'green', 'maple', 'sand', 'slate', 'marble'] as const;
export type BoardTheme = (typeof BOARD_THEMES)[number];
/** The order the settings screen offers board themes in. */
export const BOARD_THEME_CHOICES: readonly BoardTheme[] = [
  'blue',
  'brown',
  'red',
  'green',
  'maple',
  'sand',
  'slate',
  'marble',
];

export const PIECE_THEMES = [
  'alpha',
  'wikimedia',
  'merida',
  'merida_new',
  'julius',
  'fresca',
  'gioco',
  'staunty',
  'tatiana',
  'fantasy',
  'celtic',
] as const;
export type PieceTheme = (typeof PIECE_THEMES)[number];
/** The order the settings screen offers piece themes in: sorted by value. */
export const PIECE_THEME_CHOICES: readonly PieceTheme[] = [...PIECE_THEMES].sort();

export const PRESET_LEVELS = ['easy', 'medium', 'hard', 'expert', 'master'] as const;
export type PresetLevel = (typeof PRESET_LEVELS)[number];
/** `adaptive`: puzzle levels follow the player's rating. */
export type SkillPreset = PresetLevel | 'custom' | 'adaptive';

export interface TrainingPreferences {
  type: { tactic: number; position: number };
  gamePhase: { opening: number; middlegame: number; endgame: number };
  /** `mine`: the user's imported games; absent counts as 0. */
  gameSource: { online: number; recent: number; old: number; mine?: number };
  tacticsLevel: { easy: number; medium: number; advanced: number; expert: number; master: number };
}

export interface Settings {
  trainingPreferences: TrainingPreferences;
  userInputMode: InputMode;
  privacy: { usageStats: boolean; crashReports: boolean };
  appearance: { appTheme: AppTheme; boardTheme: BoardTheme; pieceTheme: PieceTheme };
  language: string;
  sounds: boolean;
  skillPreset: SkillPreset;
  boardVisionPreset: PresetLevel;
  /** The user's own games: their name in them, and whether to train only positions where they are to move. */
  ownGames: { playerName: string; onlyMySide: boolean };
}

export const SETTINGS_KEY = 'settings';

/** A fresh record of the defaults, members in their fixed order. */
export function settingsDefaults(): Settings {
  return {
    trainingPreferences: {
      type: { tactic: 65, position: 35 },
      gamePhase: { opening: 30, middlegame: 75, endgame: 40 },
      gameSource: { online: 60, recent: 40, old: 20, mine: 0 },
      tacticsLevel: { easy: 20, medium: 40, advanced: 40, expert: 10, master: 5 },
    },
    userInputMode: 'default',
    privacy: { usageStats: true, crashReports: true },
    appearance: { appTheme: AppTheme.SYSTEM, boardTheme: 'maple', pieceTheme: 'merida_new' },
    language: 'en',
    sounds: true,
    skillPreset: 'easy',
    boardVisionPreset: 'easy',
    ownGames: { playerName: '', onlyMySide: false },
  };
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Stored members replace defaults member by member at every depth; the defaults' order is kept and
 * members the defaults lack follow it.
 */
export function deepMerge<T>(defaults: T, stored: unknown): T {
  if (!isRecord(defaults) || !isRecord(stored)) return (stored === undefined ? defaults : stored) as T;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(defaults)) {
    out[key] = key in stored ? deepMerge(value, stored[key]) : value;
  }
  for (const [key, value] of Object.entries(stored)) {
    if (!(key in out)) out[key] = value;
  }
  return out as T;
}

/** A copy of `settings` with the member at `keys` set to `value`; the top level is always a new record. */
export function updateSettingsRecord(settings: Settings, keys: readonly string[], value: unknown): Settings {
  const top: Record<string, unknown> = { ...settings };
  let node = top;
  for (const key of keys.slice(0, -1)) {
    const child = node[key];
    const copy: Record<string, unknown> = isRecord(child) ? { ...child } : {};
    node[key] = copy;
    node = copy;
  }
  const last = keys[keys.length - 1];
  if (last !== undefined) node[last] = value;
  return top as unknown as Settings;
}
