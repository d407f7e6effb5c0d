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
import {
  IonItem as ItemElement,
  defineCustomElement as defineItem,
} from '@ionic/core/components/ion-item.js';
import {
  IonLabel as LabelElement,
  defineCustomElement as defineLabel,
} from '@ionic/core/components/ion-label.js';
import {
  IonList as ListElement,
  defineCustomElement as defineList,
} from '@ionic/core/components/ion-list.js';
import {
  IonNote as NoteElement,
  defineCustomElement as defineNote,
} from '@ionic/core/components/ion-note.js';
import {
  IonAccordion as AccordionElement,
  defineCustomElement as defineAccordion,
} from '@ionic/core/components/ion-accordion.js';
import {
  IonAccordionGroup as AccordionGroupElement,
  defineCustomElement as defineAccordionGroup,
} from '@ionic/core/components/ion-accordion-group.js';
import {
  IonRouterLink as RouterLinkElement,
  defineCustomElement as defineRouterLink,
} from '@ionic/core/components/ion-router-link.js';
import {
  IonMenu as MenuElement,
  defineCustomElement as defineMenu,
} from '@ionic/core/components/ion-menu.js';
import {
  IonMenuButton as MenuButtonElement,
  defineCustomElement as defineMenuButton,
} from '@ionic/core/components/ion-menu-button.js';
import {
  IonMenuToggle as MenuToggleElement,
  defineCustomElement as defineMenuToggle,
} from '@ionic/core/components/ion-menu-toggle.js';
import {
  IonSpinner as SpinnerElement,
  defineCustomElement as defineSpinner,
} from '@ionic/core/components/ion-spinner.js';
import {
  IonButton as ButtonElement,
  defineCustomElement as defineButton,
} from '@ionic/core/components/ion-button.js';
import {
  IonIcon as IconElement,
  defineCustomElement as defineIcon,
} from '@ionic/core/components/ion-icon.js';
import {
  IonBackButton as BackButtonElement,
  defineCustomElement as defineBackButton,
} from '@ionic/core/components/ion-back-button.js';
import { createElement, useContext, type ComponentType, type MouseEvent } from 'react';
import { NavContext } from '@ionic/react';
import { CHANGE_EVENTS, toolkitComponent, toolkitRoutingComponent } from './toolkitComponent';

