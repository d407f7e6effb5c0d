// What the exercise was worth, in the review: its rating and, after the attempt, a puzzle's themes.
import { useTranslation } from 'react-i18next';
import { isPuzzleExercise, type Exercise } from '../../exercises/exerciseTypes';
import { exerciseRatingText, themeWords } from './trainingView';

export function ExerciseFacts({ exercise }: { exercise: Exercise }) {
  const { t } = useTranslation();
  // Themes come from the puzzle file: shown as plain text only.
  const themes = isPuzzleExercise(exercise) ? exercise.themes.filter(Boolean).map(themeWords) : [];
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
