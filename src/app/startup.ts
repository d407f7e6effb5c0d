// What runs once when the app's code loads, before the shell is drawn.
import { enableAnalytics, setAnalyticsUserId, setSessionTimeoutDuration } from '../platform/analytics';
import { setCrashCollectionEnabled, setCrashUserId } from '../platform/crashReporting';
import { getDeviceId, lockOrientation } from '../platform/device';
import { logError } from '../frame/errorLogger';
import { questionGateOpen } from '../frame/questionGate';
import { preloadSounds } from '../frame/sounds';

export interface StartupDeps {
  lockOrientation: (o: 'portrait') => Promise<void>;
  getDeviceId: () => Promise<string>;
  setCrashUserId: (id: string) => Promise<void>;
  setCrashCollectionEnabled: (on: boolean) => Promise<void>;
  setAnalyticsUserId: (id: string) => Promise<void>;
  enableAnalytics: () => Promise<void>;
  setSessionTimeoutDuration: (ms: number) => Promise<void>;
  preloadSounds: () => Promise<void>;
}

// Their browser parts are scripts of their own, which the first exercise does not wait for.
const platformDeps: StartupDeps = {
  lockOrientation: (o) => questionGateOpen().then(() => lockOrientation(o)),
  getDeviceId: () => questionGateOpen().then(getDeviceId),
  setCrashUserId,
  setCrashCollectionEnabled,
  setAnalyticsUserId,
  enableAnalytics,
  setSessionTimeoutDuration,
  preloadSounds,
};

async function deviceIdOrEmpty(deps: StartupDeps): Promise<string> {
  try {
    return await deps.getDeviceId();
  } catch (error) {
    console.warn('device id unavailable', error);
    return '';
  }
}

/** Browsers cannot lock the screen: an expected absence, not a failure worth an error. */
function lockUnavailable(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'UNAVAILABLE';
}

/** Orientation lock, crash reporting and analytics set-up, started together; also preloads the sounds. */
export function runStartup(deps: StartupDeps = platformDeps): Promise<void> {
  void deps.preloadSounds();
  const tasks = [
    deps.lockOrientation('portrait').catch((error: unknown) => {
      if (!lockUnavailable(error)) throw error;
      console.debug('[start-up] orientation lock unavailable on this platform');
    }),
    (async () => {
      await deps.setCrashUserId(await deviceIdOrEmpty(deps));
      await deps.setCrashCollectionEnabled(true);
    })(),
    (async () => {
      await deps.setAnalyticsUserId(await deviceIdOrEmpty(deps));
      await deps.enableAnalytics();
      await deps.setSessionTimeoutDuration(10000);
    })(),
  ];
  return Promise.allSettled(tasks).then((results) => {
    const failures = results.filter((r): r is PromiseRejectedResult => r.status === 'rejected');
    for (const f of failures) logError(f.reason, 'start-up');
    if (failures.length === 0) console.log('start-up tasks finished');
  });
}
