// Training by theme: the chosen motif is kept in the store, so a run survives a reload until it is left.
import { isMotifTheme } from '../exercises/themes';
import { get, remove, set } from '../frame/store';
import { PLAYER_RATING_KEY } from '../progress/ratingRebuild';
import type { PlayerRating } from '../progress/rating';
import { CURRENT_EXERCISE_KEY } from './trainingTasks';

export const THEME_RUN_KEY = 'theme-run';

/** The motif of the current theme run, or undefined for normal training (also for a damaged or unreadable record). */
export async function readThemeRun(): Promise<string | undefined> {
  const stored = await get<{ theme?: unknown }>(THEME_RUN_KEY).catch(() => null);
  return isMotifTheme(stored?.theme) ? stored.theme : undefined;
}

/** Starts a run of `theme`, or leaves the run with undefined; the pending exercise gives way to the new choice. */
export async function changeThemeRun(theme: string | undefined): Promise<void> {
  if (theme === undefined) await remove(THEME_RUN_KEY);
  else await set(THEME_RUN_KEY, { theme });
  await remove(CURRENT_EXERCISE_KEY);
}

/** The player's last stored rating, if there is a sound one. */
export async function storedPlayerRating(): Promise<number | undefined> {
  const stored = await get<PlayerRating>(PLAYER_RATING_KEY).catch(() => null);
  return typeof stored?.rating === 'number' && Number.isFinite(stored.rating) ? stored.rating : undefined;
}
