// One line of the review: how the attempt counted for the rating, why, and what it did to the rating.
import { useTranslation } from 'react-i18next';
import { isAnalysed, type ScoredSolution } from '../../engine/scoring';
import type { PlayerRating } from '../../progress/rating';
import { attemptVerdict, ratingChange, signedChange } from './verdict';

export function VerdictLine({
  solution,
  ratingBefore,
  retrying,
}: {
  solution: ScoredSolution;
  ratingBefore: PlayerRating | undefined;
  retrying: boolean;
}) {
  const { t } = useTranslation();
  // An attempt the engine could not judge is not rated; the page says so elsewhere.
  if (!isAnalysed(solution)) return null;
  const v = attemptVerdict(solution);
  const change = !retrying && ratingBefore ? ratingChange(solution, ratingBefore) : undefined;
  return (
    <p className={`review-verdict ${v.verdict}`} data-testid="review-verdict">
      {v.movesRight && `${t('verdict_moves_right')} `}
      {t('verdict_line', { verdict: t(v.verdict), reason: t(v.reason, v.values) })}{' '}
      {retrying ? (
        <span className="review-verdict-note">{t('verdict_retry')}</span>
      ) : (
        change !== undefined && (
          <strong data-testid="rating-change">{t('rating_change', { change: signedChange(change) })}</strong>
        )
      )}
    </p>
  );
}
