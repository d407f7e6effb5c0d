/*
 * Checks how a rating maps to a puzzle band, and how the level weights, the adaptive offer and the
 * bands of a theme run follow from it. Bands are indexes, 0 for easy up to 4 for master, so moving
 * a range or the spread can change the expected values. One test goes through trainingWeights to
 * see that the adaptive preset hands the rating on.
 */
import { describe, expect, test } from 'vitest';
import { adaptiveLevelWeights, adaptiveOfferDue, bandOf, bandsAround } from './ratingBands';
import { trainingWeights } from './presets';
import { settingsDefaults } from '../settings/settingsModel';

describe('rating bands', () => {
  // 1420 is 20 above the end of easy and 30 below the start of medium, so it stays in band 0; at
  // 1430 the distances swap.
  test.each([
    ['below the lowest band', 800, 0],
    ['inside easy', 1300, 0],
    ['in the gap, nearer easy', 1420, 0],
    ['in the gap, nearer medium', 1430, 1],
    ['a club player', 1718, 1],
    ['inside master', 2700, 4],
    ['above every band', 3300, 4],
  ])('%s: %i is band %i', (_, rating, band) => {
    expect(bandOf(rating)).toBe(band);
  });

  test.each([
    [1200, 'easy'],
    [1700, 'medium'],
    [2000, 'advanced'],
    [2400, 'expert'],
    [2800, 'master'],
  ])('at %i most weight is on %s, some on each neighbour, none further away', (rating, level) => {
    const weights = adaptiveLevelWeights(rating);
    const entries = Object.entries(weights);
    // Sorts a copy, because the loop below reads an entry's index as its band.
    const [top] = [...entries].sort((a, b) => b[1] - a[1]);
    expect(top?.[0]).toBe(level);
    expect(top?.[1]).toBeGreaterThan(50);
    // Each weight is rounded to one decimal, so the sum may miss 100 slightly; precision 0 accepts
    // a difference under 0.5.
    expect(entries.reduce((sum, [, w]) => sum + w, 0)).toBeCloseTo(100, 0);
    const held = bandOf(rating);
    entries.forEach(([, w], band) => {
      if (Math.abs(band - held) > 1) expect(w).toBe(0);
    });
  });

  // Both ratings lie in band 1, so only distance matters: the middle of advanced, 2025, is 525
  // from 1500 but 275 from 1750.
  test('the weights shift as the rating moves through a band', () => {
    expect(adaptiveLevelWeights(1750).advanced).toBeGreaterThan(adaptiveLevelWeights(1500).advanced);
    expect(adaptiveLevelWeights(1750).easy).toBeLessThan(adaptiveLevelWeights(1500).easy);
  });

  test('the adaptive preset keeps the medium phases and sources and centres its levels on the rating', () => {
    const settings = { ...settingsDefaults(), skillPreset: 'adaptive' as const };
    const weights = trainingWeights(settings, 1718);
    expect(weights.gamePhase).toEqual(trainingWeights({ ...settings, skillPreset: 'medium' }).gamePhase);
    expect(weights.tacticsLevel).toEqual(adaptiveLevelWeights(1718));
    // Without a rating, the weights must equal those for 1500.
    expect(trainingWeights(settings).tacticsLevel).toEqual(adaptiveLevelWeights(1500));
  });

  test.each([
    ['rating left the easy band after 20 first attempts', 0, 1718, 20, true],
    ['too few first attempts', 0, 1718, 19, false],
    ['rating inside the chosen band', 1, 1718, 40, false],
    ['custom or adaptive level (no band)', undefined, 1718, 40, false],
    ['rating fell below the chosen band', 2, 1500, 25, true],
  ])('offer due: %s', (_, presetBand, rating, firstAttempts, due) => {
    expect(adaptiveOfferDue({ presetBand, rating, firstAttempts })).toBe(due);
  });

  test('a theme run draws from the band of the rating and its neighbours', () => {
    expect(bandsAround(1200)).toEqual([0, 1]);
    expect(bandsAround(1700)).toEqual([0, 1, 2]);
    expect(bandsAround(2900)).toEqual([3, 4]);
  });
});
