import { config } from './config';
import { LocalSink } from './sink';

/** Crash reporting: recorded failures, kept locally. */
export const crashSink = new LocalSink(config.crashEndpoint);

export async function setCrashUserId(id: string): Promise<void> {
  crashSink.userId = id;
}

/** true at start-up; false is the user's choice and holds for the run. */
export async function setCrashCollectionEnabled(enabled: boolean): Promise<void> {
  if (enabled) crashSink.enable();
  else crashSink.disable();
}

export function recordException(error: unknown): void {
  const e = error instanceof Error ? error : new Error(String(error));
  crashSink.record('exception', e.name, { message: e.message, stack: e.stack });
}
