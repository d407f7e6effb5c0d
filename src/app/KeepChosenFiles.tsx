// Stores the files of the user's board theme, piece theme and language for offline use as soon as they are
// chosen (and at start, for choices made before), not only once a board happens to show every piece.
// Draws nothing.
import { useEffect } from 'react';
import type { AnyActorRef } from 'xstate';
import { isService, useRegistry } from '../frame/registry';
import { keepForOffline } from '../platform/offline';
import type { Settings } from '../settings/settingsModel';
import { chosenFiles } from './chosenFiles';

interface Snap {
  matches: (v: unknown) => boolean;
  context: { settings?: Settings };
}

export function KeepChosenFiles() {
  const { settingsService } = useRegistry();
  useEffect(() => {
    if (!isService(settingsService)) return;
    const service = settingsService as AnyActorRef;
    let kept = '';
    const check = () => {
      const s = service.getSnapshot() as Snap;
      if (!s.matches('loaded') || !s.context.settings) return;
      const files = chosenFiles(s.context.settings);
      if (files.join() === kept) return;
      kept = files.join();
      void keepForOffline(files);
    };
    check();
    const subscription = service.subscribe(check);
    return () => subscription.unsubscribe();
  }, [settingsService]);
  return null;
}
