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
  /** Lower first (e.g. puzzles already re-checked), then the fixed order. */
  rank: (p: T) => number = () => 0,
): BandPick<T> {
  const sorted = [...all].sort((a, b) => rank(a) - rank(b) || byKey(a, b));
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

const userMoves = (p: Pickable) => p.moves.length >> 1;

/**
 * Lengthens a full file toward `target` mean user moves: while its picks fall short and a candidate left out has
 * a longer line than the shortest pick, the two change places (a mover only for a mover, so the third still
 * holds; one-move lines stay as the cap left them). A calculation trainer would rather serve the longer of two
 * lines the model rates alike, and a file not full keeps every candidate anyway. The shortest picks of the
 * lowest rank (`rank`, e.g. not re-checked yet) go first, the longest of the lowest rank come in first.
 */
export function preferLonger<T extends Pickable>(
  pick: BandPick<T>,
  all: readonly T[],
  target: number,
  takesMover: (p: T) => boolean = () => false,
  rank: (p: T) => number = () => 0,
): BandPick<T> {
  const kept = [...pick.kept];
  const inKept = new Set(kept);
  let sum = kept.reduce((a, p) => a + userMoves(p), 0);
  for (const mover of [false, true]) {
    const out = all
      .filter((p) => !inKept.has(p) && userMoves(p) > 1 && takesMover(p) === mover)
      .sort((a, b) => userMoves(b) - userMoves(a) || rank(a) - rank(b) || byKey(a, b));
    const ins = kept
      .map((p, i) => ({ p, i }))
      .filter(({ p }) => userMoves(p) > 1 && takesMover(p) === mover)
      .sort((a, b) => userMoves(a.p) - userMoves(b.p) || rank(b.p) - rank(a.p) || byKey(b.p, a.p));
    for (let k = 0; k < Math.min(out.length, ins.length); k++) {
      const add = out[k];
      const drop = ins[k];
      if (!add || !drop || sum >= target * kept.length || userMoves(add) <= userMoves(drop.p)) break;
      sum += userMoves(add) - userMoves(drop.p);
      kept[drop.i] = add;
    }
  }
  return { ...pick, kept };
}

/**
 * Mean user moves of the reference's puzzles (unbiased slice) by band, as the audit prints them.
 */
export const REFERENCE_USER_MOVES = [1.84, 2.36, 2.72, 3.35, 3.54] as const;

/**
 * Share of the reference's puzzles (unbiased slice, by band) the audit's weak probe (Skill 0, depth 6) solves in
 * three live tries, mean of fifty audits. Taken from the live audit, not from the reference's logged tries: those
 * read 2–8 points lower (the audit also takes another mate on the last move, and the reference is rich in mates),
 * so a band held to them came out too hard in the audit. Ours are compared by their logged tries through
 * `threeTryShare`, which matches their live tries on average.
 */
export const REFERENCE_PROBE_SHARE = [0.892, 0.713, 0.492, 0.352, 0.173] as const;

/**
 * How far a file's expected probe share may stray below (harder) and above (easier) the reference's before its
 * picks are trimmed. Looser on the easy side: the lowest band's puzzles nearly all fall to the weak probe, so
 * trimming them costs many puzzles for a point or two. Tight on the hard side: the hard bands always have more
 * hard puzzles than easy ones, so they sit at that edge.
 */
export const PROBE_SHARE_TOLERANCE = { below: 0.03, above: 0.1 } as const;

const choose = (n: number, k: number): number => {
  let c = 1;
  for (let i = 0; i < k; i++) c = (c * (n - i)) / (i + 1);
  return k < 0 || k > n ? 0 : c;
};

/**
 * Chance that one of three tries solves, from the solve share over the logged tries. Taken as the share of the
 * three-try subsets of the logged tries that hold a solve, which is right on average; 1 − (1 − share)³ reads low
 * (by up to 5 points for puzzles solved in some tries only, which most of ours are).
 */
export function threeTryShare(perTry: number, tries = 6): number {
  if (tries < 3) return 1 - (1 - perTry) ** 3;
  const solved = Math.round(perTry * tries);
  return 1 - choose(tries - solved, 3) / choose(tries, 3);
}

/**
 * Holds a band's expected probe share near the reference's: while the band's picks (all its files together, as
 * the audit samples them) are harder than `target` less `tolerance.below` (or easier than `target` plus
 * `tolerance.above`), the hardest (or easiest) pick of a file above `floor` is left out and that file picked
 * again. The estimator alone leaves some bands harder for an engine than human-rated puzzles of the same
 * rating; this keeps what a player meets in a band close to what its label promises.
 */
export function holdProbeShare<T extends Pickable>(
  pools: readonly (readonly T[])[],
  pick: (pool: T[], file: number) => BandPick<T>,
  share: (p: T) => number | undefined,
  target: number,
  tolerance: { below: number; above: number },
  floor: number,
): { picks: BandPick<T>[]; share?: number; trimmed: number[] } {
  const cands = pools.map((p) => [...p]);
  const trimmed = pools.map(() => 0);
  for (;;) {
    const picks = cands.map((c, i) => pick(c, i));
    const known = picks.flatMap((p) => p.kept).filter((p) => share(p) !== undefined);
    const mean = known.length ? known.reduce((a, p) => a + (share(p) ?? 0), 0) / known.length : undefined;
    const dir =
      mean === undefined ? 0 : mean < target - tolerance.below ? -1 : mean > target + tolerance.above ? 1 : 0;
    const open = picks.flatMap((p, file) =>
      p.kept.length > floor ? p.kept.filter((x) => share(x) !== undefined).map((x) => ({ x, file })) : [],
    );
    if (dir === 0 || open.length === 0) return { picks, share: mean, trimmed };
    const [extreme] = open.sort((a, b) => dir * ((share(b.x) ?? 0) - (share(a.x) ?? 0)) || byKey(a.x, b.x));
    if (!extreme) return { picks, share: mean, trimmed };
    cands[extreme.file] = (cands[extreme.file] ?? []).filter((p) => p !== extreme.x);
    trimmed[extreme.file] = (trimmed[extreme.file] ?? 0) + 1;
  }
}
