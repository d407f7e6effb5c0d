// The files the user's choices need offline: the board texture, the piece set and the translation.
import { translationPath } from '../settings/i18n';
import type { Settings } from '../settings/settingsModel';
import { boardTexture, PIECE_CODES, pieceImage } from '../ui/boardLook';

/** Every file the chosen board theme, piece theme and language are drawn with. */
export function chosenFiles(settings: Pick<Settings, 'appearance' | 'language'>): string[] {
  const { boardTheme, pieceTheme } = settings.appearance;
  const texture = boardTexture(boardTheme);
  return [
    ...(texture ? [texture] : []),
    ...PIECE_CODES.map((code) => pieceImage(pieceTheme, code)),
    translationPath(settings.language),
  ];
}
