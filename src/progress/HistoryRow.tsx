// One entry of the History list: the position on a small board, the score, three accuracy marks and the
// first moves played. Tapping it retries the position.
import { memo, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { isAnalysed, medal } from '../engine/scoring';
import { OUTCOME_ACCURACY_BOUND } from './rating';
import type { HistoryEntry } from './historyMachine';
import { previewPosition, rowSummary } from './historyRows';
import { dayText, reviewDay, type ReviewMark } from './reviewQueue';
import { MiniBoard } from './MiniBoard';
import type { BoardTheme, PieceTheme } from '../settings/settingsModel';
import { boardCssColors } from '../ui/boardLook';
import { ExerciseOrigin } from '../ui/ExerciseOrigin';

/**
 * Rows are memoised and props are compared by reference, so the list should pass the same look
 * object until a theme changes. A new object with equal fields redraws the row.
 */
export interface BoardLook {
  boardTheme: BoardTheme;
  pieceTheme: PieceTheme;
  classNames: string;
}

/**
 * Accuracies come in thousandths: 873 becomes 87.3 and shows as 87%. NaN or an infinite value
 * gives a dash.
 */
function percent(value: number): string {
  return Number.isFinite(value) ? `${Math.round(value / 10)}%` : '–';
}

/**
 * The finite test must come first: NaN >= bound is false, so a missing accuracy would otherwise
 * turn red. The bound itself counts as success, and it is compared with the raw value, not the
 * percentage.
 */
function markColor(value: number): string {
  if (!Number.isFinite(value)) return 'medium';
  return value >= OUTCOME_ACCURACY_BOUND ? 'success' : 'danger';
}

/**
 * Matched by index with summary.accuracies, so both must keep the same order. Each text is a
 * translation key and also the React key of its mark.
 */
const MARK_LABELS = ['your', 'opponent', 'evaluation'] as const;

/** Drawn again only when its entry, the look or the size changes, not on every scroll step. */
export const HistoryRow = memo(function HistoryRow({
  entry,
  look,
  boardSize,
  onRetry,
  review,
}: {
  entry: HistoryEntry;
  look: BoardLook;
  boardSize: number;
  /**
   * Compared by reference like the look, so an inline function from the list would defeat the
   * memo.
   */
  onRetry: (entry: HistoryEntry) => void;
  /** The latest review of this position after this attempt, if any. */
  review?: ReviewMark;
}) {
  const { t, i18n } = useTranslation();
  // Keyed on the entry's identity: a new board size reuses the summary, but an entry changed in
  // place would keep showing the old one.
  const summary = useMemo(() => rowSummary(entry), [entry]);
  // Handed to MiniBoard as a string, as are the two colours, so its own memo can skip redrawing
  // the board when only the review changes.
  const position = useMemo(() => previewPosition(entry.exercise), [entry]);
  const colors = boardCssColors(look.boardTheme);
  return (
    <button type="button" className="history-row" onClick={() => onRetry(entry)} data-testid="history-row">
      <MiniBoard
        position={position}
        orientation={entry.exercise.boardOrientation}
        lightColor={colors.light}
        darkColor={colors.dark}
        pieceTheme={look.pieceTheme}
        size={boardSize}
        className={look.classNames}
      />
      <span className="history-row-facts">
        <span className="history-row-score">
          <span>{t('score')}</span>
          <strong data-testid="history-score">
            {isAnalysed(entry) ? `${summary.score.toFixed(2)} ${medal(summary.score)}` : t('not_analysed')}
          </strong>
        </span>
        <span className="history-row-marks">
          {summary.accuracies.map((value, i) => (
            <span
              key={MARK_LABELS[i]}
              className="history-mark"
              aria-label={`${t(MARK_LABELS[i] ?? 'your')} ${percent(value)}`}
            >
              <span className={`history-mark-dot ion-color-${markColor(value)}`} aria-hidden="true" />
              <span aria-hidden="true">{percent(value)}</span>
            </span>
          ))}
        </span>
        <span className="history-row-label">{t('you_played')}</span>
        <span className="history-row-moves" data-testid="history-moves">
          {summary.moves.join(' ')}
          {summary.more ? ' ...' : ''}
        </span>
        {review && (
          <span
            className={`history-row-review ${review.passed ? 'passed' : 'failed'}`}
            data-testid="history-reviewed"
          >
            {t(review.passed ? 'history_reviewed_passed' : 'history_reviewed_failed', {
              date: dayText(reviewDay(review.on), i18n.language),
            })}
          </span>
        )}
        <ExerciseOrigin exercise={entry.exercise} compact />
      </span>
    </button>
  );
});
