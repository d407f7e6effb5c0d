// Board swatches and piece tiles, drawn with the same looks and images as the board itself.
import { useTranslation } from 'react-i18next';
import { boardClassNames, pieceImage, squareLook } from '../ui/boardLook';
import '../ui/board.css';
import {
  BOARD_THEME_CHOICES,
  PIECE_THEME_CHOICES,
  type AppTheme,
  type BoardTheme,
  type PieceTheme,
} from './settingsModel';
import { textOr } from './settingsOptions';

// A swatch shows a corner of the board: two light and two dark squares.
const SWATCH_SQUARES = ['a2', 'b2', 'a1', 'b1'] as const;

/** A piece set's name as its makers spell it: "merida_new" → "Merida new". */
export function pieceThemeName(theme: PieceTheme): string {
  // The pattern needs its `g` flag, as a plain string replace would change the first underscore
  // only. After that just the first letter is raised and the rest keeps its case, so a name of
  // three words still has one capital.
  const words = theme.replace(/_/g, ' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/**
 * Draws one button per board theme and marks the one equal to `current`. It holds no state of its
 * own, so the mark moves only when the parent passes a new `current`. The four squares are listed
 * upper rank first, a2 b2 and then a1 b1, as on a board seen from White's side.
 */
export function BoardSwatches({
  current,
  appTheme,
  onChoose,
}: {
  current: BoardTheme;
  /**
   * Goes into the class names of each swatch together with the board theme, so the previews are
   * redrawn when the app theme changes.
   */
  appTheme: AppTheme;
  onChoose: (theme: BoardTheme) => void;
}) {
  const { t } = useTranslation();
  return (
    <div className="theme-choices board-swatches" role="group" aria-label={t('board_theme')}>
      {BOARD_THEME_CHOICES.map((theme) => (
        <button
          key={theme}
          type="button"
          className={`board-swatch ${theme === current ? 'chosen' : ''}`}
          aria-pressed={theme === current}
          aria-label={textOr(t, `board_theme_${theme}`, theme)}
          data-board-theme={theme}
          onClick={() => onChoose(theme)}
        >
          <span className={`board-swatch-squares ${boardClassNames(theme, appTheme).join(' ')}`}>
            {SWATCH_SQUARES.map((square) => (
              <span key={square} style={squareLook(square, theme, {})} />
            ))}
          </span>
        </button>
      ))}
    </div>
  );
}

/**
 * Works like the swatches, but the label comes from pieceThemeName and not from a translation, so
 * a set is called the same in each language. The knight and bishop images have an empty `alt`
 * because the button's label already names the set; a text there would be read out as well.
 */
export function PieceTiles({
  current,
  onChoose,
}: {
  current: PieceTheme;
  onChoose: (theme: PieceTheme) => void;
}) {
  const { t } = useTranslation();
  return (
    <div className="theme-choices piece-tiles" role="group" aria-label={t('piece_theme')}>
      {PIECE_THEME_CHOICES.map((theme) => (
        <button
          key={theme}
          type="button"
          className={`piece-tile ${theme === current ? 'chosen' : ''}`}
          aria-pressed={theme === current}
          aria-label={pieceThemeName(theme)}
          data-piece-theme={theme}
          onClick={() => onChoose(theme)}
        >
          <img src={pieceImage(theme, 'wN')} alt="" loading="lazy" />
          <img src={pieceImage(theme, 'wB')} alt="" loading="lazy" />
        </button>
      ))}
    </div>
  );
}
