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
}

/** The moves left to right, each in a cell of its own width. */
export function MoveList({ moves, prefix, prettify = true, isBlack = false }: MoveListProps) {
  return (
    <div className="move-list" data-testid="move-list">
      {prefix !== undefined && prefix !== '' && <span className="move-list-prefix">{prefix}</span>}
      {moves.map((move, index) => (
        <span className="move-list-move" key={index}>
          {index === 0 && isBlack ? '...' : ''}
          {prettify ? figurineText(move) : move}
        </span>
      ))}
    </div>
  );
}
