// The vertical chooser of a promotion piece, shown over the board as a small modal.
import { IonModal } from '@ionic/react';
import { useLayoutEffect, useRef } from 'react';
import type { PieceTheme } from '../settings/settingsModel';
import { pieceGlyph, pieceImage, type PieceCode } from './boardLook';

const PROMOTION_LETTERS = ['Q', 'R', 'B', 'N'] as const;

export interface PromotionChooserProps {
  isOpen: boolean;
  color: 'w' | 'b';
  pieceTheme: PieceTheme;
  /** A chosen piece code, or nothing when the user closes the chooser without a choice. */
  onSelect: (code: PieceCode | undefined) => void;
}

/** Queen, rook, bishop and knight of one colour, top to bottom; a tap outside or the back button dismisses. */
export function PromotionChooser({ isOpen, color, pieceTheme, onSelect }: PromotionChooserProps) {
  // A dismissal the caller asked for (by closing the flag) is not a user's refusal.
  const openRef = useRef(isOpen);
  const chosenRef = useRef(false);
  useLayoutEffect(() => {
    openRef.current = isOpen;
    if (isOpen) chosenRef.current = false;
  }, [isOpen]);

  const choose = (code: PieceCode) => {
    chosenRef.current = true;
    onSelect(code);
  };

  return (
    <IonModal
      isOpen={isOpen}
      className="promotion-chooser"
      onDidDismiss={() => {
        if (openRef.current && !chosenRef.current) onSelect(undefined);
      }}
    >
      <div className="promotion-chooser-list" data-testid="promotion-chooser">
        {PROMOTION_LETTERS.map((letter) => {
          const code = `${color}${letter}` as PieceCode;
          return (
            <button key={code} type="button" aria-label={pieceGlyph(code)} onClick={() => choose(code)}>
              <img className="board-piece" src={pieceImage(pieceTheme, code)} alt="" />
            </button>
          );
        })}
      </div>
    </IonModal>
  );
}
