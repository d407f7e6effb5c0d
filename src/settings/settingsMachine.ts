// Loads the settings, applies them to the device, and saves the whole record 200 ms after the last change.
import { assign, fromPromise, setup } from 'xstate';
import { disableAnalytics } from '../platform/analytics';
import { setCrashCollectionEnabled } from '../platform/crashReporting';
import { setPreference } from '../platform/preferences';
import { setSoundSwitch } from '../frame/sounds';
import { logError } from '../frame/errorLogger';
import { reportStoreProblem } from '../frame/storeNotices';
import { copyWritten } from '../frame/storeCopy';
import { changeLanguage } from './i18n';
import { readSettings } from './settingsLoader';
import { SETTINGS_KEY, settingsDefaults, updateSettingsRecord, type Settings } from './settingsModel';

/**
 * `keys` is a path from the top of the record, such as `['language']` or `['appearance',
 * 'boardTheme']`. `value` is untyped, and the machine hands it on unchecked, so the sender must
 * supply a value that fits the path.
 */
export interface SettingsUpdate {
  keys: readonly string[];
  value: unknown;
}

export type SettingsEvent =
  ({ type: 'UPDATE' } & SettingsUpdate) | { type: 'RETRY' } | { type: 'IGNORE' } | { type: 'SAVE' };

export interface SettingsContext {
  /**
   * Undefined until a load succeeds or, after a failed load, until the first update builds a
   * record from the defaults. A failed save leaves it in place.
   */
  settings: Settings | undefined;
  /** An update arrived while a save was running: save again when it ends. */
  pendingSave: boolean;
}

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    for (const member of Object.values(value)) deepFreeze(member);
    Object.freeze(value);
  }
  return value;
}

// One record for every read while none is loaded: a fresh one per read would never equal the last one a
// screen's selector saw, and the screen would redraw without end.
const DEFAULTS_SHOWN: Settings = deepFreeze(settingsDefaults());

function settingsOf(context: SettingsContext): Settings {
  return context.settings ?? DEFAULTS_SHOWN;
}

export const settingsMachine = setup({
  types: { context: {} as SettingsContext, events: {} as SettingsEvent },
  actors: {
    loadSettings: fromPromise<Settings>(() => readSettings()),
    saveSettings: fromPromise<undefined, { settings: Settings }>(async ({ input }) => {
      await setPreference(SETTINGS_KEY, JSON.stringify(input.settings));
      copyWritten([SETTINGS_KEY]);
      return undefined;
    }),
  },
  actions: {
    loadSettings: assign({ settings: (_, settings: Settings) => settings }),
    updateSettings: assign({
      settings: ({ context, event }) =>
        event.type === 'UPDATE'
          ? updateSettingsRecord(settingsOf(context), event.keys, event.value)
          : context.settings,
    }),
    reportDamagedRecord: (_, params: { error: unknown }) => reportStoreProblem('damaged', params.error),
    markPendingSave: assign({ pendingSave: true }),
    clearPendingSave: assign({ pendingSave: false }),
    updateAnalyticsPrefs: ({ context }) => {
      const privacy = context.settings?.privacy;
      if (!privacy) return;
      if (!privacy.usageStats) disableAnalytics().catch((e: unknown) => logError(e, 'analytics'));
      if (!privacy.crashReports) setCrashCollectionEnabled(false).catch((e: unknown) => logError(e, 'crash'));
    },
    updateSoundPrefs: ({ context }) => setSoundSwitch(context.settings?.sounds ?? false),
    updateLanguage: ({ context }) => {
      if (context.settings) changeLanguage(context.settings.language);
    },
  },
  guards: {
    hasPendingSave: ({ context }) => context.pendingSave,
  },
  delays: { SETTINGS_SAVE: 200 },
}).createMachine({
  id: 'settings-machine',
  initial: 'loading',
  context: { settings: undefined, pendingSave: false },
  states: {
    loading: {
      invoke: {
        src: 'loadSettings',
        onDone: {
          target: 'loaded',
          actions: [
            { type: 'loadSettings', params: ({ event }) => event.output },
            'updateAnalyticsPrefs',
            'updateSoundPrefs',
            'updateLanguage',
          ],
        },
        // The user is told; Settings shows the defaults and the first change stores a whole record again.
        onError: {
          target: 'error',
          actions: { type: 'reportDamagedRecord', params: ({ event }) => ({ error: event.error }) },
        },
      },
    },
    loaded: {
      on: { UPDATE: { target: 'unsavedChanges', actions: 'updateSettings' } },
    },
    unsavedChanges: {
      after: { SETTINGS_SAVE: 'saving' },
      on: { UPDATE: { target: 'unsavedChanges', reenter: true, actions: 'updateSettings' } },
    },
    saving: {
      entry: 'clearPendingSave',
      invoke: {
        src: 'saveSettings',
        input: ({ context }) => ({ settings: settingsOf(context) }),
        onDone: [
          {
            guard: 'hasPendingSave',
            target: 'unsavedChanges',
            actions: ['updateAnalyticsPrefs', 'updateSoundPrefs', 'updateLanguage'],
          },
          { target: 'loaded', actions: ['updateAnalyticsPrefs', 'updateSoundPrefs', 'updateLanguage'] },
        ],
        onError: { target: 'error', actions: ({ event }) => logError(event.error, 'settings save') },
      },
      // Kept, not dropped: applied now and saved once this save ends.
      on: { UPDATE: { actions: ['updateSettings', 'markPendingSave'] } },
    },
    error: {
      on: {
        RETRY: 'loading',
        IGNORE: 'loaded',
        // A damaged record is replaced by the defaults plus the user's change, so the choice is not lost.
        UPDATE: { target: 'unsavedChanges', actions: 'updateSettings' },
      },
    },
  },
});

/** The record screens should show: the machine's, or the defaults until one is loaded. */
export function selectSettings(snapshot: { context: SettingsContext }): Settings {
  // Never undefined, so a caller that must tell defaults from a loaded record has to look at the
  // machine's state as well.
  return settingsOf(snapshot.context);
}
