import { config } from './config';
import { LocalSink } from './sink';

/** Usage analytics: screen reports and named events, kept locally. */
export const analyticsSink = new LocalSink(config.analyticsEndpoint);

export async function setAnalyticsUserId(id: string): Promise<void> {
  analyticsSink.userId = id;
}

export async function enableAnalytics(): Promise<void> {
  analyticsSink.enable();
}

/** Switches analytics off for the run. */
export async function disableAnalytics(): Promise<void> {
  analyticsSink.disable();
}

/** The idle time after which the platform's analytics starts a new session; the local log has no sessions. */
export async function setSessionTimeoutDuration(ms: number): Promise<void> {
  analyticsSink.sessionTimeoutMs = ms;
}

/** Reports the screen shown, by page name and, where known, its address. */
export async function setCurrentScreen(name: string, address?: string): Promise<void> {
  analyticsSink.record('screen', name, address === undefined ? undefined : { address });
}

export async function logEvent(name: string, params?: Record<string, unknown>): Promise<void> {
  analyticsSink.record('event', name, params);
}
