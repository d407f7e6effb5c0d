/*
 * Runs `runStartup` with fakes in place of the platform calls, which write their names and
 * arguments into one `calls` list. The tests check what was called, that one failing task does not
 * stop the others, and that switching statistics off holds in either order. `analyticsSink` is
 * module state shared by the tests, so it is reset before each one.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { analyticsSink, disableAnalytics, enableAnalytics } from '../platform/analytics';
import { runStartup, type StartupDeps } from './startup';

function deps(overrides: Partial<StartupDeps> = {}): StartupDeps & { calls: string[] } {
  const calls: string[] = [];
  // `rec('timeout')` called with 10000 pushes `timeout(10000)`; the `void` drops the new length
  // that `push` returns, so the promise resolves to undefined as the deps' types ask.
  const rec =
    (name: string) =>
    async (...args: unknown[]) =>
      void calls.push(`${name}(${args.map(String).join(',')})`);
  return {
    calls,
    lockOrientation: rec('lock'),
    getDeviceId: async () => 'dev-1',
    setCrashUserId: rec('crashUser'),
    setCrashCollectionEnabled: rec('crashOn'),
    setAnalyticsUserId: rec('analyticsUser'),
    // Calls the real function as well as recording it: the last tests read
    // `analyticsSink.enabled`, which a mere recorder would leave false whatever start-up did.
    enableAnalytics: async () => {
      calls.push('analyticsOn()');
      await enableAnalytics();
    },
    setSessionTimeoutDuration: rec('timeout'),
    preloadSounds: rec('preload'),
    ...overrides,
  };
}

beforeEach(() => {
  // a fresh run of the sink
  Object.assign(analyticsSink, { enabled: false, userDisabled: false });
});

describe('start-up', () => {
  test('hands the device id to crash reporting and analytics and sets the time-out', async () => {
    const d = deps();
    await runStartup(d);
    // The crash and analytics tasks run side by side, so their calls interleave; the check asks
    // for presence, not order.
    expect(d.calls).toEqual(
      expect.arrayContaining([
        'lock(portrait)',
        'crashUser(dev-1)',
        'crashOn(true)',
        'analyticsUser(dev-1)',
        'timeout(10000)',
      ]),
    );
  });

  test('without a device id the empty text is the user id and start-up goes on', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const d = deps({ getDeviceId: () => Promise.reject(new Error('no id')) });
    await runStartup(d);
    expect(d.calls).toEqual(expect.arrayContaining(['crashUser()', 'analyticsUser()', 'analyticsOn()']));
  });

  test.each([
    ['a lock the platform lacks (browsers) goes to the debug console', 'UNAVAILABLE', 'debug'],
    ['any other failing lock is logged as an error', 'UNIMPLEMENTED', 'error'],
  ] as const)('%s, and the rest still runs', async (_name, code, level) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The spies are not restored between rows, so the debug call of the first row could still be
    // counted in the second, which expects none.
    error.mockClear();
    debug.mockClear();
    const failure = Object.assign(new Error('lock failed'), { code });
    const d = deps({ lockOrientation: () => Promise.reject(failure) });
    // Resolves even though the lock rejected, because the tasks are gathered with `allSettled`.
    await runStartup(d);
    expect(error.mock.calls.length > 0).toBe(level === 'error');
    expect(debug.mock.calls.length > 0).toBe(level === 'debug');
    expect(d.calls).toContain('analyticsOn()');
  });

  test.each([
    ['settings load finishes after start-up', 'after'],
    ['settings load finishes before start-up switches analytics on', 'before'],
  ])('usage statistics off wins: %s', async (_name, when) => {
    // Here the opt-out comes first, and the later real `enableAnalytics` call must not undo it.
    if (when === 'before') await disableAnalytics();
    await runStartup(deps());
    if (when === 'after') await disableAnalytics();
    expect(analyticsSink.enabled).toBe(false);
  });
});
