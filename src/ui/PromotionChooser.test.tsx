/*
 * Checks on one mounted chooser that `onSelect` hears of a closing only when the user caused it:
 * first a backdrop dismissal, then a close through `isOpen`, with one mock counting calls across
 * both.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { PromotionChooser } from './PromotionChooser';

afterEach(cleanup);

// One presented overlay per file: jsdom keeps Ionic's overlay state between renders.
test('a dismissal by the user reports nothing chosen; closing from outside reports nothing', async () => {
  const onSelect = vi.fn();
  const chooser = (isOpen: boolean) => (
    <PromotionChooser isOpen={isOpen} color="w" pieceTheme="alpha" onSelect={onSelect} />
  );
  const { rerender } = render(chooser(true));
  const list = await screen.findByTestId('promotion-chooser');
  expect([...list.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
    '/assets/pieces/alpha/wQ.svg',
    '/assets/pieces/alpha/wR.svg',
    '/assets/pieces/alpha/wB.svg',
    '/assets/pieces/alpha/wN.svg',
  ]);
  const modal = list.closest('ion-modal') as HTMLIonModalElement;
  await act(async () => {
    await modal.dismiss(undefined, 'backdrop');
  });
  await waitFor(() => expect(onSelect.mock.calls).toEqual([[undefined]]));

  // The prop stayed true through the dismissal, so it must go false before true can open the modal
  // again.
  rerender(chooser(false));
  rerender(chooser(true));
  await screen.findByTestId('promotion-chooser');
  rerender(chooser(false));
  // A report would follow the dismissal, so wait before counting; the single call is the
  // backdrop's.
  await act(async () => new Promise((r) => setTimeout(r, 100)));
  expect(onSelect).toHaveBeenCalledTimes(1);
});
