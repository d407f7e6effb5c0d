// The one place popups are drawn. Mounted once beside the router: Ionic keeps several page frames mounted,
// so a popup drawn inside a frame could appear twice or on a page the user has left.
import { lazy, Suspense, useState, useSyncExternalStore, type ComponentType } from 'react';
import { useRegistry, type SlotName } from '../frame/registry';
import { subscribeToasts, toasts } from '../frame/toasts';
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

const ToastView = lazy(async () => ({ default: (await import('./ToastView')).ToastView }));

function ToastOverlay() {
  const queue = useSyncExternalStore(subscribeToasts, toasts, toasts);
  const toast = queue[0];
  if (!toast) return null;
  return (
    <Suspense fallback={null}>
      <ToastView key={toast.id} toast={toast} />
    </Suspense>
  );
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