// The button's own definition brings its press ripple.
export const IonButton = toolkitComponent<typeof Ionic.IonButton>('ion-button', ButtonElement, defineButton, {
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
// The toolkit core's own icon: the toolkit's React package's icon comes with a second copy of the component runtime.
export const IonIcon = toolkitComponent<typeof Ionic.IonIcon>('ion-icon', IconElement, defineIcon);
/**
 * The type argument comes from a type-only import, which is erased when compiled, so callers get
 * the props of the toolkit's own wrapper without this line loading it. Tag, element class and
 * define function must belong to one component, or the props would describe a different element
 * from the one drawn.
 */
export const IonToggle = toolkitComponent<typeof Ionic.IonToggle>(
  'ion-toggle',
  ToggleElement,
  defineToggle,
  CHANGE_EVENTS,
);
/**
 * Shares its event map with the toggle and the textarea, so an edit to CHANGE_EVENTS reaches all
 * three.
 */
export const IonCheckbox = toolkitComponent<typeof Ionic.IonCheckbox>(
  'ion-checkbox',
  CheckboxElement,
  defineCheckbox,
  CHANGE_EVENTS,
);
/**
 * An event map pairs a React handler prop with the DOM event the element fires. This one is
 * written out instead of using CHANGE_EVENTS, so edits to the shared map do not touch the segment.
 */
export const IonSegment = toolkitComponent<typeof Ionic.IonSegment>(
  'ion-segment',
  SegmentElement,
  defineSegment,
  {
    onIonChange: 'ionChange',
  },
);
/**
 * Takes no event map: a choice is reported by the enclosing segment's ionChange with the chosen
 * button's value, so handlers belong on IonSegment.
 */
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
/**
 * The element's events carry its own name as a prefix, so the handler props cannot be matched to
 * them by a change of case alone and the pairs are spelled out. The will events come before the
 * opening or closing animation, the did events after it. This is the sheet written as JSX;
 * alerts.ts opens one through the controller with the same define function, which skips a tag that
 * is already registered.
 */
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
/**
 * ionInput reports text while it is being typed. It stands after the spread, so this pair would
 * win if CHANGE_EVENTS held an onIonInput too.
 */
export const IonTextarea = toolkitComponent<typeof Ionic.IonTextarea>(
  'ion-textarea',
  TextareaElement,
  defineTextarea,
  { ...CHANGE_EVENTS, onIonInput: 'ionInput' },
);
/**
 * The footer, text, card title and list header lay out or style their content and have no events
 * of their own to pass on, hence no event map.
 */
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

/**
 * The item and the router link can lead to another page, so these two are made with
 * toolkitRoutingComponent. Keep them on it when changing this list, since the plain factory is a
 * different path.
 */
export const IonItem = toolkitRoutingComponent<typeof Ionic.IonItem>('ion-item', ItemElement, defineItem);
export const IonRouterLink = toolkitRoutingComponent<typeof Ionic.IonRouterLink>(
  'ion-router-link',
  RouterLinkElement,
  defineRouterLink,
);
export const IonLabel = toolkitComponent<typeof Ionic.IonLabel>('ion-label', LabelElement, defineLabel);
export const IonList = toolkitComponent<typeof Ionic.IonList>('ion-list', ListElement, defineList);
export const IonSpinner = toolkitComponent<typeof Ionic.IonSpinner>(
  'ion-spinner',
  SpinnerElement,
  defineSpinner,
);
export const IonNote = toolkitComponent<typeof Ionic.IonNote>('ion-note', NoteElement, defineNote);
/**
 * An accordion's value identifies it to its group. Opening and closing are reported there, so no
 * event map is needed here.
 */
export const IonAccordion = toolkitComponent<typeof Ionic.IonAccordion>(
  'ion-accordion',
  AccordionElement,
  defineAccordion,
);
/**
 * ionChange carries the value of the open accordion, or an array of values when the group allows
 * several open at once.
 */
export const IonAccordionGroup = toolkitComponent<typeof Ionic.IonAccordionGroup>(
  'ion-accordion-group',
  AccordionGroupElement,
  defineAccordionGroup,
  { onIonChange: 'ionChange' },
);
/**
 * The will events fire before the menu slides and the did events once it has stopped. Content that
 * must be ready when the menu appears belongs in onIonWillOpen; clearing that should not be seen
 * belongs in onIonDidClose.
 */
export const IonMenu = toolkitComponent<typeof Ionic.IonMenu>('ion-menu', MenuElement, defineMenu, {
  onIonWillOpen: 'ionWillOpen',
  onIonWillClose: 'ionWillClose',
  onIonDidOpen: 'ionDidOpen',
  onIonDidClose: 'ionDidClose',
});
/**
 * Acts on the menu directly, so the resulting opening or closing is heard through the handlers on
 * IonMenu.
 */
export const IonMenuButton = toolkitComponent<typeof Ionic.IonMenuButton>(
  'ion-menu-button',
  MenuButtonElement,
  defineMenuButton,
);
/**
 * By default the element hides itself while its menu cannot be toggled, for example when a split
 * pane keeps the menu in view.
 */
export const IonMenuToggle = toolkitComponent<typeof Ionic.IonMenuToggle>(
  'ion-menu-toggle',
  MenuToggleElement,
  defineMenuToggle,
);

/**
 * Kept private because on its own it lacks the router handling that IonBackButton adds. Its props
 * are typed by hand to the two that the wrapper passes.
 */
const BackButtonInner = toolkitComponent<
  ComponentType<{ defaultHref?: string; onClick?: (e: MouseEvent) => void }>
>('ion-back-button', BackButtonElement, defineBackButton);

/** The header's back button: back in the app's history, or to `defaultHref` when there is none. */
export function IonBackButton(props: { defaultHref?: string }) {
  // Read while rendering, as hooks cannot be called inside the click handler below.
  const nav = useContext(NavContext);
  // defaultHref also reaches the element through the spread, because the element uses it to decide
  // whether to show when there is no page to go back to. The spread comes after onClick, so an
  // onClick added to the props would replace this handler.
  return createElement(BackButtonInner, {
    onClick: (e: MouseEvent) => {
      if (nav.hasIonicRouter()) {
        // Keeps click handlers on surrounding elements from acting on the same press.
        e.stopPropagation();
        nav.goBack(props.defaultHref);
      } else if (props.defaultHref !== undefined) {
        // Without a router this is a full page load, so state held in memory is lost. With no
        // defaultHref either, the press does nothing here.
        window.location.assign(props.defaultHref);
      }
    },
    ...props,
  });
}
