// A board picture without interaction: the background layer of every board and the loading placeholder.
import type { CSSProperties } from 'react';
import type { PieceTheme } from '../settings/settingsModel';
import { ALL_SQUARES, isLightSquare, pieceImage, piecesOfFen, SHADE_COLOR } from './boardLook';

export interface StaticBoardProps {
  /** FEN of the position to draw. */
  position: string;
  lightColor: string;
  darkColor: string;
  boardOrientation?: 'white' | 'black';
  /** Needed only when the position holds pieces. */
  pieceTheme?: PieceTheme;
  className?: string;
  style?: CSSProperties;
  /** Name for screen readers; without it the picture is decoration and hidden from them. */
  label?: string;
}

/** Column and row (0 at the top left) of a square as seen from the side at the bottom. */
function cell(square: string, orientation: 'white' | 'black'): { x: number; y: number } {
  const file = square.charCodeAt(0) - 97;
  const rank = Number(square.slice(1)) - 1;
  return orientation === 'white' ? { x: file, y: 7 - rank } : { x: 7 - file, y: rank };
}

/** Draws the position as an SVG square that fills its container's width. */
export function StaticBoard({
  position,
  lightColor,
  darkColor,
  boardOrientation = 'white',
  pieceTheme,
  className,
  style,
  label,
}: StaticBoardProps) {
  const pieces = pieceTheme ? piecesOfFen(position) : [];
  return (
    <svg
      className={className}
      style={{ display: 'block', width: '100%', height: '100%', ...style }}
      viewBox="0 0 8 8"
      shapeRendering="crispEdges"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-testid="static-board"
    >
      {ALL_SQUARES.map((square) => {
        const { x, y } = cell(square, boardOrientation);
        return (
          <rect
            key={square}
            x={x}
            y={y}
            width={1}
            height={1}
            data-square={square}
            style={{ fill: isLightSquare(square) ? lightColor : darkColor }}
          />
        );
      })}
      <rect x={0} y={0} width={8} height={8} style={{ fill: SHADE_COLOR }} />
      {pieceTheme &&
        pieces.map(({ square, code }) => {
          const { x, y } = cell(square, boardOrientation);
          return (
            <image
              key={square}
              href={pieceImage(pieceTheme, code)}
              x={x}
              y={y}
              width={1}
              height={1}
              data-piece={code}
            />
          );
        })}
    </svg>
  );
}
