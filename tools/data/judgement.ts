/**
 * Winning chances and move judgements, following the public rules of the big open chess server:
 * chances 2 / (1 + e^(−0.00368208·cp)) − 1; drops of 0.1 / 0.2 / 0.3 are inaccuracy / mistake / blunder;
 * lost or conceded mates graded by the centipawn cut-offs 999 and 700.
 */
import type { Score } from './uci';

export type Kind = 'Inaccuracy' | 'Mistake' | 'Blunder';

export const NAGS: Record<Kind, string> = { Inaccuracy: '$6', Mistake: '$2', Blunder: '$4' };

/** Winning chances of the side whose score this is, from −1 to 1. */
export function winningChances(s: Score): number {
  if (s.mate !== undefined) return s.mate > 0 ? 1 : -1;
  const cp = Math.max(-1000, Math.min(1000, s.cp ?? 0));
  const w = 2 / (1 + Math.exp(-0.00368208 * cp)) - 1;
  return Math.max(-1, Math.min(1, w));
}

export interface Judgement {
  kind: Kind;
  /** "Checkmate is now unavoidable" / "Lost forced checkmate sequence" instead of the kind, for mate cases. */
  mateText?: string;
}

/**
 * Judges a move from the mover's scores before and after it (both from the mover's view).
 * Returns undefined for a move that is not judged.
 */
export function judgeMove(before: Score, after: Score): Judgement | undefined {
  const matedBefore = before.mate !== undefined && before.mate < 0;
  const matedAfter = after.mate !== undefined && after.mate <= 0;
  const matingBefore = before.mate !== undefined && before.mate > 0;
  const matingAfter = after.mate !== undefined && after.mate > 0;
  if (!matedBefore && matedAfter && !matingBefore) {
    const prev = before.cp ?? 0;
    const kind: Kind = prev < -999 ? 'Inaccuracy' : prev < -700 ? 'Mistake' : 'Blunder';
    return { kind, mateText: 'Checkmate is now unavoidable' };
  }
  if (matingBefore && !matingAfter) {
    if (matedAfter) return { kind: 'Blunder', mateText: 'Lost forced checkmate sequence' };
    const next = after.cp ?? 0;
    const kind: Kind = next > 999 ? 'Inaccuracy' : next > 700 ? 'Mistake' : 'Blunder';
    return { kind, mateText: 'Lost forced checkmate sequence' };
  }
  if (before.mate !== undefined || after.mate !== undefined) return undefined;
  const drop = winningChances(before) - winningChances(after);
  if (drop >= 0.3) return { kind: 'Blunder' };
  if (drop >= 0.2) return { kind: 'Mistake' };
  if (drop >= 0.1) return { kind: 'Inaccuracy' };
  return undefined;
}

/** Evaluation text of a score seen from White: "1.25", "-0.40", "Mate in 3", "Mate in -2". */
export function evalText(white: Score): string {
  if (white.mate !== undefined) return `Mate in ${white.mate}`;
  return ((white.cp ?? 0) / 100).toFixed(2);
}

/**
 * Whether the best move is the only winning one: a mate in one always counts (any mate finishes);
 * longer mates need the second line below 500 cp (mate in 2), 300 (mate in 3) or 200 (longer); otherwise the best move's
 * winning chances must beat the second line's by more than 0.42. Scores are from the mover's view.
 */
export function isUniqueBest(best: Score, second: Score | undefined): boolean {
  if (!second) return true;
  if (best.mate !== undefined && best.mate > 0) {
    if (best.mate === 1) return true;
    if (second.mate !== undefined && second.mate > 0) return false;
    const cp = second.cp ?? -10000;
    if (best.mate === 2) return cp < 500;
    if (best.mate === 3) return cp < 300;
    return cp < 200;
  }
  if (second.mate !== undefined && second.mate > 0) return false;
  return winningChances(best) - winningChances(second) > 0.42;
}
