// Toolkit components of the first screen that the toolkit's React package takes from elsewhere: its icon
// comes with a second copy of the component runtime, so the icon here is the toolkit core's own.
import type * as Ionic from '@ionic/react';
import {
  IonIcon as IconElement,
  defineCustomElement as defineIcon,
} from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js';
import { toolkitComponent } from './toolkitComponent';

export const IonIcon = toolkitComponent<typeof Ionic.IonIcon>('ion-icon', IconElement, defineIcon);

/**
 * Defines the toolkit elements the shell needs that no wrapper defines: the toolkit's React button defines only
 * the button, not the press ripple it draws (which the toolkit's tab buttons used to define).
 */
export function defineShellElements(): void {
  defineRipple();
}
