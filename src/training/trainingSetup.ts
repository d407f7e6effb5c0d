// The training session's named actors, actions, guards and delays; the states that use them are in
// trainingMachine.ts.
import { assertEvent, assign, enqueueActions, fromPromise, setup } from 'xstate';
import {
  cachedResult,
  clearCacheIfFull,
  currentAnalysisPosition,
  needsAnalysis,
} from '../engine/analysisCache';
import { retryEngineBuilds } from '../engine/engineBridge';
import { generateReport, isAnalysed, positionsToJudge, type SolutionAnalysis } from '../engine/scoring';
import { createStockfishActions, stockfishDelays, stockfishGuards } from '../engine/stockfishRegion';
import type { Exercise } from '../exercises/exerciseTypes';
import { logError } from '../frame/errorLogger';
import { playCaptureSound, playChallengeCompleteSound, playPieceSound } from '../frame/sounds';
import { isChallengeDone, type Challenge } from '../progress/challenge';
import { validateLastMove } from '../engine/analysisQueue';
import {
  addFromSquare,
  addMovePart,
  addToSquare,
  boardTap,
  canPromoteLastMove,
  deleteLastMove,
  endPendingMove,
  movesToAlgebraicNotation,
  pendingMove,
  removePendingSquare,
  peekAt,
  selfPlayClick,
  setPromotion,
  setPromotionSelfPlay,
  type EntryState,
} from './moveInput';
import {
  afterLastMove,
  clearAll,
  clearSolution,
  errorText,
  exercisePositions,
  type TrainingContext,
  type TrainingEvent,
  type TrainingInput,
} from './trainingContext';
import { sessionSources, takeFirstExercise, type ChallengeLoad } from './trainingSources';
import {
  copyAnalysis,
  loadExercise,
  newerChallenge,
  saveChallenge,
  saveSolution,
  type ExerciseLoad,
  type SaveResult,
} from './trainingTasks';

/**
 * The machine names these keys in its `after` transitions, in milliseconds. They are spread after
 * `stockfishDelays` in the setup, so a key present in both would take the value given here.
 */
export const trainingDelays = {
  /** From start-up to the first load. */
  TRAINING_START: 256,
  /** The position is shown this long before the opponent's last move is played on it. */
  LAST_MOVE_DELAY: 300,
  /** How often a submitted line looks whether the analysis has finished, at the latest. */
  ANALYSIS_WAIT: 1000,
} as const;

/**
 * The helpers of moveInput work on this slice of the context only. Several actions return a
 * helper's result straight to `assign`, which merges it by field name, so these names have to
 * match those of `TrainingContext`.
 */
const entryOf = (c: TrainingContext): EntryState => ({
  moves: c.moves,
  previousMoveInputEnded: c.previousMoveInputEnded,
  isBoardClicked: c.isBoardClicked,
  inputBegan: c.inputBegan,
  inputEval: c.inputEval,
});

// The analysis with its report, as stored; the report is made on the way to every save.
export function finishedAnalysis(c: TrainingContext): SolutionAnalysis {
  // A report already in the context is reused, so the saved attempt and the one handed to
  // `postSolutionOps` carry the same scores. Only without one is it worked out from whatever the
  // cache holds at that moment.
  const report =
    c.analysis.report ??
    generateReport(c.chess.fen(), c.moves, c.inputEval, c.analysis.validatedMoves, cachedResult);
  return { ...c.analysis, report };
}

// Enqueued actions here are plain sound calls, so the named actions need not be typed in.
const enqueueInline = enqueueActions<
  TrainingContext,
  TrainingEvent,
  undefined,
  TrainingEvent,
  never,
  never,
  never,
  never,
  never
>;

// What a board tap would do, read by the guards of SQUARE_CLICK.
const tapOf = (c: TrainingContext, event: TrainingEvent) =>
  event.type === 'SQUARE_CLICK'
    ? boardTap(entryOf(c), c.analysis.validatedMoves, c.chess.fen(), event.data)
    : { kind: 'ignore' as const };

