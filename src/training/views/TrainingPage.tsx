// The Train page: the pinned board, move entry, analysis progress, the review and the challenge report.
import { Button } from '../../ui/Button';
import { Spinner } from '../../ui/Spinner';
import type { Square } from 'chess.js';
import {
  lazy,
  memo,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useTranslation } from 'react-i18next';
import type { AnyActorRef } from 'xstate';
import { EMPTY_BOARD_FEN } from '../../engine/chessHelpers';
import { currentAnalysisPosition } from '../../engine/analysisCache';
import { engineUnavailable } from '../../engine/engineBridge';
import { isService, useRegistry } from '../../frame/registry';
import { getCurrentPageName } from '../../frame/sounds';
import { sendTo, useServiceSelector } from '../../frame/useService';
import { logEvent } from '../../platform/analytics';
import { selectSettings } from '../../settings/settingsMachine';
import type { PlayerRating } from '../../progress/rating';
import type { InputMode } from '../../settings/settingsModel';
import type { TrainingContext, TrainingEvent } from '../trainingContext';
import {
  canPromoteLastMove,
  illegalMoveIndex,
  shownLine,
  type MovePart,
  type PromotionPiece,
} from '../moveInput';
import { BoardView, type BoardViewProps } from '../../ui/BoardView';
import { sameRecord } from '../../settings/sameRecord';
import { BoardPageLayout } from '../../ui/BoardPageLayout';
import { boardClassNames, boardCssColors } from '../../ui/boardLook';
import { lazyNamed } from '../../ui/lazyNamed';
import { questionGateOpen } from '../../frame/questionGate';
import { afterNextFrame } from '../../frame/nextFrame';
import { ThemeRunBar } from './ThemeRunBar';
import { isPuzzleExercise } from '../../exercises/exerciseTypes';
import { MoveEntryPanel } from './MoveEntryPanel';
import { NotationKeyboard } from './NotationKeyboard';
import { LazyProgressBar, preloadReviewParts, useReviewCode } from './reviewParts';
import { useReviewReplay } from './useReviewReplay';
import { useTrainingFocus } from './useTrainingFocus';
import { StaticBoard } from '../../ui/StaticBoard';
import { scrollPageToTop } from '../../ui/scroll';
import {
  analysisProgress,
  entryNoticeText,
  promptHintTexts,
  sideToMoveKey,
  submitPuzzleParams,
  submitWarningText,
  trainingBoard,
  trainingFlags,
  type Text,
} from './trainingView';
import './training.css';

// Needed once a day at most: fetched when a challenge report is first shown.
const ChallengeSummary = lazy(async () => ({
  default: (await import('../../progress/ChallengeSummary')).ChallengeSummary,
}));

// The help under the keyboard (with the toolkit's accordion) loads once the first exercise is on screen.
const LazyHelpBlock = lazyNamed<typeof import('../../ui/HelpBlock'), { mode: InputMode }>(
  () => questionGateOpen().then(() => import('../../ui/HelpBlock')),
  'HelpBlock',
);

const HelpBlock = memo(function HelpBlock({ mode }: { mode: InputMode }) {
  return (
    <Suspense fallback={null}>
      <LazyHelpBlock mode={mode} />
    </Suspense>
  );
});

interface TrainingSnapshot {
  value: { training: string; stockfish?: unknown };
  context: TrainingContext;
}

interface SelectedTraining extends TrainingSnapshot {
  engine: unknown;
}

const sameTraining = (a: SelectedTraining | undefined, b: SelectedTraining | undefined) =>
  a === b ||
  (!!a && !!b && a.value.training === b.value.training && a.context === b.context && a.engine === b.engine);

const noop = () => undefined;
// The chooser's colour follows the line typed, but matters only while the chooser is open.
const dataOf = (props: BoardViewProps, promotionShown: boolean) =>
  Object.fromEntries(
    Object.entries(props).filter(
      ([k, v]) => typeof v !== 'function' && (promotionShown || k !== 'promotionColor'),
    ),
  );

// A key press changes the line, rarely the board: redraw the board only when what it shows changes.
// The handlers only forward to the session, so a newer one does the same as the one the board holds.
const TrainingBoardView = memo(BoardView, (a, b) => {
  const promotionShown = !!(a.showPromotionDialog || b.showPromotionDialog);
  return sameRecord(dataOf(a, promotionShown), dataOf(b, promotionShown));
});
const trainIsShown = () => getCurrentPageName() === 'Train';
// while the next exercise loads, the one before is still drawn: not ready until the new one is
const NOT_READY_STATES = ['loadingExercise', 'playingLastMove'];
const NO_MOVES: TrainingContext['analysis']['validatedMoves'] = [];

