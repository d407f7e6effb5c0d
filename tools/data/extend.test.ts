/*
 * Checks how puzzle lines are found, continued and looked up again, with scripted engines in place
 * of a real one. Each engine plays the given position out in chess.js, cuts its FEN to a short key
 * with the same rule as `place`, and answers from a map of moves and scores. One engine reads the
 * fixed SCRIPT, the other a table built for each case, and both are handed to findLine and
 * extendLine. The last tests need no engine: they check which logged record is picked for a line
 * and which key it is measured under, with plain letters as moves because these are only compared,
 * joined and hashed.
 */
import { Chess } from 'chess.js';
import { describe, expect, test } from 'vitest';
import type { Engine, SearchResult } from './engine';
import { extendLine, extendedKey, extensionOf, measuredKey, type Extension } from './extend';
import { equalReplies, findLine, playUci } from './lines';
import type { Score } from './uci';

/** What the fake engine answers in a position: best line, second line's score, its own reply search's move. */
interface Scripted {
  /**
   * Scores are from the side to move, so White's 300 before e4 becomes Black's -300 after it.
   * `pv2` is the reply inside the best line, which can differ from what a search of the reply
   * position gives.
   */
  best?: { move: string; score: Score; pv2?: string };
  /**
   * The gap to the best score decides whether a move is unique: 300 against 0 is, 300 against 250
   * is not.
   */
  second?: Score;
}

const START = new Chess().fen();
/** The initial position with Black to move: the opponent's …Nf6 starts the puzzle of the extend cases. */
const BLACK_FIRST = START.replace(' w ', ' b ');

/**
 * Keeps the first four FEN fields (pieces, side to move, castling, en passant) and drops the move
 * counters. The engines cut their FENs the same way; if the two rules drift apart, lookups miss
 * silently and fall back to a 0.00 answer.
 */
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

/**
 * Only `search` and `newGame` exist behind the cast, so tested code that calls another engine
 * method fails at run time. The search limit is ignored: node counts never change an answer.
 */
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
    // A position outside the script gets its first legal move at 0.00, which is no win, so a line
    // stops there without needing an entry of its own.
    const best = s?.best ?? { move: c.moves({ verbose: true })[0]?.lan ?? '', score: { cp: 0 } };
    const pv = [best.move, ...(best.pv2 ? [best.pv2] : [])];
    const lines = [{ depth: 10, multipv: 1, nodes: 1, score: best.score, pv }];
    // The score is an object, so a scripted { cp: 0 } still counts as present. The move a2a3 is
    // filler, since the script holds no move for the second line.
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
    // With 0 reply nodes the reply is `pv2`, …e5, after which 300 against 250 leaves no unique win
    // and the line ends at e4. With its own search the reply is …c5, where 400 against 0 lets Nf3
    // follow.
    expect((await findLine(fakeEngine(), START, 150_000, 8, { nodes: replyNodes }))?.line).toEqual(line);
  });
});

type Lines = [move: string, score: Score][];

/** An engine that answers each position with its table's lines (or the first legal move at 0.00). */
function tableEngine(table: ReadonlyMap<string, Lines>): Engine {
  // The separate move list is ignored here, so callers must pass a FEN with the moves already
  // played.
  const search = async (position: string, _m: string[], _l: unknown, multipv = 1): Promise<SearchResult> => {
    const c = new Chess(position);
    const rows = table.get(c.fen().split(' ').slice(0, 4).join(' ')) ?? [
      [c.moves({ verbose: true })[0]?.lan ?? '', { cp: 0 }],
    ];
    // Rows must be listed best first, as their order becomes the multipv rank. Cutting to
    // `multipv` hides the second reply from a search that asks for one.
    const lines = rows
      .slice(0, multipv)
      .map(([move, score], i) => ({ depth: 10, multipv: i + 1, nodes: 1, score, pv: [move] }));
    return { bestmove: lines[0]?.pv[0] ?? null, lines, byDepth: [] };
  };
  return { search, newGame: async () => {} } as unknown as Engine;
}

