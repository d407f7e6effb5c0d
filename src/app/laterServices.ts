// The services the first exercise does not use (history, review queue, prompts, game services and the drills):
// their code loads once it is on screen.
import type { AnyActorRef } from 'xstate';
import { i18n } from '../settings/i18n';
import { popupMachine, PopupStateCode } from '../prompts/popupMachine';
import { gameServicesMachine } from '../prompts/gameServicesMachine';
import { notificationSchedulerMachine } from '../prompts/notificationScheduler';
import { hasStorePage } from '../platform/share';
import { createActor } from 'xstate';
import { watchRatingTrigger } from './ratingRequest';
import type { Registry } from '../frame/registry';
import { historyMachine } from '../progress/historyMachine';
import { reviewQueueMachine } from '../progress/reviewQueueMachine';
import { createDrillServices, type DrillServiceName } from '../drills/drillServices';

export type LaterSlot =
  | 'historyService'
  | 'reviewQueueService'
  | 'notificationSchedulerService'
  | 'notificationRequestService'
  | 'tutorialService'
  | 'ratingRequestService'
  | 'languagePopupService'
  | 'blindfoldPeekPopupService'
  | 'gameServices'
  | DrillServiceName;

// The queue's start waits for the first exercise to load; made after it, it loads at once (History shows it).
const queueAtOnce = reviewQueueMachine.provide({ delays: { REVIEW_QUEUE_START: 0 } });

/** Creates and starts the later services; `training` is the running training session. */
export function createLaterServices(training: AnyActorRef): Pick<Registry, LaterSlot> {
  const popup = (key: string, extra: { default?: PopupStateCode; persist?: boolean } = {}) =>
    createActor(popupMachine, { input: { key, ...extra } }).start();
  const notificationSchedulerService = createActor(notificationSchedulerMachine, {
    input: { reminderText: () => ({ title: 'Kelvora', body: i18n.t('reminder_body') }) },
  }).start();
  const notificationRequestService = popup('notification-request-popup');
  const tutorialService = popup('tutorial-popup', { default: PopupStateCode.HIDDEN });
  const ratingRequestService = popup('rating-request-popup', { default: PopupStateCode.HIDDEN });
  watchRatingTrigger(training, ratingRequestService, { storePageConfigured: hasStorePage() });
  const gameServices = createActor(gameServicesMachine).start();
  return {
    historyService: createActor(historyMachine).start(),
    reviewQueueService: createActor(queueAtOnce, { input: {} }).start(),
    notificationSchedulerService,
    notificationRequestService,
    tutorialService,
    ratingRequestService,
    languagePopupService: popup('language-popup'),
    blindfoldPeekPopupService: popup('blindfold-peek-popup', {
      default: PopupStateCode.HIDDEN,
      persist: false,
    }),
    gameServices,
    ...createDrillServices((data) => gameServices.send({ type: 'SUBMIT', data })),
  };
}