function useTraining() {
  const { trainingService, settingsService } = useRegistry();
  // The engine region steps every second while it rests: the page follows it only while the analysis
  // progress is shown, which reads the engine's position.
  const snapshot = useServiceSelector(
    trainingService,
    (s: TrainingSnapshot) => ({
      value: s.value,
      context: s.context,
      engine: trainingFlags(s.value.training, 0).analysing ? s.value.stockfish : undefined,
    }),
    undefined as SelectedTraining | undefined,
    sameTraining,
  );
  const mode = useServiceSelector(
    settingsService,
    (s) => selectSettings(s).userInputMode,
    'default' as InputMode,
  );
  const send = useCallback(
    (event: TrainingEvent) => sendTo(trainingService as AnyActorRef, event),
    [trainingService],
  );
  // The session answers at once: whether it took an event is known right after sending it.
  const stateNow = useCallback(
    () =>
      isService(trainingService)
        ? ((trainingService as AnyActorRef).getSnapshot() as { value?: { training?: string } })
        : undefined,
    [trainingService],
  );
  return { snapshot, mode, send, stateNow };
}

/** Who moves in the position on the board, beside it. */
const SideToMove = memo(function SideToMove({ fen }: { fen: string }) {
  const { t } = useTranslation();
  const key = sideToMoveKey(fen);
  return (
    <p className={`side-to-move side-to-move-${key[0] ?? 'w'}`} data-testid="side-to-move">
      <span className="side-to-move-disc" aria-hidden="true" />
      {t(key)}
    </p>
  );
});

function LoadingPlaceholder({ error }: { error?: ReactNode }) {
  const { t } = useTranslation();
  const { settingsService } = useRegistry();
  const appearance = useServiceSelector(settingsService, (s) => selectSettings(s).appearance, undefined);
  const theme = appearance?.boardTheme ?? 'maple';
  const colors = boardCssColors(theme);
  return (
    <BoardPageLayout
      board={
        <StaticBoard
          position={EMPTY_BOARD_FEN}
          lightColor={colors.light}
          darkColor={colors.dark}
          className={[
            'training-placeholder-board',
            ...boardClassNames(theme, appearance?.appTheme ?? 0),
          ].join(' ')}
        />
      }
    >
      <div data-testid="training-loading">
        {error}
        <div className="move-entry-panel">
          <p className="move-entry-prompt">{t('ask_move_sequence')}</p>
          <NotationKeyboard moves={[]} previousMoveInputEnded isBoardClicked={false} onMovePart={noop} />
          <HelpBlock mode="default" />
        </div>
      </div>
    </BoardPageLayout>
  );
}

function AnalysisProgress({ context }: { context: TrainingContext }) {
  const { t } = useTranslation();
  const p = analysisProgress(
    context.analysis.validatedMoves.length,
    context.analysis.queue.length,
    currentAnalysisPosition() !== '',
  );
  return (
    <div className="analysis-progress ion-padding" role="status" data-testid="analysis-progress">
      <p>{t('analyzing_moves', { countLeft: p.countLeft, countTotal: p.countTotal })} ...</p>
      <Suspense fallback={null}>
        <LazyProgressBar value={p.fraction} />
      </Suspense>
      {engineUnavailable() && <p className="engine-unavailable">{t('engine_unavailable')}</p>}
    </div>
  );
}

/** Shown when loading or saving failed: the user can load another exercise. */
function TrainingError({ onReload }: { onReload: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="ion-padding training-error" role="alert" data-testid="training-error">
      <p>{t('training_failed')}</p>
      <Button onClick={onReload}>
        <span>{t('next')}</span>
      </Button>
    </div>
  );
}

/** The rating as it stood before the review shown now (the attempt's own update lands as the review opens). */
function useRatingBeforeReview(reviewing: boolean): PlayerRating | undefined {
  const { glicko2Service } = useRegistry();
  const player = useServiceSelector(
    glicko2Service,
    (s: { matches?: (v: string) => boolean; context?: { player?: PlayerRating } }) =>
      s.matches?.('loading') || s.matches?.('waiting') ? undefined : s.context?.player,
    undefined,
  );
  const [before, setBefore] = useState(player);
  if (!reviewing && player !== before) setBefore(player);
  return before;
}

