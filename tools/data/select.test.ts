import { describe, expect, test } from 'vitest';
import { pickBand } from './select';

let n = 0;
const p = (userMoves: number, mover = false) => ({
  key: `k${n++}`,
  mover,
  moves: Array.from({ length: userMoves * 2 }, () => 'e2e4'),
});
const isMover = (x: { mover: boolean }) => x.mover;

describe('picking a band', () => {
  test('keeps at most max, with one-move lines within the cap', () => {
    const all = [...Array.from({ length: 20 }, () => p(2)), ...Array.from({ length: 20 }, () => p(1))];
    const { kept, oneMoveLeft } = pickBand(all, 0.3, 10);
    expect(kept).toHaveLength(10);
    expect(kept.filter((x) => x.moves.length === 2)).toHaveLength(3);
    expect(oneMoveLeft).toBe(17);
  });

  test('without a limit every longer line is kept and one-move lines fill the cap', () => {
    const all = [...Array.from({ length: 7 }, () => p(3)), ...Array.from({ length: 5 }, () => p(1))];
    const { kept } = pickBand(all, 0.3, Infinity);
    expect(kept.filter((x) => x.moves.length === 2)).toHaveLength(3);
    expect(kept).toHaveLength(10);
  });

  test.each([
    ['many movers', 4, 12, 6],
    ['few movers', 9, 2, 11],
    ['only movers', 0, 5, 0],
  ])('%s: movers stay at most a third', (_name, others, movers, total) => {
    const all = [
      ...Array.from({ length: others }, () => p(2)),
      ...Array.from({ length: movers }, () => p(2, true)),
    ];
    const { kept } = pickBand(all, 0, Infinity, isMover);
    expect(kept).toHaveLength(total);
    expect(3 * kept.filter(isMover).length).toBeLessThanOrEqual(kept.length);
  });

  test('the same input gives the same pick in any order', () => {
    const all = Array.from({ length: 30 }, () => p(2));
    const a = pickBand(all, 0, 12).kept.map((x) => x.key);
    const b = pickBand([...all].reverse(), 0, 12).kept.map((x) => x.key);
    expect(a).toEqual(b);
  });
});
