/**
 * Which puzzles of a band go into its file: at most `max`, one-move puzzles within the band's share cap, and
 * "take the piece that just moved" puzzles at most a third of the file. Order within each kind is a fixed
 * pseudo-random one (by key), so a rerun picks the same puzzles.
 */
import { hashSeed } from './rng';

export interface Pickable {
  key: string;
  moves: string[];
}

export interface BandPick<T> {
  kept: T[];
  /** One-move puzzles of the band left out by its cap (or by `max`). */
  oneMoveLeft: number;
}

/** How many one-move puzzles a band may hold beside `longer` longer ones under a share cap. */
export function oneMoveRoom(longer: number, cap: number): number {
  if (cap >= 1) return Infinity;
  return Math.floor((cap * longer) / (1 - cap) + 1e-9);
}

const byKey = <T extends Pickable>(a: T, b: T) =>
  hashSeed(a.key) - hashSeed(b.key) || a.key.localeCompare(b.key);

/**
 * Picks a band's puzzles. Longer lines fill the file first (up to what the one-move cap leaves for one-move
 * lines), then one-move lines up to the cap; a puzzle that takes the piece that just moved is taken only while
 * such puzzles stay at most a third of what is kept.
 */
export function pickBand<T extends Pickable>(
  all: readonly T[],
  cap: number,
  max: number,
  takesMover: (p: T) => boolean = () => false,
): BandPick<T> {
  const sorted = [...all].sort(byKey);
  const longer = sorted.filter((p) => p.moves.length > 2);
  const ones = sorted.filter((p) => p.moves.length <= 2);
  const kept: T[] = [];
  const taken = new Set<T>();
  let movers = 0;
  const take = (p: T, limit: number): boolean => {
    if (kept.length >= limit || taken.has(p)) return false;
    const mover = takesMover(p);
    if (mover && 3 * (movers + 1) > kept.length + 1) return false;
    kept.push(p);
    taken.add(p);
    if (mover) movers++;
    return true;
  };
  // non-movers first, so movers can join up to a third of what is already there
  const fill = (list: T[], limit: number) => {
    for (const p of list) if (!takesMover(p)) take(p, limit);
    for (const p of list) take(p, limit);
  };
  const oneShare = Number.isFinite(max) ? Math.min(ones.length, Math.floor(cap * max + 1e-9)) : 0;
  fill(longer, max - oneShare);
  let oneKept = 0;
  const room = () =>
    Math.min(kept.length + Math.max(0, oneMoveRoom(kept.length - oneKept, cap) - oneKept), max);
  for (const pass of [false, true])
    for (const p of ones) if ((pass || !takesMover(p)) && take(p, room())) oneKept++;
  // what the one-move lines did not use goes to more longer lines
  if (kept.length < max) fill(longer, max);
  return { kept, oneMoveLeft: ones.length - oneKept };
}
