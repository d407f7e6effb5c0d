// Reading the stored settings record: parsed over the defaults and checked member by member.
import { getPreference } from '../platform/preferences';
import { logError } from '../frame/errorLogger';
import { restorePreference } from '../frame/storeCopy';
import { checkSettings } from './settingsCheck';
import { deepMerge, isRecord, settingsDefaults, SETTINGS_KEY, type Settings } from './settingsModel';

/**
 * Parses stored settings text over the defaults; throws on text that is not a JSON record. A member of the
 * wrong type takes its default (logged), the others keep their stored values.
 */
export function parseSettings(text: string | null): Settings {
  if (text === null) return settingsDefaults();
  const parsed: unknown = JSON.parse(text);
  if (!isRecord(parsed)) throw new Error('stored settings are not a record');
  const { settings, fixed } = checkSettings(deepMerge(settingsDefaults(), parsed));
  if (fixed.length > 0)
    logError(new Error(`stored settings: defaults used for ${fixed.join(', ')}`), 'settings');
  return settings;
}

/** The settings as stored; fails when the store fails or the text is not JSON. */
export async function readSettings(): Promise<Settings> {
  // A record the preferences store lost comes back from the second copy, when that has one.
  return parseSettings((await getPreference(SETTINGS_KEY)) ?? (await restorePreference('settings')));
}

/**
 * The settings loader of the training session and drills: a damaged record must not stop training,
 * so a failure is logged and the defaults are used.
 */
export async function loadSettings(): Promise<Settings> {
  try {
    return await readSettings();
  } catch (error) {
    logError(error, 'settings loader');
    return settingsDefaults();
  }
}