export function TrainingPage() {
  const { snapshot, mode, send, stateNow } = useTraining();
  const { t } = useTranslation();
  const { body: bodyRef, afterNext } = useTrainingFocus(snapshot?.value.training ?? '');
  const ratingBefore = useRatingBeforeReview(snapshot?.value.training === 'showingSolution');
  const exerciseReady = !!snapshot?.context.exercise && !NOT_READY_STATES.includes(snapshot.value.training);
  useEffect(() => {
    // once the exercise is drawn: the review is not needed to take the first keys
    if (exerciseReady) afterNextFrame(preloadReviewParts);
  }, [exerciseReady]);
  const reviewing = snapshot?.value.training === 'showingSolution';
  // here by then, unless its load was slow: till then the review shows the loading spinner
  const review = useReviewCode(reviewing);
  const replay = useReviewReplay(
    review,
    snapshot?.value.training === 'showingSolution' ? snapshot.context.analysis.report : undefined,
    snapshot?.context.analysis.validatedMoves ?? NO_MOVES,
    snapshot?.context.exercise?.moveLast,
    snapshot?.context.peek,
    snapshot?.context.settings?.userInputMode === 'self_play',
  );
  // The board keeps its first handlers: it reads readiness here, so taps before the exercise is drawn are dropped.
  const ready = useRef(exerciseReady);
  useLayoutEffect(() => {
    ready.current = exerciseReady;
  });
  // A refused Submit is pressed far down the page: bring the line and what it lacks into view.
  const notice = snapshot?.context.entryNotice;
  useEffect(() => {
    if (notice) scrollPageToTop();
  }, [notice]);
  const reviewActions = {
    next: () => {
      afterNext();
      send({ type: 'DONE' });
      scrollPageToTop();
    },
    tryAgain: () => {
      afterNext();
      send({ type: 'TRY_AGAIN' });
      scrollPageToTop();
    },
  };
  // The same handlers from one key to the next, so the parts that did not change are not drawn again.
  const entry = useMemo(
    () => ({
      addMovePart: (part: MovePart) => send({ type: 'ADD_MOVE_PART', ...part }),
      deleteLastMove: () => send({ type: 'DELETE_LAST_MOVE' }),
      openPromotionMenu: () => send({ type: 'OPEN_PROMOTION_MENU' }),
      onInputEvalChange: (pawns: number) => send({ type: 'INPUT_EVAL', data: pawns }),
      changeRun: () => send({ type: 'CHANGE_RUN' }),
      submit: () => {
        // The line as typed, before the session finishes and converts it.
        const before = stateNow() as { context?: TrainingContext } | undefined;
        send({ type: 'SUBMIT' });
        // A Submit the session refused (an unfinished move) is no submission.
        const exercise = before?.context?.exercise;
        if (stateNow()?.value?.training !== 'idle' && exercise)
          void logEvent('submit_puzzle', submitPuzzleParams(exercise, before.context?.moves ?? []));
      },
    }),
    [send, stateNow],
  );
  const exerciseNow = snapshot?.context.exercise;
  // The same sentences from one key to the next: looked up again only with a new exercise or language.
  const promptHints = useMemo(
    () => (exerciseNow ? promptHintTexts(exerciseNow, mode).map((text) => t(text.key, text.values)) : []),
    [exerciseNow, mode, t],
  );
  const runTheme = exerciseNow && isPuzzleExercise(exerciseNow) ? exerciseNow.themeRun : undefined;
  const inChallenge = !!snapshot?.context.challenge;
  const helpBlock = useMemo(
    () => (
      <>
        {!inChallenge && <ThemeRunBar theme={runTheme} onLeft={entry.changeRun} />}
        <HelpBlock mode={mode} />
      </>
    ),
    [inChallenge, runTheme, entry.changeRun, mode],
  );
  if (!snapshot?.context.exercise) {
    return (
      <LoadingPlaceholder
        error={
          snapshot?.value.training === 'error' ? (
            <TrainingError onReload={() => send({ type: 'RELOAD' })} />
          ) : undefined
        }
      />
    );
  }
  const state = snapshot.value.training;
  const c = snapshot.context;
  const exercise = snapshot.context.exercise;
  const flags = trainingFlags(state, c.moves.length);
  const verdict =
    flags.section === 'review' && c.analysis.report && review
      ? review.reviewVerdict(exercise, c.analysis.report, t)
      : '';
  const board = trainingBoard({
    state,
    exercise: c.exercise,
    chess: c.chess,
    selfPlay: c.selfPlay,
    moves: c.moves,
    isBoardClicked: c.isBoardClicked,
    inputBegan: c.inputBegan,
    peek: c.peek,
    sessionMode: c.settings?.userInputMode ?? 'default',
    mode,
    replay: replay &&
      review && {
        position: review.replayPosition(replay.model, replay.cursor),
        atStart: replay.cursor.ply === 0,
      },
  });

  // In default mode the promoting move may be the opponent's: the chooser shows the mover's pieces.
  const userColor = exercise.boardOrientation === 'black' ? 'b' : 'w';
  const moverIsUser = (c.moves.length - 1) % 2 === 0;
  const promotionColor =
    c.settings?.userInputMode === 'self_play'
      ? undefined
      : moverIsUser
        ? userColor
        : userColor === 'w'
          ? 'b'
          : 'w';

  const tx = (text: Text) => t(text.key, text.values);
  const warning = submitWarningText(exercise, c.moves.length);
  // A clicked promotion waits for its piece: not marked as illegal.
  const promotable = canPromoteLastMove(c, c.analysis.validatedMoves, c.chess.fen());
  const panel = (showInput: boolean) => (
    <MoveEntryPanel
      buildAhead={exerciseReady}
      moves={c.moves}
      previousMoveInputEnded={c.previousMoveInputEnded}
      isBoardClicked={c.isBoardClicked}
      inputEval={c.inputEval}
      userInputMode={mode}
      showInput={showInput}
      showMoves={flags.evaluationAllowed}
      addMovePart={entry.addMovePart}
      deleteLastMove={entry.deleteLastMove}
      openPromotionMenu={entry.openPromotionMenu}
      onInputEvalChange={entry.onInputEvalChange}
      submit={entry.submit}
      helpBlock={helpBlock}
      typingActive={trainIsShown}
      shownMoves={shownLine(c.moves, c.analysis.validatedMoves)}
      illegalIndex={promotable ? undefined : illegalMoveIndex(c, c.analysis.validatedMoves.length)}
      notice={c.entryNotice && tx(entryNoticeText(c.entryNotice))}
      canPromote={promotable}
      promptHints={promptHints}
      submitWarning={warning && tx(warning)}
    />
  );

  return (
    <BoardPageLayout
      board={
        <TrainingBoardView
          {...board}
          promotionColor={promotionColor}
          onSquareClick={(square) => {
            if (ready.current) send({ type: 'SQUARE_CLICK', data: square as Square });
          }}
          onPromotionPieceSelect={(piece) => {
            if (!piece) {
              send({ type: 'IGNORE' });
              return false;
            }
            send({ type: 'PROMOTE', data: piece[1] as PromotionPiece });
            return true;
          }}
        />
      }
    >
      <div className="training-body" ref={bodyRef} data-exercise-ready={exerciseReady ? 'true' : 'false'}>
        {c.retryRun && (
          <p className="review-run" data-testid="review-run">
            {t('review_run', c.retryRun)}
          </p>
        )}
        <SideToMove fen={board.position} />
        <p className="visually-hidden" aria-live="polite" data-testid="review-verdict-live">
          {verdict}
        </p>
        {flags.section === 'input' && panel(true)}
        {flags.section === 'movesOnly' && panel(false)}
        {flags.section === 'analysis' && <AnalysisProgress context={c} />}
        {reviewing && review && <review.ReviewKeys active={trainIsShown} actions={reviewActions} />}
        {flags.section === 'review' && c.analysis.report && !review && (
          <Spinner name="dots" aria-label={t('loading')} />
        )}
        {flags.section === 'review' && c.analysis.report && review && (
          <review.SolutionReview
            ratingBefore={ratingBefore}
            retrying={c.retrying}
            exercise={exercise}
            report={c.analysis.report}
            validatedMoves={c.analysis.validatedMoves}
            replay={replay}
            peek={c.peek}
            onPeek={(moveIndex, variationIndex) =>
              send(
                variationIndex === undefined
                  ? { type: 'PEEK', moveIndex }
                  : { type: 'PEEK', moveIndex, variationIndex },
              )
            }
            onTryAgain={reviewActions.tryAgain}
            onNext={reviewActions.next}
            notStored={c.notStored === true}
            onReanalyse={() => send({ type: 'REANALYSE' })}
          />
        )}
        {flags.section === 'challengeReport' && c.challenge && (
          <div className="ion-padding">
            {c.notStored === true && (
              <p role="alert" className="review-notice" data-testid="challenge-not-stored">
                {t('challenge_not_stored')}
              </p>
            )}
            <Suspense fallback={<Spinner name="dots" aria-label={t('loading')} />}>
              <ChallengeSummary
                challenge={c.challenge}
                onContinue={() => {
                  send({ type: 'DONE' });
                  scrollPageToTop();
                }}
              />
            </Suspense>
          </div>
        )}
        {state === 'error' && <TrainingError onReload={() => send({ type: 'RELOAD' })} />}
        {(state === 'waiting' || state === 'loadingExercise' || state === 'loadingChallenge') && (
          <Spinner name="dots" aria-label={t('loading')} />
        )}
      </div>
    </BoardPageLayout>
  );
}
