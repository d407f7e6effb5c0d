import { Device } from '@capacitor/device';
import { ScreenOrientation } from '@capacitor/screen-orientation';

/** The device identifier (a random id kept in local storage on the web). */
export async function getDeviceId(): Promise<string> {
  return (await Device.getId()).identifier;
}

/** Locks the screen to portrait; rejects where the platform cannot lock (desktop browsers). */
export async function lockOrientation(orientation: 'portrait'): Promise<void> {
  await ScreenOrientation.lock({ orientation });
}
