// The list of past first attempts, newest first, loaded page by page from the "solutions" list and extended
// in memory as new solutions arrive through the fan-out.
//
// Creation: no input. Events (all but IGNORE only in `idle`): FETCH_PAGE (next older page, while
// `currentPage` > 0), ADD_ITEMS { data: entries }, ADD_FILTER { data: filter }, REMOVE_FILTER { data: filter };
// IGNORE in `error`. Screens read `context.solutions`, `context.filters` and whether the state is `idle`.
import { assign, fromPromise, setup } from 'xstate';
import type { Solution } from '../engine/scoring';
import { logError } from '../frame/errorLogger';
import { isStoredSolution } from '../engine/solutionRecord';
import { read } from '../frame/store';

export const SOLUTIONS_LIST = 'solutions';

/** Rating given to stored entries saved before exercises carried one. */
export const DEFAULT_EXERCISE_RATING = 2600;

export const HistoryFilter = { FAILED: 0 } as const;
export type HistoryFilter = (typeof HistoryFilter)[keyof typeof HistoryFilter];

/** A listed attempt; those added by the fan-out for an ordinary attempt carry no `createdOn`. */
export type HistoryEntry = Omit<Solution, 'createdOn'> & { createdOn?: number };

export interface HistoryContext {
  solutions: HistoryEntry[];
  /** Lowest page read so far; −1 before the first load. */
  currentPage: number;
  filters: HistoryFilter[];
}

export type HistoryEvent =
  | { type: 'FETCH_PAGE' }
  | { type: 'ADD_ITEMS'; data: readonly HistoryEntry[] }
  | { type: 'ADD_FILTER'; data: HistoryFilter }
  | { type: 'REMOVE_FILTER'; data: HistoryFilter }
  | { type: 'IGNORE' };

export interface LoadedPage {
  page: number;
  items: HistoryEntry[];
}

/** An entry with the default rating filled in when its exercise has none; throws on an entry without exercise. */
export function withDefaultRating(entry: HistoryEntry): HistoryEntry {
  const rating = (entry.exercise as { rating?: number | null }).rating;
  if (rating !== undefined && rating !== null) return entry;
  return { ...entry, exercise: { ...entry.exercise, rating: DEFAULT_EXERCISE_RATING } };
}

/**
 * Reads the next page: the newest one or two pages first, then one older page at a time. A failed read gives
 * no result; damaged entries are skipped (the store reports them).
 */
export async function loadHistoryPage(currentPage: number): Promise<LoadedPage | undefined> {
  let result: { page: number; items: HistoryEntry[] };
  try {
    result =
      currentPage === -1
        ? await read(SOLUTIONS_LIST, undefined, isStoredSolution)
        : await read(SOLUTIONS_LIST, currentPage - 1, isStoredSolution);
  } catch (error) {
    return logError(error, 'history page');
  }
  return { page: result.page, items: result.items.map(withDefaultRating) };
}

export const historyMachine = setup({
  types: { context: {} as HistoryContext, events: {} as HistoryEvent },
  actors: {
    loadPage: fromPromise<LoadedPage | undefined, { currentPage: number }>(({ input }) =>
      loadHistoryPage(input.currentPage),
    ),
  },
  actions: {
    addPage: assign(({ context }, loaded: LoadedPage | undefined) =>
      loaded ? { currentPage: loaded.page, solutions: [...context.solutions, ...loaded.items] } : {},
    ),
    // The sender's list stays as it was: the last one in is shown first.
    // An attempt analysed again comes with the `createdOn` of its listed copy, which it replaces.
    addItems: assign({
      solutions: ({ context, event }) => {
        if (event.type !== 'ADD_ITEMS') return context.solutions;
        const renewed = new Set(event.data.map((e) => e.createdOn).filter((t) => t !== undefined));
        const kept = context.solutions.filter((e) => e.createdOn === undefined || !renewed.has(e.createdOn));
        return [...[...event.data].reverse(), ...kept];
      },
    }),
    addFilter: assign({
      filters: ({ context, event }) =>
        event.type === 'ADD_FILTER' ? [...context.filters, event.data] : context.filters,
    }),
    removeFilter: assign({
      filters: ({ context, event }) =>
        event.type === 'REMOVE_FILTER' ? context.filters.filter((f) => f !== event.data) : context.filters,
    }),
  },
  guards: {
    pagesLeft: ({ context }) => context.currentPage > 0,
  },
}).createMachine({
  id: 'history-machine',
  initial: 'loadingPage',
  context: { solutions: [], currentPage: -1, filters: [] },
  states: {
    loadingPage: {
      invoke: {
        src: 'loadPage',
        input: ({ context }) => ({ currentPage: context.currentPage }),
        onDone: { target: 'idle', actions: { type: 'addPage', params: ({ event }) => event.output } },
        onError: { target: 'error', actions: ({ event }) => logError(event.error, 'history load') },
      },
    },
    idle: {
      on: {
        FETCH_PAGE: { guard: 'pagesLeft', target: 'loadingPage' },
        ADD_ITEMS: { actions: 'addItems' },
        ADD_FILTER: { actions: 'addFilter' },
        REMOVE_FILTER: { actions: 'removeFilter' },
      },
    },
    error: {
      on: { IGNORE: 'idle' },
    },
  },
});
