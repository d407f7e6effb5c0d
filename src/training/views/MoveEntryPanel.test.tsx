/*
 * Renders the move-entry panel and the move list with the real English texts and checks what they
 * show and which callbacks they fire. The panel gets its data through props, so each test sets up
 * a situation by overriding a few defaults. The callback props and the stubbed key sound write
 * into one shared log, which is emptied before each test; comparing the whole log proves the order
 * of events and that nothing else fired. Parts that are built but hidden are told from visible
 * ones by looking for an ancestor with the `hidden` attribute.
 */
import { readFileSync } from 'node:fs';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { createTranslator } from '../../settings/i18n';
import type { InputMode } from '../../settings/settingsModel';
import type { MovePart } from '../moveInput';
import { MoveEntryPanel, type MoveEntryPanelProps } from './MoveEntryPanel';
import { MoveList } from '../../ui/MoveList';

const calls: string[] = [];
// Vitest moves this call above the imports, so the factory must not touch `calls` while it runs.
// It only returns a function that reads `calls` later, when a key sounds.
vi.mock('../../frame/sounds', () => ({ playKeySound: () => calls.push('sound') }));

let i18n: I18n;
beforeAll(async () => {
  // The path is relative to the working directory, so the tests must run from the project root.
  // Rewording a text in that file breaks the sentences expected below.
  const english = readFileSync('public/locales/en/translation.json', 'utf8');
  i18n = await createTranslator('en', async () => english);
});
beforeEach(() => {
  // Emptied in place, because the sound stub and the callbacks all hold this same array.
  calls.length = 0;
});
// The key helpers search the whole document, so a panel left over from an earlier test would add
// its keys to the results.
afterEach(cleanup);

/**
 * The defaults are an empty line with the input part shown and the evaluation part off. Overrides
 * are spread last and therefore win.
 */
function panelProps(overrides: Partial<MoveEntryPanelProps> = {}): MoveEntryPanelProps {
  return {
    moves: [],
    previousMoveInputEnded: true,
    isBoardClicked: false,
    inputEval: 0,
    userInputMode: 'default',
    showInput: true,
    showMoves: false,
    // Parts are logged as JSON text, so an expected part must list its properties in the same
    // order as the keyboard does.
    addMovePart: (part: MovePart) => calls.push(`part ${JSON.stringify(part)}`),
    deleteLastMove: () => calls.push('delete'),
    openPromotionMenu: () => calls.push('promote'),
    onInputEvalChange: (pawns: number) => calls.push(`eval ${pawns}`),
    submit: () => calls.push('submit'),
    helpBlock: <div>help block</div>,
    ...overrides,
  };
}

function renderPanel(overrides: Partial<MoveEntryPanelProps> = {}) {
  return render(
    <I18nextProvider i18n={i18n}>
      <MoveEntryPanel {...panelProps(overrides)} />
    </I18nextProvider>,
  );
}

/**
 * Reads the labels of one block of keys in document order. A block that is missing and one without
 * keys both give an empty list.
 */
const keysOf = (kind: string) =>
  [...document.querySelectorAll(`.notation-block-${kind} .notation-key`)].map((k) =>
    k.getAttribute('aria-label'),
  );
/**
 * Finds a key by its `data-key`, not by the label that `keysOf` reads. It throws so that a failing
 * test names the key it could not find.
 */
const key = (text: string) => {
  const found = document.querySelector(`.notation-key[data-key="${text}"]`);
  if (!found) throw new Error(`no key ${JSON.stringify(text)}`);
  return found;
};

