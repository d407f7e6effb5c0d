/*
 * Runs the puzzle-file checks on small CSV texts built in memory. All rows share one starting
 * position and differ in id and moves, so each case triggers just the rule it names.
 */
import { describe, expect, test } from 'vitest';
import { checkPuzzleText, puzzleCountFaults, puzzleShareFaults } from './check';

// after 1.e4 c6 2.Nc3 (black to move): …d5 exd5 takes the piece that just moved, …e5 Nf3 does not
const FEN = 'rnbqkbnr/pp1ppppp/2p5/8/4P3/2N5/PPPP1PPP/R1BQKBNR b KQkq - 1 2';
/**
 * The rating of 1500 and the phase in the themes suit band 1 and `middlegame`, which the
 * `checkPuzzleText` cases below rely on to see no other fault.
 */
const row = (id: string, moves: string) => `${id},${FEN},${moves},1500,300,0,0,middlegame short,,`;
const text = (...rows: string[]) => rows.join('\n') + '\n';
const mover = (i: number) => row(`M${i}`, 'd7d5 e4d5 c6d5 d2d4');
const other = (i: number) => row(`O${i}`, 'e7e5 g1f3 b8a6 f1a6');
const one = (i: number) => row(`N${i}`, 'e7e5 g1f3');

// One short line in 17 rows is 5.9 % and passes, one in 11 is 9.1 % and fails. For captures,
// exactly one in three still passes.
describe('whole-file rules', () => {
  test.each([
    ['one-move share within 6 %', 1, [...Array.from({ length: 16 }, (_, i) => other(i)), one(0)], 0],
    ['one-move share over 6 %', 1, [...Array.from({ length: 10 }, (_, i) => other(i)), one(0)], 1],
    ['a third take the piece that just moved', 2, [mover(0), other(0), other(1)], 0],
    ['more than a third take it', 2, [mover(0), mover(1), other(0)], 1],
  ])('%s', (_name, band, rows, faults) => {
    expect(puzzleShareFaults(text(...rows), band)).toHaveLength(faults);
  });

  test.each([
    [1, 99, 1],
    [1, 100, 0],
    [3, 99, 1],
    [4, 5, 0],
    [4, 0, 1],
  ])('band %i with %i puzzles: %i count faults (the top band may ship under 100)', (band, n, faults) => {
    const rows = Array.from({ length: n }, (_, i) => other(i));
    expect(puzzleCountFaults(n ? text(...rows) : '', band)).toHaveLength(faults);
  });

  // X1 has another solution than O1 but the same position after e7e5, and that position is what
  // gets compared. The id sets are fresh, so only the shared `positions` map links the two calls.
  test('the same position twice is a fault, in one file or across files', () => {
    const positions = new Map<string, string>();
    expect(checkPuzzleText(text(other(1)), 'middlegame', 1, new Set(), positions)).toEqual([]);
    const errs = checkPuzzleText(text(row('X1', 'e7e5 d2d4')), 'middlegame', 1, new Set(), positions);
    expect(errs).toEqual(['line 1: same position as O1']);
  });

  test('a puzzle missing from the uniqueness record is a fault', () => {
    const unique = { nodes: 8_000_000, depth: 24, multipv: 2, puzzles: { O1: 0.6 } };
    const errs = checkPuzzleText(text(other(1), mover(1)), 'middlegame', 1, new Set(), new Map(), unique);
    expect(errs).toEqual(['line 2: M1 not re-checked unique at 8000000 nodes']);
  });
});
