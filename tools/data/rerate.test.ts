/*
 * Pins how mined puzzles and longer lines join the shipped set, which products the rating model
 * weighs, and which re-checks fill idle engines. The puzzles share one starting position, so the
 * first move alone tells their positions apart. Failed re-checks are handed in as a predicate or a
 * set of keys, so each case decides for itself what failed.
 */
import { describe, expect, test } from 'vitest';
import { emptyFeatures } from './features';
import type { MinedPuzzle } from './mine';
import { MATE_INPUTS, modelInputs } from './rate';
import type { Extension } from './extend';
import { minedCandidates, nextChecks, positionKey, withExtension } from './rerate';

const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';

/**
 * Calls with the same `opp` share a key whatever `gameRef` is, which is how the log below gets one
 * position from two games.
 */
const mined = (opp: string, gameRef: string): MinedPuzzle => ({
  key: positionKey(START, opp),
  fen: START,
  moves: [opp, 'e7e5'],
  phase: 'opening',
  themes: ['opening'],
  gameRef,
  openingTags: '',
  features: emptyFeatures(),
});

const shippedRow = (id: string, opp: string) => ({
  phase: 'opening' as const,
  band: 0,
  row: {
    id,
    fen: START,
    moves: [opp, 'e7e5'],
    rating: 1200,
    deviation: 0,
    popularity: 0,
    plays: 0,
    themes: [],
    gameUrl: '',
    openingTags: '',
  },
});

describe('mined puzzles joining the shipped ones', () => {
  test('one per position, none where a shipped puzzle starts, none that failed the re-check', () => {
    const log = [
      mined('e2e4', 'kelvora:selfplay/old/2'),
      mined('e2e4', 'kelvora:selfplay/old/1'),
      mined('d2d4', 'kelvora:selfplay/old/3'),
      mined('c2c4', 'kelvora:selfplay/old/4'),
      mined('g1f3', 'kelvora:selfplay/old/5'),
    ];
    const failed = positionKey(START, 'g1f3');
    // Of the five logged, `e2e4` counts once and takes game 1 although game 2 was logged first,
    // `d2d4` is already shipped and `g1f3` failed, which leaves games 1 and 4.
    const out = minedCandidates(log, [shippedRow('K000001', 'd2d4')], (k) => k === failed);
    expect(out.map((c) => c.row.gameUrl).sort()).toEqual([
      'kelvora:selfplay/old/1',
      'kelvora:selfplay/old/4',
    ]);
    const ids = out.map((c) => c.row.id);
    // Two new ids plus the shipped one: a clash would shrink the set below 3.
    expect(new Set([...ids, 'K000001']).size).toBe(3);
    for (const c of out) expect(c.row.id).toMatch(/^K[0-9A-Z]{6}$/);
  });
});

describe('a shipped puzzle with a longer line', () => {
  const longer = ['e2e4', 'e7e5', 'g1f3', 'b8c6'];
  // A record applies only while its `from` equals the moves the row holds now; the last case
  // differs in the reply, `d7d5` against `e7e5`.
  test.each<[string, Extension, boolean, string[]]>([
    ['takes it, id kept', { key: 'K000001', from: ['e2e4', 'e7e5'], moves: longer }, false, longer],
    [
      'keeps its own when the longer one failed the re-check',
      { key: 'K000001', from: ['e2e4', 'e7e5'], moves: longer },
      true,
      ['e2e4', 'e7e5'],
    ],
    [
      'keeps its own when the record was made from another line',
      { key: 'K000001', from: ['e2e4', 'd7d5'], moves: longer },
      false,
      ['e2e4', 'e7e5'],
    ],
  ])('%s', (_name, record, failed, moves) => {
    const s: Parameters<typeof withExtension>[0] = shippedRow('K000001', 'e2e4');
    const out = withExtension(s, s.row.id, new Map([[record.key, [record]]]), () => failed);
    expect([out.row.id, out.row.moves]).toEqual(['K000001', moves]);
    // measured and re-checked apart from the line the files held
    expect(out.key).toBe(out.base ? 'K000001~4' : undefined);
    // The row starts without themes, so this one can only come from taking the longer line.
    if (out.base) expect(out.row.themes).toContain('short');
  });
});

describe('model inputs', () => {
  test('mates get their own slopes, each product once whichever way round it was named', () => {
    const plain = [
      'mate',
      'userMoves',
      'firstCheck',
      'quietMoves',
      'ladderRungs',
      's0d6Solved',
      'd1Solved',
      'stableMax',
      'stableMean',
      'legalMoves',
    ];
    const names = modelInputs(plain);
    // Sorting the two halves makes `mate*userMoves` and `userMoves*mate` the same string, so a
    // product named both ways would shrink the set.
    const unordered = names.map((n) => n.split('*').sort().join('*'));
    expect(new Set(unordered).size).toBe(names.length);
    // `quietMoves` is not among the interaction inputs, so this product can only come from the
    // mate list.
    expect(names).toContain('mate*quietMoves');
    // inputs the puzzle set does not measure are left out, not invented
    expect(names.some((n) => n.includes('defencesMean'))).toBe(false);
    for (const n of MATE_INPUTS.filter((m) => plain.includes(m)))
      expect(unordered).toContain(['mate', n].sort().join('*'));
  });
});

describe('re-checks batched while engines are idle', () => {
  // a file keeps the first two candidates that have not failed; `a` is re-checked already
  const pool = ['a', 'b', 'c', 'd', 'e'].map((key) => ({
    key,
    row: { fen: START, moves: ['e2e4', 'e7e5'] },
  }));
  // If `b` fails, the file holds `a` and `c`, so `c` is the one to check next.
  const pickedIfFailed = (failed: ReadonlySet<string>) =>
    pool
      .filter((p) => !failed.has(p.key))
      .slice(0, 2)
      .filter((p) => p.key !== 'a');
  const todo = pickedIfFailed(new Set());
  test.each([
    [1, ['b']],
    [3, ['b', 'c', 'd']],
    [9, ['b', 'c', 'd', 'e']],
  ])('%i engines check %j', (engines, keys) => {
    // With 3 engines `b` is due now, `c` matters only if `b` fails and `d` only if both do; with 9
    // the pool runs out after `e`, so fewer checks than engines come back.
    expect(nextChecks(todo, engines, pickedIfFailed).map((p) => p.key)).toEqual(keys);
  });
});
