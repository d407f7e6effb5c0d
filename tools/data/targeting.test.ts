/*
 * Checks the mining helpers on fixed inputs, without an engine search. The move helpers replay
 * their input on a chess.js board, so a result depends on the position as well as on the text of
 * the moves. The quota cases run in two steps: text is parsed to a number or a per-phase record,
 * which then builds a counter.
 */
import { describe, expect, test } from 'vitest';
import { ShallowQuota, minedRefs, parseQuota, sanToUci, takesMover } from './targeting';

describe('puzzle kinds', () => {
  test.each([
    ['takes the piece that just moved', ['d7d5', 'e4d5'], true],
    ['a reply that cannot be played', ['a7a6', 'e4d5'], false],
    ['moves to the square without taking', ['c7c5', 'c3c5'], false],
  ])('%s', (_name, moves, expected) => {
    // after 1.e4 c6 2.Nc3: black to move, then white's reply
    const fen = 'rnbqkbnr/pp1ppppp/2p5/8/4P3/2N5/PPPP1PPP/R1BQKBNR b KQkq - 1 2';
    // d7d5 and e4d5 both end on d5 and the second captures, so the answer is true; a7a6 and e4d5
    // end on different squares, which gives false before either move is played.
    expect(takesMover(fen, moves)).toBe(expected);
  });
});

describe('games given in SAN', () => {
  test('moves become from/to squares, stopping at the first illegal one', () => {
    expect(sanToUci(['e4', 'e5', 'Nf3', 'Qxh9'])).toEqual(['e2e4', 'e7e5', 'g1f3']);
    expect(sanToUci(['e4', 'd5', 'exd5', 'Qxd5', 'Nc3'])).toEqual(['e2e4', 'd7d5', 'e4d5', 'd8d5', 'b1c3']);
  });
});

describe('shallow-line quota', () => {
  test('one number for every phase, or one per phase', () => {
    const all = new ShallowQuota(parseQuota('1'));
    const per = new ShallowQuota(parseQuota('opening=2,endgame=0'));
    // One opening line fills a quota of 1 but not of 2. A quota of 0 is full before anything is
    // added, and the unnamed middlegame has no limit.
    for (const q of [all, per]) q.add('opening');
    expect([all.full('opening'), all.full('endgame')]).toEqual([true, false]);
    expect([per.full('opening'), per.full('endgame'), per.full('middlegame')]).toEqual([false, true, false]);
    expect(new ShallowQuota(parseQuota(undefined)).full('opening')).toBe(false);
  });

  // An empty value needs its own test in the parser, because Number('') is 0 and would pass as a
  // quota.
  test.each(['x', 'opening=', 'opening=-1,endgame=2'])('"%s" is refused', (text) => {
    expect(() => parseQuota(text)).toThrow(/bad quota/);
  });
});

describe('minedRefs', () => {
  const log = [{ ref: 'a' }, { ref: 'b' }, { ref: 'a', pass: 'deep' }];
  test.each([
    ['', ['a', 'b']],
    ['deep', ['a']],
    ['other', []],
  ])('pass "%s" has mined %j', (pass, refs) => {
    // Entries without a pass count as pass ''. A Set keeps insertion order, so the spread can be
    // compared with a plain array.
    expect([...minedRefs(log, pass)]).toEqual(refs);
  });
});
