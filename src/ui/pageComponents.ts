// Toolkit components that only pages loaded on demand use. Import them from here, not from '@ionic/react'
// (see toolkitComponent.ts). Same props as the toolkit's own wrappers.
import type * as Ionic from '@ionic/react';
import {
  IonFooter as FooterElement,
  defineCustomElement as defineFooter,
} from '@ionic/core/components/ion-footer.js';
import {
  IonText as TextElement,
  defineCustomElement as defineText,
} from '@ionic/core/components/ion-text.js';
import {
  IonCardTitle as CardTitleElement,
  defineCustomElement as defineCardTitle,
} from '@ionic/core/components/ion-card-title.js';
import {
  IonListHeader as ListHeaderElement,
  defineCustomElement as defineListHeader,
} from '@ionic/core/components/ion-list-header.js';
import {
  IonActionSheet as ActionSheetElement,
  defineCustomElement as defineActionSheet,
} from '@ionic/core/components/ion-action-sheet.js';
import {
  IonTextarea as TextareaElement,
  defineCustomElement as defineTextarea,
} from '@ionic/core/components/ion-textarea.js';
import {
  IonCheckbox as CheckboxElement,
  defineCustomElement as defineCheckbox,
} from '@ionic/core/components/ion-checkbox.js';
import {
  IonItemDivider as ItemDividerElement,
  defineCustomElement as defineItemDivider,
} from '@ionic/core/components/ion-item-divider.js';
import {
  IonSegment as SegmentElement,
  defineCustomElement as defineSegment,
} from '@ionic/core/components/ion-segment.js';
import {
  IonSegmentButton as SegmentButtonElement,
  defineCustomElement as defineSegmentButton,
} from '@ionic/core/components/ion-segment-button.js';
import {
  IonToggle as ToggleElement,
  defineCustomElement as defineToggle,
} from '@ionic/core/components/ion-toggle.js';
import { CHANGE_EVENTS, toolkitComponent } from './toolkitComponent';

export const IonToggle = toolkitComponent<typeof Ionic.IonToggle>(
  'ion-toggle',
  ToggleElement,
  defineToggle,
  CHANGE_EVENTS,
);
export const IonCheckbox = toolkitComponent<typeof Ionic.IonCheckbox>(
  'ion-checkbox',
  CheckboxElement,
  defineCheckbox,
  CHANGE_EVENTS,
);
export const IonSegment = toolkitComponent<typeof Ionic.IonSegment>(
  'ion-segment',
  SegmentElement,
  defineSegment,
  {
    onIonChange: 'ionChange',
  },
);
export const IonSegmentButton = toolkitComponent<typeof Ionic.IonSegmentButton>(
  'ion-segment-button',
  SegmentButtonElement,
  defineSegmentButton,
);
export const IonItemDivider = toolkitComponent<typeof Ionic.IonItemDivider>(
  'ion-item-divider',
  ItemDividerElement,
  defineItemDivider,
);
export const IonActionSheet = toolkitComponent<typeof Ionic.IonActionSheet>(
  'ion-action-sheet',
  ActionSheetElement,
  defineActionSheet,
  {
    onDidDismiss: 'ionActionSheetDidDismiss',
    onDidPresent: 'ionActionSheetDidPresent',
    onWillDismiss: 'ionActionSheetWillDismiss',
    onWillPresent: 'ionActionSheetWillPresent',
  },
);
export const IonTextarea = toolkitComponent<typeof Ionic.IonTextarea>(
  'ion-textarea',
  TextareaElement,
  defineTextarea,
  { ...CHANGE_EVENTS, onIonInput: 'ionInput' },
);
export const IonFooter = toolkitComponent<typeof Ionic.IonFooter>('ion-footer', FooterElement, defineFooter);
export const IonText = toolkitComponent<typeof Ionic.IonText>('ion-text', TextElement, defineText);
export const IonCardTitle = toolkitComponent<typeof Ionic.IonCardTitle>(
  'ion-card-title',
  CardTitleElement,
  defineCardTitle,
);
export const IonListHeader = toolkitComponent<typeof Ionic.IonListHeader>(
  'ion-list-header',
  ListHeaderElement,
  defineListHeader,
);
