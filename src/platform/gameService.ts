// The platform game service (sign-in, achievements, leaderboards). No such service is reachable from this
// build, so every operation completes at once without effect, as the app expects where none exists.

/** Who signed in; either member may be empty. */
export interface GamePlayer {
  playerId: string;
  playerName: string;
}

/** Signs the player in; without a game service the result is an empty player. */
export async function signIn(): Promise<GamePlayer> {
  return { playerId: '', playerName: '' };
}

/** Unlocks an unlock-once achievement by its game-service identifier. */
export async function unlockAchievement(_id: string): Promise<void> {}

/** Advances an incremental achievement by `steps`. */
export async function incrementAchievement(_id: string, _steps: number): Promise<void> {}

/** Posts `score` to a leaderboard. */
export async function submitScore(_leaderboardId: string, _score: number): Promise<void> {}

/** Opens the platform's screen for one leaderboard. */
export async function showLeaderboard(_leaderboardId: string): Promise<void> {}

/** Opens the platform's achievements screen. */
export async function showAchievements(): Promise<void> {}
