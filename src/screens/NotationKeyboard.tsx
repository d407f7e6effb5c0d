// The notation keyboard: offers only the keys that can continue the move being typed.
import { IonButton, IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { playKeySound } from '../frame/sounds';
import type { MovePart } from '../training/moveInput';
import { keyboardLayout, movePartOf, type KeyboardInput, type KeyboardKey } from './keyboardState';
import './moveEntry.css';

export interface NotationKeyboardProps extends KeyboardInput {
  /** Receives the part of a pressed key, as the session's `ADD_MOVE_PART` takes it. */
  onMovePart: (part: MovePart) => void;
}

function Block({ keys, kind, press }: { keys: KeyboardKey[]; kind: string; press: (text: string) => void }) {
  if (keys.length === 0) return null;
  return (
    <div className={`notation-block notation-block-${kind}`}>
      {keys.map((k) => (
        <IonButton
          key={k.text}
          className={`notation-key notation-key-${kind}`}
          style={{ gridColumn: `span ${k.width}` }}
          fill="outline"
          size="small"
          color="dark"
          data-key={k.text}
          aria-label={k.text === '' ? '✓' : k.label}
          onClick={() => press(k.text)}
        >
          {k.text === '' ? <IonIcon icon={checkmark} aria-hidden="true" /> : k.label}
        </IonButton>
      ))}
    </div>
  );
}

/** Keys in three blocks: plain keys, piece keys, and the ending keys "+", "#" and done. */
export function NotationKeyboard({ onMovePart, ...input }: NotationKeyboardProps) {
  const layout = keyboardLayout(input);
  const press = (text: string) => {
    const part = movePartOf(text);
    // An ending key is heard at once; a key that adds text after the move has taken it.
    if (part.hasEnded) playKeySound();
    onMovePart(part);
    if (!part.hasEnded) playKeySound();
  };
  return (
    <div className="notation-keyboard" data-testid="notation-keyboard">
      <Block keys={layout.plain} kind="plain" press={press} />
      <Block keys={layout.piece} kind="piece" press={press} />
      <Block keys={layout.ending} kind="ending" press={press} />
    </div>
  );
}
