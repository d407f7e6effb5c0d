// Where the session's exercises come from: the settings loader, the exercise choice and the day's challenge.
import { chooseExercise, loadPuzzle } from '../exercises/exerciseSources';
import { loadChallenge, type Challenge } from '../progress/challenge';
import { loadSettings, type Settings } from '../settings/settingsModel';
import { isUsableExercise, type ExerciseSources } from './trainingTasks';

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
  chooseExercise,
  loadChallenge: () => loadSessionChallenge(),
};
