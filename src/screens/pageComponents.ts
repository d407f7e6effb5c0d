// Toolkit components that only pages loaded on demand use. Import them from here, not from '@ionic/react':
// that package is one module, so every component taken from it anywhere lands in the first download with it.
// Made here, each is bundled with the pages that use it. Same wrapper as the toolkit's own, same prop types.
import type * as Ionic from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';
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

/**
 * Keys are the React props, values the DOM events the elements fire. The wrapper adds a listener
 * only for props named here. The casts below take their prop types from the toolkit, so a handler
 * missing from a map still compiles and is just not bound to its event.
 */
const CHANGE_EVENTS = { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' };

/**
 * The cast goes through `unknown` because the type made by `createComponent` differs from the
 * toolkit's own. The compiler therefore does not compare the two: tag, element class and define
 * function have to be kept matching by hand, here and in the wrappers below.
 */
export const IonToggle = createComponent({
  tagName: 'ion-toggle',
  elementClass: ToggleElement,
  react: React,
  events: CHANGE_EVENTS,
  defineCustomElement: defineToggle,
}) as unknown as typeof Ionic.IonToggle;

export const IonCheckbox = createComponent({
  tagName: 'ion-checkbox',
  elementClass: CheckboxElement,
  react: React,
  events: CHANGE_EVENTS,
  defineCustomElement: defineCheckbox,
}) as unknown as typeof Ionic.IonCheckbox;

/**
 * Binds the change event alone; `onIonFocus` and `onIonBlur` are not in this map, unlike for the
 * toggle and the checkbox.
 */
export const IonSegment = createComponent({
  tagName: 'ion-segment',
  elementClass: SegmentElement,
  react: React,
  events: { onIonChange: 'ionChange' },
  defineCustomElement: defineSegment,
}) as unknown as typeof Ionic.IonSegment;

/**
 * No events here: the choice is reported by the segment around the buttons, through its
 * `onIonChange`.
 */
export const IonSegmentButton = createComponent({
  tagName: 'ion-segment-button',
  elementClass: SegmentButtonElement,
  react: React,
  events: {},
  defineCustomElement: defineSegmentButton,
}) as unknown as typeof Ionic.IonSegmentButton;

export const IonItemDivider = createComponent({
  tagName: 'ion-item-divider',
  elementClass: ItemDividerElement,
  react: React,
  events: {},
  defineCustomElement: defineItemDivider,
}) as unknown as typeof Ionic.IonItemDivider;

/**
 * Overlay events carry the component's name, while the props are the same for each overlay. With
 * 'ActionSheet', `onDidDismiss` listens for `ionActionSheetDidDismiss`. The name needs this exact
 * capitalisation, since DOM event names are case-sensitive.
 */
const OVERLAY_EVENTS = (name: string) => ({
  onDidDismiss: `ion${name}DidDismiss`,
  onDidPresent: `ion${name}DidPresent`,
  onWillDismiss: `ion${name}WillDismiss`,
  onWillPresent: `ion${name}WillPresent`,
});

export const IonActionSheet = createComponent({
  tagName: 'ion-action-sheet',
  elementClass: ActionSheetElement,
  react: React,
  events: OVERLAY_EVENTS('ActionSheet'),
  defineCustomElement: defineActionSheet,
}) as unknown as typeof Ionic.IonActionSheet;

/**
 * Adds `ionInput`, which fires on every edit, to the shared events; `ionChange` waits until the
 * edit is committed, such as on leaving the field. A controlled value, like the paste box of the
 * own games, needs the former.
 */
export const IonTextarea = createComponent({
  tagName: 'ion-textarea',
  elementClass: TextareaElement,
  react: React,
  events: { ...CHANGE_EVENTS, onIonInput: 'ionInput' },
  defineCustomElement: defineTextarea,
}) as unknown as typeof Ionic.IonTextarea;

/** A component without events of its own. */
function plain<T>(tagName: string, elementClass: unknown, define: () => void): T {
  // `T` is named by the caller and not inferred from the tag or the class, so a wrong pairing of
  // the three arguments compiles. `as never` lets an element class of unknown type through.
  return createComponent({
    tagName,
    elementClass: elementClass as never,
    react: React,
    events: {},
    defineCustomElement: define,
  }) as unknown as T;
}

/**
 * A component belongs in this group only while no page needs one of its own events; otherwise it
 * needs a `createComponent` call with an event map, as above.
 */
export const IonFooter = plain<typeof Ionic.IonFooter>('ion-footer', FooterElement, defineFooter);
export const IonText = plain<typeof Ionic.IonText>('ion-text', TextElement, defineText);
export const IonCardTitle = plain<typeof Ionic.IonCardTitle>(
  'ion-card-title',
  CardTitleElement,
  defineCardTitle,
);
export const IonListHeader = plain<typeof Ionic.IonListHeader>(
  'ion-list-header',
  ListHeaderElement,
  defineListHeader,
);
