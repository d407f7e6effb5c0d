// One board-vision drill: make a question, wait for the answer, check it, count it, move on.
//
// Creation input: { type?: DrillType = SQUARE_COLOR, isAnswerCorrect?: AnswerCheck (default: 0 for anything),
// submitDrill?: (score?: number) => void (called once per fully right answer) }.
// Events: UPDATE_ANSWER { data } and ANSWER { data } and SUBMIT in `idle`; DONE in `showingSolution`; IGNORE
// in `error`. Screens read `question`, `answer`, `stats` and the states `checkingSolution`, `solutionCorrect`,
// `showingSolution`.
import { assign, enqueueActions, fromPromise, setup } from 'xstate';
import { makeQuestion } from './drillQuestions';
import {
  DrillType,
  isRouteQuestion,
  type AnswerCheck,
  type DrillAnswer,
  type DrillQuestion,
  type DrillStats,
} from './drillTypes';

export interface DrillsInput {
  type?: DrillType;
  isAnswerCorrect?: AnswerCheck;
  submitDrill?: (score?: number) => void;
}

export interface DrillsContext {
  type: DrillType;
  isAnswerCorrect: AnswerCheck;
  submitDrill?: ((score?: number) => void) | undefined;
  stats: DrillStats;
  question?: DrillQuestion | undefined;
  answer?: DrillAnswer | undefined;
}

export type DrillsEvent =
  | { type: 'UPDATE_ANSWER'; data: DrillAnswer }
  | { type: 'ANSWER'; data: DrillAnswer }
  | { type: 'SUBMIT' }
  | { type: 'DONE' }
  | { type: 'IGNORE' };

const noCredit: AnswerCheck = () => ({ correct: 0 });

/** The `correct` value of the context's answer; the guard and the statistics both use it. */
function checkValue(context: DrillsContext): number {
  return context.isAnswerCorrect(context.question, context.answer).correct;
}

export const drillsMachine = setup({
  types: {
    context: {} as DrillsContext,
    events: {} as DrillsEvent,
    input: {} as DrillsInput,
  },
  actors: {
    loadQuestion: fromPromise<DrillQuestion, { type: DrillType }>(({ input }) => makeQuestion(input.type)),
  },
  actions: {
    setQuestion: assign((_, question: DrillQuestion) => ({ question })),
    setAnswer: assign(({ event }) =>
      event.type === 'UPDATE_ANSWER' || event.type === 'ANSWER' ? { answer: event.data } : {},
    ),
    clearAnswer: assign({ answer: undefined }),
    updateStats: enqueueActions(({ context, enqueue }) => {
      const value = checkValue(context);
      const { submitDrill, question } = context;
      if (value === 1 && submitDrill) {
        const tourLength =
          context.type === DrillType.PIECE_TOUR && isRouteQuestion(question)
            ? question.tour.length
            : undefined;
        enqueue(() => (tourLength === undefined ? submitDrill() : submitDrill(tourLength)));
      }
      enqueue.assign({ stats: { solved: context.stats.solved + 1, correct: context.stats.correct + value } });
    }),
  },
  guards: {
    solutionCorrect: ({ context }) => checkValue(context) === 1,
  },
  delays: { CHECK_DELAY: 64, CORRECT_DELAY: 1024 },
}).createMachine({
  id: 'drills-machine',
  initial: 'loadingQuestion',
  context: ({ input }) => ({
    type: input.type ?? DrillType.SQUARE_COLOR,
    isAnswerCorrect: input.isAnswerCorrect ?? noCredit,
    submitDrill: input.submitDrill,
    stats: { solved: 0, correct: 0 },
  }),
  states: {
    loadingQuestion: {
      invoke: {
        src: 'loadQuestion',
        input: ({ context }) => ({ type: context.type }),
        onDone: { target: 'idle', actions: { type: 'setQuestion', params: ({ event }) => event.output } },
        onError: 'error',
      },
    },
    idle: {
      on: {
        UPDATE_ANSWER: { actions: 'setAnswer' },
        ANSWER: { target: 'checkingSolution', actions: 'setAnswer' },
        SUBMIT: 'checkingSolution',
      },
    },
    checkingSolution: {
      exit: 'updateStats',
      after: {
        CHECK_DELAY: [{ guard: 'solutionCorrect', target: 'solutionCorrect' }, { target: 'showingSolution' }],
      },
    },
    solutionCorrect: {
      after: { CORRECT_DELAY: { target: 'loadingQuestion', actions: 'clearAnswer' } },
    },
    showingSolution: {
      on: { DONE: { target: 'loadingQuestion', actions: 'clearAnswer' } },
    },
    error: {
      on: { IGNORE: 'idle' },
    },
  },
});
