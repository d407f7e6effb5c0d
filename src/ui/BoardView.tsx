// The app's one chessboard: a static picture of the empty board under an interactive board that draws the
// marks, the arrows and the coordinates; the pieces are drawn in our own square renderer, so each square is
// one element with one name. Input is by clicking squares, or by keyboard: the board is one focusable
// element whose arrow keys move a highlighted square and whose Enter or Space selects it.
import { Chessboard, type ChessboardOptions } from 'react-chessboard';
import { useEffect, useId, useMemo, useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { EMPTY_BOARD_FEN } from '../engine/chessHelpers';
import { useRegistry } from '../frame/registry';
import { useServiceSelector } from '../frame/useService';
import { selectSettings } from '../settings/settingsMachine';
import { settingsDefaults, type Settings } from '../settings/settingsModel';
import {
  boardClassNames,
  boardCssColors,
  pieceImage,
  piecesOfFen,
  squareLooks,
  type PieceCode,
} from './boardLook';
import { firstSquare, nextSquare, squareName } from './boardKeys';
import { PromotionChooser } from './PromotionChooser';
import { StaticBoard } from './StaticBoard';
import './board.css';

/** From square, to square, colour. */
export type BoardArrow = readonly [from: string, to: string, color: string];

export interface BoardViewProps {
  /** FEN of the position to draw. */
  position: string;
  /** The side shown at the bottom. */
  boardOrientation?: 'white' | 'black';
  customArrows?: readonly BoardArrow[];
  onSquareClick?: (square: string) => void;
  /** Called when the promotion chooser closes, with the chosen code (`wQ` ...) or nothing; true when taken. */
  onPromotionPieceSelect?: (piece?: PieceCode) => boolean;
  highlightedSquares?: readonly string[];
  wrongSquares?: readonly string[];
  /** Reachable squares: a small dot. */
  optionSquares?: readonly string[];
  /** Reachable squares holding a piece to capture: a large disc. */
  optionSquaresLarge?: readonly string[];
  /** Draw the empty board; marks and arrows stay. */
  hidePieces?: boolean;
  showPromotionDialog?: boolean;
  /** Pin the board at the top of the page; the body must then be a direct child of the page's content. */
  isFixed?: boolean;
  /** Colour of the pieces the chooser offers; the side to move of `position` when not given. */
  promotionColor?: 'w' | 'b';
}

export type BoardAppearance = Settings['appearance'];

/** Size of a pinned board: the page's width, kept on screen where the page is wider than high. */
export const FIXED_BOARD_SIZE = 'min(100%, 70vh)';

const sameAppearance = (a: BoardAppearance, b: BoardAppearance) =>
  a.appTheme === b.appTheme && a.boardTheme === b.boardTheme && a.pieceTheme === b.pieceTheme;

const DEFAULT_APPEARANCE = settingsDefaults().appearance;

/** The board in the current settings' looks; redrawn when a look changes, also while it is on screen. */
export function BoardView(props: BoardViewProps) {
  const { settingsService } = useRegistry();
  const appearance = useServiceSelector(
    settingsService,
    (s) => selectSettings(s).appearance,
    DEFAULT_APPEARANCE,
    sameAppearance,
  );
  return <BoardDrawing {...props} appearance={appearance} />;
}

/**
 * The board library writes hidden English instructions for dragging, which is switched off here; they say how
 * the board is worked instead, in the user's language. The library draws them a moment after the board, so
 * they are replaced whenever they appear; the text node stays the library's own.
 */
function useOwnBoardInstructions(squares: RefObject<HTMLDivElement | null>, text: string): void {
  useEffect(() => {
    const root = squares.current;
    if (!root) return;
    const apply = () => {
      for (const el of root.querySelectorAll('div[id^="dnd-"], div[id^="DndDescribedBy"]')) {
        const node = el.firstChild;
        if (node && node.nodeValue !== text) node.nodeValue = text;
      }
    };
    apply();
    const observer = new MutationObserver(apply);
    observer.observe(root, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [squares, text]);
}

function sideToMove(fen: string): 'w' | 'b' {
  return fen.split(' ')[1] === 'b' ? 'b' : 'w';
}

/** The board in the given looks. */
export function BoardDrawing({
  position,
  boardOrientation = 'white',
  customArrows = [],
  onSquareClick,
  onPromotionPieceSelect,
  highlightedSquares,
  wrongSquares,
  optionSquares,
  optionSquaresLarge,
  hidePieces = false,
  showPromotionDialog = false,
  isFixed = false,
  promotionColor,
  appearance,
}: BoardViewProps & { appearance: BoardAppearance }) {
  const { boardTheme, pieceTheme, appTheme } = appearance;
  const id = `board-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;

  const { t } = useTranslation();
  const [active, setActive] = useState<string | undefined>(undefined);
  const interactive = onSquareClick !== undefined;
  const squares = useRef<HTMLDivElement>(null);
  useOwnBoardInstructions(squares, interactive ? t('board_keys_help') : '');
  const cursor = active ?? firstSquare(boardOrientation);

  // react-chessboard's own pieces are draggable buttons inside each square: one name per square instead.
  const pieceAt = useMemo(() => {
    const map = new Map<string, PieceCode>();
    if (!hidePieces) for (const { square, code } of piecesOfFen(position)) map.set(square, code);
    return map;
  }, [position, hidePieces]);

  const looks = useMemo(
    () => squareLooks(boardTheme, { highlightedSquares, wrongSquares, optionSquares, optionSquaresLarge }),
    [boardTheme, highlightedSquares, wrongSquares, optionSquares, optionSquaresLarge],
  );

  const colors = boardCssColors(boardTheme);
  const options: ChessboardOptions = {
    id,
    position: EMPTY_BOARD_FEN,
    boardOrientation,
    // A square clicked twice would give an arrow of no length, which the board cannot draw.
    arrows: customArrows
      .filter(([startSquare, endSquare]) => startSquare !== endSquare)
      .map(([startSquare, endSquare, color]) => ({ startSquare, endSquare, color })),
    allowDragging: false,
    allowDrawingArrows: false,
    clearArrowsOnClick: false,
    showAnimations: false,
    showNotation: true,
    boardStyle: { borderRadius: '5px', boxShadow: '0 3px 10px rgba(0, 0, 0, 0.5)' },
    lightSquareStyle: { backgroundColor: 'transparent' },
    darkSquareStyle: { backgroundColor: 'transparent' },
    // The dark look lightens the coordinates: on shaded squares the theme's colours lose their contrast.
    lightSquareNotationStyle: { color: `var(--board-notation-on-light, ${colors.dark})` },
    darkSquareNotationStyle: { color: `var(--board-notation-on-dark, ${colors.light})` },
    alphaNotationStyle: { fontSize: 'min(13px, 3vw)', position: 'absolute', bottom: 1, right: 3, zIndex: 1 },
    numericNotationStyle: { fontSize: 'min(13px, 3vw)', position: 'absolute', top: 1, left: 2, zIndex: 1 },
    // The keyboard's square follows the pointer, so keys go on from the last square clicked.
    onSquareClick: ({ square }) => {
      setActive(square);
      onSquareClick?.(square);
    },
    squareRenderer: ({ square, children }) => {
      const code = pieceAt.get(square);
      return (
        <div
          className="board-square"
          id={`${id}-${square}`}
          role={interactive ? 'button' : 'img'}
          aria-label={squareName(square, code, t)}
          data-square-look={square}
          data-active={interactive && square === cursor ? 'true' : undefined}
          style={looks[square]}
        >
          {code && (
            <img className="board-piece" src={pieceImage(pieceTheme, code)} alt="" draggable={false} />
          )}
          {children}
        </div>
      );
    },
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onSquareClick?.(cursor);
      return;
    }
    const next = nextSquare(cursor, e.key, boardOrientation);
    if (next === undefined) return;
    e.preventDefault();
    setActive(next);
  };

  const className = [
    'board-view',
    ...boardClassNames(boardTheme, appTheme),
    isFixed ? 'board-view-fixed' : '',
  ]
    .filter(Boolean)
    .join(' ');

  return (
    <div
      className={className}
      slot={isFixed ? 'fixed' : undefined}
      style={isFixed ? { width: FIXED_BOARD_SIZE } : undefined}
      data-board-theme={boardTheme}
      data-piece-theme={pieceTheme}
    >
      <div className="board-view-layer" style={{ borderRadius: 5, overflow: 'hidden' }}>
        <StaticBoard
          position={EMPTY_BOARD_FEN}
          lightColor={colors.light}
          darkColor={colors.dark}
          boardOrientation={boardOrientation}
        />
      </div>
      <div
        ref={squares}
        className="board-view-layer board-view-squares"
        role="group"
        aria-label={t('chessboard')}
        aria-description={interactive ? t('board_keys_help') : undefined}
        tabIndex={interactive ? 0 : undefined}
        aria-activedescendant={interactive ? `${id}-${cursor}` : undefined}
        onKeyDown={interactive ? onKeyDown : undefined}
      >
        <Chessboard options={options} />
      </div>
      <PromotionChooser
        isOpen={showPromotionDialog}
        color={promotionColor ?? sideToMove(position)}
        pieceTheme={pieceTheme}
        onSelect={(code) => onPromotionPieceSelect?.(code)}
      />
    </div>
  );
}
