// The motif themes a player can train by: the motif tags of the puzzle files.

/** Motifs in the order the Themes list shows them. */
export const MOTIF_THEMES = [
  'fork',
  'pin',
  'skewer',
  'discoveredAttack',
  'doubleCheck',
  'hangingPiece',
  'sacrifice',
  'deflection',
  'attraction',
  'promotion',
  'quietMove',
  'defensiveMove',
  'zugzwang',
  'mateIn1',
  'mateIn2',
  'mateIn3',
  'mateIn4',
  'backRankMate',
  'smotheredMate',
] as const;
export type MotifTheme = (typeof MOTIF_THEMES)[number];

/** True for one of the motif themes. */
export function isMotifTheme(value: unknown): value is MotifTheme {
  return (MOTIF_THEMES as readonly unknown[]).includes(value);
}

/** The themes column (the eighth) of a puzzle line, as a list. */
export function puzzleThemes(line: string): string[] {
  return (line.split(',')[7] ?? '').split(' ');
}

/** The counter key of a theme run: "theme-" + motif. */
export function themeCounterKey(theme: string): string {
  return `theme-${theme}`;
}

/** The translation key of a motif's name. */
export function themeNameKey(theme: string): string {
  return `theme_${theme}`;
}
