// The own-games screen's machine ("own-games-machine"): lists the imported games, imports a PGN text with
// progress, and deletes a game. Events: IMPORT { text }, DELETE { id }; while importing, PROGRESS and the
// result come from the import task.
import { assign, fromCallback, fromPromise, setup } from 'xstate';
import { logError } from '../frame/errorLogger';
import { importOwnGames, type RejectedGame } from './ownGames';
import { addOwnGames, deleteOwnGame, listOwnGames, type StoredOwnGame } from './ownGamesStore';

/**
 * What one finished import did. The counts add up: `found` is `added` plus `duplicates` plus the
 * number of rejected games, so 3 games with one illegal move and no repeats give 3 = 2 + 0 + 1.
 */
export interface ImportReport {
  found: number;
  added: number;
  /** Readable games left out because the same moves are kept already (or came twice in the text). */
  duplicates: number;
  rejected: RejectedGame[];
}

export interface OwnGamesContext {
  /**
   * Replaced as a whole by a fresh listing from the store after each task that succeeds, not
   * edited in place.
   */
  games: StoredOwnGame[];
  /**
   * Set only while an import runs; both ways out of importing clear it.
   */
  progress?: { done: number; total: number };
  /**
   * Cleared when an import starts and set when it succeeds, so it outlasts later deletes and stays
   * undefined after a failed import.
   */
  report?: ImportReport;
  /**
   * Set when loading, importing or deleting fails. Only the next IMPORT clears it; a successful
   * delete leaves it as it was.
   */
  failed: boolean;
}

type TaskEvent =
  | { type: 'PROGRESS'; done: number; total: number }
  | { type: 'IMPORTED'; report: ImportReport; games: StoredOwnGame[] }
  | { type: 'FAILED'; error: unknown };

/**
 * The task events belong to the union because sendBack delivers them to this same machine; only
 * the importing state handles them.
 */
export type OwnGamesEvent = { type: 'IMPORT'; text: string } | { type: 'DELETE'; id: number } | TaskEvent;

/**
 * IMPORT and DELETE are accepted in idle alone and dropped elsewhere, so the machine runs one task
 * at a time. The store functions depend on this: they read the whole record, change it and write
 * it back, and two overlapping runs could overwrite each other's result.
 */
export const ownGamesMachine = setup({
  types: {
    context: {} as OwnGamesContext,
    events: {} as OwnGamesEvent,
  },
  actors: {
    listGames: fromPromise<StoredOwnGame[]>(() => listOwnGames()),
    deleteGame: fromPromise<StoredOwnGame[], { id: number }>(async ({ input }) => {
      await deleteOwnGame(input.id);
      return listOwnGames();
    }),
    importGames: fromCallback<TaskEvent, { text: string; now: number }>(({ input, sendBack }) => {
      // Set once the machine leaves importing or is stopped. It only silences the events: the
      // import itself runs on and may still write its games.
      let stopped = false;
      // The callback has to return its cleanup function at once, so the work runs in an async
      // function nobody awaits. Its own catch turns an error into FAILED; otherwise the machine
      // would stay in importing.
      void (async () => {
        try {
          const result = await importOwnGames(input.text, (done, total) => {
            if (!stopped) sendBack({ type: 'PROGRESS', done, total });
          });
          const added = await addOwnGames(result.games, input.now);
          // Listed after the add has finished, so the new games come with the ids the store gave
          // them.
          const games = await listOwnGames();
          const found = result.games.length + result.rejected.length;
          if (!stopped)
            sendBack({
              type: 'IMPORTED',
              report: { found, added, duplicates: result.games.length - added, rejected: result.rejected },
              games,
            });
        } catch (error) {
          if (!stopped) sendBack({ type: 'FAILED', error });
        }
      })();
      return () => {
        stopped = true;
      };
    }),
  },
  actions: {
    setGames: assign((_, games: StoredOwnGame[]) => ({ games })),
    logFailure: (_, params: { error: unknown }) => logError(params.error, 'own games'),
  },
}).createMachine({
  id: 'own-games-machine',
  initial: 'loading',
  context: { games: [], failed: false },
  states: {
    loading: {
      invoke: {
        src: 'listGames',
        onDone: { target: 'idle', actions: { type: 'setGames', params: ({ event }) => event.output } },
        onError: {
          target: 'idle',
          actions: [
            assign({ failed: true }),
            { type: 'logFailure', params: ({ event }) => ({ error: event.error }) },
          ],
        },
      },
    },
    idle: {
      on: {
        IMPORT: {
          target: 'importing',
          actions: assign({ report: undefined, failed: false, progress: undefined }),
        },
        DELETE: 'deleting',
      },
    },
    importing: {
      invoke: {
        src: 'importGames',
        // Importing is entered by IMPORT only; the check narrows the event type, and the empty
        // text is never used. The time is taken once on entry, so all games of one import share
        // it.
        input: ({ event }) => ({ text: event.type === 'IMPORT' ? event.text : '', now: Date.now() }),
      },
      on: {
        PROGRESS: {
          actions: assign(({ event }) => ({ progress: { done: event.done, total: event.total } })),
        },
        IMPORTED: {
          target: 'idle',
          actions: assign(({ event }) => ({ report: event.report, games: event.games, progress: undefined })),
        },
        FAILED: {
          target: 'idle',
          actions: [
            assign({ failed: true, progress: undefined }),
            { type: 'logFailure', params: ({ event }) => ({ error: event.error }) },
          ],
        },
      },
    },
    deleting: {
      invoke: {
        src: 'deleteGame',
        // As with importing, the check is for the type: only DELETE leads here, so the -1 is not
        // reached.
        input: ({ event }) => ({ id: event.type === 'DELETE' ? event.id : -1 }),
        onDone: { target: 'idle', actions: { type: 'setGames', params: ({ event }) => event.output } },
        onError: {
          target: 'idle',
          actions: [
            assign({ failed: true }),
            { type: 'logFailure', params: ({ event }) => ({ error: event.error }) },
          ],
        },
      },
    },
  },
});
