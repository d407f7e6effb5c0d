/*
 * Mounts the board in a DOM and checks what it draws, which squares and pieces it reports, and how
 * little of it changes on a redraw. Most tests go through `BoardDrawing` with fixed looks; the
 * last mounts `BoardView` on a running settings actor to see the looks arrive from there. Square
 * names come from the real English translation, which has to be loaded before the first render.
 * The app's own square elements are found by `data-square-look`, the squares around them by
 * `data-square`.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createActor } from 'xstate';
import { readFileSync } from 'node:fs';
import type { i18n as I18n } from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { createTranslator } from '../settings/i18n';
import { emptyRegistry, RegistryProvider } from '../frame/registry';
import { settingsMachine } from '../settings/settingsMachine';
import { settingsDefaults } from '../settings/settingsModel';
import { ARROW_COLOR } from './boardLook';
import { BoardDrawing, BoardView, type BoardAppearance, type BoardViewProps } from './BoardView';

const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
/**
 * A white pawn on e7 with White to move: the `w` field is what gives the chooser its colour when
 * no `promotionColor` is passed.
 */
const PROMOTION = '8/4P3/8/8/8/8/k7/7K w - - 0 1';
const maple: BoardAppearance = { appTheme: 0, boardTheme: 'maple', pieceTheme: 'merida_new' };

let i18n: I18n;
beforeAll(async () => {
  // The path is relative to the working directory, so the tests must be started from the project
  // root.
  const english = readFileSync('public/locales/en/translation.json', 'utf8');
  i18n = await createTranslator('en', async () => english);
});
// The queries search the whole document, so a board left mounted would be counted by the next
// test.
afterEach(cleanup);

/**
 * The default click handler stands before the spread, so passing `onSquareClick: undefined` really
 * removes it and gives a board without input.
 */
function draw(props: Partial<BoardViewProps> = {}, appearance: BoardAppearance = maple) {
  return render(
    <I18nextProvider i18n={i18n}>
      <BoardDrawing position={START} onSquareClick={() => undefined} {...props} appearance={appearance} />
    </I18nextProvider>,
  );
}

/** The interactive board's squares in screen order, top left first. */
const squareOrder = () =>
  [...document.querySelectorAll('div[data-square]')].map((s) => s.getAttribute('data-square'));
const look = (square: string) => document.querySelector<HTMLElement>(`[data-square-look="${square}"]`);
const pieceImages = () => [
  ...document.querySelectorAll<HTMLImageElement>('div[data-square] img.board-piece'),
];

describe('drawing', () => {
  test('every square has a name for screen readers, with its piece', () => {
    draw();
    expect(document.querySelectorAll('[data-square-look]')).toHaveLength(64);
    expect(screen.getByRole('button', { name: 'white knight on g1' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'black king on e8' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'e4 empty' })).toBeTruthy();
    // One focusable element: the board; no square or piece is a tab stop of its own.
    expect([...document.querySelectorAll('[tabindex]')].map((e) => e.getAttribute('role'))).toEqual([
      'group',
    ]);
    expect(pieceImages()).toHaveLength(32);
    // The first image in document order belongs to the top row, which is Black's with White at the
    // bottom, hence the `b` in the pattern.
    expect(pieceImages()[0]?.getAttribute('src')).toMatch(/^\/assets\/pieces\/merida_new\/b[RNBQKP]\.svg$/);
  });

  test.each([
    ['white', ['a8', 'b8', 'c8', 'd8', 'e8', 'f8', 'g8', 'h8']],
    ['black', ['h1', 'g1', 'f1', 'e1', 'd1', 'c1', 'b1', 'a1']],
  ] as const)('orientation %s: the top row is %j', (boardOrientation, top) => {
    draw({ boardOrientation });
    expect(squareOrder().slice(0, 8)).toEqual(top);
  });

  test('hidden pieces: an empty board; marks and arrows stay', () => {
    // With the pieces hidden the square-to-piece map is empty, so the accessible name must change
    // to "e2 empty" along with the picture.
    draw({ hidePieces: true, customArrows: [['e2', 'e4', ARROW_COLOR]], highlightedSquares: ['e2'] });
    expect(pieceImages()).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'e2 empty' })).toBeTruthy();
    expect(look('e2')?.style.backgroundColor).toBe('rgb(205, 210, 106)');
    expect(
      document.querySelector(`svg path[stroke="${ARROW_COLOR}"], svg line[stroke="${ARROW_COLOR}"]`),
    ).toBeTruthy();
  });

  test('marks: wrong wins over highlight; an option is a circle', () => {
    draw({
      highlightedSquares: ['e4', 'f3'],
      wrongSquares: ['e4'],
      optionSquares: ['f3'],
      optionSquaresLarge: ['d4'],
    });
    // e4 is in both lists and must show the wrong-move colour. f3 is highlighted and an option at
    // once, so it keeps the highlight colour and gets the round shape too.
    expect(look('e4')?.style.backgroundColor).toBe('rgb(255, 80, 50)');
    expect(look('f3')?.style.backgroundColor).toBe('rgb(205, 210, 106)');
    expect(look('f3')?.style.borderRadius).toBe('50%');
    expect(look('d4')?.style.borderRadius).toBe('50%');
    expect(look('e5')?.style.borderRadius).toBe('');
  });

  test('the board carries the theme’s style name and, under the dark-board look, the dark one', () => {
    const { container, unmount } = draw({}, { ...maple, boardTheme: 'blue' });
    // The whole class string is compared, so a stray or empty class name would fail as well.
    expect(container.firstElementChild?.className).toBe('board-view board-blue');
    unmount();
    const dark = draw({}, { ...maple, boardTheme: 'green', appTheme: 3 });
    expect(dark.container.firstElementChild?.className).toBe('board-view board-green dark-board');
  });

  test('pinned: in the page’s fixed area', () => {
    const { container } = draw({ isFixed: true });
    expect(container.firstElementChild?.getAttribute('slot')).toBe('fixed');
    expect(container.firstElementChild?.classList.contains('board-view-fixed')).toBe(true);
  });

  test('the background layer is the empty board', () => {
    draw();
    const background = screen.getByTestId('static-board');
    // `rect` picks the static picture's squares; the interactive ones are `div` elements. The
    // position drawn is the starting one, so the absence of images shows that this layer ignores
    // it.
    expect(background.querySelectorAll('rect[data-square]')).toHaveLength(64);
    expect(background.querySelectorAll('image')).toHaveLength(0);
  });
});

