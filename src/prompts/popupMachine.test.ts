// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createActor, fromPromise, waitFor } from 'xstate';
import { get, resetStoreForTests, set } from '../frame/store';
import { popupMachine, PopupStateCode, type PopupInput, type PopupState } from './popupMachine';

/**
 * A fixed time, so the stored updatedOn values can be compared exactly.
 */
const NOW = 1_700_000_000_000;

/**
 * The input is spread last, so a test may replace the fixed clock with its own.
 */
function start(input: PopupInput) {
  const actor = createActor(popupMachine, { input: { now: () => NOW, ...input } });
  actor.start();
  return actor;
}

/**
 * Waits until neither a read nor a write is in progress. The error state also counts as settled,
 * so callers still have to check the state they expect.
 */
async function settled(actor: ReturnType<typeof start>) {
  return waitFor(actor, (s) => !s.matches('loading') && !s.matches('saving'));
}

// Each test gets an empty database, so keys used by several tests, such as p, begin without a
// stored value.
beforeEach(async () => {
  await resetStoreForTests();
  globalThis.indexedDB = new IDBFactory();
});

// Restores real time here as well, so a test that fails before its own restore cannot leave fake
// timers to the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('loading', () => {
  // Columns are title, stored state, default and expected state. The stored rows are paired with
  // defaults that would lead elsewhere where possible, such as 's' with HIDDEN, to show that a
  // stored value wins over the default.
  test.each([
    ['nothing stored, default shown', undefined, undefined, 'showing'],
    ['nothing stored, default hidden', undefined, PopupStateCode.HIDDEN, 'hidden'],
    ['stored "?" counts as showing', '?', PopupStateCode.HIDDEN, 'showing'],
    ['stored hidden', 'h', undefined, 'hidden'],
    ['stored shown', 's', PopupStateCode.HIDDEN, 'showing'],
    ['stored dismissed', 'd', undefined, 'dismissed'],
  ] as const)('%s', async (_, stored, fallback, expected) => {
    // Rows without a stored state write nothing, which leaves the default to decide. The updatedOn
    // value is arbitrary, since just the resulting state is checked.
    if (stored) await set('p', { state: stored, updatedOn: 5 });
    const actor = start({ key: 'p', default: fallback });
    expect((await settled(actor)).value).toBe(expected);
  });

  test('a failed read leaves the prompt in error, and IGNORE hides it', async () => {
    const actor = createActor(
      popupMachine.provide({ actors: { loadValue: fromPromise(() => Promise.reject(new Error('disk'))) } }),
      { input: { key: 'p' } },
    ).start();
    await waitFor(actor, (s) => s.matches('error'));
    // SHOW has no effect after a failed read; the machine stays in error until IGNORE arrives.
    actor.send({ type: 'SHOW' });
    expect(actor.getSnapshot().value).toBe('error');
    actor.send({ type: 'IGNORE' });
    expect(actor.getSnapshot().value).toBe('hidden');
  });
});

describe('decisions', () => {
  test('HIDE stores {h, now} and the next start begins hidden', async () => {
    const actor = start({ key: 'notification-request-popup' });
    await settled(actor);
    actor.send({ type: 'HIDE' });
    expect((await settled(actor)).value).toBe('hidden');
    expect(await get<PopupState>('notification-request-popup')).toEqual({ state: 'h', updatedOn: NOW });

    // A second actor with the same key reads what the first one stored, which stands for the next
    // start of the app. No default is passed, and the first loading row shows that this alone
    // would end in showing.
    const again = start({ key: 'notification-request-popup' });
    expect((await settled(again)).value).toBe('hidden');
  });

  test('DISMISS is final and every later start goes straight to dismissed', async () => {
    const actor = start({ key: 'language-popup' });
    await settled(actor);
    actor.send({ type: 'DISMISS' });
    const done = await settled(actor);
    expect(done.value).toBe('dismissed');
    // Dismissed is a final state, so the actor has stopped, unlike in hidden, which can be left
    // again.
    expect(done.status).toBe('done');
    expect(await get<PopupState>('language-popup')).toEqual({ state: 'd', updatedOn: NOW });

    const again = start({ key: 'language-popup' });
    expect((await settled(again)).value).toBe('dismissed');
    // Neither event can revive a dismissed prompt, even in an actor that reached that state by
    // loading it.
    again.send({ type: 'SHOW' });
    again.send({ type: 'HIDE' });
    expect(again.getSnapshot().value).toBe('dismissed');
  });

  test('SHOW is stored, so the prompt comes back at the next start', async () => {
    // The default is HIDDEN, so the stored 's' is what makes the prompt visible at the next start.
    const actor = start({ key: 'tutorial-popup', default: PopupStateCode.HIDDEN });
    await settled(actor);
    actor.send({ type: 'SHOW' });
    expect((await settled(actor)).value).toBe('showing');
    expect(await get<PopupState>('tutorial-popup')).toEqual({ state: 's', updatedOn: NOW });
  });

  test('the peek popup never stores and starts hidden at every start', async () => {
    // With persist set to false the machine still moves through its states, but the decision lives
    // only as long as the actor.
    const input = { key: 'blindfold-peek-popup', default: PopupStateCode.HIDDEN, persist: false };
    const actor = start(input);
    await settled(actor);
    actor.send({ type: 'SHOW' });
    expect((await settled(actor)).value).toBe('showing');
    actor.send({ type: 'DISMISS' });
    expect((await settled(actor)).value).toBe('dismissed');
    // A missing key reads as null, so this shows that neither SHOW nor DISMISS wrote anything.
    expect(await get('blindfold-peek-popup')).toBeNull();

    // Even the final DISMISS is forgotten: a new actor falls back to the default.
    expect((await settled(start(input))).value).toBe('hidden');
  });

  test('a failed write goes to error and keeps the stored decision', async () => {
    // Only the write is replaced; the initial load still uses the real store, finds nothing and
    // shows the prompt.
    const actor = createActor(
      popupMachine.provide({ actors: { saveValue: fromPromise(() => Promise.reject(new Error('full'))) } }),
      { input: { key: 'p', now: () => NOW } },
    ).start();
    await settled(actor);
    actor.send({ type: 'HIDE' });
    await waitFor(actor, (s) => s.matches('error'));
    // The key had no entry before the attempt, so null means the store is unchanged.
    expect(await get('p')).toBeNull();
  });
});

