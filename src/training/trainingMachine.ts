// The training session ("training-machine"): loads an exercise or the day's challenge, plays the opponent's
// last move, takes the user's line and evaluation while the engine region analyses every reached position,
// waits for the analysis on submit, scores, saves and reports the attempt through `postSolutionOps`.
//
// Creation input: { postSolutionOps: (solutions, retrying) => void, now?: () => number }.
// Two parallel regions: `training` (below) and `stockfish` (the engine region, sharing the context).
// Events of `training` (payloads flat when a record, under `data` when a single value):
//   ADD_MOVE_PART { movePart, hasEnded, isCheckmate }, DELETE_LAST_MOVE, OPEN_PROMOTION_MENU,
//   SQUARE_CLICK { data: square }, PROMOTE { data: 'Q' | 'R' | 'B' | 'N' }, IGNORE, INPUT_EVAL { data: -10..10 },
//   SUBMIT, PEEK { moveIndex, variationIndex? }, TRY_AGAIN, DONE, RETRY_EXERCISE { data: solution, queue? }
//   (with a queue, each DONE retries the next exercise of it, until it is empty),
//   SOLVE_CHALLENGE, PAUSE_CHALLENGE, CHANGE_RUN, SETTINGS_UPDATED, RELOAD (in `error`: load an exercise afresh), and
//   REANALYSE (in `showingSolution`, when the engine could not judge the attempt: analyse it again).
import { assertEvent, assign, enqueueActions, fromPromise, setup } from 'xstate';
import {
  cachedResult,
  clearCacheIfFull,
  currentAnalysisPosition,
  needsAnalysis,
} from '../engine/analysisCache';
import { retryEngineBuilds } from '../engine/engineBridge';
import { generateReport, isAnalysed, positionsToJudge, type SolutionAnalysis } from '../engine/scoring';
import {
  createStockfishActions,
  stockfishDelays,
  stockfishGuards,
  stockfishRegion,
} from '../engine/stockfishRegion';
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
  initialContext,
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

export const trainingDelays = {
  /** From start-up to the first load. */
  TRAINING_START: 256,
  /** The position is shown this long before the opponent's last move is played on it. */
  LAST_MOVE_DELAY: 300,
  /** How often a submitted line looks whether the analysis has finished, at the latest. */
  ANALYSIS_WAIT: 1000,
} as const;

const entryOf = (c: TrainingContext): EntryState => ({
  moves: c.moves,
  previousMoveInputEnded: c.previousMoveInputEnded,
  isBoardClicked: c.isBoardClicked,
  inputBegan: c.inputBegan,
  inputEval: c.inputEval,
});

// The analysis with its report, as stored; the report is made on the way to every save.
function finishedAnalysis(c: TrainingContext): SolutionAnalysis {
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
  if (pendingMove(c) !== 'whole' || c.analysis.validatedMoves.length !== c.moves.length - 1) return false;
  const ended = { moves: c.moves, previousMoveInputEnded: true };
  return validateLastMove(ended, c.analysis, c.chess.fen(), () => false) === undefined;
}

const analysisSettled = (c: TrainingContext) =>
  currentAnalysisPosition() === '' && c.analysis.queue.length === 0;
const challengeDone = (c: TrainingContext) => c.challenge !== undefined && isChallengeDone(c.challenge);

