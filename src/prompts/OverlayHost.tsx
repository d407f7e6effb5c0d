// The one place popups are drawn. Mounted once beside the router: Ionic keeps several page frames mounted,
// so a popup drawn inside a frame could appear twice or on a page the user has left.
import { useIonToast } from '@ionic/react';
import { lazy, Suspense, useEffect, useRef, useState, useSyncExternalStore, type ComponentType } from 'react';
import { useRegistry, type SlotName } from '../frame/registry';
import { dismissToast, subscribeToasts, toasts } from '../frame/toasts';
import { useServiceSelector } from '../frame/useService';

type OverlayProps = { open: boolean };

function overlay<M extends Record<string, unknown>>(load: () => Promise<M>, name: keyof M & string) {
  return lazy(async () => ({ default: (await load())[name] as ComponentType<OverlayProps> }));
}

/** Popup services and the views that draw them. The reminder prompt is a card of the Settings page, not here. */
const OVERLAYS: readonly { slot: SlotName; View: ComponentType<OverlayProps> }[] = [
  { slot: 'tutorialService', View: overlay(() => import('../help/TutorialView'), 'TutorialView') },
  {
    slot: 'ratingRequestService',
    View: overlay(() => import('./RatingRequestSheet'), 'RatingRequestSheet'),
  },
  { slot: 'languagePopupService', View: overlay(() => import('./LanguageModal'), 'LanguageModal') },
  {
    slot: 'blindfoldPeekPopupService',
    View: overlay(() => import('../drills/BlindfoldPeekDialog'), 'BlindfoldPeekDialog'),
  },
];

function PopupOverlay({ slot, View }: { slot: SlotName; View: ComponentType<OverlayProps> }) {
  const registry = useRegistry();
  const open = useServiceSelector(
    registry[slot] as never,
    (s: { matches?: (v: string) => boolean }) => !!s.matches?.('showing'),
    false,
  );
  // The view's code is fetched the first time it is needed and then stays, so it can animate closing.
  const [everOpen, setEverOpen] = useState(open);
  if (open && !everOpen) setEverOpen(true);
  if (!everOpen && !open) return null;
  return (
    <Suspense fallback={null}>
      <View open={open} />
    </Suspense>
  );
}

/**
 * Shows the oldest queued toast. Presented through the toolkit's controller rather than as an element of this
 * tree: the toolkit moves an open overlay's element elsewhere in the page, and React removing it from its old
 * place afterwards threw ("removeChild … not a child") and brought up the error screen.
 */
function ToastOverlay() {
  const queue = useSyncExternalStore(subscribeToasts, toasts, toasts);
  const [present, dismiss] = useIonToast();
  const shown = useRef<number | undefined>(undefined);
  const toast = queue[0];
  useEffect(() => {
    if (shown.current !== undefined && toast?.id !== shown.current) {
      // taken off the queue while on screen (its moment has passed): close it
      shown.current = undefined;
      void dismiss();
    }
    if (!toast || shown.current !== undefined) return;
    const id = toast.id;
    shown.current = id;
    void present({
      message: toast.message,
      duration: toast.duration,
      color: toast.color,
      position: toast.position ?? 'bottom',
      // the text also as an attribute, as the element drawn in the tree used to carry it (tests read it there)
      htmlAttributes: { message: toast.message },
      buttons: toast.action ? [{ text: toast.action.text, handler: toast.action.run }] : undefined,
      onDidDismiss: () => {
        if (shown.current === id) shown.current = undefined;
        dismissToast(id);
      },
    });
  }, [toast, present, dismiss]);
  return null;
}

/** Every popup of the app and the toasts. */
export function OverlayHost() {
  return (
    <>
      {OVERLAYS.map((o) => (
        <PopupOverlay key={o.slot} slot={o.slot} View={o.View} />
      ))}
      <ToastOverlay />
    </>
  );
}
