// Where a position from the user's own games came from: the players, the event, the date and the move at
// which the user takes over. The tags are the user's file's text, so each is drawn in a plain element.
import { useTranslation } from 'react-i18next';
import type { Exercise } from '../exercises/exerciseTypes';
import { fenMove } from '../exercises/ownGameDetails';
import { gameDate } from './dates';
import './exerciseOrigin.css';

/** Nothing for a puzzle or a shipped game; `compact` (for list rows) keeps each line to one and names the game only to screen readers. */
export function ExerciseOrigin({ exercise, compact = false }: { exercise: Exercise; compact?: boolean }) {
  const { t, i18n } = useTranslation();
  const origin = 'origin' in exercise ? exercise.origin : undefined;
  if (!origin) return null;
  const move = fenMove(exercise.moveLast.after);
  const facts = [
    origin.event,
    origin.date ? gameDate(origin.date, i18n.language) : undefined,
    t(move.side === 'white' ? 'origin_move_white' : 'origin_move_black', { number: move.number }),
  ].filter((f): f is string => f !== undefined && f !== '');
  return (
    <span className={compact ? 'exercise-origin compact' : 'exercise-origin'} data-testid="exercise-origin">
      <span className="exercise-origin-title">{t('origin_own_game')}</span>{' '}
      <span className="exercise-origin-players" data-testid="exercise-origin-players">
        {`${origin.white ?? '?'} – ${origin.black ?? '?'}`}
      </span>
      <br />
      <span className="exercise-origin-facts">{facts.join(' · ')}</span>
    </span>
  );
}
