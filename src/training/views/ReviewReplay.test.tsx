/*
 * Renders the replay view over a small fixed model and checks two things: which cursor it asks for
 * on a key or click, and what it shows for a given cursor. Requested cursors are collected in an
 * array and not fed back, so each test looks at a step from a known position. Elements are found
 * by their English labels, so a changed wording in the translation file can fail these tests.
 */
import { readFileSync } from 'node:fs';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { createTranslator } from '../../settings/i18n';
import { legalPrefix } from './linePgn';
import { ReviewReplay } from './ReviewReplay';
import type { ReplayCursor, ReplayModel } from './reviewReplay';

/**
 * Black is to move here, which is why the first move of the line is numbered "1...e5".
 */
const AFTER_E4 = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1';
/**
 * Three plies, so ply 3 is the end. The branch key 2 is the index of f6, and its moves start from
 * the position before f6: two kept moves plus Nc6 and Bb5 make four plies on the branch.
 */
const LINE = legalPrefix(AFTER_E4, ['e5', 'Nf3', 'f6']);
const model: ReplayModel = {
  start: AFTER_E4,
  line: LINE,
  branches: new Map([[2, legalPrefix(LINE[2]?.before ?? '', ['Nc6', 'Bb5'])]]),
};

let i18n: I18n;
// The path is relative to the working directory, so the tests must run from the project root.
beforeAll(async () => {
  i18n = await createTranslator('en', async () => readFileSync('public/locales/en/translation.json', 'utf8'));
});
// Unmounting also takes the replay's keydown listener off the document.
afterEach(cleanup);

/**
 * The returned array is still empty here; it fills as the test fires events.
 */
function show(cursor: ReplayCursor) {
  const seen: ReplayCursor[] = [];
  render(
    <I18nextProvider i18n={i18n}>
      <input aria-label="elsewhere" />
      <ReviewReplay model={model} cursor={cursor} onCursor={(c) => seen.push(c)} userColor="b" />
    </I18nextProvider>,
  );
  return seen;
}

describe('keys', () => {
  test.each([
    ['the right arrow anywhere steps on', 'body', 'ArrowRight', [{ ply: 2 }]],
    ['the left arrow anywhere steps back', 'body', 'ArrowLeft', [{ ply: 0 }]],
    ['Home inside the replay goes to the start', 'next', 'Home', [{ ply: 0 }]],
    ['End inside it to the end', 'next', 'End', [{ ply: 3 }]],
    ['End elsewhere is left to the page', 'body', 'End', []],
    ['an arrow in a text field is the field\u2019s', 'input', 'ArrowRight', []],
  ] as const)('%s', (_, where, key, cursors) => {
    const seen = show({ ply: 1 });
    const target =
      where === 'body'
        ? document.body
        : where === 'input'
          ? screen.getByLabelText('elsewhere')
          : screen.getByRole('button', { name: 'Next move' });
    // The event bubbles from the target up to the document, where the replay listens.
    fireEvent.keyDown(target, { key });
    expect(seen).toEqual(cursors);
  });
});

describe('controls', () => {
  test('the buttons step; the ends are marked disabled', () => {
    const seen = show({ ply: 0 });
    expect(screen.getByRole('button', { name: 'Previous move' }).getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Next move' }));
    expect(seen).toEqual([{ ply: 1 }]);
    expect(screen.getByTestId('replay-where').textContent).toContain('Start position');
    expect(screen.getByTestId('replay-eval').textContent).toBe('Evaluation: Not analysed');
  });

  test('the switch is offered on the judged move and turns to the better line', () => {
    // Ply 3 is the position after f6. The switch keeps the ply, so on the branch it shows the
    // position after Nc6.
    const seen = show({ ply: 3 });
    const toggle = screen.getByRole('switch', { name: "Engine's better line" });
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(toggle);
    expect(seen).toEqual([{ branch: 2, ply: 3 }]);
  });

  test('on the better line: its moves listed after the user\u2019s, the current one marked', () => {
    show({ branch: 2, ply: 4 });
    const moves = screen.getAllByRole('listitem').map((li) => li.textContent);
    expect(moves).toEqual(['1...e5', '2.♞f3', '♞c6', '3.♝b5']);
    expect(screen.getByRole('button', { current: 'step' }).textContent).toBe('♝b5');
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
  });
});
