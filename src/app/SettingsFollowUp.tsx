// Keeps the training session in step with the settings, once for the whole app (several page frames stay
// mounted, so doing it in each frame sent the event from each). Draws nothing.
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import type { AnyActorRef } from 'xstate';
import { isService, useRegistry } from '../frame/registry';
import { showToast } from '../frame/toasts';
import { needsSettingsUpdate, saveFailed } from './settingsFollowUp';

/**
 * The part of a snapshot read here, used for both services; the settings stay unknown because they
 * are only handed on for comparison.
 */
interface Snap {
  value: unknown;
  matches: (v: unknown) => boolean;
  context: { settings?: unknown };
}

export function SettingsFollowUp() {
  const { settingsService, trainingService } = useRegistry();
  const { t } = useTranslation();
  useEffect(() => {
    if (!isService(settingsService) || !isService(trainingService)) return;
    const settings = settingsService as AnyActorRef;
    const training = trainingService as AnyActorRef;
    // Lives as long as one run of the effect: a new service or translation function starts it
    // over, and the first check then passes undefined as the earlier state.
    let previousState: string | undefined;
    const check = () => {
      const s = settings.getSnapshot() as Snap;
      const session = training.getSnapshot() as Snap;
      // A nested state value is an object, so it is turned into text to be compared by content.
      const state = typeof s.value === 'string' ? s.value : JSON.stringify(s.value);
      // Training snapshots and context-only changes run the check too; without this comparison one
      // failed save could show its toast repeatedly.
      if (state !== previousState) {
        if (saveFailed(previousState, state)) {
          showToast({ message: t('settings_not_saved'), duration: 4000, color: 'warning', position: 'top' });
        }
        previousState = state;
      }
      const update = needsSettingsUpdate({
        settingsLoaded: s.matches('loaded'),
        settings: s.context.settings,
        sessionIdle: session.matches({ training: 'idle' }),
        sessionSettings: session.context.settings,
      });
      if (update) training.send({ type: 'SETTINGS_UPDATED' });
    };
    // Subscribing does not deliver the current snapshot, so the present state is checked by hand
    // first.
    check();
    const a = settings.subscribe(check);
    const b = training.subscribe(check);
    return () => {
      a.unsubscribe();
      b.unsubscribe();
    };
  }, [settingsService, trainingService, t]);
  return null;
}
