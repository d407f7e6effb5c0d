// What is drawn: React, the toolkit and the pages. Its code loads while the tab claims the data and the
// services start, instead of holding them back.
import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './App';
import { OtherTabNotice } from './TabOwner';

/** Draws into `element`: the app, or the notice of a tab that does not own the data. */
export function shellIn(element: HTMLElement) {
  const root = createRoot(element);
  return {
    // Drawn in slices: the store and the first exercise's file load meanwhile, instead of waiting for the
    // whole first draw.
    drawApp: () =>
      startTransition(() =>
        root.render(
          <StrictMode>
            <App />
          </StrictMode>,
        ),
      ),
    drawOtherTabNotice: (onUseHere: () => void) => root.render(<OtherTabNotice onUseHere={onUseHere} />),
  };
}

export type Shell = ReturnType<typeof shellIn>;
