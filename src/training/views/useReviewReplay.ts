// The review's replay cursor, kept by the training page, which draws the board from it. A new report starts it
// at the start position (in self-play at the end of the line, where that board already stands); a peek moves it
// to the peeked position, so the board shows the latest of the two. The replay's code comes with the review's
// parts: until it is here there is no replay.
import { useMemo, useState } from 'react';
import { cachedResult } from '../../engine/analysisCache';
import type { AnalysisReport } from '../../engine/scoring';
import type { MoveRecord } from '../../exercises/exerciseTypes';
import type { Peek } from '../moveInput';
import type { ReplayCursor, ReplayModel } from './reviewReplay';

export type ReplayCode = Pick<
  typeof import('./reviewReplay'),
  'cursorOfPeek' | 'makeReplay' | 'REPLAY_START'
>;

export interface ReviewReplay {
  model: ReplayModel;
  cursor: ReplayCursor;
  onCursor: (cursor: ReplayCursor) => void;
}

export function useReviewReplay(
  code: ReplayCode | undefined,
  report: AnalysisReport | undefined,
  validatedMoves: readonly MoveRecord[],
  startMove: Pick<MoveRecord, 'from' | 'to'> | undefined,
  peek: Peek | undefined,
  startAtEnd: boolean,
): ReviewReplay | undefined {
  const model = useMemo(
    () => (report && code ? code.makeReplay(report, validatedMoves, cachedResult, startMove) : undefined),
    [code, report, validatedMoves, startMove],
  );
  // without a model the cursor is not used
  const first = (m: ReplayModel | undefined): ReplayCursor =>
    m && code ? (startAtEnd ? { ply: m.line.length } : code.REPLAY_START) : { ply: 0 };
  const [cursor, setCursor] = useState<ReplayCursor>(() => first(model));
  const [seen, setSeen] = useState({ model, peek });
  if (seen.model !== model || seen.peek !== peek) {
    setSeen({ model, peek });
    if (seen.model !== model) setCursor(first(model));
    else if (model && code && peek) setCursor(code.cursorOfPeek(model, peek));
  }
  return model && { model, cursor, onCursor: setCursor };
}
