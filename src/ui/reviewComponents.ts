// Toolkit components the training page needs only once a move is entered (the evaluation slider, the
// analysis progress bar, the review's cards), so they are not in the first download; pages use them from here
// too. Same props as the toolkit's own wrappers.
import type * as Ionic from '@ionic/react';
import {
  IonCard as CardElement,
  defineCustomElement as defineCard,
} from '@ionic/core/components/ion-card.js';
import {
  IonCardContent as CardContentElement,
  defineCustomElement as defineCardContent,
} from '@ionic/core/components/ion-card-content.js';
import {
  IonCardHeader as CardHeaderElement,
  defineCustomElement as defineCardHeader,
} from '@ionic/core/components/ion-card-header.js';
import {
  IonProgressBar as ProgressBarElement,
  defineCustomElement as defineProgressBar,
} from '@ionic/core/components/ion-progress-bar.js';
import {
  IonRange as RangeElement,
  defineCustomElement as defineRange,
} from '@ionic/core/components/ion-range.js';
import { CHANGE_EVENTS, toolkitComponent } from './toolkitComponent';

export const IonRange = toolkitComponent<typeof Ionic.IonRange>('ion-range', RangeElement, defineRange, {
  ...CHANGE_EVENTS,
  onIonInput: 'ionInput',
  onIonKnobMoveStart: 'ionKnobMoveStart',
  onIonKnobMoveEnd: 'ionKnobMoveEnd',
});
export const IonProgressBar = toolkitComponent<typeof Ionic.IonProgressBar>(
  'ion-progress-bar',
  ProgressBarElement,
  defineProgressBar,
);
export const IonCard = toolkitComponent<typeof Ionic.IonCard>('ion-card', CardElement, defineCard);
export const IonCardHeader = toolkitComponent<typeof Ionic.IonCardHeader>(
  'ion-card-header',
  CardHeaderElement,
  defineCardHeader,
);
export const IonCardContent = toolkitComponent<typeof Ionic.IonCardContent>(
  'ion-card-content',
  CardContentElement,
  defineCardContent,
);
