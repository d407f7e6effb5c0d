// Beside the revealed evaluation: the engine's best line from the position where the user's line ends, so the
// user sees why the evaluation was right or wrong.
import { useTranslation } from 'react-i18next';
import { cachedResult } from '../../engine/analysisCache';
import { figurineText } from '../../engine/chessHelpers';
import { positionEnd, type AnalysisReport } from '../../engine/scoring';
import type { MoveRecord } from '../../exercises/exerciseTypes';
import { legalPrefix, moveNumber } from './linePgn';
import { formatEvaluation, userEvaluation } from './reviewReplay';

/** Plies of the engine's line shown. */
const FINAL_LINE_PLIES = 6;

export function FinalLine({
  report,
  validatedMoves,
  userColor,
}: {
  report: AnalysisReport;
  validatedMoves: readonly MoveRecord[];
  userColor: 'w' | 'b';
}) {
  const { t } = useTranslation();
  const fen = validatedMoves[validatedMoves.length - 1]?.after ?? report.position;
  // A finished game has no line to show.
  if (positionEnd(fen) !== undefined) return null;
  const cached = cachedResult(fen);
  const line = cached
    ? legalPrefix(
        fen,
        cached.pv.map((m) => m.san),
      ).slice(0, FINAL_LINE_PLIES)
    : [];
  const score = userEvaluation(fen, userColor, cachedResult);
  return (
    <p className="review-final-line" data-testid="final-line">
      <span>{t('final_line')}: </span>
      {line.length === 0 ? (
        <span>{t('not_analysed')}</span>
      ) : (
        <>
          <span data-testid="final-line-moves">
            {line.map((m, i) => `${moveNumber(m.before, i === 0)}${figurineText(m.san)}`).join(' ')}
          </span>
          {score !== undefined && <span> ({formatEvaluation(score)})</span>}
        </>
      )}
    </p>
  );
}
