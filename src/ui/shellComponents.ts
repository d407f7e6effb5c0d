// Toolkit components of the first screen that the toolkit's React package takes from elsewhere: its icon
// comes with a second copy of the component runtime, so the icon here is the toolkit core's own.
import type * as Ionic from '@ionic/react';
import {
  IonIcon as IconElement,
  defineCustomElement as defineIcon,
} from '@ionic/core/components/ion-icon.js';
import { toolkitComponent } from './toolkitComponent';

export const IonIcon = toolkitComponent<typeof Ionic.IonIcon>('ion-icon', IconElement, defineIcon);
