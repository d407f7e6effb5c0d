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
import { stockfishRegion } from '../engine/stockfishRegion';
import { initialContext } from './trainingContext';
import { finishedAnalysis, trainingSetup } from './trainingSetup';

export const trainingMachine = trainingSetup.createMachine({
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