describe('SHOW_WITH_DELAY', () => {
  // Replaces the database read with a promise that resolves at once, so loading completes under
  // fake timers without depending on database callbacks.
  const loadHidden = fromPromise<PopupState, { key: string; fallback: PopupStateCode }>(async () => ({
    state: PopupStateCode.HIDDEN,
    updatedOn: 0,
  }));

  test('shows after 5000 ms without storing, and drops repeats while waiting', async () => {
    vi.useFakeTimers();
    // A spy in place of the write, so the test can tell when a decision is stored.
    const save = vi.fn(async () => undefined);
    const actor = createActor(
      popupMachine.provide({ actors: { loadValue: loadHidden, saveValue: fromPromise(save) } }),
      { input: { key: 'rating-request-popup', default: PopupStateCode.HIDDEN, now: () => NOW } },
    ).start();
    await vi.advanceTimersByTimeAsync(0);
    expect(actor.getSnapshot().value).toBe('hidden');

    actor.send({ type: 'SHOW_WITH_DELAY' });
    expect(actor.getSnapshot().value).toBe('waiting');
    // The value in the context already says shown during the wait, while the visible state is
    // still waiting and nothing has been saved.
    expect(actor.getSnapshot().context.value).toEqual({ state: 's', updatedOn: NOW });
    await vi.advanceTimersByTimeAsync(4000);
    // A repeat at 4000 ms must not restart the delay. The steps add up to 4000 + 999 + 1 = 5000 ms
    // from the first event; a restarted delay would end at 9000 ms.
    actor.send({ type: 'SHOW_WITH_DELAY' });
    await vi.advanceTimersByTimeAsync(999);
    expect(actor.getSnapshot().value).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(actor.getSnapshot().value).toBe('showing');
    expect(save).not.toHaveBeenCalled();

    actor.send({ type: 'HIDE' });
    await vi.advanceTimersByTimeAsync(0);
    // The user's decision is the first thing written; the delayed showing itself left no record.
    expect(save).toHaveBeenCalledTimes(1);
    expect(actor.getSnapshot().value).toBe('hidden');
  });

  test('closing the app during the wait leaves the stored state hidden', async () => {
    vi.useFakeTimers();
    const input = { key: 'rating-request-popup', default: PopupStateCode.HIDDEN, now: () => NOW };
    const actor = start(input);
    // This test uses the real load, so it advances a little further than zero to give the database
    // callbacks room to finish.
    await vi.advanceTimersByTimeAsync(50);
    expect(actor.getSnapshot().value).toBe('hidden');
    actor.send({ type: 'SHOW_WITH_DELAY' });
    await vi.advanceTimersByTimeAsync(1000);
    // Stopped after 1000 of the 5000 ms, so the prompt never reaches showing.
    actor.stop();
    // The store read and the new start below need real timers, since nothing advances the fake
    // ones any more.
    vi.useRealTimers();
    expect(await get('rating-request-popup')).toBeNull();
    expect((await settled(start(input))).value).toBe('hidden');
  });
});
