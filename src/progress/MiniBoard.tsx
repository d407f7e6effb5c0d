// A small board picture for long lists: the squares are one CSS background and the pieces plain images, so
// a row costs a few dozen elements instead of a drawing of every square.
import { memo, type CSSProperties } from 'react';
import type { PieceTheme } from '../settings/settingsModel';
import { pieceImage, piecesOfFen, SHADE_LAYER } from '../ui/boardLook';

export interface MiniBoardProps {
  position: string;
  orientation: 'white' | 'black';
  lightColor: string;
  darkColor: string;
  pieceTheme: PieceTheme;
  size: number;
  className?: string;
}

/** Column and row (0 at the top left) of a square as seen from the side at the bottom. */
function cell(square: string, orientation: 'white' | 'black'): { x: number; y: number } {
  const file = square.charCodeAt(0) - 97;
  const rank = Number(square.slice(1)) - 1;
  return orientation === 'white' ? { x: file, y: 7 - rank } : { x: 7 - file, y: rank };
}

/** Decoration only: the row around it names what matters. The top left square is light either way round. */
export const MiniBoard = memo(function MiniBoard(props: MiniBoardProps) {
  const { position, orientation, lightColor, darkColor, pieceTheme, size, className } = props;
  const style: CSSProperties = {
    width: size,
    height: size,
    background: `${SHADE_LAYER}, repeating-conic-gradient(${darkColor} 0 25%, ${lightColor} 0 50%) 0 0 / 25% 25%`,
  };
  return (
    <span className={className ? `mini-board ${className}` : 'mini-board'} style={style} aria-hidden="true">
      {piecesOfFen(position).map(({ square, code }) => {
        const { x, y } = cell(square, orientation);
        return (
          <img
            key={square}
            src={pieceImage(pieceTheme, code)}
            alt=""
            draggable={false}
            data-piece={code}
            style={{ left: `${x * 12.5}%`, top: `${y * 12.5}%` }}
          />
        );
      })}
    </span>
  );
});
