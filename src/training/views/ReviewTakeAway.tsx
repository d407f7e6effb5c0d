// "Copy PGN" and "Share position" under the review: the reviewed line as text to take away.
import { useTranslation } from 'react-i18next';
import { cachedResult } from '../../engine/analysisCache';
import type { AnalysisReport } from '../../engine/scoring';
import type { MoveRecord } from '../../exercises/exerciseTypes';
import { logError } from '../../frame/errorLogger';
import { shareWithNotice } from '../../frame/shareSheet';
import { showToast } from '../../frame/toasts';
import { copyText } from '../../platform/share';
import { makeLinePgn, makeShareText } from './linePgn';
import { IonButton } from '../../ui/pageComponents';

export interface ReviewTakeAwayProps {
  report: AnalysisReport;
  validatedMoves: readonly MoveRecord[];
}

export function ReviewTakeAway({ report, validatedMoves }: ReviewTakeAwayProps) {
  const { t } = useTranslation();

  // A function and not a value: each press gathers the input anew, with the current time and the
  // cache as it then stands.
  const lineExport = () => ({
    report,
    validatedMoves,
    lookup: cachedResult,
    // Supplies the translated wording for an invalid move, with the move's text filled in.
    invalidComment: (move: string) => t('pgn_invalid_move', { move }),
    date: new Date(),
  });

  const copyPgn = async () => {
    // Built before the try, so the catch speaks for the copying and not for making the text.
    const pgn = makeLinePgn(lineExport());
    try {
      // Awaited, so the success message waits until the copy has gone through.
      await copyText(pgn);
      showToast({ message: t('pgn_copied'), position: 'bottom' });
    } catch (error) {
      // The error ends here: it is logged, the user sees a toast, and the promise from the button
      // press still resolves.
      logError(error, 'clipboard');
      showToast({ message: t('copy_failed'), color: 'danger', position: 'bottom' });
    }
  };

  const share = () =>
    shareWithNotice(
      {
        title: t('share_position'),
        text: makeShareText(lineExport()),
        dialogTitle: t('share_position'),
      },
      t('share_copied'),
    );

  // With display: contents the wrapper makes no box, so the buttons are laid out as if they were
  // direct children of the parent.
  return (
    <div className="review-take-away" style={{ display: 'contents' }}>
      <IonButton size="small" fill="clear" onClick={() => void copyPgn()} data-testid="copy-pgn">
        <span>{t('copy_pgn')}</span>
      </IonButton>
      <IonButton size="small" fill="clear" onClick={() => void share()} data-testid="share-position">
        <span>{t('share_position')}</span>
      </IonButton>
    </div>
  );
}
