// Every long-lived service of the app, created once per run and reachable from every page.
import { createActor, fromPromise, type AnyActorRef } from 'xstate';
import type { TFunction } from 'i18next';
import { settingsMachine } from '../settings/settingsMachine';
import { i18n } from '../settings/i18n';
import { glicko2Machine } from '../progress/glicko2Machine';
import { rebuildPlayerRating } from '../progress/ratingRebuild';
import type { PlayerRating } from '../progress/rating';
import { challengesMachine, loadChallengeState, type LoadedChallenge } from '../progress/challengesMachine';
import { trainingMachine } from '../training/trainingMachine';
import { prefetchFirstExercise } from '../training/trainingSources';
import { makePostSolutionOps } from './postSolutionOps';
import { openQuestionGateWhen, questionGateOpen } from '../frame/questionGate';
import { emptyRegistry, isService, type Registry, type SlotName } from '../frame/registry';

type Event = { type: string; [key: string]: unknown };

/**
 * A sender that forwards to whatever a slot holds when the event is sent; events for a slot still empty wait
 * in `pending` (a result saved before the later services load is not lost).
 */
function forward(registry: Registry, pending: [SlotName, Event][], slot: SlotName) {
  return {
    send(event: Event) {
      const target = registry[slot];
      if (isService(target) && 'send' in target) (target as AnyActorRef).send(event);
      else pending.push([slot, event]);
    },
  };
}

let later: Promise<void> = Promise.resolve();

/**
 * Resolves once the services the first exercise does not use are in their slots; rejects when their code
 * failed to load.
 */
export function laterServicesReady(): Promise<void> {
  return later;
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
  const pending: [SlotName, Event][] = [];
  registry.settingsService = createActor(settingsMachine).start();
  registry.challengesService = createActor(challengesAfterFirstExercise, { input: {} }).start();
  registry.glicko2Service = createActor(ratingAfterFirstExercise).start();
  const postSolutionOps = makePostSolutionOps({
    historyService: forward(registry, pending, 'historyService'),
    glicko2Service: forward(registry, pending, 'glicko2Service'),
    gameServices: forward(registry, pending, 'gameServices'),
    challengesService: forward(registry, pending, 'challengesService'),
    reviewQueueService: forward(registry, pending, 'reviewQueueService'),
  });
  // The first exercise loads during the session's start-up wait, not after it.
  prefetchFirstExercise();
  registry.trainingService = createActor(trainingMachine, { input: { postSolutionOps } }).start();
  openQuestionGateWhen(
    registry.trainingService,
    (s) => !TRAINING_LOADING.some((l) => s.matches({ training: l })),
    5000,
  );
  const training = registry.trainingService;
  later = questionGateOpen()
    .then(() => import('./laterServices'))
    .then(({ createLaterServices }) => {
      Object.assign(registry, createLaterServices(training));
      for (const [slot, event] of pending.splice(0)) forward(registry, pending, slot).send(event);
    });
  // A failure reaches the shell, which shows the error screen.
  later.catch(() => undefined);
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
