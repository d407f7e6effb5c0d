// One way to print a figure against its goal, so the runner can list every missed goal at the end.
export const MISSED = 'MISSED';

/** "goal ≤ 230 KiB: met" or "goal ≤ 230 KiB: MISSED by 78.0". */
export function goal(value: number, op: '≤' | '≥', limit: number, unit = ''): string {
  const met = op === '≤' ? value <= limit : value >= limit;
  const by = Math.abs(value - limit);
  const shown = Number.isInteger(by) ? String(by) : by.toFixed(1);
  return `goal ${op} ${limit}${unit ? ` ${unit}` : ''}: ${met ? 'met' : `${MISSED} by ${shown}${unit ? ` ${unit}` : ''}`}`;
}
