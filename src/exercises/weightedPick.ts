// Choice by weights, shared by the exercise choice, the game selection and the piece-tour drill.

/** A uniform draw 0 <= r < 1. */
export type RandomSource = () => number;

/**
 * An index into `weights`, each chosen with probability weight / sum; an index of weight 0 is never
 * chosen. When no weight is positive (the sliders allow all zeros) every index is equally likely, so a
 * choice is always made. Negative or non-finite weights count as 0.
 */
export function weightedPick(weights: readonly number[], random: RandomSource = Math.random): number {
  if (weights.length === 0) throw new Error('weighted pick over an empty list');
  const clean = weights.map((w) => (Number.isFinite(w) && w > 0 ? w : 0));
  const sum = clean.reduce((a, b) => a + b, 0);
  const r = random();
  if (sum === 0) return uniformIndex(weights.length, () => r);
  let running = 0;
  let lastPositive = 0;
  for (let i = 0; i < clean.length; i++) {
    const w = clean[i] ?? 0;
    if (w === 0) continue;
    running += w / sum;
    lastPositive = i;
    if (r < running) return i;
  }
  // Rounding left the last running sum just below 1 and r above it.
  return lastPositive;
}

/** A uniform whole number from 0 to n - 1. */
export function uniformIndex(n: number, random: RandomSource = Math.random): number {
  return Math.min(n - 1, Math.floor(random() * n));
}

/** A uniform whole number from `min` to `max`, both included. */
export function uniformBetween(min: number, max: number, random: RandomSource = Math.random): number {
  return min + uniformIndex(max - min + 1, random);
}
