// Which game-service calls one reported result makes. Pure: the game-services machine runs the calls.
import { achievementKind, type AchievementKey, type LeaderboardKey } from './gameServicesConfig';
import { SubmissionType, type Submission } from './submission';

export type GameCall =
  | { op: 'unlock'; key: AchievementKey }
  | { op: 'increment'; key: AchievementKey; steps: 1 }
  | { op: 'submitScore'; leaderboard: LeaderboardKey; score: number };

// Unlock-once achievements are unlocked, incremental ones advanced by one step.
function send(...keys: AchievementKey[]): GameCall[] {
  return keys.map((key) =>
    achievementKind(key) === 'incremental' ? { op: 'increment', key, steps: 1 } : { op: 'unlock', key },
  );
}

/** The calls one submission makes, all to be run at the same time; none for results that touch nothing. */
export function submissionCalls(submission: Submission): GameCall[] {
  const { score } = submission;
  switch (submission.type) {
    case SubmissionType.PUZZLE:
      return send(
        'baby_steps',
        'beginner_eyes',
        'visualizer_intermediate',
        'visualizer_expert',
        'visualizer_master',
      );
    case SubmissionType.CHALLENGE:
      if (score === undefined) return [];
      return [
        ...send('challenges_week', 'challenges_month', 'challenges_100_days'),
        { op: 'submitScore', leaderboard: 'challenges', score },
      ];
    case SubmissionType.SQUARE_COLOR:
      return send('mind_board_beginner', 'mind_board_intermediate', 'mind_board_expert');
    case SubmissionType.PIECE_TOUR:
      if (score === undefined) return [];
      // Every tour has 4 to 9 squares, so the three-square unlock stays reachable only if shorter tours appear.
      return send(
        'snake_intermediate',
        'snake_expert',
        ...(score >= 4 ? (['tours_expert'] as const) : []),
        ...(score === 3 ? (['tours_simple'] as const) : []),
      );
    case SubmissionType.FUTURE_POSITION:
      return send('fortune_teller_beginner', 'fortune_teller_intermediate', 'fortune_teller_expert');
    case SubmissionType.BLINDFOLD_BLUNDERS:
      return send('blindfold_steps', 'blindfold_marathon', 'blindfold_ultramarathon');
    case SubmissionType.BISHOP_JUMPS:
    case SubmissionType.KNIGHT_JUMPS:
      return [];
  }
}
