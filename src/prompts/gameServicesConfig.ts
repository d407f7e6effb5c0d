// Achievement and leaderboard keys of the game service, and the identifiers the service assigned to them.
// Identifiers are build-time values (VITE_GAME_ACHIEVEMENT_<KEY>, VITE_GAME_LEADERBOARD_<KEY>); an unset one
// falls back to the key itself. Step counts of incremental achievements live in the game service, not here.

export const ACHIEVEMENTS = [
  { key: 'baby_steps', kind: 'unlock' },
  { key: 'beginner_eyes', kind: 'incremental' },
  { key: 'mind_board_beginner', kind: 'incremental' },
  { key: 'challenges_week', kind: 'incremental' },
  { key: 'visualizer_intermediate', kind: 'incremental' },
  { key: 'mind_board_intermediate', kind: 'incremental' },
  { key: 'fortune_teller_beginner', kind: 'unlock' },
  { key: 'tours_simple', kind: 'unlock' },
  { key: 'blindfold_steps', kind: 'unlock' },
  { key: 'challenges_month', kind: 'incremental' },
  { key: 'visualizer_expert', kind: 'incremental' },
  { key: 'mind_board_expert', kind: 'incremental' },
  { key: 'tours_expert', kind: 'unlock' },
  { key: 'challenges_100_days', kind: 'incremental' },
  { key: 'snake_intermediate', kind: 'incremental' },
  { key: 'snake_expert', kind: 'incremental' },
  { key: 'visualizer_master', kind: 'incremental' },
  { key: 'fortune_teller_intermediate', kind: 'incremental' },
  { key: 'blindfold_marathon', kind: 'incremental' },
  { key: 'fortune_teller_expert', kind: 'incremental' },
  { key: 'blindfold_ultramarathon', kind: 'incremental' },
] as const;
export type AchievementKey = (typeof ACHIEVEMENTS)[number]['key'];
export type AchievementKind = (typeof ACHIEVEMENTS)[number]['kind'];

export const LEADERBOARDS = ['challenges'] as const;
export type LeaderboardKey = (typeof LEADERBOARDS)[number];

const env = import.meta.env as Record<string, string | undefined>;

function configured(prefix: string, key: string): string {
  const value = env[`${prefix}${key.toUpperCase()}`];
  return value ? value : key;
}

/** Game-service identifier of each achievement. */
export const achievementIds = Object.fromEntries(
  ACHIEVEMENTS.map(({ key }) => [key, configured('VITE_GAME_ACHIEVEMENT_', key)]),
) as Record<AchievementKey, string>;

/** Game-service identifier of each leaderboard. */
export const leaderboardIds = Object.fromEntries(
  LEADERBOARDS.map((key) => [key, configured('VITE_GAME_LEADERBOARD_', key)]),
) as Record<LeaderboardKey, string>;

/** Whether an achievement is unlocked once or advanced step by step. */
export function achievementKind(key: AchievementKey): AchievementKind {
  return ACHIEVEMENTS.find((a) => a.key === key)?.kind ?? 'unlock';
}
