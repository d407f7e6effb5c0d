// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createActor, fromPromise } from 'xstate';
import { drillsMachine, type DrillsInput } from './drillsMachine';
import { DrillType, SquareShade, type DrillQuestion, type RouteQuestion } from './drillTypes';
import { checkRouteAnswer } from './routes';
import { checkSquareColor } from './squareColor';

const E4: DrillQuestion = { square: 'e4', color: SquareShade.LIGHT };
/**
 * The bishop on d5 covers a8 and h1, the corners of both two-move rook routes, so the shortest
 * route that avoids attacked squares takes three moves.
 */
const TOUR: RouteQuestion = {
  piece: 'r',
  from: 'a1',
  to: 'h8',
  opponentPieces: [{ type: 'b', location: 'd5' }],
  selfPieces: [],
  tour: ['a1', 'b1', 'b8', 'h8'],
};

/**
 * Runs the real machine with its question loader replaced by a list. Each load takes the next
 * entry, and a load past the end rejects, which is how a failing generator is imitated.
 */
function start(input: DrillsInput, questions: DrillQuestion[] = [E4, E4, E4]) {
  let n = 0;
  const machine = drillsMachine.provide({
    actors: {
      loadQuestion: fromPromise(async () => {
        const q = questions[n++];
        if (!q) throw new Error('no more questions');
        return q;
      }),
    },
  });
  return createActor(machine, { input }).start();
}

const state = (actor: ReturnType<typeof start>) => actor.getSnapshot().value;

