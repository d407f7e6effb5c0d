/*
 * Runs `physicalKeyStep` against the keys the real on-screen keyboard logic offers, so a change to
 * the rules in `keyboardLayout` can fail these tests too. Each case gives a pressed key, the
 * characters already buffered and the moves typed so far, and expects the notation keys to press
 * and the buffer to carry into the next press. `ctx` derives the offered keys from the moves
 * instead of listing them by hand.
 */
import { describe, expect, test } from 'vitest';
import { keyboardLayout } from './keyboardState';
import { physicalKeyStep, type PhysicalContext } from './physicalKeys';

/** The keys a line typed so far gets offered (as the on-screen keyboard would). */
function offeredAfter(moves: string[], ended: boolean): string[] {
  // The last text in `moves` decides what is offered: after "e" the ranks and "xd", "xf"; after
  // "Nf3" also the ending keys. With `ended` true the start keys return and no ending key is
  // offered.
  const layout = keyboardLayout({ moves, previousMoveInputEnded: ended, isBoardClicked: false });
  return [...layout.plain, ...layout.piece, ...layout.ending].map((k) => k.text);
}

function ctx(moves: string[], ended: boolean, canSubmit = false): PhysicalContext {
  return { offered: offeredAfter(moves, ended), hasMoves: moves.length > 0, canSubmit };
}

describe('physicalKeyStep', () => {
  // Columns are name, key, buffer, moves, ended, expected keys and next buffer. For "d" with "x"
  // buffered after "e", the joined "xd" is offered and pressed; "xa" is not, so nothing is pressed
  // and the buffer is dropped. "O-O" stays buffered because it may still grow into "O-O-O"; Enter,
  // space or "+" commits it first and then adds its own key.
  test.each([
    ['a file starts a move', 'e', '', [], true, ['e'], ''],
    ['a rank after a file', '4', '', ['e'], false, ['4'], ''],
    ['a rank is not taken at the start', '4', '', [], true, [], ''],
    ['upper-case piece', 'N', '', [], true, ['N'], ''],
    ['lower-case piece letter', 'n', '', [], true, ['N'], ''],
    ['"b" stays a file', 'b', '', [], true, ['b'], ''],
    ['"x" before a file waits for the file', 'x', '', ['e'], false, [], 'x'],
    ['… then makes the capture key', 'd', 'x', ['e'], false, ['xd'], ''],
    ['a capture key the keyboard does not offer', 'a', 'x', ['e'], false, [], ''],
    ['"x" after a piece is a key of its own', 'x', '', ['N'], false, ['x'], ''],
    ['"=" before a promotion piece', '=', '', ['e8'], false, [], '='],
    ['… then the promotion', 'Q', '=', ['e8'], false, ['=Q'], ''],
    ['a promotion piece without "="', 'q', '', ['e8'], false, ['=Q'], ''],
    ['check', '+', '', ['Nf3'], false, ['+'], ''],
    ['mate', '#', '', ['Nf3'], false, ['#'], ''],
    ['Enter ends the move', 'Enter', '', ['e4'], false, [''], ''],
    ['space ends the move', ' ', '', ['Kxh4'], false, [''], ''],
    ['space after an ended move does nothing', ' ', '', ['Kxh4'], true, [], ''],
    ['space commits a typed "O-O" and ends it', ' ', 'O-O', [], true, ['O-O', ''], ''],
    ['castling is typed letter by letter', '-', 'O', [], true, [], 'O-'],
    ['zero for O', '0', 'O-', [], true, [], 'O-O'],
    ['"O-O-O" commits at once', 'O', 'O-O-', [], true, ['O-O-O'], ''],
    ['"O-O" then Enter commits and ends it', 'Enter', 'O-O', [], true, ['O-O', ''], ''],
    ['"O-O" then "+"', '+', 'O-O', [], true, ['O-O', '+'], ''],
    ['a key the keyboard does not offer', 'z', '', [], true, [], ''],
  ])('%s', (_, key, buffer, moves, ended, keys, nextBuffer) => {
    expect(physicalKeyStep(key, buffer, ctx(moves, ended))).toEqual({ keys, buffer: nextBuffer });
  });

  // A buffered character has not reached the line yet, so the first Backspace clears just that and
  // must not also delete a move.
  test.each([
    ['Backspace deletes the last move', '', ['e4'], { keys: [], buffer: '', deleteLastMove: true }],
    ['Backspace first drops a half-typed key', 'x', ['e'], { keys: [], buffer: '' }],
  ])('%s', (_, buffer, moves, step) => {
    expect(physicalKeyStep('Backspace', buffer, ctx(moves, false))).toEqual(step);
  });

  // The ended "e4" leaves no done key on offer, so Enter falls through to submitting, and `submit`
  // simply carries `canSubmit`.
  test.each([
    ['Enter submits once the move is ended and the evaluation is shown', true, true],
    ['… and not before the evaluation is shown', false, false],
  ])('%s', (_, canSubmit, submit) => {
    expect(physicalKeyStep('Enter', '', ctx(['e4'], true, canSubmit))).toEqual({
      keys: [],
      buffer: '',
      submit,
    });
  });
});
