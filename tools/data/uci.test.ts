/*
 * Feeds single engine output lines to the parsers and compares the whole result, so an extra or
 * lost field fails too. The parsers keep no state between lines, which lets each case stand alone.
 * The last test checks only the order of converted scores, leaving the exact scale free.
 */
import { describe, expect, test } from 'vitest';
import { parseBestMove, parseInfo, scoreToCp } from './uci';

describe('engine lines', () => {
  test.each([
    [
      'centipawns with multipv',
      'info depth 8 seldepth 12 multipv 4 score cp -59 nodes 27573 nps 1102920 hashfull 6 tbhits 0 time 25 pv g8e7 b1c3',
      { depth: 8, multipv: 4, score: { cp: -59 }, nodes: 27573, pv: ['g8e7', 'b1c3'] },
    ],
    [
      'mate with a bound',
      'info depth 20 seldepth 9 multipv 1 score mate -3 lowerbound nodes 900 pv e1e2',
      { depth: 20, multipv: 1, score: { mate: -3 }, nodes: 900, pv: ['e1e2'], bound: 'lower' },
    ],
  ])('%s', (_name, line, parsed) => {
    // Tokens such as seldepth, nps and time are skipped. The mate keeps its sign, and a bound
    // appears in the result only when the line names one.
    expect(parseInfo(line)).toEqual(parsed);
  });

  test('lines without a pv are not results', () => {
    expect(parseInfo('info depth 3 currmove e2e4 currmovenumber 1')).toBeUndefined();
    expect(parseInfo('info string NNUE evaluation enabled')).toBeUndefined();
  });

  test('best moves', () => {
    // Three outcomes are kept apart: a move, null for a bestmove line without a move, and
    // undefined for any other line.
    expect(parseBestMove('bestmove e7e8q ponder a2a1')).toBe('e7e8q');
    expect(parseBestMove('bestmove (none)')).toBeNull();
    expect(parseBestMove('readyok')).toBeUndefined();
  });

  test('mates order above any material edge, shorter first', () => {
    // The values compared are 9998 > 9995 > 3000 for the winning side and -9995 > -9998 for the
    // losing one, so a later loss ranks higher.
    expect(scoreToCp({ mate: 2 })).toBeGreaterThan(scoreToCp({ mate: 5 }));
    expect(scoreToCp({ mate: 5 })).toBeGreaterThan(scoreToCp({ cp: 3000 }));
    expect(scoreToCp({ mate: -5 })).toBeGreaterThan(scoreToCp({ mate: -2 }));
  });
});
