// Every long-lived service of the app, created once per run and reachable from every page.
import { createActor, fromPromise, type AnyActorRef } from 'xstate';
import type { TFunction } from 'i18next';
import { settingsMachine } from '../settings/settingsMachine';
import { i18n } from '../settings/i18n';
import { historyMachine } from '../progress/historyMachine';
import { glicko2Machine } from '../progress/glicko2Machine';
import { rebuildPlayerRating } from '../progress/ratingRebuild';
import type { PlayerRating } from '../progress/rating';
import { popupMachine, PopupStateCode } from '../prompts/popupMachine';
import { gameServicesMachine } from '../prompts/gameServicesMachine';
import { notificationSchedulerMachine } from '../prompts/notificationScheduler';
import { challengesMachine, loadChallengeState, type LoadedChallenge } from '../progress/challengesMachine';
import { reviewQueueMachine } from '../progress/reviewQueueMachine';
import { trainingMachine } from '../training/trainingMachine';
import { prefetchFirstExercise } from '../training/trainingSources';
import { makePostSolutionOps } from './postSolutionOps';
import { watchRatingTrigger } from './ratingRequest';
import { hasStorePage } from '../platform/share';
import { createDrillServices } from '../drills/drillServices';
import { openQuestionGateWhen, questionGateOpen } from '../frame/questionGate';
import { emptyRegistry, isService, type Registry, type SlotName } from '../frame/registry';

/** A sender that forwards to whatever a slot holds when the event is sent. */
function forward(registry: Registry, slot: SlotName) {
  return {
    send(event: { type: string; [key: string]: unknown }) {
      const target = registry[slot];
      if (isService(target) && 'send' in target) (target as AnyActorRef).send(event);
    },
  };
}

// The day's challenge reads up to a dozen puzzles from several files: not while the first exercise loads.
const challengesAfterFirstExercise = challengesMachine.provide({
  actors: {
    loadChallenge: fromPromise<LoadedChallenge, { now: number }>(async ({ input }) => {
      await questionGateOpen();
      return loadChallengeState(input.now);
    }),
  },
});

// The rating's rebuild fetches its calculator: not while the first exercise loads, which does not show it.
const ratingAfterFirstExercise = glicko2Machine.provide({
  actors: {
    rebuildRating: fromPromise<PlayerRating>(async () => {
      await questionGateOpen();
      return rebuildPlayerRating();
    }),
  },
});

const TRAINING_LOADING = ['waiting', 'loadingExercise', 'loadingChallenge', 'playingLastMove'] as const;

/** Creates and starts every service, in slot order. */
export function createServices(): Registry {
  const registry = emptyRegistry();
  registry.settingsService = createActor(settingsMachine).start();
  registry.historyService = createActor(historyMachine).start();
  registry.challengesService = createActor(challengesAfterFirstExercise, { input: {} }).start();
  registry.glicko2Service = createActor(ratingAfterFirstExercise).start();
  registry.reviewQueueService = createActor(reviewQueueMachine, { input: {} }).start();
  const postSolutionOps = makePostSolutionOps({
    historyService: forward(registry, 'historyService'),
    glicko2Service: forward(registry, 'glicko2Service'),
    gameServices: forward(registry, 'gameServices'),
    challengesService: forward(registry, 'challengesService'),
    reviewQueueService: forward(registry, 'reviewQueueService'),
  });
  // The first exercise loads during the session's start-up wait, not after it.
  prefetchFirstExercise();
  registry.trainingService = createActor(trainingMachine, { input: { postSolutionOps } }).start();
  const gameServices = forward(registry, 'gameServices');
  Object.assign(
    registry,
    createDrillServices((data) => gameServices.send({ type: 'SUBMIT', data })),
  );
  // The drills make their first questions once the first exercise is on screen.
  openQuestionGateWhen(
    registry.trainingService,
    (s) => !TRAINING_LOADING.some((l) => s.matches({ training: l })),
    5000,
  );
  registry.notificationSchedulerService = createActor(notificationSchedulerMachine, {
    input: { reminderText: () => ({ title: 'Kelvora', body: i18n.t('reminder_body') }) },
  }).start();
  const popup = (key: string, extra: { default?: PopupStateCode; persist?: boolean } = {}) =>
    createActor(popupMachine, { input: { key, ...extra } }).start();
  registry.notificationRequestService = popup('notification-request-popup');
  registry.tutorialService = popup('tutorial-popup', { default: PopupStateCode.HIDDEN });
  registry.ratingRequestService = popup('rating-request-popup', { default: PopupStateCode.HIDDEN });
  watchRatingTrigger(registry.trainingService, registry.ratingRequestService, {
    storePageConfigured: hasStorePage(),
  });
  registry.languagePopupService = popup('language-popup');
  registry.blindfoldPeekPopupService = popup('blindfold-peek-popup', {
    default: PopupStateCode.HIDDEN,
    persist: false,
  });
  registry.gameServices = createActor(gameServicesMachine).start();
  registry.translationService = {
    t: i18n.t.bind(i18n) as TFunction,
    i18n,
    get language() {
      return i18n.language;
    },
  };
  return registry;
}

// Browser tests reach the services through this handle; set only when a test asks for it before start-up.
function exposeForTests(registry: Registry): Registry {
  const w =
    typeof window === 'undefined'
      ? undefined
      : (window as { __kelvoraExpose?: boolean; __kelvora?: Registry });
  if (w?.__kelvoraExpose) w.__kelvora = registry;
  return registry;
}
let started: { registry: Registry } | { failure: unknown } | undefined;

/**
 * Creates and starts the services once per run, as soon as this tab owns the data: their timers need not
 * wait for the shell's code. A failure is kept and raised when the shell mounts them, so the error screen
 * shows it.
 */
export function startServices(create: () => Registry = createServices): void {
  if (started) return;
  try {
    started = { registry: exposeForTests(create()) };
  } catch (failure) {
    started = { failure };
  }
}

/** The run's services, started now if they were not yet; throws the failure of their creation. */
export function runningServices(create?: () => Registry): Registry {
  startServices(create);
  if (!started || 'failure' in started) throw started?.failure;
  return started.registry;
}