describe('a choice among equally good defender replies', () => {
  // the user's Nf3 after a reply: the only win, or one of two
  const unique: Lines = [
    ['g1f3', { cp: 400 }],
    ['b1c3', { cp: 0 }],
  ];
  const two: Lines = [
    ['g1f3', { cp: 400 }],
    ['b1c3', { cp: 380 }],
  ];
  /** "e7e5 -300 c7c5 #-4": replies in the engine's order with their scores (# a mate) for the defender. */
  const defence = (text: string): Lines =>
    text
      .split(' ')
      .flatMap((w, i, all) =>
        i % 2
          ? []
          : [
              [
                w,
                all[i + 1]?.startsWith('#')
                  ? { mate: Number(all[i + 1]?.slice(1)) }
                  : { cp: Number(all[i + 1]) },
              ],
            ],
      ) as Lines;
  // Fields: name, the defender's replies, the user's lines after each reply, how many replies are
  // searched, and the reply expected (undefined when the line must end). With the margin of 50,
  // -340 is 40 behind -300 and counts as equal, while -360 is 60 behind and does not.
  const cases: [string, string, Record<string, Lines>, number, string | undefined][] = [
    [
      'the best reply keeps the win unique: taken',
      'e7e5 -300 c7c5 -300',
      { e7e5: unique, c7c5: unique },
      3,
      'e7e5',
    ],
    [
      'the best breaks it, the second within the margin keeps it: the second',
      'e7e5 -300 c7c5 -340',
      { e7e5: two, c7c5: unique },
      3,
      'c7c5',
    ],
    [
      'the second outside the margin: the line ends',
      'e7e5 -300 c7c5 -360',
      { e7e5: two, c7c5: unique },
      3,
      undefined,
    ],
    ['one reply searched: no choice', 'e7e5 -300 c7c5 -300', { e7e5: two, c7c5: unique }, 1, undefined],
    [
      'a mate: a shorter defence is no choice, the same length is',
      'e7e5 #-4 c7c5 #-3 d7d5 #-4',
      { e7e5: two, c7c5: unique, d7d5: unique },
      3,
      'd7d5',
    ],
    [
      'being mated is no choice beside a lost position',
      'e7e5 -800 c7c5 #-5',
      { e7e5: two, c7c5: unique },
      3,
      undefined,
    ],
  ];
  // `prefix` lets one case serve both calls: empty for findLine from the start, …Nf6 for
  // extendLine. The e2e4 row matters to findLine alone, since extendLine begins searching after
  // that move.
  const table = (prefix: string[], from: string, replies: string, after: Record<string, Lines>) =>
    new Map<string, Lines>([
      [
        place(prefix, from),
        [
          ['e2e4', { cp: 300 }],
          ['d2d4', { cp: 0 }],
        ],
      ],
      [place([...prefix, 'e2e4'], from), defence(replies)],
      ...Object.entries(after).map(([m, l]) => [place([...prefix, 'e2e4', m], from), l] as [string, Lines]),
    ]);

  test.each(cases)('%s', async (_name, replies, after, choices, taken) => {
    const reply = { nodes: 150_000, choices, margin: 50 };
    const found = await findLine(tableEngine(table([], START, replies, after)), START, 150_000, 8, reply);
    expect(found?.line).toEqual(taken ? ['e2e4', taken, 'g1f3'] : ['e2e4']);
    // the first reply of a continued line is chosen alike
    const e = await extendLine(
      tableEngine(table(['g8f6'], BLACK_FIRST, replies, after)),
      BLACK_FIRST,
      ['g8f6', 'e2e4'],
      {
        nodes: 150_000,
        replyNodes: 150_000,
        verifyNodes: 700_000,
        maxUserMoves: 8,
        replyChoices: choices,
        replyMargin: 50,
      },
    );
    // Without a suitable reply extendLine gives undefined, as nothing was added, while findLine
    // above still returns its own first move.
    expect(e?.moves).toEqual(taken ? ['g8f6', 'e2e4', taken, 'g1f3'] : undefined);
  });

  test('replies as good as the best are those in the margin, in the engine’s order', () => {
    const line = (m: string, score: Score, i: number) => ({ depth: 9, multipv: i, nodes: 1, score, pv: [m] });
    // b is 80 behind the best and c 40, so a reply outside the margin must not hide a closer one
    // listed after it.
    const lines = [line('a', { cp: -100 }, 1), line('b', { cp: -180 }, 2), line('c', { cp: -140 }, 3)];
    expect(equalReplies(lines, 50)).toEqual(['a', 'c']);
  });
});

