/** Pages the app knows, with the key of their title. `Train` builds its title itself. */
export const PAGES = {
  Train: '',
  BoardVision: 'board_vision',
  Challenges: 'daily_challenge',
  Settings: 'app_settings',
  History: 'recent_puzzles',
  Help: 'how_to',
  About: 'about_app',
  SquareColor: 'square_color',
  BishopJumps: 'bishop_jumps',
  KnightJumps: 'knight_jumps',
  PieceTour: 'piece_tour',
  FuturePositions: 'future_positions',
  BlindfoldBlunders: 'blindfold_blunders',
  Themes: 'themes',
} as const;
export type PageName = keyof typeof PAGES;

export const DRILL_PAGES: readonly PageName[] = [
  'SquareColor',
  'BishopJumps',
  'KnightJumps',
  'PieceTour',
  'FuturePositions',
  'BlindfoldBlunders',
];

/** True for a page name of the table above. */
export function isKnownPage(name: string): name is PageName {
  return Object.hasOwn(PAGES, name);
}

/** Address of a page. */
export function pagePath(name: string): string {
  return `/page/${name}`;
}

/** The title of the Train page: challenge progress, the retry title, or "You" with the rating. */
export function trainTitle(
  t: (key: string, values?: Record<string, unknown>) => string,
  state: {
    challenge?: { puzzles: readonly unknown[]; solutions: readonly unknown[] } | undefined;
    retrying: boolean;
    rating?: number | undefined;
    /** The motif of a theme run. */
    themeRun?: string | undefined;
  },
): string {
  const { challenge } = state;
  if (challenge) {
    const solved = challenge.solutions.length;
    const total = challenge.puzzles.length;
    return t('todays_challenge', { progress: solved < total ? `${solved + 1}/${total}` : '' });
  }
  if (state.retrying) return t('retry_puzzle');
  if (state.themeRun) return t('theme_run_title', { theme: t(`theme_${state.themeRun}`) });
  return `${t('you')} ${state.rating === undefined ? '' : `(⭐ ${Math.round(state.rating)})`}`;
}

/** App looks by their setting number. */
export const APP_LOOKS = ['system-theme', 'light-theme', 'dark-theme', 'darkboard-theme'] as const;