describe('input', () => {
  test('arrow keys then Enter or Space, or a click, report the square; keys go on from a click', () => {
    const onSquareClick = vi.fn();
    draw({ onSquareClick });
    const board = screen.getByRole('group', { name: 'Chessboard' });
    // The cursor starts on a1 for White: four steps right reach e1, one up reaches e2, and Enter
    // reports it. The arrow keys alone report nothing.
    for (const key of ['ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowUp', 'Enter'])
      fireEvent.keyDown(board, { key });
    fireEvent.keyDown(board, { key: 'ArrowRight' });
    fireEvent.keyDown(board, { key: ' ' });
    // The click moves the cursor to e4 as well as reporting it, so the next ArrowUp lands on e5
    // and not on f3, one above the last keyboard square.
    fireEvent.click(screen.getByRole('button', { name: 'e4 empty' }));
    fireEvent.keyDown(board, { key: 'ArrowUp' });
    fireEvent.keyDown(board, { key: 'Enter' });
    expect(onSquareClick.mock.calls).toEqual([['e2'], ['f2'], ['e4'], ['e5']]);
    // The id's prefix is generated on each mount, so only the square at its end is compared.
    expect(board.getAttribute('aria-activedescendant')).toMatch(/-e5$/);
  });

  test('a board without input has no tab stop and no buttons', () => {
    // The missing handler is what turns input off: squares become `img` instead of `button`, and
    // keep their names.
    draw({ onSquareClick: undefined });
    expect(document.querySelectorAll('[tabindex]')).toHaveLength(0);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.getByRole('img', { name: 'white knight on g1' })).toBeTruthy();
  });

  test('a square clicked twice draws no arrow', () => {
    // The arrow is dropped before the options reach the board library, so no stroke of its colour
    // may appear.
    draw({ customArrows: [['e2', 'e2', ARROW_COLOR]] });
    expect(document.querySelector(`svg [stroke="${ARROW_COLOR}"]`)).toBeNull();
  });

  test('the promotion chooser offers the side to move’s pieces and reports the choice', async () => {
    const onPromotionPieceSelect = vi.fn(() => true);
    draw({ position: PROMOTION, showPromotionDialog: true, onPromotionPieceSelect });
    // The chooser is awaited because it may not be in the document right after the render.
    const chooser = await screen.findByTestId('promotion-chooser');
    const buttons = [...chooser.querySelectorAll('button')];
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['♕', '♖', '♗', '♘']);
    // The fourth button is the knight; its code joins the side to move and the piece, giving `wN`.
    fireEvent.click(buttons[3] as HTMLButtonElement);
    expect(onPromotionPieceSelect.mock.calls).toEqual([['wN']]);
  });

  test('the chooser in the colour asked for', async () => {
    // White is to move in this position, so the black pieces prove that `promotionColor` wins over
    // the FEN.
    draw({ position: PROMOTION, showPromotionDialog: true, promotionColor: 'b' });
    const chooser = await screen.findByTestId('promotion-chooser');
    expect([...chooser.querySelectorAll('button')].map((b) => b.getAttribute('aria-label'))).toEqual([
      '♛',
      '♜',
      '♝',
      '♞',
    ]);
  });
});

