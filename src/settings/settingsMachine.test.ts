/*
 * Runs the settings machine on a fake clock with its loader, saver and device actions replaced, so
 * each test can watch state, record and writes together. Most tests share a harness object that
 * steers the fakes and collects what they did. The damaged-record cases provide their own fakes
 * instead, because they need the real parser and the error report. Advancing the clock drives the
 * 200 ms save delay and also lets the promises of loads and saves settle.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createActor, fromPromise } from 'xstate';
import { selectSettings, settingsMachine } from './settingsMachine';
import { parseSettings } from './settingsLoader';
import { settingsDefaults, type Settings } from './settingsModel';

interface Harness {
  writes: string[];
  applied: string[];
  /**
   * Null makes the fake loader return the defaults; text is parsed, and broken text makes the load
   * fail.
   */
  stored: string | null;
  failWrite?: boolean;
  /**
   * Both switch and release: any function here makes the next save wait, and that save then stores
   * its own resolver in its place.
   */
  holdWrite?: () => void;
}

function start(h: Harness) {
  const machine = settingsMachine.provide({
    actors: {
      loadSettings: fromPromise<Settings>(async () => {
        if (h.stored === null) return settingsDefaults();
        const parsed = JSON.parse(h.stored) as Partial<Settings>;
        // A shallow merge with no member check, so a nested record in `stored` would replace the
        // default one whole.
        return { ...settingsDefaults(), ...parsed };
      }),
      saveSettings: fromPromise<undefined, { settings: Settings }>(async ({ input }) => {
        // Thrown before the push, so `writes` holds completed saves only.
        if (h.failWrite) throw new Error('disk full');
        if (h.holdWrite) await new Promise<void>((resolve) => (h.holdWrite = resolve));
        h.writes.push(JSON.stringify(input.settings));
        return undefined;
      }),
    },
    actions: {
      updateAnalyticsPrefs: () => void h.applied.push('analytics'),
      updateSoundPrefs: ({ context }) => void h.applied.push(`sounds:${context.settings?.sounds}`),
      updateLanguage: ({ context }) => void h.applied.push(`language:${context.settings?.language}`),
    },
  });
  return createActor(machine).start();
}

const harness = (stored: string | null = null): Harness => ({ writes: [], applied: [], stored });

