// The question side of the future-positions drill: the moves to imagine, the current step and its entries.
import { IonButton, IonIcon, IonItemDivider, IonLabel, IonSpinner } from '../ui/pageComponents';
import { backspaceOutline, helpCircleOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router-dom';
import { MoveList } from '../ui/MoveList';
import type { FutureAnswer, FutureQuestion } from './drillTypes';
import {
  canPromote,
  currentEntries,
  isMoveStep,
  stepNumber,
  stepTextKey,
  type FutureProgress,
} from './futurePositionAnswer';

/**
 * The view keeps no state: it derives the step number, the step's text and its entries from
 * `answer` and `progress`, and reports each button press through a callback. The page then changes
 * the answer or the progress and passes both in again. Board clicks do not come through here,
 * since the board belongs to the page.
 */
export interface FutureQuestionViewProps {
  /**
   * Undefined until the drill has a question; an empty busy block is drawn in the meantime.
   */
  question: FutureQuestion | undefined;
  answer: FutureAnswer | undefined;
  progress: FutureProgress;
  /**
   * While true, a spinner takes the place of the help and step buttons, so nothing can be
   * submitted twice.
   */
  checking: boolean;
  /**
   * Disables the delete, promote and step buttons, but leaves the help button usable.
   */
  canAnswer: boolean;
  onDelete: () => void;
  onPromote: () => void;
  onNext: () => void;
  onSubmit: () => void;
}

/** Moves, step line, entries and the step's buttons. */
export function FutureQuestionView(props: FutureQuestionViewProps) {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const { question, answer, progress } = props;
  // This return has to stay below the hooks, because React needs the same hook calls on every
  // render, with or without a question.
  if (!question) return <div className="drill-note" aria-busy="true" />;
  // Steps are counted from 1 to 8. At 1 to 7 the step button reads "next" and calls `onNext`; at 8
  // it reads "submit" and calls `onSubmit`. The 8 is also written into the step line, so a change
  // in the number of steps touches all of these places.
  const k = stepNumber(progress);
  const entries = currentEntries(answer, progress);
  // Delete and promote work on the last entry of a move step, so they are hidden on the other
  // steps and while the list is empty.
  const moveStep = isMoveStep(progress.step);
  // The slice leaves out its end index: with `presentIndex` 10 and `futureIndex` 13 it lists the
  // moves at 10, 11 and 12, which are the ones between the two positions.
  return (
    <>
      <div className="future-moves" data-testid="future-moves" data-fen={question.futurePosition}>
        <MoveList
          prefix={t('after') || 'After'}
          moves={question.game.slice(question.presentIndex, question.futureIndex)}
          isBlack={question.boardOrientation === 'b'}
        />
      </div>
      <p className="drill-note future-step" data-testid="future-step" data-step={k} aria-live="polite">
        <strong>{`(${k}/8) ${t(stepTextKey(progress))}`}</strong>
      </p>
      <p className="drill-note future-entries" data-testid="future-entries">
        {entries.join(' ')}
      </p>
      {moveStep && entries.length > 0 && (
        <div className="future-entry-buttons">
          <IonButton fill="outline" size="small" onClick={props.onDelete} disabled={!props.canAnswer}>
            <IonIcon slot="start" icon={backspaceOutline} aria-hidden="true" />
            <span>{t('delete')}</span>
          </IonButton>
          {canPromote(answer, progress) && (
            <IonButton fill="outline" size="small" onClick={props.onPromote} disabled={!props.canAnswer}>
              <span>{t('promote')}</span>
            </IonButton>
          )}
        </div>
      )}
      <IonItemDivider>
        <IonLabel>
          <span>{t('board_clicks')}</span>
        </IonLabel>
      </IonItemDivider>
      <div className="future-step-buttons">
        {props.checking ? (
          <IonSpinner aria-label={t('submit')} data-testid="future-checking" />
        ) : (
          <>
            <IonButton fill="clear" onClick={() => navigate('/page/Help#future-position')}>
              <IonIcon slot="start" icon={helpCircleOutline} aria-hidden="true" />
              <span>{t('help')}</span>
            </IonButton>
            <IonButton
              data-testid="future-step-button"
              disabled={!props.canAnswer}
              onClick={k === 8 ? props.onSubmit : props.onNext}
            >
              <span>{t(k === 8 ? 'submit' : 'next')}</span>
            </IonButton>
          </>
        )}
      </div>
    </>
  );
}