describe('notation keyboard in the panel', () => {
  test('no moves: the prompt, the starting keys, no ending keys, the help block', () => {
    renderPanel();
    expect(screen.getByText('Enter your best sequence of moves')).toBeTruthy();
    expect(keysOf('plain')).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'O-O', 'O-O-O']);
    expect(keysOf('piece')).toEqual(['♚', '♛', '♜', '♝', '♞']);
    expect(keysOf('ending')).toEqual([]);
    expect(screen.getByText('help block')).toBeTruthy();
  });

  test('after e: ranks, xd and xf; a key sends its part and then sounds', () => {
    renderPanel({ moves: ['e'], previousMoveInputEnded: false });
    // A pawn on the e-file can only capture onto the neighbouring files, hence just xd and xf
    // beside the eight ranks.
    expect(keysOf('plain')).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', 'xd', 'xf']);
    // kept in the page, hidden, so the next empty line shows it without building it again
    expect(screen.getByText('help block').closest('[hidden]')).not.toBeNull();
    fireEvent.click(key('xd'));
    expect(calls).toEqual([
      `part ${JSON.stringify({ movePart: 'xd', hasEnded: false, isCheckmate: false })}`,
      'sound',
    ]);
  });

  test('after e8: the promotion figurines and the ending keys, which sound before they send', () => {
    renderPanel({ moves: ['e8'], previousMoveInputEnded: false });
    expect(keysOf('plain')).toEqual([]);
    expect(keysOf('piece')).toEqual(['=♛', '=♜', '=♝', '=♞']);
    expect(keysOf('ending')).toEqual(['+', '#', '✓']);
    // Clicking only logs: `moves` is a prop and stays at e8, so the ending keys are still there
    // for the second click.
    fireEvent.click(key('#'));
    fireEvent.click(key(''));
    expect(calls).toEqual([
      'sound',
      `part ${JSON.stringify({ movePart: '#', hasEnded: true, isCheckmate: true })}`,
      'sound',
      `part ${JSON.stringify({ movePart: '', hasEnded: true, isCheckmate: false })}`,
    ]);
  });

  test('after e4 unfinished: no keys, only the ending keys', () => {
    // The square is complete and not on the last rank, so neither a further part nor a promotion
    // can follow.
    renderPanel({ moves: ['e4'], previousMoveInputEnded: false });
    expect([...keysOf('plain'), ...keysOf('piece')]).toEqual([]);
    expect(keysOf('ending')).toEqual(['+', '#', '✓']);
  });

  test('after a finished move: the starting keys again and no ending keys', () => {
    renderPanel({ moves: ['Nf3'], previousMoveInputEnded: true });
    expect(keysOf('piece')).toEqual(['♚', '♛', '♜', '♝', '♞']);
    expect(keysOf('ending')).toEqual([]);
  });

  test('the move list shows figurines; Delete sends, then sounds', () => {
    renderPanel({ moves: ['Nf3', 'e5'], previousMoveInputEnded: true });
    expect(screen.getByTestId('move-list').textContent).toBe('♞f3e5');
    fireEvent.click(screen.getByText('Delete'));
    expect(calls).toEqual(['delete', 'sound']);
    expect(screen.queryByText('Promote')).toBeNull();
  });
});

describe('board clicks and modes', () => {
  test('while clicking the board: no keys at all, moves as entered, Promote opens the chooser', () => {
    // No `shownMoves` is passed, so the panel falls back to `moves` and shows the from/to form.
    // Promote needs both `isBoardClicked` and `canPromote`.
    renderPanel({ moves: ['e7e8'], previousMoveInputEnded: true, isBoardClicked: true, canPromote: true });
    expect(document.querySelectorAll('.notation-key')).toHaveLength(0);
    expect(screen.getByTestId('move-list').textContent).toBe('e7e8');
    fireEvent.click(screen.getByText('Promote'));
    expect(calls).toEqual(['promote', 'sound']);
  });

  test('Promote is offered only where the clicked move can promote', () => {
    // `shownMoves` replaces the text only; `moves` keeps the clicked form. `canPromote` is left
    // out and defaults to false.
    renderPanel({ moves: ['d4d3'], shownMoves: ['d3'], previousMoveInputEnded: true, isBoardClicked: true });
    expect(screen.getByTestId('move-list').textContent).toBe('d3');
    expect(screen.queryByText('Promote')).toBeNull();
  });

  test('an illegal finished move is marked in the line and named for screen readers', () => {
    // The index counts from 0 into the shown line, so 1 picks Nd5. With no `notice` given, the
    // panel builds the sentence from that move.
    renderPanel({ moves: ['e5', 'Nd5'], illegalIndex: 1 });
    const marked = document.querySelector('[data-invalid="true"]');
    expect(marked?.textContent).toBe('♞d5✗');
    expect(marked?.getAttribute('aria-label')).toBe('Nd5, not a legal move');
    expect(screen.getByTestId('entry-notice').textContent).toBe(
      'Nd5 is not a legal move here: delete it, or it counts as invalid.',
    );
  });

  test.each<[InputMode, boolean]>([
    ['self_play', false],
    ['default', true],
    ['blindfold', true],
  ])('%s mode: keyboard and Delete shown %s', (userInputMode, shown) => {
    // A move is entered because Delete is not shown on an empty line; its absence in self_play
    // then comes from the mode alone.
    renderPanel({ moves: ['Nf3'], userInputMode });
    expect(screen.queryByTestId('notation-keyboard') !== null).toBe(shown);
    expect(screen.queryByText('Delete') !== null).toBe(shown);
  });

  test('neither part: nothing at all', () => {
    const { container } = renderPanel({ showInput: false, showMoves: false, moves: ['e4'] });
    expect(container.innerHTML).toBe('');
  });
});