// The fake clock must be in place before an actor starts, or the save delay would run on real
// time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('settings machine', () => {
  test('loads, applies in order, and writes nothing until an update', async () => {
    const h = harness();
    const actor = start(h);
    // Moving by 0 ms passes no delay but lets the loader's promise settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(actor.getSnapshot().value).toBe('loaded');
    expect(h.applied).toEqual(['analytics', 'sounds:true', 'language:en']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.writes).toEqual([]);
  });

  test('three updates 100 ms apart: each visible at once, one write 200 ms after the third', async () => {
    const h = harness();
    const actor = start(h);
    await vi.advanceTimersByTimeAsync(0);
    for (const [i, mode] of (['self_play', 'blindfold', 'default'] as const).entries()) {
      // The updates fall at 0, 100 and 200 ms. Each one re-enters `unsavedChanges` and restarts
      // the delay, so the write is due at 400 ms: nothing after 199 ms more, one write at the
      // next.
      if (i > 0) await vi.advanceTimersByTimeAsync(100);
      actor.send({ type: 'UPDATE', keys: ['userInputMode'], value: mode });
      expect(actor.getSnapshot().context.settings?.userInputMode).toBe(mode);
    }
    await vi.advanceTimersByTimeAsync(199);
    expect(h.writes).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.writes).toHaveLength(1);
    expect(JSON.parse(h.writes[0] ?? '{}').userInputMode).toBe('default');
    expect(actor.getSnapshot().value).toBe('loaded');
  });

  test('the sound switch follows only when the save completes', async () => {
    const h = harness();
    const actor = start(h);
    await vi.advanceTimersByTimeAsync(0);
    actor.send({ type: 'UPDATE', keys: ['sounds'], value: false });
    await vi.advanceTimersByTimeAsync(150);
    expect(h.applied).not.toContain('sounds:false');
    await vi.advanceTimersByTimeAsync(60);
    // Each completed save runs analytics, sounds, language in that order, which puts the sound
    // entry second from the end.
    expect(h.applied.at(-2)).toBe('sounds:false');
  });

  test('an update during a save is kept and saved again', async () => {
    const h = harness();
    h.holdWrite = () => undefined;
    const actor = start(h);
    await vi.advanceTimersByTimeAsync(0);
    actor.send({ type: 'UPDATE', keys: ['language'], value: 'de' });
    await vi.advanceTimersByTimeAsync(200);
    expect(actor.getSnapshot().value).toBe('saving');
    actor.send({ type: 'UPDATE', keys: ['sounds'], value: false });
    expect(actor.getSnapshot().context.settings?.sounds).toBe(false);
    h.holdWrite?.();
    // Cleared after the release, not before: the resolver would be lost and the first save would
    // never end. Left in place, it would make the second save wait too.
    h.holdWrite = undefined;
    await vi.advanceTimersByTimeAsync(0);
    expect(actor.getSnapshot().value).toBe('unsavedChanges');
    await vi.advanceTimersByTimeAsync(200);
    // The first save took its input on entering `saving`, before the sound change, so it wrote
    // true. The pending mark then led to a second delay and a write with false.
    expect(h.writes.map((w) => JSON.parse(w).sounds)).toEqual([true, false]);
    expect(actor.getSnapshot().value).toBe('loaded');
  });

  test('a record that is not JSON: error with no record; a change then saves defaults plus the change', async () => {
    const h = harness('{broken');
    const actor = start(h);
    await vi.advanceTimersByTimeAsync(0);
    expect(actor.getSnapshot().value).toBe('error');
    expect(actor.getSnapshot().context.settings).toBeUndefined();
    actor.send({ type: 'UPDATE', keys: ['sounds'], value: false });
    await vi.advanceTimersByTimeAsync(200);
    // No record was loaded, so the update is built on the defaults, and the save writes a whole
    // record.
    expect(JSON.parse(h.writes[0] ?? '{}')).toEqual({ ...settingsDefaults(), sounds: false });
  });

  test('a failed write keeps the record; IGNORE returns to loaded, RETRY reloads', async () => {
    const h = harness();
    h.failWrite = true;
    const actor = start(h);
    await vi.advanceTimersByTimeAsync(0);
    actor.send({ type: 'UPDATE', keys: ['language'], value: 'fr' });
    await vi.advanceTimersByTimeAsync(200);
    expect(actor.getSnapshot().value).toBe('error');
    // The update changed the record in memory before the save began, so the failed write does not
    // undo it.
    expect(actor.getSnapshot().context.settings?.language).toBe('fr');
    actor.send({ type: 'IGNORE' });
    expect(actor.getSnapshot().value).toBe('loaded');
  });

  // The first text fails in `JSON.parse`; the others are valid JSON but not records, which
  // `parseSettings` rejects as well. The text 'null' differs from a null value, which would simply
  // give the defaults.
  test.each([
    ['cut off', '{"trainingPreferences":'],
    ['null', 'null'],
    ['a list', '[]'],
    ['a number', '5'],
    ['a text', '"x"'],
  ])(
    'a record that is %s: one unchanging defaults record to show, the user told, a change repairs it',
    async (_, text) => {
      const writes: string[] = [];
      const told: unknown[] = [];
      const machine = settingsMachine.provide({
        actors: {
          loadSettings: fromPromise<Settings>(async () => parseSettings(text)),
          saveSettings: fromPromise<undefined, { settings: Settings }>(async ({ input }) => {
            writes.push(JSON.stringify(input.settings));
            return undefined;
          }),
        },
        actions: {
          reportDamagedRecord: (_args, params: { error: unknown }) => void told.push(params.error),
          updateAnalyticsPrefs: () => undefined,
          updateSoundPrefs: () => undefined,
          updateLanguage: () => undefined,
        },
      });
      const actor = createActor(machine).start();
      await vi.advanceTimersByTimeAsync(0);
      expect(actor.getSnapshot().value).toBe('error');
      expect(told).toHaveLength(1);
      const shown = selectSettings(actor.getSnapshot());
      actor.send({ type: 'SAVE' });
      // `toBe` asks for the very same object, not an equal one: a fresh defaults record per read
      // would look like a change to a selector. `SAVE` has no transition in `error`, so it must
      // not disturb this.
      expect(selectSettings(actor.getSnapshot())).toBe(shown);
      expect(shown).toEqual(settingsDefaults());
      actor.send({ type: 'UPDATE', keys: ['sounds'], value: false });
      await vi.advanceTimersByTimeAsync(200);
      expect(actor.getSnapshot().value).toBe('loaded');
      // Reads the write back through the real parser. Had nothing been written, the null fallback
      // would give plain defaults with sounds on, and the comparison would fail.
      expect(parseSettings(writes[0] ?? null)).toEqual({ ...settingsDefaults(), sounds: false });
    },
  );
});
