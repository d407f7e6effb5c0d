// The tutorial's slides: one example worked through move by move, then how to enter and submit a line.
import { Chess } from 'chess.js';
import { figurineText } from '../engine/chessHelpers';

/** White to move; Black threatens b1=Q. */
export const TUTORIAL_FEN = '6k1/5pp1/7p/8/6Q1/6PP/1p3PK1/3R4 w - - 0 1';
/** The winning line: the rook check, the king's only move, then a forced mate. */
export const TUTORIAL_LINE = ['Rd8+', 'Kh7', 'Qf5+', 'g6', 'Qxf7#'] as const;

export interface TutorialArrow {
  from: string;
  to: string;
}

export interface TutorialSlide {
  /** Translation keys of the paragraphs, in order. */
  texts: readonly string[];
  /** Board shown above the texts, if any. */
  fen?: string;
  arrows?: readonly TutorialArrow[];
  /** Moves written under the board, in figurine notation. */
  line?: string;
  /** Keys of a bullet list after the first paragraph. */
  bullets?: readonly string[];
}

/** Position after the first `plies` moves of the line, and the from/to squares of those moves. */
function played(plies: number): { fen: string; moves: TutorialArrow[]; sans: string[] } {
  const game = new Chess(TUTORIAL_FEN);
  const moves: TutorialArrow[] = [];
  const sans: string[] = [];
  for (const san of TUTORIAL_LINE.slice(0, plies)) {
    const move = game.move(san);
    moves.push({ from: move.from, to: move.to });
    sans.push(move.san);
  }
  return { fen: game.fen(), moves, sans };
}

/** Numbered figurine text of White-first moves: "1. ♜d8+ ♚h7 2. ♛f5+". */
export function numberedLine(sans: readonly string[]): string {
  return sans.map((san, i) => (i % 2 === 0 ? `${i / 2 + 1}. ` : '') + figurineText(san)).join(' ');
}

/** The slides, first to last. */
export function tutorialSlides(): TutorialSlide[] {
  const check = played(1);
  const reply = played(2);
  const mate = played(5);
  return [
    { texts: ['you_learn', 'tutorial_importance', 'ready'], bullets: ['how_to_calculate', 'how_to_use'] },
    { texts: ['think_few_min', 'black_promoting'], fen: TUTORIAL_FEN, arrows: [{ from: 'b2', to: 'b1' }] },
    { texts: ['may_find'], fen: TUTORIAL_FEN, arrows: check.moves, line: numberedLine(check.sans) },
    {
      texts: ['what_if_ignores_rook'],
      fen: reply.fen,
      arrows: reply.moves.slice(1),
      line: numberedLine(reply.sans),
    },
    {
      texts: ['forced_checkmate', 'best_line_win'],
      fen: mate.fen,
      arrows: mate.moves.slice(2),
      line: numberedLine(mate.sans),
    },
    { texts: ['calc_end', 'calc_set_eval', 'who_is_better'], fen: mate.fen, line: numberedLine(mate.sans) },
    { texts: ['epilogue', 'good_luck'] },
  ];
}
