// Keyboard moves over the board and the names screen readers say for squares. Pure.
import type { PieceCode } from './boardLook';

const FILES = 'abcdefgh';

/** The square an arrow key (or Home / End) leads to from `square`, as seen on screen; undefined for others. */
export function nextSquare(square: string, key: string, orientation: 'white' | 'black'): string | undefined {
  let file = FILES.indexOf(square[0] ?? '');
  let rank = Number(square[1]) - 1;
  if (file < 0 || !(rank >= 0 && rank < 8)) return undefined;
  const flip = orientation === 'black' ? -1 : 1;
  const steps: Record<string, [number, number]> = {
    ArrowUp: [0, flip],
    ArrowDown: [0, -flip],
    ArrowRight: [flip, 0],
    ArrowLeft: [-flip, 0],
  };
  if (key === 'Home' || key === 'End') {
    file = (key === 'Home') === (orientation === 'white') ? 0 : 7;
    return `${FILES[file]}${rank + 1}`;
  }
  const step = steps[key];
  if (!step) return undefined;
  file = Math.min(7, Math.max(0, file + step[0]));
  rank = Math.min(7, Math.max(0, rank + step[1]));
  return `${FILES[file]}${rank + 1}`;
}

/** The square a keyboard user starts on: the bottom-left one as seen on screen. */
export function firstSquare(orientation: 'white' | 'black'): string {
  return orientation === 'white' ? 'a1' : 'h8';
}

type Translate = (key: string, params?: Record<string, string>) => string;

/** "white knight on f3" or "e4 empty", in the current language. */
export function squareName(square: string, code: PieceCode | undefined, t: Translate): string {
  if (!code) return t('square_empty', { square });
  const color = t(code[0] === 'w' ? 'white_piece' : 'black_piece');
  const piece = t(`piece_${(code[1] ?? '').toLowerCase()}`);
  return t('piece_on_square', { color, piece, square });
}
