// Session statistics as shown under a drill.
import type { DrillStats } from './drillTypes';

/** Whole-number accuracy in percent: round(correct / solved × 100); 0 before any answer. */
export function accuracyPercent(stats: DrillStats): number {
  return stats.solved > 0 ? Math.round((stats.correct / stats.solved) * 100) : 0;
}
