// The platform game service (sign-in, achievements, leaderboards). No such service is reachable from this
// build, so every operation completes at once without effect, as the app expects where none exists. What
// the app would have sent is kept in a local log, so the results stay visible on the device and in tests.
import { LocalSink } from './sink';

/** Who signed in; either member may be empty. */
export interface GamePlayer {
  playerId: string;
  playerName: string;
}

/** Calls made to the absent game service, newest last. */
export const gameServiceLog = new LocalSink('');
gameServiceLog.enable();

/** False in this build: there is no game service to open leaderboards or trophies in. */
export function gameServiceAvailable(): boolean {
  return false;
}

/** Signs the player in; without a game service the result is an empty player. */
export async function signIn(): Promise<GamePlayer> {
  gameServiceLog.record('game', 'signIn');
  return { playerId: '', playerName: '' };
}

/** Unlocks an unlock-once achievement by its game-service identifier. */
export async function unlockAchievement(id: string): Promise<void> {
  gameServiceLog.record('game', 'unlockAchievement', { id });
}

/** Advances an incremental achievement by `steps`. */
export async function incrementAchievement(id: string, steps: number): Promise<void> {
  gameServiceLog.record('game', 'incrementAchievement', { id, steps });
}

/** Posts `score` to a leaderboard. */
export async function submitScore(leaderboardId: string, score: number): Promise<void> {
  gameServiceLog.record('game', 'submitScore', { leaderboardId, score });
}

/** Opens the platform's screen for one leaderboard; there is none here (see `gameServiceAvailable`). */
export async function showLeaderboard(_leaderboardId: string): Promise<void> {}

/** Opens the platform's achievements screen; there is none here. */
export async function showAchievements(): Promise<void> {}
