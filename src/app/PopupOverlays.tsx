// The popup views, drawn by the overlay host: their services and code come once the first exercise is on
// screen.
import { lazy, Suspense, useState, type ComponentType } from 'react';
import { useRegistry, type SlotName } from '../frame/registry';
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

/** Every popup of the app. */
export function PopupOverlays() {
  return (
    <>
      {OVERLAYS.map((o) => (
        <PopupOverlay key={o.slot} slot={o.slot} View={o.View} />
      ))}
    </>
  );
}