// The pending text is a whole move that the position does not allow (checked only when every move before it is valid).
function pendingMoveIllegal(c: TrainingContext): boolean {
  // The pending move can be tried only from the position right before it. With three entered moves
  // exactly two must be validated; with one, the answer is false and SUBMIT goes on to its last
  // branch.
  if (pendingMove(c) !== 'whole' || c.analysis.validatedMoves.length !== c.moves.length - 1) return false;
  // The move is marked as ended only in this object. The context's own flag changes later, through
  // the `endPendingMove` action, once a transition has been chosen.
  const ended = { moves: c.moves, previousMoveInputEnded: true };
  return validateLastMove(ended, c.analysis, c.chess.fen(), () => false) === undefined;
}

/**
 * Both conditions count: with an empty queue the engine may still be working on a position, and
 * with an idle engine positions may still be queued. The first is read from module state outside
 * the context, which is why `waitingForStockfish` also looks again on a timer.
 */
const analysisSettled = (c: TrainingContext) =>
  currentAnalysisPosition() === '' && c.analysis.queue.length === 0;
/**
 * False when no challenge is loaded, so an ordinary exercise stays in `playingLastMove` until its
 * delay ends.
 */
const challengeDone = (c: TrainingContext) => c.challenge !== undefined && isChallengeDone(c.challenge);

/**
 * trainingMachine.ts refers to these implementations by string, so a rename has to be made in both
 * places. The engine region's actions, guards and delays are spread in first; an entry of the same
 * name below replaces them. Actions of one transition run in the listed order, each seeing the
 * context the one before left, so `endPendingMove` has to come before `analyzeLastMove`.
 */
