// A wrapping row of move texts, without move numbers; the drills reuse it.
import { figurineText } from '../engine/chessHelpers';
import './moveList.css';

export interface MoveListProps {
  moves: readonly string[];
  /** Shown before the first move. */
  prefix?: string;
  /** Show piece letters as figurines. */
  prettify?: boolean;
  /** The line starts with Black's move: "..." comes first. */
  isBlack?: boolean;
  /** A move known to be illegal: marked, and named for screen readers by `invalidLabel`. */
  invalidIndex?: number;
  invalidLabel?: (move: string) => string;
}

/** The moves left to right, each in a cell of its own width. */
export function MoveList({
  moves,
  prefix,
  prettify = true,
  isBlack = false,
  invalidIndex,
  invalidLabel,
}: MoveListProps) {
  return (
    <div className="move-list" data-testid="move-list">
      {prefix !== undefined && prefix !== '' && <span className="move-list-prefix">{prefix}</span>}
      {moves.map((move, index) => {
        const text = prettify ? figurineText(move) : move;
        const invalid = index === invalidIndex;
        return (
          <span
            className={invalid ? 'move-list-move move-list-move-invalid' : 'move-list-move'}
            key={index}
            data-invalid={invalid ? 'true' : undefined}
            aria-label={invalid && invalidLabel ? invalidLabel(move) : undefined}
            role={invalid ? 'img' : undefined}
          >
            {index === 0 && isBlack ? '...' : ''}
            {text}
            {invalid && <span aria-hidden="true">✗</span>}
          </span>
        );
      })}
    </div>
  );
}
