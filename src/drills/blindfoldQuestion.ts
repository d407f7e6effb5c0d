// The blindfold question: the next analysed game of the user's board-vision level.
import { readAsset } from '../exercises/assetReader';
import { counterNext } from '../frame/store';
import { loadSettings } from '../settings/settingsLoader';
import { createAnalysedGameLoader } from './analysedGames';
import type { BlindfoldQuestion } from './drillTypes';

/** The app's loader: files read through the asset reader, counters in the local store. */
export const analysedGameLoader = createAnalysedGameLoader({ readAsset, counterNext });

/** A question from the stored settings (read again for every question). */
export async function blindfoldQuestion(): Promise<BlindfoldQuestion> {
  return { game: await analysedGameLoader(await loadSettings()) };
}