export const trainingSetup = setup({
  types: { context: {} as TrainingContext, events: {} as TrainingEvent, input: {} as TrainingInput },
  actors: {
    loadExercise: fromPromise<ExerciseLoad, { exercise?: Exercise; forceNewExercise: boolean }>(
      ({ input }) => takeFirstExercise(input) ?? loadExercise(input, sessionSources),
    ),
    loadChallenge: fromPromise<ChallengeLoad>(() => sessionSources.loadChallenge()),
    saveSolution: fromPromise<
      SaveResult & { createdOn: number },
      {
        retrying: boolean;
        /**
         * For an attempt stored before, this is the time of that first save, since it is also the
         * key by which the stored attempt is found again.
         */
        createdOn: number;
        exercise?: Exercise;
        analysis: SolutionAnalysis;
        /**
         * True once `savedOn` is set, which makes a repeated analysis overwrite the stored attempt
         * instead of adding a second one.
         */
        replace: boolean;
      }
    >(async ({ input }) => {
      const { exercise } = input;
      // The throw rejects the actor, and `onError` then leads to the `error` state.
      if (!exercise) throw new Error('no exercise to save');
      // The time goes back with the result so that `setSaved` remembers exactly the stored one;
      // reading the clock again could give a value that matches no stored attempt.
      return { ...(await saveSolution({ ...input, exercise })), createdOn: input.createdOn };
    }),
    saveChallenge: fromPromise<SaveResult, { challenge?: Challenge }>(({ input }) =>
      saveChallenge(input.challenge),
    ),
  },
  actions: {
    ...createStockfishActions<TrainingContext, TrainingEvent>(),
    // Runs on entry to both loading states, between attempts, because `generateReport` reads the
    // current line's results from this cache.
    clearCache: () => clearCacheIfFull(),
    setState: assign((_, load: ExerciseLoad) => ({
      exercise: load.exercise,
      settings: load.settings,
      forceNewExercise: false,
    })),
    // After a save a full disk refused, this run's later state of the day's challenge is played on.
    setChallenge: assign(({ context }, load: ChallengeLoad) => {
      // If the store has three solutions for the day and the unsaved state of the same day has
      // four, the unsaved one is played on; for another date, or an equal count, the loaded one
      // wins.
      const challenge = newerChallenge(load.challenge, context.unsavedChallenge);
      // Comparing by identity works because `newerChallenge` returns one of its two arguments
      // unchanged. With no unsaved challenge the result is false.
      return { challenge, notStored: challenge === context.unsavedChallenge };
    }),
    setChallengeSaved: assign(({ context }, saved: SaveResult) => ({
      unsavedChallenge: saved.stored ? undefined : context.challenge,
      notStored: !saved.stored,
    })),
    // The challenge is played with the settings of its own load, so settings changes are seen there too.
    setSettings: assign((_, load: ChallengeLoad) => ({ settings: load.settings })),
    setChallengeExercise: assign(({ context }) => {
      const { challenge } = context;
      if (!challenge) return {};
      const { puzzles, solutions } = challenge;
      // The number of solutions is the index of the next puzzle: after two solutions it is
      // `puzzles[2]`, the third. When all are solved the index is past the end, and the last
      // puzzle is used so that `setChess` still has an exercise before the report is shown.
      return { exercise: puzzles[solutions.length] ?? puzzles[puzzles.length - 1] };
    }),
    setChess: assign(({ context }) => exercisePositions(context.exercise)),
    playLastMove: assign(({ context }) => afterLastMove(context)),
    setInputEval: assign(({ event }) => {
      // Throws if the action is ever run by another event type, and narrows the type so that
      // `event.data` can be read. The other `assertEvent` calls do the same.
      assertEvent(event, 'INPUT_EVAL');
      // Stored in hundredths: an entered 1.5 becomes 150, and the range -10..10 becomes
      // -1000..1000.
      return { inputEval: event.data * 100 };
    }),
    addMovePart: assign(({ context, event }) => {
      assertEvent(event, 'ADD_MOVE_PART');
      // This calls the imported helper, not the action itself: an object key creates no binding.
      // The same holds for the other actions that share a helper's name.
      return addMovePart(entryOf(context), event);
    }),
    endPendingMove: assign(({ context }) =>
      pendingMove(context) === 'whole' ? endPendingMove(entryOf(context)) : {},
    ),
    removePendingSquare: assign(({ context }) => removePendingSquare(entryOf(context))),
    clearNotice: assign({ entryNotice: undefined }),
    noticeUnfinished: assign({ entryNotice: { kind: 'unfinished' as const } }),
    noticeIllegal: assign(({ context }) => ({
      entryNotice: { kind: 'illegal' as const, move: context.moves[context.moves.length - 1] ?? '' },
    })),
    noticeNoMove: assign(({ context, event }) => {
      // A guard cannot pass its result to an action, so the tap is worked out again. The context
      // has not changed since the guard ran, so the outcome is the same.
      const tap = tapOf(context, event);
      return tap.kind === 'noMove'
        ? { entryNotice: { kind: 'noMove' as const, from: tap.from, to: tap.to } }
        : {};
    }),
    deleteLastMove: assign(({ context }) => {
      const { entry, validatedMoves } = deleteLastMove(entryOf(context), context.analysis.validatedMoves);
      // Moves and validated moves are shortened in one step so they stay matched. The spread keeps
      // the queue, which `dequeueLastMove` has already dealt with earlier in the same transition.
      return { ...entry, analysis: { ...context.analysis, validatedMoves } };
    }),
    addFromSquare: assign(({ context, event }) => {
      assertEvent(event, 'SQUARE_CLICK');
      return addFromSquare(entryOf(context), event.data);
    }),
    addToSquare: assign(({ context, event }) => {
      assertEvent(event, 'SQUARE_CLICK');
      // A normal move is analysed by the `analyzeLastMove` that follows in the transition. For a
      // promotion that step is left to PROMOTE, when the piece is known.
      return addToSquare(entryOf(context), event.data);
    }),
    setSelfPlayInput: enqueueInline(({ context, event, enqueue }) => {
      assertEvent(event, 'SQUARE_CLICK');
      const click = selfPlayClick(context.selfPlay, context.moves, event.data);
      // `enqueue` only schedules; the sound and the assignment below run after this function
      // returns. A click without a sound queues just the assignment.
      if (click.sound) enqueue(click.sound === 'capture' ? playCaptureSound : playPieceSound);
      enqueue.assign({ selfPlay: click.selfPlay, moves: click.moves, inputBegan: true });
    }),
    setPromotion: enqueueInline(({ context, event, enqueue }) => {
      assertEvent(event, 'PROMOTE');
      enqueue(playCaptureSound);
      const { entry, validatedMoves } = setPromotion(
        entryOf(context),
        context.analysis.validatedMoves,
        event.data,
      );
      enqueue.assign({ ...entry, analysis: { ...context.analysis, validatedMoves } });
    }),
    setPromotionSelfPlay: assign(({ context, event }) => {
      assertEvent(event, 'PROMOTE');
      return setPromotionSelfPlay(context.selfPlay, context.moves, event.data);
    }),
    clearSelfPlayInput: assign(({ context }) => ({ selfPlay: { ...context.selfPlay, input: undefined } })),
    movesToAlgebraicNotation: assign(({ context }) => ({
      moves: movesToAlgebraicNotation(context.moves, context.analysis.validatedMoves),
    })),
    generateReport: assign(({ context }) => ({
      analysis: {
        ...context.analysis,
        report: generateReport(
          context.chess.fen(),
          context.moves,
          context.inputEval,
          context.analysis.validatedMoves,
          cachedResult,
        ),
      },
    })),
    updateChallengeWithSolution: assign(({ context }) => {
      const { challenge, exercise } = context;
      if (!challenge || !exercise) return {};
      const solution = {
        createdOn: context.now(),
        analysis: copyAnalysis(finishedAnalysis(context)),
        exercise,
      };
      // Builds new objects instead of pushing, because `unsavedChallenge` may refer to the same
      // challenge. This has to happen before `savingChallenge`, which saves `context.challenge`
      // and then tests `challengeDone` on the new count.
      return { challenge: { ...challenge, solutions: [...challenge.solutions, solution] } };
    }),
    clearSolution: assign(({ context }) => clearSolution(context)),
    setSaved: assign(({ context }, saved: SaveResult & { createdOn: number }) => ({
      savedOn: saved.stored ? saved.createdOn : undefined,
      notStored: !saved.stored && !context.retrying,
    })),
    // The engine may be back (files cached, device less busy): try every build again and queue the line.
    reanalyse: assign(({ context }) => {
      retryEngineBuilds();
      // Positions that already have a usable result are left out, and the set below drops
      // positions the line reaches twice. If nothing remains, `checkingSolution` finds the
      // analysis settled and reports at once.
      const fens = positionsToJudge(context.chess.fen(), context.analysis.validatedMoves).filter(
        needsAnalysis,
      );
      // The old report is dropped so that it cannot be reused for the new analysis. `savedOn` is
      // left alone, so the following save replaces the stored attempt.
      return { analysis: { ...context.analysis, report: undefined, queue: [...new Set(fens)] } };
    }),
    setRetrying: assign({ retrying: true }),
    setSolution: assign(({ event }) => {
      assertEvent(event, 'RETRY_EXERCISE');
      // Listed after `clearAll` in the transition, so these values survive the reset. With a queue
      // of four, the run starts at index 1 of 5, the chosen exercise being the first.
      return {
        exercise: event.data.exercise,
        retryQueue: event.queue?.length ? [...event.queue] : undefined,
        retryRun: event.queue?.length ? { index: 1, total: event.queue.length + 1 } : undefined,
      };
    }),
    // The next exercise of a retry run, as a retry.
    nextRetry: assign(({ context }) => {
      // The guard `hasRetryQueue` ensures there is a next exercise. From a queue of A and B at 1
      // of 3, this takes A at 2 of 3, then B at 3 of 3 and leaves the queue undefined, so the next
      // DONE loads a new exercise.
      const [next, ...rest] = context.retryQueue ?? [];
      return {
        ...clearAll(context),
        exercise: next,
        retryQueue: rest.length ? rest : undefined,
        retryRun: context.retryRun && { ...context.retryRun, index: context.retryRun.index + 1 },
        retrying: true,
      };
    }),
    clearExercise: assign({ exercise: undefined }),
    setForceNewExercise: assign({ forceNewExercise: true }),
    clearAll: assign(({ context }) => clearAll(context)),
    // A settings change restarts the attempt but must not turn a retry into a saved, rated first attempt.
    clearAllButRetrying: assign(({ context }) => ({
      ...clearAll(context),
      retrying: context.retrying,
      retryQueue: context.retryQueue,
      retryRun: context.retryRun,
    })),
    // Entry action of both result states. A challenge passes its whole list of solutions, a single
    // exercise a list of one, and neither an empty list. After REANALYSE it runs again for the
    // same attempt.
    postSolutionOps: ({ context }) => {
      const { challenge, exercise } = context;
      // An attempt or challenge that could not be stored is not listed or rated: after a restart it would be gone.
      if (context.notStored) return;
      // Undefined for a retry, which is never stored but still reported; `notStored` stays false
      // there, so the early return does not apply. The field is then left out rather than set to
      // undefined.
      const createdOn = context.savedOn;
      const solutions = challenge
        ? challenge.solutions
        : exercise
          ? [
              {
                exercise,
                analysis: finishedAnalysis(context),
                ...(createdOn === undefined ? {} : { createdOn }),
              },
            ]
          : [];
      try {
        // An error thrown by this outside callback is logged and goes no further, so the result
        // stays on screen.
        context.postSolutionOps(solutions, context.retrying);
      } catch (error) {
        logError(error, 'post-solution');
      }
    },
    playLastMoveSound: ({ context }) => {
      if (context.exercise?.moveLast.captured) playCaptureSound();
      else playPieceSound();
    },
    playMoveSound: () => playPieceSound(),
    playChallengeCompleteSound: () => playChallengeCompleteSound(),
    setPeek: assign(({ context, event }) => {
      assertEvent(event, 'PEEK');
      // Continuations come from cached results only; a position without one gives undefined and
      // starts no analysis.
      return {
        peek: peekAt(
          context.chess,
          context.moves,
          event.moveIndex,
          event.variationIndex,
          (fen) => cachedResult(fen)?.pv,
        ),
      };
    }),
    clearPeek: assign({ peek: undefined }),
    setError: assign(({ event }) => {
      // XState delivers its own error event here, which is not part of `TrainingEvent`, hence the
      // cast through `unknown`.
      const failure = event as unknown as { type: string; error?: unknown };
      logError(failure.error, 'training');
      return { error: errorText(failure) };
    }),
  },
  guards: {
    ...stockfishGuards,
    solutionAnalyzed: ({ context }) => analysisSettled(context),
    // `solutionAnalyzed` is also true during a challenge, so `checkingSolution` has to test this
    // guard first; otherwise a challenge puzzle would be saved as an ordinary exercise.
    challengeAnalyzed: ({ context }) => analysisSettled(context) && context.challenge !== undefined,
    challengeDone: ({ context }) => challengeDone(context),
    // False while no settings are loaded.
    isSelfPlay: ({ context }) => context.settings?.userInputMode === 'self_play',
    // Tested in the separate state `checkingPromotion` because guards of SQUARE_CLICK run before
    // its actions and would not yet see the input that `setSelfPlayInput` stores.
    needsPromotion: ({ context }) => context.selfPlay.input?.promotionSquare !== undefined,
    tapDeselects: ({ context, event }) => tapOf(context, event).kind === 'deselect',
    // A promoting tap is of kind 'to' as well, so this guard has to stand before `tapFinishesMove`
    // in the list, or the move would be analysed without its piece.
    tapPromotes: ({ context, event }) => {
      const tap = tapOf(context, event);
      return tap.kind === 'to' && tap.promotion;
    },
    tapFinishesMove: ({ context, event }) => tapOf(context, event).kind === 'to',
    tapMakesNoMove: ({ context, event }) => tapOf(context, event).kind === 'noMove',
    tapStartsMove: ({ context, event }) => tapOf(context, event).kind === 'from',
    // A clicked promotion still waiting for its piece is unfinished too.
    lastMoveUnfinished: ({ context }) =>
      pendingMove(context) === 'fragment' ||
      canPromoteLastMove(entryOf(context), context.analysis.validatedMoves, context.chess.fen()),
    pendingMoveIllegal: ({ context }) => pendingMoveIllegal(context),
    isChallenge: ({ context }) => context.challenge !== undefined,
    hasRetryQueue: ({ context }) => (context.retryQueue?.length ?? 0) > 0,
    // With no report the answer is false and REANALYSE is ignored.
    reportUnanalysed: ({ context }) =>
      context.analysis.report !== undefined && !isAnalysed({ analysis: { report: context.analysis.report } }),
  },
  delays: { ...stockfishDelays, ...trainingDelays },
});
