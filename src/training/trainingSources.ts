// Where the session's exercises come from: the settings loader, the exercise choice and the day's challenge.
import { chooseExercise, loadPuzzle } from '../exercises/exerciseSources';
import { loadChallenge, type Challenge } from '../progress/challenge';
import { loadSettings } from '../settings/settingsLoader';
import type { Settings } from '../settings/settingsModel';
import { isUsableExercise, loadExercise, type ExerciseLoad, type ExerciseSources } from './trainingTasks';
import { readThemeRun, storedPlayerRating } from './themeRun';

/** The day's challenge and the settings read with it. */
export interface ChallengeLoad {
  challenge: Challenge;
  settings: Settings;
}

/** Loads the day's challenge with the settings; fails when its next puzzle cannot be set up. */
export async function loadSessionChallenge(
  load: () => Promise<Challenge> = () => loadChallenge(loadPuzzle),
): Promise<ChallengeLoad> {
  const [challenge, settings] = await Promise.all([load(), loadSettings()]);
  const next =
    challenge.puzzles[challenge.solutions.length] ?? challenge.puzzles[challenge.puzzles.length - 1];
  if (!isUsableExercise(next)) throw new Error(`challenge ${challenge.date} has no playable puzzle`);
  return { challenge, settings };
}

/** The app's sources of the session. */
export const sessionSources: ExerciseSources & { loadChallenge: () => Promise<ChallengeLoad> } = {
  loadSettings,
  chooseExercise: async (settings) => {
    const [rating, theme] = await Promise.all([storedPlayerRating(), readThemeRun()]);
    return chooseExercise(settings, { rating, theme });
  },
  loadChallenge: () => loadSessionChallenge(),
};

let firstLoad: Promise<ExerciseLoad> | undefined;
let firstLoadTaken = false;

/** Starts loading the first exercise at once, so that it is ready when the start-up wait of 256 ms ends. */
export function prefetchFirstExercise(sources: ExerciseSources = sessionSources): void {
  if (firstLoad || firstLoadTaken) return;
  firstLoad = loadExercise({ forceNewExercise: false }, sources);
  // Reported by the session's load, which takes this promise.
  firstLoad.catch(() => undefined);
}

/** The prefetched load, for the session's first load of a pending or new exercise; given out once. */
export function takeFirstExercise(input: {
  exercise?: unknown;
  forceNewExercise: boolean;
}): Promise<ExerciseLoad> | undefined {
  if (firstLoadTaken || input.exercise !== undefined || input.forceNewExercise) return undefined;
  firstLoadTaken = true;
  const load = firstLoad;
  firstLoad = undefined;
  return load;
}
