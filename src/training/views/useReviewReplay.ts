// The review's replay cursor, kept by the training page, which draws the board from it. A new report starts it
// at the start position (in self-play at the end of the line, where that board already stands); a peek moves it
// to the peeked position, so the board shows the latest of the two.
import { useMemo, useState } from 'react';
import { cachedResult } from '../../engine/analysisCache';
import type { AnalysisReport } from '../../engine/scoring';
import type { MoveRecord } from '../../exercises/exerciseTypes';
import type { Peek } from '../moveInput';
import { cursorOfPeek, makeReplay, REPLAY_START, type ReplayCursor, type ReplayModel } from './reviewReplay';

export interface ReviewReplay {
  model: ReplayModel;
  cursor: ReplayCursor;
  onCursor: (cursor: ReplayCursor) => void;
}

export function useReviewReplay(
  report: AnalysisReport | undefined,
  validatedMoves: readonly MoveRecord[],
  startMove: Pick<MoveRecord, 'from' | 'to'> | undefined,
  peek: Peek | undefined,
  startAtEnd: boolean,
): ReviewReplay | undefined {
  const model = useMemo(
    () => (report ? makeReplay(report, validatedMoves, cachedResult, startMove) : undefined),
    [report, validatedMoves, startMove],
  );
  const first = (m: ReplayModel | undefined): ReplayCursor =>
    startAtEnd && m ? { ply: m.line.length } : REPLAY_START;
  const [cursor, setCursor] = useState<ReplayCursor>(() => first(model));
  const [seen, setSeen] = useState({ model, peek });
  if (seen.model !== model || seen.peek !== peek) {
    setSeen({ model, peek });
    if (seen.model !== model) setCursor(first(model));
    else if (model && peek) setCursor(cursorOfPeek(model, peek));
  }
  return model && { model, cursor, onCursor: setCursor };
}
