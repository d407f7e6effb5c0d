// The notation keyboard: offers only the keys that can continue the move being typed. Keys are plain buttons,
// kept in place from one layout to the next (React updates their text), so a key press creates no elements.
import { useEffect, useLayoutEffect, useRef, type KeyboardEvent as ReactKeyboardEvent } from 'react';
import { playKeySound } from '../../frame/sounds';
import type { MovePart } from '../moveInput';
import { keyboardLayout, movePartOf, type KeyboardInput, type KeyboardKey } from './keyboardState';
import { physicalKeyStep } from './physicalKeys';
import './moveEntry.css';

/** Typing on a physical keyboard, where the page offers it. */
export interface PhysicalKeys {
  hasMoves: boolean;
  /** The evaluation part is shown: Enter on an ended move submits. */
  canSubmit: boolean;
  deleteLastMove: () => void;
  submit: () => void;
  /** Whether key presses are for this keyboard now (its page is the one in view). */
  active: () => boolean;
}

export interface NotationKeyboardProps extends KeyboardInput {
  /** Receives the part of a pressed key, as the session's `ADD_MOVE_PART` takes it. */
  onMovePart: (part: MovePart) => void;
  physical?: PhysicalKeys;
}

const CHECKMARK = (
  <svg viewBox="0 0 512 512" width="20" height="20" aria-hidden="true">
    <path
      d="M416 128L192 384l-96-96"
      fill="none"
      stroke="currentColor"
      strokeLinecap="round"
      strokeLinejoin="round"
      strokeWidth="44"
    />
  </svg>
);

interface BlockProps {
  keys: KeyboardKey[];
  kind: string;
  press: (text: string) => void;
  /** The block holds the keyboard's one key that Tab stops at: its first. */
  tabStop: boolean;
}

function Block({ keys, kind, press, tabStop }: BlockProps) {
  if (keys.length === 0) return null;
  return (
    <div className={`notation-block notation-block-${kind}`}>
      {keys.map((k, index) => (
        <button
          // By position: the button stays and takes the new key's text.
          key={index}
          type="button"
          // Tab stops once in the keyboard, the arrow keys move between its keys.
          tabIndex={tabStop && index === 0 ? 0 : -1}
          className={`notation-key notation-key-${kind}`}
          style={{ gridColumn: `span ${k.width}` }}
          data-key={k.text}
          aria-label={k.text === '' ? '✓' : k.label}
          onClick={() => press(k.text)}
        >
          {k.text === '' ? CHECKMARK : k.label}
        </button>
      ))}
    </div>
  );
}

const ARROW_STEPS: Record<string, number> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

// Elements whose own typing or Enter must not be taken over.
const OWN_KEYS =
  'input, textarea, select, [contenteditable], ion-alert, ion-modal, ion-popover, ion-action-sheet';

/** Keys in three blocks: plain keys, piece keys, and the ending keys "+", "#" and done. */
export function NotationKeyboard({ onMovePart, physical, ...input }: NotationKeyboardProps) {
  const layout = keyboardLayout(input);
  const root = useRef<HTMLDivElement>(null);
  const pressed = useRef(false);
  const press = (text: string) => {
    const part = movePartOf(text);
    // An ending key is heard at once; a key that adds text after the move has taken it.
    if (part.hasEnded) playKeySound();
    onMovePart(part);
    if (!part.hasEnded) playKeySound();
  };
  const onScreenPress = (text: string) => {
    pressed.current = true;
    press(text);
  };

  // A pressed key that the new layout no longer has would leave the focus nowhere: keep it in the keyboard.
  useLayoutEffect(() => {
    if (!pressed.current) return;
    pressed.current = false;
    const focused = document.activeElement;
    if (focused && focused !== document.body && focused.isConnected) return;
    root.current?.querySelector<HTMLButtonElement>('.notation-key')?.focus();
  });

  const offered = [...layout.plain, ...layout.piece, ...layout.ending].map((k) => k.text);
  const latest = useRef({ offered, physical, press });
  useLayoutEffect(() => {
    latest.current = { offered, physical, press };
  });
  const buffer = useRef('');
  const listening = physical !== undefined;
  useEffect(() => {
    if (!listening) return;
    const onKeyDown = (e: KeyboardEvent) => {
      const { offered: keys, physical: p, press: pressKey } = latest.current;
      if (!p?.active() || e.ctrlKey || e.metaKey || e.altKey || e.defaultPrevented) return;
      const target = e.target instanceof Element ? e.target : null;
      if (target?.closest(OWN_KEYS)) return;
      // A focused button answers Enter and Space itself.
      if ((e.key === 'Enter' || e.key === ' ') && target?.closest('button, ion-button, [role="button"]'))
        return;
      // Enter in the evaluation part submits; the session finishes a pending whole move first.
      if (e.key === 'Enter' && target?.closest('.move-entry-evaluation')) {
        buffer.current = '';
        if (!p.hasMoves) return;
        e.preventDefault();
        p.submit();
        return;
      }
      const step = physicalKeyStep(e.key, buffer.current, {
        offered: keys,
        hasMoves: p.hasMoves,
        canSubmit: p.canSubmit,
      });
      const consumed =
        step.keys.length > 0 || step.buffer !== buffer.current || step.deleteLastMove || step.submit;
      buffer.current = step.buffer;
      if (!consumed) return;
      e.preventDefault();
      for (const k of step.keys) pressKey(k);
      if (step.deleteLastMove) {
        p.deleteLastMove();
        playKeySound();
      }
      if (step.submit) p.submit();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [listening]);

  const onArrow = (e: ReactKeyboardEvent) => {
    const step = ARROW_STEPS[e.key];
    if (step === undefined) return;
    const keys = [...(root.current?.querySelectorAll<HTMLButtonElement>('.notation-key') ?? [])];
    const at = keys.indexOf(document.activeElement as HTMLButtonElement);
    if (at < 0) return;
    e.preventDefault();
    keys[Math.min(keys.length - 1, Math.max(0, at + step))]?.focus();
  };

  const first = layout.plain.length > 0 ? 'plain' : layout.piece.length > 0 ? 'piece' : 'ending';
  return (
    <div className="notation-keyboard" data-testid="notation-keyboard" ref={root} onKeyDown={onArrow}>
      <Block keys={layout.plain} kind="plain" press={onScreenPress} tabStop={first === 'plain'} />
      <Block keys={layout.piece} kind="piece" press={onScreenPress} tabStop={first === 'piece'} />
      <Block keys={layout.ending} kind="ending" press={onScreenPress} tabStop={first === 'ending'} />
    </div>
  );
}
