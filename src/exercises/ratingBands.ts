// Puzzle bands by rating, and level weights that centre on a player's rating.
import { TACTICS_LEVELS, type TacticsLevel } from './exerciseTypes';

/** The rating range of each puzzle band, easy to master (the ranges of the puzzle files). */
export const BAND_RANGES: readonly (readonly [number, number])[] = [
  [1000, 1400],
  [1450, 1800],
  [1850, 2200],
  [2250, 2600],
  [2650, 3000],
];

/** The band holding `rating`: the one whose range is nearest (a rating between two ranges goes to the closer). */
export function bandOf(rating: number): number {
  let best = 0;
  let bestDistance = Infinity;
  BAND_RANGES.forEach(([low, high], band) => {
    const distance = rating < low ? low - rating : rating > high ? rating - high : 0;
    if (distance < bestDistance) {
      best = band;
      bestDistance = distance;
    }
  });
  return best;
}

// How quickly weight falls off with distance from a band's middle: at 200 points a neighbour band (about 400
// apart) gets roughly a fifth of the weight of the band holding the rating.
const SPREAD = 230;

/** Level weights (percent, one decimal) with most weight on the band of `rating` and some on each neighbour. */
export function adaptiveLevelWeights(rating: number): Record<TacticsLevel, number> {
  const held = bandOf(rating);
  const raw = BAND_RANGES.map(([low, high], band) => {
    if (Math.abs(band - held) > 1) return 0;
    const middle = (low + high) / 2;
    return Math.exp(-(((rating - middle) / SPREAD) ** 2) / 2);
  });
  // The band that holds the rating keeps the most weight even at its edge.
  const top = Math.max(...raw);
  raw[held] = Math.max(raw[held] ?? 0, top * 1.25);
  const sum = raw.reduce((a, b) => a + b, 0);
  return Object.fromEntries(
    TACTICS_LEVELS.map((level, band) => [level, Math.round(((raw[band] ?? 0) / sum) * 1000) / 10]),
  ) as Record<TacticsLevel, number>;
}

/** The bands a theme run draws from: the band of `rating` and its neighbours. */
export function bandsAround(rating: number): number[] {
  const held = bandOf(rating);
  return [held - 1, held, held + 1].filter((band) => band >= 0 && band < BAND_RANGES.length);
}

/** The first attempts after which a player whose rating left the preset's band is offered the adaptive level. */
export const ADAPTIVE_OFFER_AFTER = 20;

/**
 * True when the adaptive level should be offered: a fixed level is chosen (`presetBand` its band), enough first
 * attempts are stored, and the rating sits in another band.
 */
export function adaptiveOfferDue(input: {
  presetBand: number | undefined;
  rating: number;
  firstAttempts: number;
}) {
  return (
    input.presetBand !== undefined &&
    input.firstAttempts >= ADAPTIVE_OFFER_AFTER &&
    bandOf(input.rating) !== input.presetBand
  );
}
