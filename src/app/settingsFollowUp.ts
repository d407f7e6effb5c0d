// When the training session must reload with the user's settings. Pure: no React, no services.
import { sameRecord } from '../settings/sameRecord';

export interface FollowUpInput {
  /** The settings machine holds a record it has read or saved (state `loaded`). */
  settingsLoaded: boolean;
  settings: unknown;
  sessionIdle: boolean;
  /** The settings the session loaded with its exercise. */
  sessionSettings: unknown;
}

/**
 * True when the session should get `SETTINGS_UPDATED`. Only a loaded record counts: while a change waits to
 * be saved, or after a save failed, the stored record (which the session reads) is not the machine's, and
 * comparing then would reload the session again and again.
 */
export function needsSettingsUpdate(input: FollowUpInput): boolean {
  if (!input.settingsLoaded || !input.sessionIdle) return false;
  if (input.settings === undefined || input.sessionSettings === undefined) return false;
  return !sameRecord(input.settings, input.sessionSettings);
}

/** True when this change of the settings machine's state is a failed save (saving → error). */
export function saveFailed(previous: string | undefined, current: string): boolean {
  return previous === 'saving' && current === 'error';
}
