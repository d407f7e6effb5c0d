import { Preferences } from '@capacitor/preferences';

/** Text stored under `key` in the preferences store, or null. */
export async function getPreference(key: string): Promise<string | null> {
  return (await Preferences.get({ key })).value;
}

export async function setPreference(key: string, value: string): Promise<void> {
  await Preferences.set({ key, value });
}
