// Small data files for the exercise tests: puzzle lines and PGN collections built from legal games.
import { Chess } from 'chess.js';

export const PUZZLE_0039T =
  '0039T,1r5r/p3kp2/4p2p/4P3/3R1Pp1/6P1/P1P4P/4K2R w K - 1 25,d4a4 b8b1 e1f2 b1h1 a4a7 e7f8,1214,76,94,4335,crushing endgame fork long,https://example.org/g/1,';
export const PUZZLE_ONE_MOVE =
  'a1B2,6k1/5ppp/8/8/8/8/5PPP/3R2K1 b - - 0 30,g8f8 d1d8,900,80,90,100,mate mateIn1 oneMove short,https://example.org/g/2,';
export const PUZZLE_BAD_MOVE =
  'zz9,8/8/8/8/8/8/8/K6k w - - 0 1,e2e4 a1a2,1000,1,1,1,x,https://example.org/g/3,';

/** A file of the given lines, each ended by a line feed. */
export const file = (...lines: string[]) => lines.map((l) => `${l}\n`).join('');

/** The SAN moves of a legal game of exactly `plies` plies, always the same for the same arguments. */
export function legalGame(plies: number, seed = 1): string[] {
  const chess = new Chess();
  const sans: string[] = [];
  for (let i = 0; i < plies; i++) {
    // prefer moves that keep material on the board so long games do not end early
    const moves = chess.moves({ verbose: true }).filter((m) => !m.captured || i % 5 === 0);
    const pool = moves.length > 0 ? moves : chess.moves({ verbose: true });
    const move = pool[(i * 7 + seed) % pool.length];
    if (!move || chess.isGameOver()) throw new Error(`fixture game ended at ply ${i}`);
    sans.push(chess.move(move.san).san);
  }
  return sans;
}

/** A movetext with move numbers: "1. e4 e5 2. Nf3 *". */
export function movetext(sans: readonly string[]): string {
  const parts = sans.map((san, i) => (i % 2 === 0 ? `${i / 2 + 1}. ${san}` : san));
  return `${parts.join(' ')} *`;
}

/** A PGN collection: tag section, blank line, movetext, blank line, for each game. */
export function pgnFile(...games: string[][]): string {
  return games.map((sans, i) => `[Event "Fixture ${i}"]\n[Result "*"]\n\n${movetext(sans)}\n\n`).join('');
}

/** A repeatable uniform source (mulberry32). */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A random source that plays back `values` in order, then fails the test loudly. */
export function scripted(...values: number[]): () => number {
  const queue = [...values];
  return () => {
    const next = queue.shift();
    if (next === undefined) throw new Error('random source used more often than scripted');
    return next;
  };
}