describe('evaluation part', () => {
  // The slider's code comes with the review's parts (and their toolkit components): fetched once here, so that
  // the test waits for the panel, not for a slow first import on a busy machine.
  beforeAll(async () => {
    await import('./reviewChunk');
  }, 60_000);

  test('hidden without moves even when allowed', () => {
    renderPanel({ showMoves: true });
    // Checked right after rendering, before any idle time: text queries also find hidden elements,
    // so the heading would turn up once the part is built ahead.
    expect(screen.queryByText('Who is better at the end of your calculation?')).toBeNull();
  });

  test('built hidden once the page is idle, so the first move only shows it', () => {
    // Faked before rendering, because the panel schedules its hidden build in an effect when it
    // mounts.
    vi.useFakeTimers();
    try {
      const { rerender } = renderPanel({ showMoves: true });
      // 1000 ms covers both ways the panel waits: the idle callback's timeout of 1000 ms and the
      // 200 ms timer used without one. `act` applies the resulting state change.
      act(() => vi.advanceTimersByTime(1000));
      const submit = document.querySelector('.move-entry-submit');
      expect(submit?.closest('[hidden]')).not.toBeNull();
      expect(screen.getByText('Delete').closest('[hidden]')).not.toBeNull();
      expect(screen.getByText('help block').closest('[hidden]')).toBeNull();
      // The provider is repeated so that the tree keeps its shape; otherwise React would mount a
      // new panel and lose the parts already built.
      rerender(
        <I18nextProvider i18n={i18n}>
          <MoveEntryPanel {...panelProps({ showMoves: true, moves: ['Nf3'] })} />
        </I18nextProvider>,
      );
      // the same element, now shown
      expect(document.querySelector('.move-entry-submit')).toBe(submit);
      expect(submit?.closest('[hidden]')).toBeNull();
      expect(screen.getByText('Delete').closest('[hidden]')).toBeNull();
      expect(screen.getByText('help block').closest('[hidden]')).not.toBeNull();
    } finally {
      // Restored even when an assertion fails, since the slider test further down waits in real
      // time.
      vi.useRealTimers();
    }
  });

  test.each([
    [100, 'You are slightly better.'],
    [0, 'Position is roughly equal.'],
    [1000, 'You are winning.'],
    [-1000, 'You are losing.'],
    [-400, 'You have a strong disadvantage.'],
  ])('evaluation %d reads %s; Submit submits', (inputEval, text) => {
    renderPanel({ moves: ['Nf3'], showMoves: true, inputEval });
    expect(screen.getByText('Who is better at the end of your calculation?')).toBeTruthy();
    // The category text sits outside the slider's Suspense boundary, so it can be read at once,
    // even while the range is still loading.
    expect(screen.getByTestId('evaluation-category').textContent).toBe(text);
    fireEvent.click(screen.getByText('Submit'));
    // Submit logs no sound, unlike Delete and Promote.
    expect(calls).toEqual(['submit']);
  });

  test('the evaluation part without the input part', () => {
    renderPanel({ moves: ['Nf3'], showInput: false, showMoves: true });
    expect(screen.queryByTestId('notation-keyboard')).toBeNull();
    expect(screen.queryByTestId('move-list')).toBeNull();
    expect(screen.getByText('Submit')).toBeTruthy();
  });

  test('the slider runs from Opponent to You', async () => {
    renderPanel({ moves: ['Nf3'], showMoves: true, inputEval: -300 });
    // the range itself is loaded on demand
    expect(await screen.findByText('Opponent', undefined, { timeout: 5000 })).toBeTruthy();
    // Both end labels are children of the lazily loaded range, so once one has appeared the other
    // needs no waiting.
    expect(screen.getByText('You')).toBeTruthy();
  });
});

describe('MoveList', () => {
  test.each<[string, Parameters<typeof MoveList>[0], string]>([
    ['figurines by default', { moves: ['Nxe5', 'e8=Q', 'O-O'] }, '♞xe5e8=♛O-O'],
    ['plain when not prettified', { moves: ['Nxe5'], prettify: false }, 'Nxe5'],
    ['Black first', { moves: ['Kf7', 'Qh5'], isBlack: true }, '...♚f7♛h5'],
    ['with a prefix', { moves: ['Bb5'], prefix: 'Line:' }, 'Line:♝b5'],
  ])('%s', (_name, props, text) => {
    render(<MoveList {...props} />);
    expect(screen.getByTestId('move-list').textContent).toBe(text);
    // Each move is one child element and a prefix adds one more. The dots before a first move by
    // Black add none: that row has two moves and two children.
    expect(screen.getByTestId('move-list').children.length).toBe(props.moves.length + (props.prefix ? 1 : 0));
  });
});
