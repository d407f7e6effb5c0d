// The blindfold-blunders drill: read a whole analysed game without a board, mark its blunders and mistakes,
// peek at a position now and then, and compare the marks with the engine's judgements.
import { IonActionSheet, IonButton, IonIcon, IonItemDivider, IonLabel } from '../ui/pageComponents';
import { checkmark, informationCircleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useRegistry } from '../frame/registry';
import { sendTo } from '../frame/useService';
import { scrollPageToTop } from '../ui/scroll';
import { peekContent, toggleBlunder, toggleMistake } from './blindfoldMarks';
import { setPeekSoon } from './blindfoldPeek';
import { BlindfoldMoveGrid } from './BlindfoldMoveGrid';
import { emptyBlindfoldAnswer } from './blunderCheck';
import { DrillFrame } from './DrillFrame';
import { isBlindfoldQuestion, type BlindfoldAnswer } from './drillTypes';
import { useDrill } from './useDrill';
import './futurePositions.css';

function Instruction({ textKey }: { textKey: string }) {
  const { t } = useTranslation();
  return (
    <IonItemDivider>
      <IonIcon slot="start" icon={informationCircleOutline} aria-hidden="true" />
      <IonLabel>
        <span>{t(textKey)}</span>
      </IonLabel>
    </IonItemDivider>
  );
}

/** The BlindfoldBlunders page. */
export function BlindfoldBlundersPage() {
  const { t } = useTranslation();
  const registry = useRegistry();
  const drill = useDrill('blindfoldBlundersService');
  // Index into `moves` of the move whose action sheet is open, undefined when it is closed. The
  // first move has index 0, so the checks below compare with undefined instead of testing for
  // truth.
  const [sheetFor, setSheetFor] = useState<number | undefined>(undefined);
  // Narrows the drill's question to this drill's kind; until one is there, `moves` is empty and a
  // busy placeholder is drawn.
  const question = isBlindfoldQuestion(drill.question) ? drill.question : undefined;
  const moves = question?.game.moves ?? [];
  // Undefined as long as nothing has been marked or submitted for the question; the toggles are
  // handed it as it is.
  const answer = drill.answer as BlindfoldAnswer | undefined;
  // Gates both the submit button and the opening of the sheet, so a tap on a move does nothing
  // outside the `idle` state.
  const canAnswer = drill.state === 'idle' && question !== undefined;
  const update = (next: BlindfoldAnswer) => drill.send({ type: 'UPDATE_ANSWER', data: next });

  // Looks up the content before showing the popup, so an index without content opens nothing. The
  // evaluation is left out while the question is open, since it would hint at which moves are the
  // blunders, and included once the solution is shown.
  const peek = (index: number, withEvaluation: boolean) => {
    const content = peekContent(moves, index);
    if (!content) return;
    sendTo(registry.blindfoldPeekPopupService, { type: 'SHOW' });
    setPeekSoon(content, withEvaluation);
  };
  const submit = () => {
    // A user who finds nothing to mark submits without an answer; an empty one is stored first, so
    // that `SUBMIT` finds an answer in place.
    if (!answer) update(emptyBlindfoldAnswer());
    drill.send({ type: 'SUBMIT' });
    scrollPageToTop();
  };
  const sheetMove = sheetFor === undefined ? undefined : moves[sheetFor];

  const questionView = question ? (
    <>
      <Instruction textKey="blindfold_blunders_instruction" />
      <BlindfoldMoveGrid
        moves={moves}
        answer={answer}
        solution={false}
        onMove={(i) => canAnswer && setSheetFor(i)}
      />
      <IonButton
        size="small"
        className="ion-margin"
        disabled={!canAnswer}
        onClick={submit}
        data-testid="blindfold-submit"
      >
        <IonIcon slot="start" icon={checkmark} aria-hidden="true" />
        <span>{t('submit')}</span>
      </IonButton>
      <IonActionSheet
        isOpen={sheetFor !== undefined}
        header={sheetMove?.notation.notation ?? ''}
        subHeader={`${t('mark_move_or_peek')} ${t('peek_sparingly')}`}
        onDidDismiss={() => setSheetFor(undefined)}
        buttons={
          sheetFor === undefined
            ? []
            : [
                {
                  text: t(answer?.blunders.includes(sheetFor) ? 'not_blunder' : 'blunder'),
                  // The toggle returns the whole next answer, which replaces the old one. The
                  // label reads the same list, so a move already marked offers to take the mark
                  // away.
                  handler: () => update(toggleBlunder(answer, sheetFor)),
                },
                {
                  text: t(answer?.mistakes.includes(sheetFor) ? 'not_mistake' : 'mistake'),
                  handler: () => update(toggleMistake(answer, sheetFor)),
                },
                { text: t('peek'), handler: () => peek(sheetFor, false) },
                { text: t('cancel'), role: 'cancel' },
              ]
        }
      />
    </>
  ) : (
    <div className="drill-note" aria-busy="true" />
  );
  // Nothing can be marked any more, so a tap on a move peeks at once instead of opening the sheet.
  const solutionView = (
    <>
      <Instruction textKey="peek_hint" />
      <BlindfoldMoveGrid moves={moves} answer={answer} solution onMove={(i) => peek(i, true)} />
    </>
  );
  // The load error shows just when there is no question to fall back on; the frame is drawn below
  // it in either case. `DONE` is what asks the drill to go on from a solved or shown question.
  return (
    <>
      {drill.state === 'error' && !question && (
        <p className="drill-note" role="alert">
          {t('drill_load_failed')}
        </p>
      )}
      <DrillFrame
        questionView={questionView}
        solutionView={solutionView}
        stats={drill.stats}
        showingSolution={drill.state === 'showingSolution'}
        solutionCorrect={drill.state === 'solutionCorrect'}
        onNext={() => drill.send({ type: 'DONE' })}
      />
    </>
  );
}
