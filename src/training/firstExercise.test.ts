/*
 * Checks that an exercise load started ahead of time is shared between the prefetch and take calls
 * and given out a single time.
 */
import 'fake-indexeddb/auto';
import { expect, test, vi } from 'vitest';
import { settingsDefaults } from '../settings/settingsModel';
import { AFTER_D4 } from './trainingTestKit';
import { prefetchFirstExercise, takeFirstExercise } from './trainingSources';

test('the first load starts at once and is handed to the session once, for its first load only', async () => {
  const chooseExercise = vi.fn(async () => AFTER_D4);
  prefetchFirstExercise({ loadSettings: async () => settingsDefaults(), chooseExercise });
  // The second prefetch must not start another load; the call count below stays at 1.
  prefetchFirstExercise({ loadSettings: async () => settingsDefaults(), chooseExercise });
  // A request that brings its own exercise gets nothing and leaves the waiting load in place for
  // the next one.
  expect(takeFirstExercise({ exercise: AFTER_D4, forceNewExercise: false })).toBeUndefined();
  const load = takeFirstExercise({ forceNewExercise: false });
  expect(load).toBeDefined();
  expect((await load)?.exercise.position).toBe(AFTER_D4.position);
  expect(chooseExercise).toHaveBeenCalledTimes(1);
  expect(takeFirstExercise({ forceNewExercise: false })).toBeUndefined();
});