// The machine's delays then run on a clock the tests move by hand, so the exact millisecond of a
// change can be checked.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('drills-machine', () => {
  test('a right answer shows "Correct" for 1024 ms, reports once and loads the next question', async () => {
    const submitDrill = vi.fn();
    const actor = start({ type: DrillType.SQUARE_COLOR, isAnswerCorrect: checkSquareColor, submitDrill });
    // Advancing by 0 passes no time but lets the loader's promise settle; without it the drill
    // would still be loading.
    await vi.advanceTimersByTimeAsync(0);
    expect(state(actor)).toBe('idle');
    actor.send({ type: 'ANSWER', data: SquareShade.LIGHT });
    expect(state(actor)).toBe('checkingSolution');
    // The check takes 64 ms: at 63 the state must still hold, and one more millisecond ends it.
    await vi.advanceTimersByTimeAsync(63);
    expect(state(actor)).toBe('checkingSolution');
    await vi.advanceTimersByTimeAsync(1);
    expect(state(actor)).toBe('solutionCorrect');
    expect(submitDrill).toHaveBeenCalledTimes(1);
    // No argument at all: only the piece tour passes a score.
    expect(submitDrill).toHaveBeenCalledWith();
    expect(actor.getSnapshot().context.stats).toEqual({ solved: 1, correct: 1 });
    await vi.advanceTimersByTimeAsync(1023);
    expect(state(actor)).toBe('solutionCorrect');
    await vi.advanceTimersByTimeAsync(1);
    // The old answer is cleared as soon as the next load begins, before the new question has
    // arrived.
    expect(actor.getSnapshot().context.answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(0);
    expect(state(actor)).toBe('idle');
  });

  test('a wrong answer shows the solution until DONE, without a report', async () => {
    const submitDrill = vi.fn();
    const actor = start({ type: DrillType.SQUARE_COLOR, isAnswerCorrect: checkSquareColor, submitDrill });
    await vi.advanceTimersByTimeAsync(0);
    actor.send({ type: 'ANSWER', data: SquareShade.DARK });
    // Far longer than the 64 and 1024 ms delays, which shows that no timer leaves this state.
    await vi.advanceTimersByTimeAsync(5000);
    expect(state(actor)).toBe('showingSolution');
    expect(actor.getSnapshot().context.answer).toBe(SquareShade.DARK);
    actor.send({ type: 'DONE' });
    await vi.advanceTimersByTimeAsync(0);
    expect(state(actor)).toBe('idle');
    expect(actor.getSnapshot().context.answer).toBeUndefined();
    expect(submitDrill).not.toHaveBeenCalled();
  });

  test('one right and one half-right answer: 2 solved, accuracy 75 %', async () => {
    const actor = start({ type: DrillType.PIECE_TOUR, isAnswerCorrect: checkRouteAnswer }, [
      TOUR,
      TOUR,
      TOUR,
    ]);
    await vi.advanceTimersByTimeAsync(0);
    actor.send({ type: 'ANSWER', data: ['b1', 'b8'] });
    await vi.advanceTimersByTimeAsync(64 + 1024);
    // UPDATE_ANSWER only stores the entries; SUBMIT starts the check. The detour over b2 reaches
    // the target in four moves instead of three and earns 0.5, so the sum is 1.5 of 2.
    actor.send({ type: 'UPDATE_ANSWER', data: ['b1', 'b2', 'b8'] });
    actor.send({ type: 'SUBMIT' });
    await vi.advanceTimersByTimeAsync(64);
    const { stats } = actor.getSnapshot().context;
    expect(stats).toEqual({ solved: 2, correct: 1.5 });
    expect(Math.round((stats.correct / stats.solved) * 100)).toBe(75);
  });

  test('the piece tour reports the number of squares of its tour', async () => {
    const submitDrill = vi.fn();
    const actor = start({ type: DrillType.PIECE_TOUR, isAnswerCorrect: checkRouteAnswer, submitDrill }, [
      TOUR,
    ]);
    await vi.advanceTimersByTimeAsync(0);
    actor.send({ type: 'ANSWER', data: ['b1', 'b8'] });
    await vi.advanceTimersByTimeAsync(64);
    // The score counts squares, start and target included: a1, b1, b8, h8.
    expect(submitDrill).toHaveBeenCalledExactlyOnceWith(4);
  });

  test('SUBMIT without an answer is checked as given up', async () => {
    const actor = start({ type: DrillType.PIECE_TOUR, isAnswerCorrect: checkRouteAnswer }, [TOUR]);
    await vi.advanceTimersByTimeAsync(0);
    actor.send({ type: 'SUBMIT' });
    await vi.advanceTimersByTimeAsync(64);
    expect(state(actor)).toBe('showingSolution');
    // Giving up still counts as a solved question, so it lowers the accuracy.
    expect(actor.getSnapshot().context.stats).toEqual({ solved: 1, correct: 0 });
  });

  // The last column is the wait in milliseconds after a wrong answer: 10 falls inside the 64 ms
  // check and 100 lies past it.
  test.each([
    ['while loading', 'loadingQuestion', 0],
    ['while checking', 'checkingSolution', 10],
    ['while showing the solution', 'showingSolution', 100],
  ])('answer events %s are ignored', async (_, expected, wait) => {
    const actor = start({ type: DrillType.SQUARE_COLOR, isAnswerCorrect: checkSquareColor });
    // The loading case skips even the 0 ms step, so its question has not arrived when the events
    // are sent.
    if (expected !== 'loadingQuestion') {
      await vi.advanceTimersByTimeAsync(0);
      actor.send({ type: 'ANSWER', data: SquareShade.DARK });
      await vi.advanceTimersByTimeAsync(wait);
    }
    actor.send({ type: 'UPDATE_ANSWER', data: SquareShade.LIGHT });
    actor.send({ type: 'SUBMIT' });
    expect(state(actor)).toBe(expected);
    // The count rises once, when the check ends; a second SUBMIT must not add to it.
    expect(actor.getSnapshot().context.stats.solved).toBe(expected === 'showingSolution' ? 1 : 0);
  });

  test('the previous question stays while the next one loads', async () => {
    const second: DrillQuestion = { square: 'd4', color: SquareShade.DARK };
    const actor = start({ type: DrillType.SQUARE_COLOR, isAnswerCorrect: checkSquareColor }, [E4, second]);
    await vi.advanceTimersByTimeAsync(0);
    actor.send({ type: 'ANSWER', data: SquareShade.DARK });
    await vi.advanceTimersByTimeAsync(64);
    actor.send({ type: 'DONE' });
    // Read straight after DONE, before any promise can settle, to catch the drill in the middle of
    // loading.
    expect(state(actor)).toBe('loadingQuestion');
    expect(actor.getSnapshot().context.question).toBe(E4);
    await vi.advanceTimersByTimeAsync(0);
    expect(actor.getSnapshot().context.question).toBe(second);
  });

  test('a failing generator leaves the drill in error until IGNORE', async () => {
    // With an empty list the very first load rejects.
    const actor = start({ type: DrillType.SQUARE_COLOR }, []);
    await vi.advanceTimersByTimeAsync(0);
    expect(state(actor)).toBe('error');
    actor.send({ type: 'SUBMIT' });
    expect(state(actor)).toBe('error');
    actor.send({ type: 'IGNORE' });
    // IGNORE leads to idle even though no question was ever loaded, so idle does not guarantee
    // that one exists.
    expect(state(actor)).toBe('idle');
  });

  test('without a check every answer gets no credit', async () => {
    // With empty input the type falls back to SQUARE_COLOR. LIGHT is the right answer for e4, yet
    // it ends in showingSolution because there is no check to credit it.
    const actor = start({});
    await vi.advanceTimersByTimeAsync(0);
    actor.send({ type: 'ANSWER', data: SquareShade.LIGHT });
    await vi.advanceTimersByTimeAsync(64);
    expect(state(actor)).toBe('showingSolution');
    expect(actor.getSnapshot().context.type).toBe(DrillType.SQUARE_COLOR);
  });
});
