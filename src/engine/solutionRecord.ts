// The check a stored attempt passes before rating or history read it: a damaged record is skipped, not
// read as garbage. Only the members those readers use are checked.
import { MOVE_QUALITIES, type Solution } from './scoring';

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isNumber = (v: unknown): v is number => typeof v === 'number';
const isFinite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function isMoveReport(v: unknown): boolean {
  return (
    isRecord(v) &&
    typeof v.move === 'string' &&
    (MOVE_QUALITIES as readonly unknown[]).includes(v.moveQuality) &&
    isNumber(v.accuracyPercent)
  );
}

function isExercise(v: unknown): boolean {
  if (!isRecord(v) || typeof v.position !== 'string') return false;
  // Entries saved before exercises carried a rating have none; the readers fill one in.
  if (v.rating !== undefined && v.rating !== null && !isFinite(v.rating)) return false;
  return (
    v.solution === undefined || (Array.isArray(v.solution) && v.solution.every((m) => typeof m === 'string'))
  );
}

/** True when `item` has the shape of a stored attempt (createdOn may be absent on in-memory ones). */
export function isStoredSolution(item: unknown): item is Solution {
  if (!isRecord(item) || !isExercise(item.exercise) || !isRecord(item.analysis)) return false;
  if (item.createdOn !== undefined && !isFinite(item.createdOn)) return false;
  const { report } = item.analysis;
  return (
    isRecord(report) &&
    typeof report.position === 'string' &&
    Array.isArray(report.moveReports) &&
    report.moveReports.every(isMoveReport) &&
    isNumber(report.accuracySelf) &&
    isNumber(report.accuracyOpponent) &&
    isNumber(report.engineEval) &&
    isFinite(report.inputEval)
  );
}
