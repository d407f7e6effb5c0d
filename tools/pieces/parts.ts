// The vocabulary shared by the piece builders and the renderer.

/**
 * One drawn element of a piece, in painting order.
 * - `body`: filled with the piece colour and outlined;
 * - `stroke`: a thick line (crosses), outlined by painting it twice, so crossing bars merge cleanly;
 * - `line`: an inner line in the detail colour; `level` is the least detail setting that shows it,
 *   `black` lines only appear on the dark pieces, where the outlines of touching parts would vanish;
 * - `dot`: a small filled mark in the detail colour (eyes, nostrils).
 */
export type Part =
  | { kind: 'body'; d: string }
  | { kind: 'stroke'; d: string; width: number; cap: 'round' | 'butt' }
  | { kind: 'line'; d: string; level: 0 | 1 | 2; black?: boolean }
  | { kind: 'dot'; d: string };

export const PIECE_LETTERS = ['K', 'Q', 'R', 'B', 'N', 'P'] as const;
export type PieceLetter = (typeof PIECE_LETTERS)[number];

/** Shape settings of one theme; the builders read nothing else. */
export interface Knobs {
  smooth: boolean; // curved profiles, or straight facets
  base: 'slab' | 'stepped' | 'dome' | 'plinth';
  baseHalf: number; // half width of the base
  width: number; // widening of every body around the axis
  head: number; // size of pawn heads and finial balls
  tall: number; // stretch of everything above the base
  cross: 'plain' | 'pattee' | 'round' | 'budded';
  crown: 'balls' | 'spikes';
  rook: 'square' | 'flared';
  bishop: 'mitre' | 'spear';
  knight: 'classic' | 'facets' | 'chunky' | 'noble' | 'angular';
}

/** Top of every base: bodies reach a little below it so the base covers their ends. */
export const BASE_TOP = 35;

/** Nominal height to drawn height, stretched about the base top. */
export function yOf(k: Knobs, y: number): number {
  return BASE_TOP - (BASE_TOP - y) * k.tall;
}
