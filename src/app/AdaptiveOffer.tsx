// Offers once, after enough first attempts, to let the puzzle levels follow a rating that has left the chosen
// level's band. Draws nothing itself; the question is an alert.
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import type { AnyActorRef } from 'xstate';
import { adaptiveOfferDue } from '../exercises/ratingBands';
import { logError } from '../frame/errorLogger';
import { isService, useRegistry } from '../frame/registry';
import { get, set } from '../frame/store';
import { readAllSolutions } from '../progress/ratingRebuild';
import { PRESET_LEVELS, type PresetLevel } from '../settings/settingsModel';

const OFFER_KEY = 'adaptive-offer';

interface Snap {
  matches: (v: string) => boolean;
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
    let lastRating: number | undefined;
    const check = async (rating: number) => {
      const preset = (settings.getSnapshot() as Snap).context.settings?.skillPreset;
      const presetBand = PRESET_LEVELS.indexOf(preset as PresetLevel);
      if (presetBand < 0 || (await get(OFFER_KEY)) !== null) return;
      const firstAttempts = (await readAllSolutions()).length;
      if (done || !adaptiveOfferDue({ presetBand, rating, firstAttempts })) return;
      done = true;
      await set(OFFER_KEY, { offeredOn: Date.now(), rating: Math.round(rating) });
      // Alerts are fetched when first needed, not with the first screen.
      const { presentAlert } = await import('../ui/alerts');
      await presentAlert({
        header: t('adaptive_offer', { rating: Math.round(rating) }),
        message: t('adaptive_offer_desc'),
        buttons: [
          { text: t('not_now'), role: 'cancel' },
          {
            text: t('train_at_my_level'),
            handler: () => settings.send({ type: 'UPDATE', keys: ['skillPreset'], value: 'adaptive' }),
          },
        ],
      });
    };
    const sub = ratingService.subscribe((snapshot) => {
      const s = snapshot as Snap;
      const rating = s.context.player?.rating;
      if (done || !s.matches('idle') || rating === undefined || rating === lastRating) return;
      lastRating = rating;
      check(rating).catch((error: unknown) => logError(error, 'adaptive offer'));
    });
    return () => sub.unsubscribe();
  }, [glicko2Service, settingsService, t]);
  return null;
}
