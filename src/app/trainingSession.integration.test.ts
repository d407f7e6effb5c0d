// @vitest-environment node
// The real registry with the real store and a scripted engine: from start-up to a saved, scored solution
// that reaches the history and moves the rating.
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { AnyActorRef } from 'xstate';
import { resetAnalysisForTests } from '../engine/analysisCache';
import { setEngineLauncher } from '../engine/engineBridge';
import { solutionScore } from '../engine/scoring';
import { isService, type Registry } from '../frame/registry';
import { createServices, laterServicesReady } from './services';
import { get, read, resetStoreForTests, set } from '../frame/store';
import type { PlayerRating } from '../progress/rating';
import { advance, AFTER_D4, scriptedEngine, settle } from '../training/trainingTestKit';
import type { FinishedSolution } from '../training/trainingContext';

let registry: Registry | undefined;

beforeEach(() => {
  void resetStoreForTests();
  globalThis.indexedDB = new IDBFactory();
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Data files and translations are not served in Node; their failures are logged and expected here.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  resetAnalysisForTests();
  scriptedEngine();
});

afterEach(() => {
  for (const slot of Object.values(registry ?? {})) {
    if (isService(slot as object) && 'stop' in (slot as object)) (slot as AnyActorRef).stop();
  }
  registry = undefined;
  setEngineLauncher(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const stateOf = (actor: AnyActorRef) => actor.getSnapshot().value as unknown;
const trainingState = (actor: AnyActorRef) => (stateOf(actor) as { training?: string }).training;

async function until(check: () => boolean, limit = 30_000) {
  for (let t = 0; t < limit && !check(); t += 10) await advance(10);
  expect(check()).toBe(true);
}

test('start-up, one typed line, a saved and scored solution, the history and the rating updated', async () => {
  // The pending exercise is taken first, so no puzzle file needs to be read.
  await settle(set('current-exercise', AFTER_D4));
  registry = createServices();
  expect(isService(registry.trainingService)).toBe(true);
  const training = registry.trainingService as AnyActorRef;
  const rating = registry.glicko2Service as AnyActorRef;

  // The history, the prompts and the game services are not made until the first exercise is on screen.
  expect(isService(registry.languagePopupService) || isService(registry.historyService)).toBe(false);
  await until(() => trainingState(training) === 'idle');
  expect(training.getSnapshot().context.exercise).toEqual(AFTER_D4);
  await laterServicesReady();
  expect(isService(registry.gameServices) && isService(registry.languagePopupService)).toBe(true);
  const history = registry.historyService as AnyActorRef;
  await until(() => stateOf(history) === 'idle');
  await until(() => stateOf(rating) === 'idle');
  const before = (rating.getSnapshot().context as { player: PlayerRating }).player;

  for (const part of ['N', 'f', '3', '']) {
    training.send({ type: 'ADD_MOVE_PART', movePart: part, hasEnded: part === '', isCheckmate: false });
  }
  training.send({ type: 'INPUT_EVAL', data: 0 });
  training.send({ type: 'SUBMIT' });
  await until(() => trainingState(training) === 'showingSolution');

  const stored = await settle(read<FinishedSolution & { createdOn: number }>('solutions'));
  expect(stored.items).toHaveLength(1);
  const [saved] = stored.items;
  expect(saved?.exercise).toEqual(AFTER_D4);
  expect(saved?.analysis.report.moveReports.map((r) => r.move)).toEqual(['Nf3']);
  expect(Number.isFinite(solutionScore(saved as FinishedSolution))).toBe(true);
  expect(await settle(get('current-exercise'))).toBeNull();

  expect((history.getSnapshot().context as { solutions: unknown[] }).solutions).toHaveLength(1);
  await until(() => stateOf(rating) === 'idle');
  const after = (rating.getSnapshot().context as { player: PlayerRating }).player;
  expect(after).not.toEqual(before);
  expect(await settle(get<PlayerRating>('player-rating'))).toEqual(after);
});
