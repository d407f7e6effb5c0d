// What the exercise was worth, in the review: its rating and, after the attempt, a puzzle's themes.
import { useTranslation } from 'react-i18next';
import { isPuzzleExercise, type Exercise } from '../../exercises/exerciseTypes';
import { isMotifTheme, themeNameKey } from '../../exercises/themes';
import { exerciseRatingText, themeWords } from './reviewTexts';

export function ExerciseFacts({ exercise }: { exercise: Exercise }) {
  const { t } = useTranslation();
  // Themes come from the puzzle file: shown as plain text only, motifs by their translated names.
  const themes = isPuzzleExercise(exercise)
    ? exercise.themes
        .filter(Boolean)
        .map((theme) => (isMotifTheme(theme) ? t(themeNameKey(theme)) : themeWords(theme)))
    : [];
  return (
    <p className="review-exercise-facts" data-testid="exercise-facts">
      <span data-testid="exercise-rating">{exerciseRatingText(exercise, t)}</span>
      {themes.length > 0 && (
        <>
          {' · '}
          <span data-testid="exercise-themes">{t('puzzle_themes', { themes: themes.join(', ') })}</span>
        </>
      )}
    </p>
  );
}
