/*
 * Renders a help picture with a caption and fires the image's error event by hand, so no real
 * download has to fail; the image must then vanish while the caption stays.
 */
import { fireEvent, render } from '@testing-library/react';
import { expect, test } from 'vitest';
import { Picture } from './helpBits';

test('a help picture that cannot load is left out and its caption kept, never shown broken', () => {
  const { container } = render(<Picture file="chess_evaluation.png" caption="An evaluation" />);
  const img = container.querySelector('img');
  expect(img?.getAttribute('src')).toBe('/assets/help/chess_evaluation.png');
  fireEvent.error(img as HTMLImageElement);
  // Queried afresh, because the img variable still holds the removed element.
  expect(container.querySelector('img')).toBeNull();
  expect(container.querySelector('figcaption')?.textContent).toBe('An evaluation');
});