export const trainingMachine = setup({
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
        createdOn: number;
        exercise?: Exercise;
        analysis: SolutionAnalysis;
        replace: boolean;
      }
    >(async ({ input }) => {
      const { exercise } = input;
      if (!exercise) throw new Error('no exercise to save');
      return { ...(await saveSolution({ ...input, exercise })), createdOn: input.createdOn };
    }),
    saveChallenge: fromPromise<SaveResult, { challenge?: Challenge }>(({ input }) =>
      saveChallenge(input.challenge),
    ),
  },
  actions: {
    ...createStockfishActions<TrainingContext, TrainingEvent>(),
    clearCache: () => clearCacheIfFull(),
    setState: assign((_, load: ExerciseLoad) => ({
      exercise: load.exercise,
      settings: load.settings,
      forceNewExercise: false,
    })),
    // After a save a full disk refused, this run's later state of the day's challenge is played on.
    setChallenge: assign(({ context }, load: ChallengeLoad) => {
      const challenge = newerChallenge(load.challenge, context.unsavedChallenge);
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
      return { exercise: puzzles[solutions.length] ?? puzzles[puzzles.length - 1] };
    }),
    setChess: assign(({ context }) => exercisePositions(context.exercise)),
    playLastMove: assign(({ context }) => afterLastMove(context)),
    setInputEval: assign(({ event }) => {
      assertEvent(event, 'INPUT_EVAL');
      return { inputEval: event.data * 100 };
    }),
    addMovePart: assign(({ context, event }) => {
      assertEvent(event, 'ADD_MOVE_PART');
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
      const tap = tapOf(context, event);
      return tap.kind === 'noMove'
        ? { entryNotice: { kind: 'noMove' as const, from: tap.from, to: tap.to } }
        : {};
    }),
    deleteLastMove: assign(({ context }) => {
      const { entry, validatedMoves } = deleteLastMove(entryOf(context), context.analysis.validatedMoves);
      return { ...entry, analysis: { ...context.analysis, validatedMoves } };
    }),
    addFromSquare: assign(({ context, event }) => {
      assertEvent(event, 'SQUARE_CLICK');
      return addFromSquare(entryOf(context), event.data);
    }),
    addToSquare: assign(({ context, event }) => {
      assertEvent(event, 'SQUARE_CLICK');
      return addToSquare(entryOf(context), event.data);
    }),
    setSelfPlayInput: enqueueInline(({ context, event, enqueue }) => {
      assertEvent(event, 'SQUARE_CLICK');
      const click = selfPlayClick(context.selfPlay, context.moves, event.data);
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
      const fens = positionsToJudge(context.chess.fen(), context.analysis.validatedMoves).filter(
        needsAnalysis,
      );
      return { analysis: { ...context.analysis, report: undefined, queue: [...new Set(fens)] } };
    }),
    setRetrying: assign({ retrying: true }),
    setSolution: assign(({ event }) => {
      assertEvent(event, 'RETRY_EXERCISE');
      return {
        exercise: event.data.exercise,
        retryQueue: event.queue?.length ? [...event.queue] : undefined,
        retryRun: event.queue?.length ? { index: 1, total: event.queue.length + 1 } : undefined,
      };
    }),
    // The next exercise of a retry run, as a retry.
    nextRetry: assign(({ context }) => {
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
    postSolutionOps: ({ context }) => {
      const { challenge, exercise } = context;
      // An attempt or challenge that could not be stored is not listed or rated: after a restart it would be gone.
      if (context.notStored) return;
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
      const failure = event as unknown as { type: string; error?: unknown };
      logError(failure.error, 'training');
      return { error: errorText(failure) };
    }),
  },
  guards: {
    ...stockfishGuards,
    solutionAnalyzed: ({ context }) => analysisSettled(context),
    challengeAnalyzed: ({ context }) => analysisSettled(context) && context.challenge !== undefined,
    challengeDone: ({ context }) => challengeDone(context),
    isSelfPlay: ({ context }) => context.settings?.userInputMode === 'self_play',
    needsPromotion: ({ context }) => context.selfPlay.input?.promotionSquare !== undefined,
    tapDeselects: ({ context, event }) => tapOf(context, event).kind === 'deselect',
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
    reportUnanalysed: ({ context }) =>
      context.analysis.report !== undefined && !isAnalysed({ analysis: { report: context.analysis.report } }),
  },
  delays: { ...stockfishDelays, ...trainingDelays },
}).createMachine({
  id: 'training-machine',
  type: 'parallel',
  context: ({ input }) => initialContext(input),
  states: {
    training: {
      initial: 'waiting',
      on: {
        RETRY_EXERCISE: { target: '.loadingExercise', actions: ['clearAll', 'setSolution', 'setRetrying'] },
        SOLVE_CHALLENGE: { target: '.loadingChallenge', actions: 'clearAll' },
        PAUSE_CHALLENGE: { target: '.loadingExercise', actions: ['clearExercise', 'clearAll'] },
        // A theme run started or left: the next exercise comes from the new choice.
        CHANGE_RUN: { target: '.loadingExercise', actions: ['clearExercise', 'clearAll'] },
        SETTINGS_UPDATED: [
          { guard: 'isChallenge', target: '.loadingChallenge', actions: 'clearAllButRetrying' },
          { target: '.loadingExercise', actions: 'clearAllButRetrying' },
        ],
      },
      states: {
        waiting: {
          after: { TRAINING_START: 'loadingExercise' },
        },
        loadingExercise: {
          entry: 'clearCache',
          invoke: {
            src: 'loadExercise',
            input: ({ context }) => ({
              exercise: context.exercise,
              forceNewExercise: context.forceNewExercise,
            }),
            onDone: {
              target: 'playingLastMove',
              actions: [{ type: 'setState', params: ({ event }) => event.output }, 'setChess'],
            },
            onError: { target: 'error', actions: 'setError' },
          },
        },
        loadingChallenge: {
          entry: 'clearCache',
          invoke: {
            src: 'loadChallenge',
            onDone: {
              target: 'playingLastMove',
              actions: [
                { type: 'setChallenge', params: ({ event }) => event.output },
                { type: 'setSettings', params: ({ event }) => event.output },
                'setChallengeExercise',
                'setChess',
              ],
            },
            onError: { target: 'error', actions: 'setError' },
          },
        },
        playingLastMove: {
          exit: 'playLastMoveSound',
          always: { guard: 'challengeDone', target: 'showingChallengeReport' },
          after: { LAST_MOVE_DELAY: { target: 'idle', actions: ['playLastMove', 'enqueueExercise'] } },
        },
        idle: {
          on: {
            ADD_MOVE_PART: { actions: ['addMovePart', 'analyzeLastMove', 'clearNotice'] },
            DELETE_LAST_MOVE: { actions: ['dequeueLastMove', 'deleteLastMove', 'clearNotice'] },
            SQUARE_CLICK: [
              {
                guard: 'isSelfPlay',
                target: 'checkingPromotion',
                actions: ['setSelfPlayInput', 'analyzeLastMove'],
              },
              { guard: 'tapDeselects', actions: ['removePendingSquare', 'clearNotice'] },
              // A pawn reaching the last rank asks for its piece at once.
              {
                guard: 'tapPromotes',
                target: 'waitingForPromotion',
                actions: ['addToSquare', 'clearNotice', 'playMoveSound'],
              },
              {
                guard: 'tapFinishesMove',
                actions: ['addToSquare', 'analyzeLastMove', 'clearNotice', 'playMoveSound'],
              },
              { guard: 'tapMakesNoMove', actions: 'noticeNoMove' },
              { guard: 'tapStartsMove', actions: ['addFromSquare', 'clearNotice'] },
            ],
            OPEN_PROMOTION_MENU: 'waitingForPromotion',
            INPUT_EVAL: { actions: 'setInputEval' },
            // A pending whole move is finished as the done key would; a fragment or a whole move the position
            // does not allow is not graded before the user has seen it.
            SUBMIT: [
              { guard: 'lastMoveUnfinished', actions: 'noticeUnfinished' },
              {
                guard: 'pendingMoveIllegal',
                actions: ['endPendingMove', 'analyzeLastMove', 'noticeIllegal'],
              },
              {
                target: 'checkingSolution',
                actions: ['endPendingMove', 'analyzeLastMove', 'clearNotice', 'movesToAlgebraicNotation'],
              },
            ],
          },
        },
        checkingPromotion: {
          always: [
            { guard: 'needsPromotion', target: 'waitingForPromotion' },
            { target: 'idle', actions: 'playMoveSound' },
          ],
        },
        waitingForPromotion: {
          on: {
            PROMOTE: [
              {
                guard: 'isSelfPlay',
                target: 'idle',
                actions: ['setPromotionSelfPlay', 'analyzeLastMove', 'playMoveSound'],
              },
              { target: 'idle', actions: ['setPromotion', 'analyzeLastMove', 'playMoveSound'] },
            ],
            IGNORE: { target: 'idle', actions: 'clearSelfPlayInput' },
          },
        },
        checkingSolution: {
          always: [
            {
              guard: 'challengeAnalyzed',
              target: 'savingChallenge',
              actions: ['generateReport', 'updateChallengeWithSolution'],
            },
            { guard: 'solutionAnalyzed', target: 'savingSolution', actions: 'generateReport' },
            { target: 'waitingForStockfish' },
          ],
        },
        waitingForStockfish: {
          // The engine region's step that ends the last slot lets this one go on at once; the timed check
          // is the upper bound for an analysis that settles outside the machine.
          always: { guard: 'solutionAnalyzed', target: 'checkingSolution' },
          after: { ANALYSIS_WAIT: 'checkingSolution' },
        },
        savingSolution: {
          invoke: {
            src: 'saveSolution',
            input: ({ context }) => ({
              retrying: context.retrying,
              createdOn: context.savedOn ?? context.now(),
              exercise: context.exercise,
              analysis: finishedAnalysis(context),
              replace: context.savedOn !== undefined,
            }),
            onDone: {
              target: 'showingSolution',
              actions: { type: 'setSaved', params: ({ event }) => event.output },
            },
            onError: { target: 'error', actions: 'setError' },
          },
        },
        savingChallenge: {
          invoke: {
            src: 'saveChallenge',
            input: ({ context }) => ({ challenge: context.challenge }),
            onDone: [
              {
                guard: 'challengeDone',
                target: 'showingChallengeReport',
                actions: { type: 'setChallengeSaved', params: ({ event }) => event.output },
              },
              {
                target: 'loadingChallenge',
                actions: [{ type: 'setChallengeSaved', params: ({ event }) => event.output }, 'clearAll'],
              },
            ],
            onError: { target: 'error', actions: 'setError' },
          },
        },
        showingSolution: {
          entry: 'postSolutionOps',
          exit: 'clearPeek',
          on: {
            DONE: [
              { guard: 'hasRetryQueue', target: 'loadingExercise', actions: 'nextRetry' },
              { target: 'loadingExercise', actions: ['clearAll', 'setForceNewExercise'] },
            ],
            TRY_AGAIN: { target: 'playingLastMove', actions: ['clearSolution', 'setRetrying'] },
            PEEK: { actions: 'setPeek' },
            REANALYSE: { guard: 'reportUnanalysed', target: 'checkingSolution', actions: 'reanalyse' },
          },
        },
        showingChallengeReport: {
          entry: ['postSolutionOps', 'playChallengeCompleteSound'],
          on: {
            DONE: { target: 'loadingExercise', actions: ['clearAll', 'setForceNewExercise'] },
          },
        },
        error: {
          on: {
            IGNORE: 'idle',
            // The training page's way out: the pending exercise, or a new one, without the one that failed.
            RELOAD: { target: 'loadingExercise', actions: ['clearExercise', 'clearAll'] },
          },
        },
      },
    },
    stockfish: stockfishRegion,
  },
});