describe('extend', () => {
  const opts = { nodes: 150_000, replyNodes: 700_000, verifyNodes: 700_000, maxUserMoves: 8 };
  // Two moves hold one user move, so a limit of 1 returns before any search. In the third case …d6
  // follows Nf3 and leads to an unscripted position at 0.00, so there is nothing to add.
  test.each([
    ['goes on past its last user move', ['g8f6', 'e2e4'], 8, ['g8f6', 'e2e4', 'c7c5', 'g1f3']],
    ['at the user-move limit stays', ['g8f6', 'e2e4'], 1, undefined],
    ['where no unique win follows stays', ['g8f6', 'e2e4', 'c7c5', 'g1f3'], 8, undefined],
  ])('a line that %s', async (_name, moves, maxUserMoves, expected) => {
    const e = await extendLine(fakeEngine(), BLACK_FIRST, moves, { ...opts, maxUserMoves });
    expect(e?.moves).toEqual(expected);
  });

  const four = ['a', 'b', 'c', 'd'];
  const other = ['a', 'b', 'e', 'f'];
  const six = ['a', 'b', 'e', 'f', 'g', 'h'];
  // Only a strictly longer line replaces an earlier match: `other` ties with `four` at 4 moves and
  // loses, `six` wins. Records without `moves` are passed over.
  test.each<[string, Omit<Extension, 'key'>[], string[] | undefined]>([
    ['made from this line', [{ from: ['a', 'b'], moves: four }], four],
    ['made from another line', [{ from: ['a', 'x'], moves: ['a', 'x', 'c', 'd'] }], undefined],
    ['no longer line found', [{ from: ['a', 'b'] }], undefined],
    ['no record', [], undefined],
    [
      'found again with a choice of replies, none longer: the first',
      [
        { from: ['a', 'b'], moves: four },
        { from: ['a', 'b'], moves: other, replyChoices: 3 },
      ],
      four,
    ],
    [
      'with a choice of replies longer: the longer',
      [
        { from: ['a', 'b'], moves: four },
        { from: ['a', 'b'], moves: six, replyChoices: 3 },
      ],
      six,
    ],
    [
      'with a choice of replies none: the one found before',
      [
        { from: ['a', 'b'], moves: four },
        { from: ['a', 'b'], replyChoices: 3 },
      ],
      four,
    ],
  ])('logged records %s', (_name, records, expected) => {
    const log = new Map([['K1', records.map((r) => ({ key: 'K1', ...r }))]]);
    expect(extensionOf(log, 'K1', ['a', 'b'])?.moves).toEqual(expected);
  });

  test('a longer line is measured under its own key, one made with a choice of replies under its moves too', () => {
    expect(extendedKey('K1', four)).toBe('K1~4');
    expect(extendedKey('K1', four, 3)).toMatch(/^K1~4~[0-9a-z]+$/);
    // Both lines have four moves, so length alone would give them the same key; the hash of the
    // moves keeps them apart.
    expect(extendedKey('K1', other, 3)).not.toBe(extendedKey('K1', four, 3));
  });

  test('a line the files hold that grew before is measured under the key it grew under', () => {
    const log = new Map([['K1', [{ key: 'K1', from: ['a', 'b'], moves: six, replyChoices: 3 }]]]);
    // `six` equals the record's `moves`, so its key is rebuilt with the record's 3 reply choices.
    // The shorter line matches only `from` and keeps the plain key.
    expect(measuredKey(log, 'K1', six)).toBe(extendedKey('K1', six, 3));
    expect(measuredKey(log, 'K1', ['a', 'b'])).toBe('K1');
  });
});
