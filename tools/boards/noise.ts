// Seeded, tileable value noise for the board textures: every field repeats with the image size,
// so a texture can be laid edge to edge without seams.

import { makeRng } from '../data/rng';

/** A small deterministic generator (mulberry32), so every run writes the same files. */
export const seeded = makeRng;

/** Lattice noise in [0, 1] over a grid of `across` x `down` cells that wraps around. */
export function lattice(
  across: number,
  down: number,
  random: () => number,
): (u: number, v: number) => number {
  const grid = Float64Array.from({ length: across * down }, () => random());
  const wrap = (i: number, n: number) => ((i % n) + n) % n;
  const at = (i: number, j: number) => grid[wrap(j, down) * across + wrap(i, across)] as number;
  const ease = (t: number) => t * t * t * (t * (t * 6 - 15) + 10);
  // u and v run from 0 to 1 across the image
  return (u, v) => {
    const x = u * across;
    const y = v * down;
    const i = Math.floor(x);
    const j = Math.floor(y);
    const fx = ease(x - i);
    const fy = ease(y - j);
    const top = at(i, j) + (at(i + 1, j) - at(i, j)) * fx;
    const bottom = at(i, j + 1) + (at(i + 1, j + 1) - at(i, j + 1)) * fx;
    return top + (bottom - top) * fy;
  };
}

/** Fractal sum of octaves, each twice as fine and half as strong; in [-1, 1]. */
export function fbm(
  across: number,
  down: number,
  octaves: number,
  random: () => number,
): (u: number, v: number) => number {
  const layers = Array.from({ length: octaves }, (_, o) => lattice(across << o, down << o, random));
  const total = layers.reduce((s, _, o) => s + 0.5 ** o, 0);
  return (u, v) => {
    let s = 0;
    layers.forEach((f, o) => (s += (f(u, v) * 2 - 1) * 0.5 ** o));
    return s / total;
  };
}
