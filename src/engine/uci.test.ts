/*
 * Checks the text side of the engine protocol: the two commands as exact strings, then what is
 * read out of the engine's answers. Recorded output lines and short made-up ones go through
 * isPvLine, parseInfoLine and parsePvLine. parseInfoLine is tested where splitting the text is
 * enough, parsePvLine where the variation must also be playable from a FEN, so those cases depend
 * on whose turn it is there.
 */
import { describe, expect, test } from 'vitest';
import { isPvLine, makeGoCommand, makePositionCommand, parseInfoLine, parsePvLine } from './uci';

const FEN = 'r1bqkbnr/pppp1ppp/2n5/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R w KQkq - 2 3';

// Recorded from the single-threaded lite build on FEN.
const RECORDED = [
  'Stockfish 19 Lite WASM by the Stockfish developers (see AUTHORS file)',
  'info string NNUE evaluation using nn-61e7af4bb97d.nnue (1MiB, (768, 1024, 32, 32, 1))',
  'info depth 1 seldepth 5 multipv 1 score cp 12 nodes 42 nps 7000 hashfull 0 time 6 pv d2d4 e5d4 f3d4',
  'info depth 21 seldepth 29 multipv 1 score cp 23 nodes 574858 nps 574283 hashfull 218 time 1001 pv d2d4 e5d4 f3d4 g8f6 d4c6 b7c6 e4e5',
  'bestmove d2d4 ponder e5d4',
];

test('the two commands, exactly', () => {
  expect(makePositionCommand(FEN)).toBe(`position fen ${FEN}`);
  expect(makeGoCommand()).toBe('go movetime 2000');
});

test('only lines with " pv " carry a result', () => {
  expect(RECORDED.map(isPvLine)).toEqual([false, false, true, true, false]);
  expect(RECORDED.map((line) => parsePvLine(line, FEN) !== undefined)).toEqual([
    false,
    false,
    true,
    true,
    false,
  ]);
  expect(isPvLine('info depth 0 score mate 0')).toBe(false);
  // "multipv 1" contains "pv " but not " pv ", so the space in front of the word is what keeps
  // this line out.
  expect(isPvLine('info depth 3 multipv 1 score cp 3 nodes 1')).toBe(false);
});

test('a recorded pv line gives counters as text, the score and the variation with figurine texts', () => {
  const result = parsePvLine(RECORDED[3] ?? '', FEN);
  expect(result).toMatchObject({
    depth: '21',
    seldepth: '29',
    multipv: '1',
    nodes: '574858',
    nps: '574283',
    time: '1001',
    position: FEN,
    score: 23,
  });
  expect(result?.tbhits).toBeUndefined(); // the lite build prints no tbhits
  // The figurine is the same for both colours: the white knight's f3d4 and the black knight's g8f6
  // both start with ♞.
  expect(result?.pv.map((m) => m.pretty)).toEqual(['d4', 'exd4', '♞xd4', '♞f6', '♞xc6', 'bxc6', 'e5']);
  expect(result?.pv[0]).toMatchObject({ from: 'd2', to: 'd4', before: FEN });
});

// The mate distance is dropped, so mate in 2 and mate in 9 both score 29900; just the minus sign
// is looked at. A missing or unknown score counts as 0, not as a failure.
test.each([
  ['mate against the side to move', 'info depth 9 score mate -3 nodes 10 pv e1e2', -29900],
  ['mate for the side to move', 'info depth 9 score mate 2 nodes 10 pv d2d4', 29900],
  ['bound marker after cp', 'info depth 9 score cp 34 upperbound nodes 10 pv d2d4', 34],
  ['lower bound', 'info depth 9 score cp -57 lowerbound nodes 10 pv d2d4', -57],
  ['no score', 'info depth 9 nodes 10 pv d2d4', 0],
  ['unknown score kind', 'info depth 9 score wdl 1 2 3 nodes 10 pv d2d4', 0],
])('score: %s', (_name, line, score) => {
  expect(parseInfoLine(line).score).toBe(score);
});

// One bad move discards the whole line. In the last case d2d4 fits, but then Black is to move and
// d4d5 would move White's pawn again, so even the good first move is not returned.
test.each([
  ['a move that does not fit', 'info depth 5 score cp 1 nodes 1 pv d2d5'],
  ['text that is no move', 'info depth 5 score cp 1 nodes 1 pv xyz'],
  ['a null move', 'info depth 5 score cp 1 nodes 1 pv 0000'],
  ['a variation going on after a move that does not fit', 'info depth 5 score cp 1 nodes 1 pv d2d4 d4d5'],
])('stores nothing for %s', (_name, line) => {
  expect(parsePvLine(line, FEN)).toBeUndefined();
});

test('a promotion in the variation is played with its fifth letter', () => {
  const result = parsePvLine('info depth 3 score cp 900 nodes 1 pv a7a8q', '7k/P7/8/8/8/8/8/K7 w - - 0 1');
  expect(result?.pv.map((m) => m.pretty)).toEqual(['a8=♛+']);
});

describe('the word after its first occurrence', () => {
  test('multipv is not mistaken for pv', () => {
    const { info, pv } = parseInfoLine('info multipv 2 depth 4 score cp 1 nodes 1 pv d2d4 e5d4');
    expect(info).toMatchObject({ multipv: '2', depth: '4' });
    expect(pv).toEqual(['d2d4', 'e5d4']);
  });
});
