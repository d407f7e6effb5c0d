/*
 * Checks which weights a skill level leads to and in what order they come out as lists. Settings
 * are built from the defaults with one `skillPreset`, passed through `trainingWeights`, and read
 * back through the four list functions.
 */
import { expect, test } from 'vitest';
import { settingsDefaults, type Settings } from '../settings/settingsModel';
import {
  levelWeights,
  phaseWeights,
  presetWeights,
  sourceWeights,
  trainingWeights,
  typeWeights,
} from './presets';

const withPreset = (skillPreset: Settings['skillPreset']) => ({ ...settingsDefaults(), skillPreset });

// Each row runs from easy to master and adds up to 100, for example 75 + 22.5 + 2.5 for `easy`.
test.each([
  ['easy', [75, 22.5, 2.5, 0, 0]],
  ['medium', [12.5, 75, 10, 2.5, 0]],
  ['hard', [2.5, 10, 75, 10, 2.5]],
  ['expert', [0, 0, 15, 75, 10]],
  ['master', [0, 0, 5, 20, 75]],
] as const)('preset %s: its own level weights and the shared maps', (preset, levels) => {
  const w = trainingWeights(withPreset(preset));
  expect(levelWeights(w)).toEqual(levels);
  expect([typeWeights(w), phaseWeights(w), sourceWeights(w)]).toEqual([
    [65, 35],
    [20, 45, 35],
    [60, 40, 20],
  ]);
});

test('custom uses the user’s own weights unchanged, type and phase included', () => {
  const settings = withPreset('custom');
  settings.trainingPreferences.type = { tactic: 10, position: 90 };
  settings.trainingPreferences.tacticsLevel = { easy: 0, medium: 50, advanced: 0, expert: 50, master: 0 };
  const w = trainingWeights(settings);
  // The very same object comes back, not a copy, so changing the result would change the settings.
  expect(w).toBe(settings.trainingPreferences);
  expect([typeWeights(w), phaseWeights(w), levelWeights(w)]).toEqual([
    [10, 90],
    [30, 75, 40],
    [0, 50, 0, 50, 0],
  ]);
});

test('maps are read by member name, whatever order a stored record has', () => {
  const w = presetWeights('easy');
  // `endgame` comes first here, yet the list must start with the opening's 1, because the names
  // set the order.
  w.gamePhase = { endgame: 3, opening: 1, middlegame: 2 };
  expect(phaseWeights(w)).toEqual([1, 2, 3]);
});
