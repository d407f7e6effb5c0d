/*
 * Drives the machine as a screen would: start it, wait for the first listing to end in idle, send
 * an event, then wait for idle again. The real import and store code runs underneath on a fake
 * IndexedDB, and only the error logger is mocked. Waiting for the first idle matters, because
 * IMPORT and DELETE have no transition in the loading state and would be dropped.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, expect, test, vi } from 'vitest';
import { createActor, waitFor } from 'xstate';
import { resetStoreForTests } from '../frame/store';
import { ownGamesMachine } from './ownGamesMachine';

vi.mock('../frame/errorLogger', () => ({ logError: vi.fn<() => void>() }));

beforeEach(async () => {
  await resetStoreForTests();
  globalThis.indexedDB = new IDBFactory();
});

const idle = (actor: ReturnType<typeof createActor<typeof ownGamesMachine>>) =>
  waitFor(actor, (s) => s.matches('idle'));

test('an import reports progress, keeps the good games, names the bad one; a delete removes one', async () => {
  const actor = createActor(ownGamesMachine).start();
  await idle(actor);
  const seen: number[] = [];
  // Subscribed before IMPORT is sent, because progress is cleared again when the import ends and
  // the final snapshot no longer shows it.
  actor.subscribe((s) => {
    if (s.context.progress) seen.push(s.context.progress.total);
  });
  actor.send({
    type: 'IMPORT',
    text: '1. e4 e5 2. Nf3 *\n\n[Event "x"]\n1. e4 e4 *\n\n[Event "y"]\n1. d4 d5 *',
  });
  await waitFor(actor, (s) => s.matches('idle') && s.context.report !== undefined);
  const { report, games } = actor.getSnapshot().context;
  expect(report).toEqual({
    found: 3,
    added: 2,
    duplicates: 0,
    rejected: [{ number: 2, reason: 'illegal_move', move: 'e4', moveNumber: '1...' }],
  });
  expect(seen).toContain(3);
  actor.send({ type: 'DELETE', id: games[0]?.id ?? -1 });
  await waitFor(actor, (s) => s.matches('idle') && s.context.games.length === 1);
  expect(actor.getSnapshot().context.games[0]?.sans).toEqual(['d4', 'd5']);
});

test('games kept already, or twice in the text, are counted as skipped duplicates', async () => {
  const actor = createActor(ownGamesMachine).start();
  await idle(actor);
  actor.send({ type: 'IMPORT', text: '1. e4 e5 2. Nf3 *' });
  await waitFor(actor, (s) => s.matches('idle') && s.context.report !== undefined);
  const games = ['1. e4 e5 2. Nf3 *', '1. d4 d5 *', '1. d4 d5 *', '1. c4 e5 *'];
  actor.send({ type: 'IMPORT', text: games.map((g, i) => `[Event "${i}"]\n${g}`).join('\n\n') });
  // The first import left a report too, so the wait asks for the one that found 4.
  await waitFor(actor, (s) => s.matches('idle') && s.context.report?.found === 4);
  // Game 1 repeats the moves kept before and game 3 repeats game 2; the Event tags differ but do
  // not count. That leaves 4 - 2 = 2 added.
  expect(actor.getSnapshot().context.report).toMatchObject({
    found: 4,
    added: 2,
    duplicates: 2,
    rejected: [],
  });
});
