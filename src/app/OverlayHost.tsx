// The one place popups are drawn. Mounted once beside the router: Ionic keeps several page frames mounted,
// so a popup drawn inside a frame could appear twice or on a page the user has left.
import { lazy, Suspense, useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { logError } from '../frame/errorLogger';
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
    View: overlay(() => import('../prompts/RatingRequestSheet'), 'RatingRequestSheet'),
  },
  { slot: 'languagePopupService', View: overlay(() => import('../prompts/LanguageModal'), 'LanguageModal') },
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

/** Loads the toast presenter the first time a toast is queued; from then on it follows the queue itself. */
function ToastOverlay() {
  const any = useSyncExternalStore(
    subscribeToasts,
    () => toasts().length > 0,
    () => false,
  );
  useEffect(() => {
    if (!any) return;
    import('../prompts/toastPresenter')
      .then((m) => m.followToasts())
      .catch((e: unknown) => logError(e, 'toast presenter'));
  }, [any]);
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
