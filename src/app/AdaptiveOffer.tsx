// Offers once, after a first attempt that leaves at least 20 stored, to let the puzzle levels follow a rating
// that has left the chosen level's band. A toast with a button, so it never stands in the way of training.
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import type { AnyActorRef } from 'xstate';
import { adaptiveOfferDue } from '../exercises/ratingBands';
import { logError } from '../frame/errorLogger';
import { isService, useRegistry } from '../frame/registry';
import { get, set } from '../frame/store';
import { showToast } from '../frame/toasts';
import { readAllSolutions } from '../progress/ratingRebuild';
import { PRESET_LEVELS, type PresetLevel } from '../settings/settingsModel';

const OFFER_KEY = 'adaptive-offer';
const OFFER_SHOWN_MS = 15_000;

interface Snap {
  value: unknown;
  context: { player?: { rating: number }; settings?: { skillPreset?: string } };
}

export function AdaptiveOffer() {
  const { glicko2Service, settingsService } = useRegistry();
  const { t } = useTranslation();
  useEffect(() => {
    if (!isService(glicko2Service) || !isService(settingsService)) return;
    const ratingService = glicko2Service as AnyActorRef;
    const settings = settingsService as AnyActorRef;
    let done = false;
    let previous: unknown;
    const check = async (rating: number) => {
      const preset = (settings.getSnapshot() as Snap).context.settings?.skillPreset;
      const presetBand = PRESET_LEVELS.indexOf(preset as PresetLevel);
      if (presetBand < 0 || (await get(OFFER_KEY)) !== null) return;
      const firstAttempts = (await readAllSolutions()).length;
      if (done || !adaptiveOfferDue({ presetBand, rating, firstAttempts })) return;
      done = true;
      await set(OFFER_KEY, { offeredOn: Date.now(), rating: Math.round(rating) });
      showToast({
        message: t('adaptive_offer', { rating: Math.round(rating) }),
        duration: OFFER_SHOWN_MS,
        position: 'top',
        action: {
          text: t('train_at_my_level'),
          run: () => settings.send({ type: 'UPDATE', keys: ['skillPreset'], value: 'adaptive' }),
        },
      });
    };
    // Only a rating an attempt of this run changed: not the rebuild at start, so opening the app never greets
    // the player with it.
    const sub = ratingService.subscribe((snapshot) => {
      const s = snapshot as Snap;
      const justSaved = previous === 'saving' && s.value === 'idle';
      previous = s.value;
      const rating = s.context.player?.rating;
      if (done || !justSaved || rating === undefined) return;
      check(rating).catch((error: unknown) => logError(error, 'adaptive offer'));
    });
    return () => sub.unsubscribe();
  }, [glicko2Service, settingsService, t]);
  return null;
}