describe('redrawing', () => {
  // Returns the element without rendering it, so a test can hand a second version to `rerender`
  // and update the mounted board instead of making a new one.
  const drawn = (props: Partial<BoardViewProps>) => (
    <I18nextProvider i18n={i18n}>
      <BoardDrawing position={START} {...props} appearance={maple} />
    </I18nextProvider>
  );

  // A text node has no `closest`, so its parent is used. A change outside the squares gets a label
  // of its own, and so fails the comparison instead of going unnoticed.
  const squareOf = (r: MutationRecord) =>
    (r.target instanceof Element ? r.target : r.target.parentElement)
      ?.closest('[data-square-look]')
      ?.getAttribute('data-square-look') ?? 'outside a square';

  /** Squares of the interactive layer whose element changed (attributes or children) while `change` ran. */
  function squaresChangedBy(change: () => void): string[] {
    // The callback can be empty because `takeRecords` collects the changes before the observer
    // would deliver them. `change` must therefore finish its DOM work synchronously, as `rerender`
    // does.
    const observer = new MutationObserver(() => undefined);
    const layer = document.querySelector('.board-view-squares') as Element;
    observer.observe(layer, { subtree: true, childList: true, attributes: true, characterData: true });
    change();
    // The set and the sort make the result independent of how many changes a square had and in
    // which order.
    const changed = new Set(observer.takeRecords().map(squareOf));
    observer.disconnect();
    return [...changed].sort();
  }

  // This guards the comparison of lists by content and the handler ref: without them, new arrays
  // or functions on a redraw would reach the squares or leave an old handler in use.
  test('the same marks in new lists and new handlers change nothing; the newest handler is called', () => {
    const first = vi.fn();
    const { rerender } = render(drawn({ onSquareClick: first, highlightedSquares: ['e2', 'e4'] }));
    const second = vi.fn();
    expect(
      squaresChangedBy(() => rerender(drawn({ onSquareClick: second, highlightedSquares: ['e2', 'e4'] }))),
    ).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'e4 empty' }));
    expect([first.mock.calls, second.mock.calls]).toEqual([[], [['e4']]]);
  });

  test('a new mark changes only its square', () => {
    const { rerender } = render(drawn({ onSquareClick: () => undefined, highlightedSquares: ['e2'] }));
    // e2 is marked before and after, so it must not be listed although its list is a new one.
    expect(
      squaresChangedBy(() =>
        rerender(drawn({ onSquareClick: () => undefined, highlightedSquares: ['e2', 'e4'] })),
      ),
    ).toEqual(['e4']);
    expect(look('e4')?.style.backgroundColor).toBe('rgb(205, 210, 106)');
  });

  test('a move changes only the squares it leaves and enters, names included', () => {
    const { rerender } = render(drawn({ onSquareClick: () => undefined }));
    const after = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1';
    // Both squares change their image and their label; the other 62 must not be touched.
    expect(
      squaresChangedBy(() => rerender(drawn({ onSquareClick: () => undefined, position: after }))),
    ).toEqual(['e2', 'e4']);
    expect(screen.getByRole('button', { name: 'white pawn on e4' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'e2 empty' })).toBeTruthy();
  });
});

test('the board follows a change of the settings while it is on screen', async () => {
  const settingsService = createActor(settingsMachine).start();
  // Waits until the actor has left its loading state, so the board is mounted on settled settings.
  await waitFor(() => expect(settingsService.getSnapshot().value).not.toBe('loading'));
  const registry = { ...emptyRegistry(), settingsService };
  render(
    <RegistryProvider registry={registry}>
      <BoardView position={START} />
    </RegistryProvider>,
  );
  // Compared with the defaults, not a fixed name, so choosing another default piece set does not
  // break the test.
  const defaults = settingsDefaults().appearance;
  expect(pieceImages()[0]?.getAttribute('src')).toContain(`/${defaults.pieceTheme}/`);
  // The events come from outside React; `act` makes sure the redraws they cause are finished
  // before the checks below.
  act(() => {
    settingsService.send({ type: 'UPDATE', keys: ['appearance', 'pieceTheme'], value: 'alpha' });
    settingsService.send({ type: 'UPDATE', keys: ['appearance', 'boardTheme'], value: 'red' });
    settingsService.send({ type: 'UPDATE', keys: ['appearance', 'appTheme'], value: 3 });
  });
  expect(pieceImages()[0]?.getAttribute('src')).toContain('/alpha/');
  expect(document.querySelector('.board-view')?.className).toBe('board-view board-red dark-board');
  settingsService.stop();
});
