// The future-positions drill: imagine the position after a few moves and list its checks, captures, hanging
// and undefended pieces for both sides, step by step, by clicks on the board of the present position.
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { BoardView } from '../ui/BoardView';
import { DrillFrame } from './DrillFrame';
import { isFutureQuestion, type FutureAnswer, type FutureDiff } from './drillTypes';
import { ARROW_GREEN } from './drillView';
import {
  clickSquare,
  deleteLastEntry,
  FIRST_PROGRESS,
  isMoveStep,
  nextProgress,
  promoteLastEntry,
  stepMarks,
  type FutureProgress,
} from './futurePositionAnswer';
import { checkFuturePosition } from './futurePositionCheck';
import { emptyFutureAnswer } from './futurePositionFacts';
import { FutureQuestionView } from './FutureQuestionView';
import { FutureSolutionView } from './FutureSolutionView';
import { useDrill } from './useDrill';
import './futurePositions.css';

/** The FuturePositions page. */
export function FuturePositionsPage() {
  const { t } = useTranslation();
  // Question, answer, state and statistics live in the drill's instance and change through `send`.
  // The page itself keeps just the current step and whether the promotion dialog was asked for.
  const drill = useDrill('futurePositionService');
  const [progress, setProgress] = useState<FutureProgress>(FIRST_PROGRESS);
  const [promoting, setPromoting] = useState(false);
  // The guard narrows the instance's general question type. Until a fitting question is there,
  // this is undefined and no board is drawn.
  const question = isFutureQuestion(drill.question) ? drill.question : undefined;
  // This cast is not checked at run time. The answer can still be undefined before the first
  // click, which is why the helpers below receive it as it is.
  const answer = drill.answer as FutureAnswer | undefined;
  const canAnswer = drill.state === 'idle' && question !== undefined;
  const showingSolution = drill.state === 'showingSolution';
  // The message carries the complete next answer, not a change to the old one, so callers build it
  // from the current `answer` first.
  const update = (next: FutureAnswer) => drill.send({ type: 'UPDATE_ANSWER', data: next });
  // Only `b` turns the board; any other value, or no question yet, gives White's view.
  const orientation = question?.boardOrientation === 'b' ? 'black' : 'white';
  const marks = stepMarks(answer, progress);

  // The order matters. The step goes back to the first one so that the next question does not open
  // at the last step. If nothing was entered, the answer is still undefined, so an empty one is
  // stored before `SUBMIT` is sent.
  const submit = () => {
    setProgress(FIRST_PROGRESS);
    if (!answer) update(emptyFutureAnswer());
    drill.send({ type: 'SUBMIT' });
  };

  // The board shows the present position although the answer is about the future one, as the
  // player has to imagine the moves. Clicks are dropped unless the drill is idle with a question.
  // `wrongSquares` is used here to mark the selected squares of the current step, not mistakes.
  const questionBoard = question && (
    <BoardView
      position={question.presentPosition}
      boardOrientation={orientation}
      onSquareClick={(square) => canAnswer && update(clickSquare(answer, progress, square))}
      highlightedSquares={marks.highlighted}
      customArrows={marks.arrow ? [[marks.arrow[0], marks.arrow[1], ARROW_GREEN]] : []}
      wrongSquares={marks.selected}
      showPromotionDialog={promoting && isMoveStep(progress.step)}
      promotionColor={progress.side}
      onPromotionPieceSelect={(piece) => {
        // Closing the dialog without a choice leaves the entry as it was, but `promoting` is reset
        // in both cases so that the dialog goes away.
        if (piece) update(promoteLastEntry(answer, progress, piece));
        setPromoting(false);
        return true;
      }}
    />
  );
  // The solution is drawn only while it is shown; the check is the instance's own, on the same data.
  const diff = useMemo(
    () =>
      showingSolution && question
        ? (checkFuturePosition(question.futurePosition, answer).diff as FutureDiff | undefined)
        : undefined,
    [showingSolution, question, answer],
  );
  // The load error appears only when there is no question; with a question in hand, an error state
  // leaves the page as it is. `nextProgress(p) ?? p` keeps the current step when there is no next
  // one.
  return (
    <>
      {drill.state === 'error' && !question && (
        <p className="drill-note" role="alert">
          {t('drill_load_failed')}
        </p>
      )}
      <DrillFrame
        questionView={
          <FutureQuestionView
            question={question}
            answer={answer}
            progress={progress}
            checking={drill.state === 'checkingSolution'}
            canAnswer={canAnswer}
            onDelete={() => update(deleteLastEntry(answer, progress))}
            onPromote={() => setPromoting(true)}
            onNext={() => setProgress((p) => nextProgress(p) ?? p)}
            onSubmit={submit}
          />
        }
        solutionView={<FutureSolutionView diff={diff} />}
        questionBoard={questionBoard}
        solutionBoard={
          question && <BoardView position={question.futurePosition} boardOrientation={orientation} />
        }
        stats={drill.stats}
        showingSolution={showingSolution}
        solutionCorrect={drill.state === 'solutionCorrect'}
        onNext={() => drill.send({ type: 'DONE' })}
      />
    </>
  );
}
