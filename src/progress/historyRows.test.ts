/*
 * Checks the pure helpers behind a history row: whether an attempt counts as failed, which entries
 * a filter leaves, the shortened move list with its accuracies, and the preview board. One builder
 * makes the attempts from a move count and an accuracy, and the expected values follow from those
 * two numbers.
 */
import { describe, expect, test } from 'vitest';
import type { MoveReport } from '../engine/scoring';
import type { HistoryEntry } from './historyMachine';
import { HistoryFilter } from './historyMachine';
import { isFailed, previewPosition, rowSummary, shownEntries } from './historyRows';

const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
/**
 * The en passant field stays "-" because no black pawn can capture on e3. The preview is compared
 * as a whole string, so this field counts too.
 */
const AFTER_E4 = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1';
/**
 * Black moves first, as the line continues from the position after e4. Seven moves is one more
 * than a row shows.
 */
const LINE = ['e5', 'Nf3', 'Nc6', 'Bb5', 'a6', 'Ba4', 'Nf6'];

function move(text: string): MoveReport {
  return {
    move: text,
    beforeScore: 0,
    afterScore: 0,
    moveQuality: 'normal',
    pv: [],
    depth: 10,
    accuracyPercent: 99,
  };
}

/** A game-position attempt: `moves` of the line, all accuracies at `accuracy` (of 1000). */
function entry(moves: number, accuracy: number): HistoryEntry {
  // With the engine at 0, the entered evaluation is off by twice the accuracy's distance from
  // 1000: accuracy 800 gives 400.
  return {
    exercise: {
      createdOn: 0,
      position: START,
      moveLast: {
        color: 'w',
        from: 'e2',
        to: 'e4',
        piece: 'p',
        flags: 'b',
        san: 'e4',
        lan: 'e2e4',
        before: START,
        after: AFTER_E4,
      },
      boardOrientation: 'black',
      rating: 1500,
    },
    analysis: {
      seconds: 2.5,
      queue: [],
      validatedMoves: [],
      report: {
        position: AFTER_E4,
        moveReports: LINE.slice(0, moves).map(move),
        accuracySelf: accuracy,
        accuracyOpponent: accuracy,
        engineEval: 0,
        inputEval: 2000 - 2 * accuracy,
      },
    },
  };
}

describe('failed filter', () => {
  // Won and drawn differ only in move count (5 and 3), won and lost only in accuracy (900 and
  // 700), so both have to enter the outcome.
  const won = entry(5, 900);
  const drawn = entry(3, 900);
  const lost = entry(5, 700);
  test.each([
    ['a won attempt', won, false],
    ['a drawn attempt (outcome 0.5) is not failed', drawn, false],
    ['a lost attempt', lost, true],
  ])('%s', (_, e, failed) => {
    expect(isFailed(e)).toBe(failed);
  });

  test('no filter shows all, the failed filter only the failed', () => {
    expect(shownEntries([won, lost, drawn], [])).toEqual([won, lost, drawn]);
    expect(shownEntries([won, lost, drawn], [HistoryFilter.FAILED])).toEqual([lost]);
  });
});

describe('row', () => {
  test('seven moves show six in figurines and "..."', () => {
    const summary = rowSummary(entry(7, 900));
    // White's and Black's pieces get the same filled figurines, and pawn moves stay as they are.
    expect(summary.moves).toEqual(['e5', '♞f3', '♞c6', '♝b5', 'a6', '♝a4']);
    expect(summary.more).toBe(true);
    expect(rowSummary(entry(6, 900)).more).toBe(false);
  });

  test('the three accuracies, the evaluation one from the entered and the engine evaluation', () => {
    expect(rowSummary(entry(2, 800)).accuracies).toEqual([800, 800, 800]);
  });

  test('the preview is the position after the last move; a move that does not fit leaves the position', () => {
    const e = entry(1, 900);
    expect(previewPosition(e.exercise)).toBe(AFTER_E4);
    // e3 is empty in the start position, so the move can't be played. The copy keeps `san` and
    // `after` of the valid move, so a preview taken from those would not give START.
    const broken = {
      ...e.exercise,
      moveLast: { ...e.exercise.moveLast, from: 'e3', to: 'e5' },
    } as typeof e.exercise;
    expect(previewPosition(broken)).toBe(START);
  });
});
