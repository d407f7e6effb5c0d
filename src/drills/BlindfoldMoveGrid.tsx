// The move grid of the blindfold drill: one full move per row, marks shown as "??" and "?", and in the solution
// each marked move's verdict and each annotated move's judgement line.
import { useTranslation } from 'react-i18next';
import { figurineText } from '../engine/chessHelpers';
import { judgementLine, markVerdict, MarkVerdict, type GameMove } from './blunderCheck';
import type { BlindfoldAnswer } from './drillTypes';

/**
 * Two verdicts share each symbol, so the class name is what tells a full from a partial one. The
 * `Record` type makes a verdict added without an entry here a compile error.
 */
const VERDICT_MARKS: Readonly<Record<MarkVerdict, readonly [mark: string, className: string]>> = {
  [MarkVerdict.CORRECT]: ['✓', 'verdict-correct'],
  [MarkVerdict.ALMOST_CORRECT]: ['✓', 'verdict-almost-correct'],
  [MarkVerdict.ALMOST_WRONG]: ['✗', 'verdict-almost-wrong'],
  [MarkVerdict.WRONG]: ['✗', 'verdict-wrong'],
};

export interface MoveGridProps {
  /**
   * Half-moves in playing order: even indexes are White's, odd ones Black's.
   */
  moves: readonly GameMove[];
  /**
   * Undefined before anything is marked; the grid then shows no marks.
   */
  answer: BlindfoldAnswer | undefined;
  /** The solution form: verdicts and judgement lines, no alternating shade. */
  solution: boolean;
  /**
   * Gets the index into `moves`, not the printed move number: Black's second move is 3.
   */
  onMove: (index: number) => void;
}

/**
 * Draws nothing for a move without a judgement line; a line without a kind shows its change alone.
 */
function Judgement({ move }: { move: GameMove }) {
  const { t } = useTranslation();
  const line = judgementLine(move);
  if (!line) return null;
  return (
    <span className="blindfold-judgement">
      {line.change} {line.kindKey ? t(line.kindKey) : ''}
    </span>
  );
}

/** Every move as a button; White's moves with their number. */
export function BlindfoldMoveGrid({ moves, answer, solution, onMove }: MoveGridProps) {
  return (
    <div className="blindfold-grid" data-testid={solution ? 'blindfold-solution-grid' : 'blindfold-grid'}>
      {moves.map((move, i) => {
        // A move found in both lists is shown as a blunder, because the class, `data-mark` and the
        // suffix below each test for a blunder first.
        const blunder = answer?.blunders.includes(i) ?? false;
        const mistake = answer?.mistakes.includes(i) ?? false;
        // Stays undefined during the question, which leaves `mark` empty and so drops the verdict
        // element.
        const verdict = solution ? markVerdict(move, i, answer) : undefined;
        const [mark, markClass] = verdict === undefined ? ['', ''] : VERDICT_MARKS[verdict];
        // Shades every second full move: indexes 2 and 3 halve to 1, which is odd, and get the
        // shade, while 0, 1, 4 and 5 do not.
        const shade = !solution && Math.floor(i / 2) % 2 === 1 ? ' blindfold-light' : '';
        const marked = blunder ? ' blindfold-blunder' : mistake ? ' blindfold-mistake' : '';
        // The number is printed on even indexes only: index 4 gives 4 / 2 + 1, so "3. ", and index
        // 5 follows without one.
        return (
          <div className="blindfold-cell" key={i}>
            <button
              type="button"
              className={`blindfold-move${shade}${marked}`}
              data-index={i}
              data-mark={blunder ? 'blunder' : mistake ? 'mistake' : ''}
              onClick={() => onMove(i)}
            >
              {i % 2 === 0 ? `${i / 2 + 1}. ` : ''}
              {figurineText(move.notation.notation)}
              {blunder ? '??' : mistake ? '?' : ''}
            </button>
            {mark && (
              <span className={`blindfold-verdict ${markClass}`} data-verdict={verdict}>
                {mark}
              </span>
            )}
            {solution && <Judgement move={move} />}
          </div>
        );
      })}
    </div>
  );
}
