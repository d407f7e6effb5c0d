// Texts of the review only (it loads after the first exercise). Pure: no React here.
import { isPuzzleExercise, GAME_SOURCES, type Exercise } from '../../exercises/exerciseTypes';
import { SOURCE_RATINGS } from '../../exercises/games';

/** The past-tense sentence on the start position's engine score, from the user's side. */
export function pastEvaluationKey(score: number): string {
  if (score > 700) return 'were_winning';
  if (score > 350) return 'had_strong_advantage';
  if (score > 150) return 'were_better';
  if (score > 30) return 'were_slightly_better';
  if (score > -30) return 'were_equal';
  if (score > -150) return 'were_slightly_worse';
  if (score > -350) return 'were_worse';
  if (score > -700) return 'had_strong_disadvantage';
  return 'were_losing';
}

const SOURCE_KEYS = { online: 'online_games', recent: 'recent_games', old: 'old_games' } as const;

/** What the exercise was worth: its rating, and for a game position the collection its rating comes from. */
export function exerciseRatingText(
  exercise: Exercise,
  t: (key: string, values?: Record<string, string | number>) => string,
): string {
  const rating = Math.round(exercise.rating);
  if (isPuzzleExercise(exercise)) return t('puzzle_rated', { rating });
  const source = GAME_SOURCES.find((s) => SOURCE_RATINGS[s] === exercise.rating);
  return source
    ? t('game_position_rated_source', { rating, source: t(SOURCE_KEYS[source]) })
    : t('game_position_rated', { rating });
}

/** A puzzle theme as words: "mateIn2" reads "mate in 2", "backRankMate" "back rank mate". */
export function themeWords(theme: string): string {
  return theme
    .replace(/([a-z])([A-Z0-9])/g, '$1 $2')
    .replace(/([0-9])([A-Za-z])/g, '$1 $2')
    .toLowerCase();
}
