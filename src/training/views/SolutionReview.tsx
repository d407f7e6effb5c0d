// The review of a scored attempt: the line coloured by quality, hints with peeks and better lines, the
// score and accuracies, try again / next, and the spoilers.
import type { AlertOptions } from '@ionic/core/components';
import { IonCard, IonCardContent, IonCardHeader } from '../../ui/reviewComponents';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { cachedResult, engineLineBeforeMove } from '../../engine/analysisCache';
import { figurineText } from '../../engine/chessHelpers';
import {
  annotationLook,
  evaluationAccuracy,
  isAnalysed,
  medal,
  solutionScore,
  type AnalysisReport,
} from '../../engine/scoring';
import type { Exercise, MoveRecord } from '../../exercises/exerciseTypes';
import { logError } from '../../frame/errorLogger';
import { copyText } from '../../platform/share';
import type { Peek } from '../moveInput';
import { ExerciseOrigin } from '../../ui/ExerciseOrigin';
import { focusWhenShown } from '../../ui/focusWhenShown';
import { ExerciseFacts } from './ExerciseFacts';
import { ReviewNotice } from './ReviewNotice';
import type { PlayerRating } from '../../progress/rating';
import { ReviewTakeAway } from './ReviewTakeAway';
import { pastEvaluationKey } from './reviewTexts';
import { VerdictLine } from './VerdictLine';
import { FinalLine } from './FinalLine';
import { ReviewReplay } from './ReviewReplay';
import type { ReviewReplay as Replay } from './useReviewReplay';
import { IonButton } from '../../ui/pageComponents';

/**
 * The page owns the peek, the replay cursor and the moves to the next or same exercise; this view
 * reports wishes through the callbacks and keeps just what has been revealed.
 */
export interface SolutionReviewProps {
  exercise: Exercise;
  report: AnalysisReport;
  validatedMoves: readonly MoveRecord[];
  /**
   * With moveIndex alone it means a move of the attempt; with variationIndex too, a move of the
   * better line shown at that index.
   */
  peek: Peek | undefined;
  onPeek: (moveIndex: number, variationIndex?: number) => void;
  onTryAgain: () => void;
  onNext: () => void;
  /** True when a full disk kept this first attempt from being saved. */
  notStored?: boolean;
  /** Asks for a new analysis of an attempt the engine could not judge. */
  onReanalyse?: () => void;
  /** The rating before this attempt; none for a retry (not rated) or while the rating is not known. */
  ratingBefore?: PlayerRating;
  /**
   * Passed on to the verdict line and not used otherwise here.
   */
  retrying?: boolean;
  /** The replay under the board, whose cursor the page keeps. */
  replay?: Replay;
}

/**
 * Accuracies run in thousandths: 873 gives 87.3 and shows as 87%. NaN or an infinite value, where
 * there is nothing to average for example, shows as a dash.
 */
function shown(value: number): string {
  return Number.isFinite(value) ? `${Math.round(value / 10)}%` : '–';
}

/** Mounted afresh for each review, so revealed lines and the evaluation start hidden. */
const presentAlert = async (options: AlertOptions) => (await import('../../ui/alerts')).presentAlert(options);

/**
 * The attempt's line is drawn whether or not the engine judged it. What rests on its judgement,
 * the score, the accuracies and the quality marks, depends on isAnalysed, except that an invalid
 * move stays marked.
 */
