// The layout of a page built around a board (training, the drills). On a phone held upright the board is
// pinned at the top and the panel scrolls under it; from 900 px wide, or in landscape, the board stands at
// the left, as high as the page allows, and the panel scrolls beside it.
import type { ReactNode } from 'react';
import './boardPageLayout.css';

export interface BoardPageLayoutProps {
  /** The board, drawn at the width it is given (a `BoardView` without `isFixed`, or a static picture). */
  board: ReactNode;
  /** Everything under (or beside) the board: entry controls, questions, the review. */
  children: ReactNode;
  /** Extra class of the panel. */
  panelClassName?: string;
}

/** Board and panel of a page. Must be the page body itself: the board goes to the content's fixed slot. */
export function BoardPageLayout({ board, children, panelClassName }: BoardPageLayoutProps) {
  return (
    <>
      <div slot="fixed" className="board-page-board" data-testid="board-page-board">
        {board}
      </div>
      <div className="board-page-spacer" aria-hidden="true" />
      <div className={panelClassName ? `board-page-panel ${panelClassName}` : 'board-page-panel'}>
        {children}
      </div>
    </>
  );
}
