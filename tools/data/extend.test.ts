import { Chess } from 'chess.js';
import { describe, expect, test } from 'vitest';
import type { Engine, SearchResult } from './engine';
import { extendLine, extendedKey, extensionOf, type Extension } from './extend';
import { findLine, playUci } from './lines';
import type { Score } from './uci';

/** What the fake engine answers in a position: best line, second line's score, its own reply search's move. */
interface Scripted {
  best?: { move: string; score: Score; pv2?: string };
  second?: Score;
}

const START = new Chess().fen();
/** The initial position with Black to move: the opponent's …Nf6 starts the puzzle of the extend cases. */
const BLACK_FIRST = START.replace(' w ', ' b ');

const place = (moves: string[], from = START): string => {
  const c = new Chess(from);
  for (const m of moves) playUci(c, m);
  return c.fen().split(' ').slice(0, 4).join(' ');
};

// after 1.e4: the line's own second move (…e5) leaves two wins for White, the defender's own best (…c5) one
const SCRIPT = new Map<string, Scripted>([
  [place([]), { best: { move: 'e2e4', score: { cp: 300 }, pv2: 'e7e5' }, second: { cp: 0 } }],
  [place(['e2e4']), { best: { move: 'c7c5', score: { cp: -300 } } }],
  [place(['e2e4', 'e7e5']), { best: { move: 'g1f3', score: { cp: 300 } }, second: { cp: 250 } }],
  [place(['e2e4', 'c7c5']), { best: { move: 'g1f3', score: { cp: 400 }, pv2: 'b8c6' }, second: { cp: 0 } }],
  [place(['e2e4', 'c7c5', 'g1f3']), { best: { move: 'd7d6', score: { cp: -400 } } }],
  // the puzzle …Nf6 e4 ended there: after its own best …c5 the defender leaves one win, Nf3
  [place(['g8f6', 'e2e4'], BLACK_FIRST), { best: { move: 'c7c5', score: { cp: -300 } } }],
  [
    place(['g8f6', 'e2e4', 'c7c5'], BLACK_FIRST),
    { best: { move: 'g1f3', score: { cp: 400 } }, second: { cp: 0 } },
  ],
  [place(['g8f6', 'e2e4', 'c7c5', 'g1f3'], BLACK_FIRST), { best: { move: 'd7d6', score: { cp: -400 } } }],
]);

function fakeEngine(): Engine {
  const search = async (
    position: string,
    moves: string[],
    _l: unknown,
    multipv = 1,
  ): Promise<SearchResult> => {
    const c = new Chess(position === 'startpos' ? undefined : position);
    for (const m of moves) playUci(c, m);
    const s = SCRIPT.get(c.fen().split(' ').slice(0, 4).join(' '));
    const best = s?.best ?? { move: c.moves({ verbose: true })[0]?.lan ?? '', score: { cp: 0 } };
    const pv = [best.move, ...(best.pv2 ? [best.pv2] : [])];
    const lines = [{ depth: 10, multipv: 1, nodes: 1, score: best.score, pv }];
    if (multipv > 1 && s?.second)
      lines.push({ depth: 10, multipv: 2, nodes: 1, score: s.second, pv: ['a2a3'] });
    return { bestmove: best.move, lines, byDepth: [] };
  };
  return { search, newGame: async () => {} } as unknown as Engine;
}

describe('the defender reply inside a line', () => {
  test.each([
    ['the line’s second move', 0, ['e2e4']],
    ['its own search', 700_000, ['e2e4', 'c7c5', 'g1f3']],
  ])('taken from %s', async (_name, replyNodes, line) => {
    expect((await findLine(fakeEngine(), START, 150_000, 8, replyNodes))?.line).toEqual(line);
  });
});

describe('extend', () => {
  const opts = { nodes: 150_000, replyNodes: 700_000, verifyNodes: 700_000, maxUserMoves: 8 };
  test.each([
    ['goes on past its last user move', ['g8f6', 'e2e4'], 8, ['g8f6', 'e2e4', 'c7c5', 'g1f3']],
    ['at the user-move limit stays', ['g8f6', 'e2e4'], 1, undefined],
    ['where no unique win follows stays', ['g8f6', 'e2e4', 'c7c5', 'g1f3'], 8, undefined],
  ])('a line that %s', async (_name, moves, maxUserMoves, expected) => {
    const e = await extendLine(fakeEngine(), BLACK_FIRST, moves, { ...opts, maxUserMoves });
    expect(e?.moves).toEqual(expected);
  });

  test.each<[string, Extension | undefined, string[] | undefined]>([
    [
      'made from this line',
      { key: 'K1', from: ['a', 'b'], moves: ['a', 'b', 'c', 'd'] },
      ['a', 'b', 'c', 'd'],
    ],
    ['made from another line', { key: 'K1', from: ['a', 'x'], moves: ['a', 'x', 'c', 'd'] }, undefined],
    ['no longer line found', { key: 'K1', from: ['a', 'b'] }, undefined],
    ['no record', undefined, undefined],
  ])('a logged record %s', (_name, record, expected) => {
    const log = new Map(record ? [[record.key, record]] : []);
    expect(extensionOf(log, 'K1', ['a', 'b'])?.moves).toEqual(expected);
  });

  test('a longer line is measured under its own key', () => {
    expect(extendedKey('K1', ['a', 'b', 'c', 'd'])).toBe('K1~4');
  });
});
