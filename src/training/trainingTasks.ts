// The training session's store work: which exercise a load takes, and saving solutions and challenges.
import type { SolutionAnalysis, Solution } from '../engine/scoring';
import { moveFromFen } from '../engine/chessHelpers';
import type { Exercise, MoveRecord } from '../exercises/exerciseTypes';
import { appendAndRemove, get, replaceItem, set, setAndAppend } from '../frame/store';
import { checkStorageHeadroom, isQuotaError, reportStoreProblem } from '../frame/storeNotices';
import type { Challenge } from '../progress/challenge';
import type { Settings } from '../settings/settingsModel';

export const CURRENT_EXERCISE_KEY = 'current-exercise';
export const SOLUTIONS_LIST = 'solutions';

/** The settings read for this load and the exercise to train. */
export interface ExerciseLoad {
  settings: Settings;
  exercise: Exercise;
}

export interface ExerciseSources {
  loadSettings: () => Promise<Settings>;
  chooseExercise: (settings: Settings) => Promise<Exercise>;
}

/**
 * True when an exercise can be set up: a position the chess library accepts and a last move that can be
 * played there (else the user would be asked to move for the opponent).
 */
export function isUsableExercise(exercise: unknown): exercise is Exercise {
  const e = exercise as Partial<Exercise> | null;
  return (
    typeof e?.position === 'string' &&
    typeof e.moveLast === 'object' &&
    e.moveLast !== null &&
    typeof e.moveLast.from === 'string' &&
    typeof e.moveLast.to === 'string' &&
    moveFromFen(e.position, e.moveLast) !== undefined
  );
}

function usable(exercise: Exercise): Exercise {
  if (!isUsableExercise(exercise)) throw new Error(`exercise cannot be set up: ${JSON.stringify(exercise)}`);
  return exercise;
}

/**
 * The exercise load: the context's exercise when it may be reused, else the pending "current-exercise",
 * else a newly chosen one, stored at once so it survives a restart. A pending record that cannot be set up
 * is replaced by a new choice rather than failing every load, and the user told.
 */
export async function loadExercise(
  input: { exercise?: Exercise; forceNewExercise: boolean },
  sources: ExerciseSources,
): Promise<ExerciseLoad> {
  if (input.exercise && !input.forceNewExercise)
    return { settings: await sources.loadSettings(), exercise: usable(input.exercise) };
  // Two independent reads, started together.
  const [settings, pending] = await Promise.all([
    sources.loadSettings(),
    get<Exercise>(CURRENT_EXERCISE_KEY),
  ]);
  // After an attempt that a full disk kept from being saved, its exercise is still pending: move on anyway.
  const justTried = input.forceNewExercise && input.exercise?.createdOn === pending?.createdOn;
  const usablePending = pending !== null && isUsableExercise(pending);
  if (pending !== null && !usablePending)
    reportStoreProblem('damaged', new Error(`current-exercise cannot be set up: ${JSON.stringify(pending)}`));
  if (usablePending && !justTried) return { settings, exercise: pending };
  const exercise = usable(await sources.chooseExercise(settings));
  try {
    await set(CURRENT_EXERCISE_KEY, exercise);
  } catch (error) {
    // Training goes on without storing; the older pending exercise stays for the next start.
    if (!isQuotaError(error)) throw error;
    reportStoreProblem('full', error);
  }
  return { settings, exercise };
}

/** A stored copy of the session's analysis: plain move records, so nothing of the library's classes is kept. */
export function copyAnalysis(analysis: SolutionAnalysis): SolutionAnalysis {
  return {
    seconds: analysis.seconds,
    queue: [...analysis.queue],
    validatedMoves: analysis.validatedMoves.map((move): MoveRecord => ({ ...move })),
    report: analysis.report,
  };
}

/** What a save did: `stored` false when a full disk kept it from being stored (the pending exercise stays). */
export interface SaveResult {
  stored: boolean;
}

const sameAttempt = (createdOn: number) => (item: unknown) =>
  (item as { createdOn?: unknown } | null)?.createdOn === createdOn;

/**
 * A first attempt is saved and the pending exercise released in one transaction, so a crash keeps one of
 * them; a retry stores nothing. With `replace` (an attempt analysed again) the stored attempt of the same
 * `createdOn` is replaced. A full disk is reported, not thrown: training goes on without storing.
 */
export async function saveSolution(input: {
  retrying: boolean;
  createdOn: number;
  exercise: Exercise;
  analysis: SolutionAnalysis;
  replace?: boolean;
}): Promise<SaveResult> {
  if (input.retrying) return { stored: false };
  const solution: Solution = {
    createdOn: input.createdOn,
    exercise: input.exercise,
    analysis: copyAnalysis(input.analysis),
  };
  try {
    const replaced =
      input.replace === true && (await replaceItem(SOLUTIONS_LIST, sameAttempt(input.createdOn), solution));
    if (!replaced) await appendAndRemove(SOLUTIONS_LIST, solution, CURRENT_EXERCISE_KEY);
  } catch (error) {
    if (!isQuotaError(error)) throw error;
    reportStoreProblem('full', error);
    return { stored: false };
  }
  void checkStorageHeadroom();
  return { stored: true };
}

/**
 * Stores the challenge under its date; once every puzzle is solved, appends its solutions in order in the
 * same transaction. A full disk is reported, not thrown: the challenge goes on without storing.
 */
export async function saveChallenge(challenge: Challenge | undefined): Promise<SaveResult> {
  if (!challenge) return { stored: false };
  const finished = challenge.solutions.length === challenge.puzzles.length ? challenge.solutions : [];
  try {
    await setAndAppend(`challenge-${challenge.date}`, challenge, SOLUTIONS_LIST, finished);
  } catch (error) {
    if (!isQuotaError(error)) throw error;
    reportStoreProblem('full', error);
    return { stored: false };
  }
  void checkStorageHeadroom();
  return { stored: true };
}

/** The challenge to play: the loaded one, unless a full disk kept a later state of the same day from the store. */
export function newerChallenge(loaded: Challenge, unsaved: Challenge | undefined): Challenge {
  return unsaved?.date === loaded.date && unsaved.solutions.length > loaded.solutions.length
    ? unsaved
    : loaded;
}
