// One prompt's show / hide / dismiss-for-good decision, kept under its own store key.
//
// Creation input (merged over the machine's own values):
//   { key?: string = 'show-popup', default?: PopupStateCode = 's', persist?: boolean = true, now?: () => number }
// Events: SHOW and SHOW_WITH_DELAY (in `hidden`), HIDE and DISMISS (in `showing`), IGNORE (in `error`).
// Screens read `snapshot.matches('showing')`; the rating trigger also reads `context.value.updatedOn`.
import { assign, fromPromise, setup } from 'xstate';
import { get, set } from '../frame/store';

export const PopupStateCode = { SHOW: 's', HIDDEN: 'h', DISMISSED: 'd', UNKNOWN: '?' } as const;
export type PopupStateCode = (typeof PopupStateCode)[keyof typeof PopupStateCode];

/** The persisted decision of one prompt; `updatedOn` 0 means never changed. */
export interface PopupState {
  state: PopupStateCode;
  updatedOn: number;
}

export interface PopupInput {
  key?: string;
  default?: PopupStateCode;
  persist?: boolean;
  /** Clock for `updatedOn`; tests pass a fixed one. */
  now?: () => number;
}

export interface PopupContext {
  key: string;
  value: PopupState;
  default: PopupStateCode;
  persist: boolean;
  now: () => number;
}

export type PopupEvent =
  | { type: 'SHOW' }
  | { type: 'SHOW_WITH_DELAY' }
  | { type: 'HIDE' }
  | { type: 'DISMISS' }
  | { type: 'IGNORE' };

/** The stored decision under `key`, or {`fallback`, 0} when nothing is stored. */
export async function loadPopupState(key: string, fallback: PopupStateCode): Promise<PopupState> {
  return (await get<PopupState>(key)) ?? { state: fallback, updatedOn: 0 };
}

export const popupMachine = setup({
  types: { context: {} as PopupContext, events: {} as PopupEvent, input: {} as PopupInput },
  actors: {
    loadValue: fromPromise<PopupState, { key: string; fallback: PopupStateCode }>(({ input }) =>
      loadPopupState(input.key, input.fallback),
    ),
    saveValue: fromPromise<undefined, { key: string; value: PopupState; persist: boolean }>(
      async ({ input }) => {
        if (input.persist) await set(input.key, input.value);
        return undefined;
      },
    ),
  },
  actions: {
    setValue: assign({ value: (_, value: PopupState) => value }),
    showPopup: assign({ value: ({ context }) => ({ state: PopupStateCode.SHOW, updatedOn: context.now() }) }),
    hidePopup: assign({
      value: ({ context }) => ({ state: PopupStateCode.HIDDEN, updatedOn: context.now() }),
    }),
    dismissPopup: assign({
      value: ({ context }) => ({ state: PopupStateCode.DISMISSED, updatedOn: context.now() }),
    }),
  },
  guards: {
    // A stored "?" has never been decided, so it shows.
    isShowing: ({ context }) =>
      context.value.state === PopupStateCode.SHOW || context.value.state === PopupStateCode.UNKNOWN,
    isDismissed: ({ context }) => context.value.state === PopupStateCode.DISMISSED,
  },
  delays: { POPUP_DELAY: 5000 },
}).createMachine({
  id: 'popup-machine',
  initial: 'loading',
  context: ({ input }) => ({
    key: input.key ?? 'show-popup',
    value: { state: PopupStateCode.UNKNOWN, updatedOn: 0 },
    default: input.default ?? PopupStateCode.SHOW,
    persist: input.persist ?? true,
    now: input.now ?? Date.now,
  }),
  states: {
    loading: {
      invoke: {
        src: 'loadValue',
        input: ({ context }) => ({ key: context.key, fallback: context.default }),
        onDone: {
          target: 'checkingValue',
          actions: { type: 'setValue', params: ({ event }) => event.output },
        },
        onError: 'error',
      },
    },
    checkingValue: {
      always: [
        { guard: 'isShowing', target: 'showing' },
        { guard: 'isDismissed', target: 'dismissed' },
        { target: 'hidden' },
      ],
    },
    showing: {
      on: {
        HIDE: { target: 'saving', actions: 'hidePopup' },
        DISMISS: { target: 'saving', actions: 'dismissPopup' },
      },
    },
    hidden: {
      on: {
        SHOW: { target: 'saving', actions: 'showPopup' },
        // Not stored: a prompt shown after a delay does not come back at the next start by itself.
        SHOW_WITH_DELAY: { target: 'waiting', actions: 'showPopup' },
      },
    },
    waiting: {
      after: { POPUP_DELAY: 'checkingValue' },
    },
    saving: {
      invoke: {
        src: 'saveValue',
        input: ({ context }) => ({ key: context.key, value: context.value, persist: context.persist }),
        onDone: 'checkingValue',
        onError: 'error',
      },
    },
    dismissed: { type: 'final' },
    error: {
      on: { IGNORE: 'hidden' },
    },
  },
});
