// Toolkit elements the shell defines itself: no wrapper of the first screen defines them.
import { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js';

/** Defines the press ripple that our own buttons (Button.tsx) draw. */
export function defineShellElements(): void {
  defineRipple();
}