export function SolutionReview({
  exercise,
  report,
  validatedMoves,
  peek,
  onPeek,
  onTryAgain,
  onNext,
  notStored = false,
  onReanalyse = () => undefined,
  ratingBefore,
  retrying = false,
  replay,
}: SolutionReviewProps) {
  const { t } = useTranslation();
  // Holds indices into report.moveReports. Each change makes a new Set, because React compares by
  // identity and would miss an addition to the old one.
  const [revealed, setRevealed] = useState<ReadonlySet<number>>(new Set());
  const [evalShown, setEvalShown] = useState(false);
  // Worked out in either case, but drawn only when the attempt was analysed.
  const score = solutionScore({ exercise, analysis: { report } });
  const analysed = isAnalysed({ analysis: { report } });
  // Keyboard and screen-reader users land on the review's heading once it appears.
  const heading = useRef<HTMLHeadingElement>(null);
  // Runs again when analysed changes, so after a successful new analysis the focus returns to the
  // heading, which then announces the score. What focusWhenShown returns becomes the effect's
  // cleanup.
  useEffect(() => focusWhenShown(heading.current), [analysed]);
  // Undefined when the cache has no result for the start position; the spoiler then shows a dash.
  const startScore = cachedResult(report.position)?.score;
  // Following a better line in the replay reveals it in the line above too.
  const followed = replay?.cursor.branch;
  // Remembers the branch handled last, so that the block below acts on a change and not on every
  // render.
  const [seenFollowed, setSeenFollowed] = useState(followed);
  if (followed !== seenFollowed) {
    // State is set during rendering, which React allows when a condition ends it: going from
    // undefined to 2 stores 2, and the repeated render finds both equal. Without this line it
    // would loop. Leaving the branch sets undefined and takes nothing out of revealed, so the
    // better line stays open.
    setSeenFollowed(followed);
    if (followed !== undefined && !revealed.has(followed)) setRevealed(new Set(revealed).add(followed));
  }
  const userColor = exercise.boardOrientation === 'black' ? 'b' : 'w';

  // The choices depend on the move: a normal one offers a peek, an invalid one just the better
  // line, as it leads to no position to look at, and the other qualities offer both until the line
  // is revealed.
  const openMoveHints = (index: number) => {
    const quality = report.moveReports[index]?.moveQuality;
    const isRevealed = revealed.has(index);
    // Neither choice would remain, and the dialog would hold nothing but Cancel.
    if (quality === 'invalid' && isRevealed) return;
    const buttons = [{ text: t('cancel'), role: 'cancel' }];
    // The array's type is inferred from the Cancel button, which has no handler, so the entries
    // with one need the cast.
    if (quality !== 'invalid')
      buttons.push({ text: t('peek'), role: 'peek', handler: () => onPeek(index) } as never);
    if (quality !== 'normal' && !isRevealed) {
      buttons.push({
        text: t('show_better_move'),
        role: 'reveal',
        // Runs later, when the user answers the dialog, so it adds to the set as it is then and
        // not to the one from this render.
        handler: () => setRevealed((r) => new Set(r).add(index)),
      } as never);
    }
    // Not awaited: the answer comes back through the button handlers.
    void presentAlert({
      header: t('hint_other'),
      subHeader: t('need_help'),
      message: t('peek_or_show_line'),
      buttons,
    });
  };

  // Opened from a move of a line already revealed, so a peek is the one thing to offer. The
  // variationIndex counts from 0 within that better line.
  const openLineHints = (index: number, variationIndex: number) => {
    void presentAlert({
      header: t('hint_other'),
      subHeader: t('need_help'),
      message: t('peek_position'),
      buttons: [
        { text: t('cancel'), role: 'cancel' },
        { text: t('peek'), handler: () => onPeek(index, variationIndex) },
      ],
    });
  };

  // Asks first, because the evaluation gives away part of the solution. Nothing sets evalShown
  // back to false, so once confirmed it stays open while this review is mounted.
  const askShowEval = () =>
    void presentAlert({
      header: t('show_eval?'),
      message: t('show_eval_explain'),
      buttons: [
        { text: t('cancel'), role: 'cancel' },
        { text: t('show_anyway'), handler: () => setEvalShown(true) },
      ],
    });

  // The accuracies stay in the page and are hidden while there is no analysis, whereas the score
  // is left out altogether. The heading has tabIndex -1 so that code can focus it without adding a
  // Tab stop.
  return (
    <IonCard className="solution-review" data-testid="solution-review">
      {replay && <ReviewReplay {...replay} userColor={userColor} />}
      <IonCardHeader>
        <div className="review-line">
          {report.moveReports.map((m, index) => {
            // Without the engine's judgement only an invalid move (a rules matter) is marked.
            const quality = analysed || m.moveQuality === 'invalid' ? m.moveQuality : 'unanalysed';
            // The look is taken from the report's quality only if that quality is to be shown;
            // otherwise the move gets no sign.
            const look = quality === 'unanalysed' ? { color: '', sign: '' } : annotationLook(m.moveQuality);
            // Compared with undefined because 0 is a real variationIndex, the first move of the
            // better line. A truthiness test would put the eye on the attempt's move as well.
            const isPeeked = peek?.moveIndex === index && peek.variationIndex === undefined;
            // Looked up just for revealed moves. If the engine line comes back empty, the brackets
            // are left out too.
            const line = revealed.has(index)
              ? engineLineBeforeMove(index, validatedMoves, report.position)
              : [];
            // The underline tells the user that a better line can still be revealed here: it is
            // missing on normal and unanalysed moves and goes away once the line is open.
            return (
              <span key={index} className="review-move-group">
                <button
                  type="button"
                  className={`review-move quality-${quality}${quality !== 'normal' && quality !== 'unanalysed' && !revealed.has(index) ? ' underlined' : ''}`}
                  onClick={() => openMoveHints(index)}
                  data-quality={quality}
                >
                  {isPeeked ? '👁️' : ''}
                  {figurineText(m.move)}
                  {look.sign}
                </button>
                {line.length > 0 && (
                  <span className="better-line">
                    (
                    {line.map((lineMove, v) => (
                      <button
                        type="button"
                        key={v}
                        className="review-line-move"
                        onClick={() => openLineHints(index, v)}
                      >
                        {peek?.moveIndex === index && peek.variationIndex === v ? '👁️' : ''}
                        {lineMove}
                      </button>
                    ))}
                    )
                  </span>
                )}
              </span>
            );
          })}
        </div>
      </IonCardHeader>
      <IonCardContent>
        <ReviewNotice unanalysed={!analysed} notStored={notStored} onReanalyse={onReanalyse} />
        <ExerciseFacts exercise={exercise} />
        <VerdictLine
          solution={{ exercise, analysis: { report } }}
          ratingBefore={ratingBefore}
          retrying={retrying}
        />
        <ExerciseOrigin exercise={exercise} />
        <div className="review-score">
          <h2 ref={heading} tabIndex={-1} data-testid="review-heading">
            {analysed ? t('score') : t('not_analysed')}
          </h2>
          {analysed && (
            <span data-testid="solution-score">
              {score.toFixed(2)} {medal(score)}
            </span>
          )}
        </div>
        {analysed && <p>{t('accuracy_of_moves')}</p>}
        <div className="review-accuracies" hidden={!analysed}>
          <div>
            <strong data-testid="accuracy-self">{shown(report.accuracySelf)}</strong>
            <span>{t('your')}</span>
          </div>
          <div>
            <strong data-testid="accuracy-opponent">{shown(report.accuracyOpponent)}</strong>
            <span>{t('opponent')}</span>
          </div>
          <div>
            <strong data-testid="accuracy-eval">
              {shown(evaluationAccuracy(report.inputEval, report.engineEval))}
            </strong>
            <span>{t('evaluation')}</span>
          </div>
        </div>
        <div className="review-actions">
          <IonButton fill="outline" onClick={onTryAgain}>
            <span>{t('try_again')}</span>
          </IonButton>
          <IonButton shape="round" color="success" onClick={onNext}>
            <span>{t('next_training')}</span>
          </IonButton>
        </div>
        <h3>{t('spoilers')}</h3>
        {evalShown ? (
          <>
            <p data-testid="past-evaluation">
              {startScore === undefined ? '–' : t(pastEvaluationKey(startScore))}
            </p>
            <FinalLine report={report} validatedMoves={validatedMoves} userColor={userColor} />
          </>
        ) : (
          <IonButton size="small" fill="outline" onClick={askShowEval}>
            <span>{t('reveal_evaluation')}</span>
          </IonButton>
        )}
        <IonButton
          size="small"
          fill="clear"
          onClick={() => copyText(report.position).catch((e: unknown) => logError(e, 'clipboard'))}
        >
          <span>{t('copy_position')}</span>
        </IonButton>
        <ReviewTakeAway report={report} validatedMoves={validatedMoves} />
      </IonCardContent>
    </IonCard>
  );
}
