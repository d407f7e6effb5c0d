// The local logs (usage analytics, game-service calls), readable from the browser console and by the
// browser tests as `window.__kelvoraLogs`. They hold only what this device recorded about itself.
import { analyticsSink } from './analytics';
import { gameServiceLog } from './gameService';
import type { SinkEntry } from './sink';

export interface LocalLogs {
  analytics: readonly SinkEntry[];
  gameService: readonly SinkEntry[];
}

/** Makes the logs readable on `window`. */
export function exposeLocalLogs(): void {
  const logs: LocalLogs = { analytics: analyticsSink.entries, gameService: gameServiceLog.entries };
  (globalThis as { __kelvoraLogs?: LocalLogs }).__kelvoraLogs = logs;
}
