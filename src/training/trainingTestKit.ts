// Test helpers for the training session: exercises built from FENs, a scripted engine, and a session with
// stubbed exercise sources over the real store. Used only by tests.
import { Chess } from 'chess.js';
import { vi } from 'vitest';
import { createActor, fromPromise } from 'xstate';
import { moveFromFen } from '../engine/chessHelpers';
import { setEngineLauncher } from '../engine/engineBridge';
import type { EngineLauncher } from '../engine/engineWorker';
import type { Exercise, MoveRecord, PuzzleExercise } from '../exercises/exerciseTypes';
import type { Challenge } from '../progress/challenge';
import { settingsDefaults, type Settings } from '../settings/settingsModel';
import type { FinishedSolution, TrainingContext } from './trainingContext';
import { trainingMachine } from './trainingMachine';
import type { ChallengeLoad } from './trainingSources';
import { loadExercise, type ExerciseLoad } from './trainingTasks';

/** An exercise whose opponent plays `moveLast` (from/to form) on `position`. */
export function exerciseOf(
  position: string,
  moveLast: string,
  extra: Partial<PuzzleExercise> = {},
): Exercise {
  const last = moveFromFen(position, moveLast) as MoveRecord;
  return {
    createdOn: 1,
    position,
    moveLast: last,
    boardOrientation: position.split(' ')[1] === 'w' ? 'black' : 'white',
    rating: 1500,
    ...extra,
  };
}

/** After 1.d4 the opponent answers Nf6; the user (White) is to move. */
export const AFTER_D4 = exerciseOf('rnbqkbnr/pppppppp/8/8/3P4/8/PPP1PPPP/RNBQKBNR b KQkq - 0 1', 'g8f6');
/** Black's rook move leaves White a pawn on e7 to promote. */
export const PROMOTION = exerciseOf('k7/4P3/8/8/8/8/8/4K2r b - - 0 1', 'h1h2');

/** The position after `exercise`'s last move. */
export function startFen(exercise: Exercise): string {
  return exercise.moveLast.after;
}

/** An engine that answers each search after `delay` ms with a pv line of the position's first legal move. */
export function scriptedEngine(delay = 100): { launcher: EngineLauncher; searched: string[] } {
  const searched: string[] = [];
  const launcher: EngineLauncher = {
    start(onLine) {
      let fen = '';
      let alive = true;
      return {
        postMessage(line) {
          if (line.startsWith('position fen ')) fen = line.slice('position fen '.length);
          if (!line.startsWith('go')) return;
          searched.push(fen);
          const [first] = new Chess(fen).moves({ verbose: true });
          const pv = first ? ` pv ${first.lan}` : '';
          setTimeout(() => {
            if (alive)
              onLine(
                `info depth 12 seldepth 14 multipv 1 score cp 20 nodes 900 nps 9000 tbhits 0 time 100${pv}`,
              );
          }, delay);
        },
        terminate() {
          alive = false;
        },
      };
    },
    unavailable: () => false,
  };
  setEngineLauncher(launcher);
  return { launcher, searched };
}

export interface SessionOptions {
  settings?: Partial<Settings>;
  /** Handed out one after another by the exercise choice. */
  choices?: Exercise[];
  /** The day's challenge as the loader would return it (the stored record once there is one). */
  challenge?: () => Promise<Challenge>;
  postSolutionOps?: (solutions: FinishedSolution[], retrying: boolean) => void;
  now?: () => number;
}

const running: { stop(): void }[] = [];

/** Stops every session started since the last call. */
export function stopSessions(): void {
  for (const actor of running.splice(0)) actor.stop();
}

/** A training session over the real store with stubbed exercise sources. */
export function startSession(options: SessionOptions = {}) {
  const settings = { ...settingsDefaults(), ...options.settings };
  const choices = [...(options.choices ?? [AFTER_D4])];
  const chooseExercise = vi.fn(async () => {
    const next = choices.length > 1 ? choices.shift() : choices[0];
    if (!next) throw new Error('no exercise');
    return next;
  });
  const postSolutionOps = vi.fn(options.postSolutionOps ?? (() => undefined));
  const machine = trainingMachine.provide({
    actors: {
      loadExercise: fromPromise<ExerciseLoad, { exercise?: Exercise; forceNewExercise: boolean }>(
        ({ input }) => loadExercise(input, { loadSettings: async () => settings, chooseExercise }),
      ),
      loadChallenge: fromPromise<ChallengeLoad>(async () => {
        if (!options.challenge) throw new Error('no challenge');
        return { challenge: await options.challenge(), settings };
      }),
    },
  });
  const actor = createActor(machine, {
    input: { postSolutionOps, now: options.now ?? (() => 1_700_000_000_000) },
  });
  actor.start();
  running.push(actor);
  const send = actor.send.bind(actor);
  return {
    actor,
    send,
    /** Types a move on the notation keyboard key by key and ends it with the done key. */
    typeMove(move: string) {
      for (const part of move)
        send({ type: 'ADD_MOVE_PART', movePart: part, hasEnded: false, isCheckmate: false });
      send({ type: 'ADD_MOVE_PART', movePart: '', hasEnded: true, isCheckmate: false });
    },
    chooseExercise,
    postSolutionOps,
    state: () => (actor.getSnapshot().value as { training: string }).training,
    context: (): TrainingContext => actor.getSnapshot().context,
  };
}

/** Advances fake time, letting store and engine callbacks run. */
export const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/** Awaits a store promise while advancing fake time, which the store's callbacks need. */
export async function settle<T>(promise: Promise<T>): Promise<T> {
  let done = false;
  const result = promise.finally(() => {
    done = true;
  });
  for (let t = 0; t < 1000 && !done; t++) await vi.advanceTimersByTimeAsync(1);
  return result;
}
