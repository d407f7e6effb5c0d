// The app's one chessboard: a static picture of the empty board under an interactive board that draws the
// marks, the arrows and the coordinates; the pieces are drawn in our own square renderer, so each square is
// one element with one name. Input is by clicking squares, or by keyboard: the board is one focusable
// element whose arrow keys move a highlighted square and whose Enter or Space selects it.
import { Chessboard, type ChessboardOptions } from 'react-chessboard';
import {
  memo,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { useTranslation } from 'react-i18next';
import { EMPTY_BOARD_FEN } from '../engine/chessHelpers';
import { useRegistry } from '../frame/registry';
import { useServiceSelector } from '../frame/useService';
import { selectSettings } from '../settings/settingsMachine';
import { settingsDefaults, type PieceTheme, type Settings } from '../settings/settingsModel';
import {
  boardClassNames,
  boardCssColors,
  pieceImage,
  piecesOfFen,
  squareLooks,
  type PieceCode,
  type SquareLook,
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

type Translate = ReturnType<typeof useTranslation>['t'];

// Screen-reader names of squares by translator, worked out once per language: a redraw asks for all 64.
// At most 64 squares × 13 contents per language; a language left behind goes with its translator.
const squareNames = new WeakMap<Translate, Map<string, string>>();

function cachedSquareName(t: Translate, square: string, code: PieceCode | undefined): string {
  let names = squareNames.get(t);
  if (!names) {
    names = new Map();
    squareNames.set(t, names);
  }
  const key = `${square}${code ?? ''}`;
  let name = names.get(key);
  if (name === undefined) {
    name = squareName(square, code, t);
    names.set(key, name);
  }
  return name;
}

/** The same list while its contents stay the same, so what depends on it is not worked out again. */
function useSameSquares(list: readonly string[] | undefined): readonly string[] {
  const key = (list ?? []).join(',');
  return useMemo(() => (key === '' ? [] : key.split(',')), [key]);
}

function useSameArrows(arrows: readonly BoardArrow[]): readonly BoardArrow[] {
  const key = JSON.stringify(arrows);
  return useMemo(() => JSON.parse(key) as BoardArrow[], [key]);
}

const NO_ARROWS: readonly BoardArrow[] = [];

interface OwnSquareProps {
  id: string;
  square: string;
  code: PieceCode | undefined;
  name: string;
  interactive: boolean;
  active: boolean;
  look: SquareLook;
  pieceTheme: PieceTheme;
  children?: ReactNode;
}

const sameLook = (a: SquareLook, b: SquareLook) =>
  a === b ||
  (a.backgroundColor === b.backgroundColor &&
    a.backgroundImage === b.backgroundImage &&
    a.backgroundPosition === b.backgroundPosition &&
    a.backgroundRepeat === b.backgroundRepeat &&
    a.borderRadius === b.borderRadius);

// The board library redraws all its squares whenever anything about the board changes: each of ours is
// drawn again only when what it shows changes.
const OwnSquare = memo(
  function OwnSquare({
    id,
    square,
    code,
    name,
    interactive,
    active,
    look,
    pieceTheme,
    children,
  }: OwnSquareProps) {
    return (
      <div
        className="board-square"
        id={`${id}-${square}`}
        role={interactive ? 'button' : 'img'}
        aria-label={name}
        data-square-look={square}
        data-active={interactive && active ? 'true' : undefined}
        style={look}
      >
        {code && <img className="board-piece" src={pieceImage(pieceTheme, code)} alt="" draggable={false} />}
        {children}
      </div>
    );
  },
  (a, b) =>
    a.id === b.id &&
    a.square === b.square &&
    a.code === b.code &&
    a.name === b.name &&
    a.interactive === b.interactive &&
    a.active === b.active &&
    a.pieceTheme === b.pieceTheme &&
    a.children === b.children &&
    sameLook(a.look, b.look),
);

// Drawn again only when its options change: the page around it redraws on every key.
const OwnChessboard = memo(Chessboard);
const OwnStaticBoard = memo(StaticBoard);
const OwnPromotionChooser = memo(PromotionChooser);

const BOARD_STYLE = { borderRadius: '5px', boxShadow: '0 3px 10px rgba(0, 0, 0, 0.5)' };
const CLEAR_SQUARE = { backgroundColor: 'transparent' };
const ALPHA_NOTATION_STYLE = {
  fontSize: 'min(13px, 3vw)',
  position: 'absolute',
  bottom: 1,
  right: 3,
  zIndex: 1,
} as const;
const NUMERIC_NOTATION_STYLE = {
  fontSize: 'min(13px, 3vw)',
  position: 'absolute',
  top: 1,
  left: 2,
  zIndex: 1,
} as const;
const ROUNDED_LAYER = { borderRadius: 5, overflow: 'hidden' } as const;

/** The board in the given looks. */
export function BoardDrawing({
  position,
  boardOrientation = 'white',
  customArrows = NO_ARROWS,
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
  // The board keeps one set of handlers; they call the newest ones given.
  const handlers = useRef({ onSquareClick, onPromotionPieceSelect });
  useLayoutEffect(() => {
    handlers.current = { onSquareClick, onPromotionPieceSelect };
  });

  // react-chessboard's own pieces are draggable buttons inside each square: one name per square instead.
  const pieceAt = useMemo(() => {
    const map = new Map<string, PieceCode>();
    if (!hidePieces) for (const { square, code } of piecesOfFen(position)) map.set(square, code);
    return map;
  }, [position, hidePieces]);

  const highlighted = useSameSquares(highlightedSquares);
  const wrong = useSameSquares(wrongSquares);
  const options1 = useSameSquares(optionSquares);
  const options2 = useSameSquares(optionSquaresLarge);
  const looks = useMemo(
    () =>
      squareLooks(boardTheme, {
        highlightedSquares: highlighted,
        wrongSquares: wrong,
        optionSquares: options1,
        optionSquaresLarge: options2,
      }),
    [boardTheme, highlighted, wrong, options1, options2],
  );

  const colors = boardCssColors(boardTheme);
  const arrowList = useSameArrows(customArrows);
  const options = useMemo<ChessboardOptions>(
    () => ({
      id,
      position: EMPTY_BOARD_FEN,
      boardOrientation,
      // A square clicked twice would give an arrow of no length, which the board cannot draw.
      arrows: arrowList
        .filter(([startSquare, endSquare]) => startSquare !== endSquare)
        .map(([startSquare, endSquare, color]) => ({ startSquare, endSquare, color })),
      allowDragging: false,
      allowDrawingArrows: false,
      clearArrowsOnClick: false,
      showAnimations: false,
      showNotation: true,
      boardStyle: BOARD_STYLE,
      lightSquareStyle: CLEAR_SQUARE,
      darkSquareStyle: CLEAR_SQUARE,
      // The dark look lightens the coordinates: on shaded squares the theme's colours lose their contrast.
      lightSquareNotationStyle: { color: `var(--board-notation-on-light, ${colors.dark})` },
      darkSquareNotationStyle: { color: `var(--board-notation-on-dark, ${colors.light})` },
      alphaNotationStyle: ALPHA_NOTATION_STYLE,
      numericNotationStyle: NUMERIC_NOTATION_STYLE,
      // The keyboard's square follows the pointer, so keys go on from the last square clicked.
      onSquareClick: ({ square }) => {
        setActive(square);
        handlers.current.onSquareClick?.(square);
      },
      squareRenderer: ({ square, children }) => {
        const code = pieceAt.get(square);
        return (
          <OwnSquare
            id={id}
            square={square}
            code={code}
            name={cachedSquareName(t, square, code)}
            interactive={interactive}
            active={square === cursor}
            look={looks[square] as SquareLook}
            pieceTheme={pieceTheme}
          >
            {children}
          </OwnSquare>
        );
      },
    }),
    [
      id,
      boardOrientation,
      arrowList,
      colors.dark,
      colors.light,
      pieceAt,
      t,
      interactive,
      cursor,
      looks,
      pieceTheme,
    ],
  );
  const onPromotionSelect = useCallback(
    (code: PieceCode | undefined) => handlers.current.onPromotionPieceSelect?.(code),
    [],
  );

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
      <div className="board-view-layer" style={ROUNDED_LAYER}>
        <OwnStaticBoard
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
        <OwnChessboard options={options} />
      </div>
      <OwnPromotionChooser
        isOpen={showPromotionDialog}
        color={promotionColor ?? sideToMove(position)}
        pieceTheme={pieceTheme}
        onSelect={onPromotionSelect}
      />
    </div>
  );
}
