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

interface Registered {
  priority: number;
  handler: (processNextHandler: () => void) => void | Promise<void>;
  id: number;
}

let backButtonStarted = false;

/**
 * Turns the device's "backbutton" event into the toolkit's prioritised "ionBackButton" handlers, from the
 * moment the code loads. The toolkit's own dispatcher starts only when the browser is first idle, so a press
 * during start-up (or a test's) was lost; this one replaces it and keeps its contract: the highest priority
 * runs, and may pass the press on to the next.
 */
export function startBackButtonEvents(target: Document = document): void {
  if (backButtonStarted) return;
  backButtonStarted = true;
  let running = false;
  target.addEventListener('backbutton', () => {
    if (running) return;
    let handlers: Registered[] = [];
    let nextId = 0;
    target.dispatchEvent(
      new CustomEvent<BackButtonDetail>('ionBackButton', {
        bubbles: false,
        detail: { register: (priority, handler) => handlers.push({ priority, handler, id: nextId++ }) },
      }),
    );
    const runNext = (): void => {
      const best = handlers.reduce<Registered | undefined>(
        (top, h) => (top === undefined || h.priority >= top.priority ? h : top),
        undefined,
      );
      if (!best) return;
      handlers = handlers.filter((h) => h.id !== best.id);
      running = true;
      Promise.resolve()
        .then(() => best.handler(runNext))
        .catch((e: unknown) => console.error('back button handler', e))
        .finally(() => (running = false));
    };
    runNext();
  });
}
