import { App } from '@capacitor/app';
import { isNative } from './native';

/** Closes the app (on the web: closes the window where the browser allows it). */
export async function exitApp(): Promise<void> {
  if (isNative()) await App.exitApp();
  else window.close();
}

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void | Promise<void>): void;
}

/** Registers a hardware back-button handler at `priority` (the toolkit dispatches the button as an event). */
export function addBackButtonHandler(priority: number, handler: () => void): () => void {
  const listener = (ev: Event) => (ev as CustomEvent<BackButtonDetail>).detail.register(priority, handler);
  document.addEventListener('ionBackButton', listener);
  return () => document.removeEventListener('ionBackButton', listener);
}
