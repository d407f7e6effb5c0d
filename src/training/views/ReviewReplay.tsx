// The review's replay under the board: previous / next buttons and the arrow keys step through the user's line,
// a switch follows the engine's better line from a judged move, and the moves of the line shown can be tapped.
// Each position shows its evaluation from the analysis cache. The cursor is the training page's (it draws the
// board); this view only shows it and asks for steps.
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { cachedResult } from '../../engine/analysisCache';
import { figurineText } from '../../engine/chessHelpers';
import { evaluationCategory } from '../../engine/scoring';
import {
  formatEvaluation,
  jumpReplay,
  lineLength,
  lineMoves,
  replayEvaluation,
  replayPosition,
  stepReplay,
  switchAt,
  toggleBranch,
  type ReplayCursor,
  type ReplayModel,
  type ReplayStep,
} from './reviewReplay';
import { moveNumber } from './linePgn';
import './reviewReplay.css';

/**
 * The cursor counts plies: 0 is the start position and n the position after the nth move of the
 * line shown. A set branch is the index of the user's move that the better line replaces.
 */
export interface ReviewReplayProps {
  model: ReplayModel;
  cursor: ReplayCursor;
  onCursor: (cursor: ReplayCursor) => void;
  userColor: 'w' | 'b';
}

/**
 * A key without an entry gives undefined, and the handler then leaves it to the browser.
 */
const STEP_KEYS: Readonly<Record<string, ReplayStep>> = { ArrowLeft: 'previous', ArrowRight: 'next' };
// Inside the control Home and End go to either end too; elsewhere they scroll the page.
const LOCAL_KEYS: Readonly<Record<string, ReplayStep>> = { ...STEP_KEYS, Home: 'first', End: 'last' };

/** True when an arrow key belongs to what has the focus (a text field, a slider, an open dialog). */
function keyTakenElsewhere(target: EventTarget | null): boolean {
  // A key event can have a target that is no element, such as the document, which has no
  // closest().
  if (!(target instanceof Element)) return false;
  // closest() starts at the element itself, so both a focused field and a button inside an open
  // modal count.
  return (
    target.closest('input, textarea, select, [contenteditable="true"], ion-range, ion-alert, ion-modal') !==
    null
  );
}

/**
 * Hidden from screen readers, since the button around it carries the label.
 */
function Chevron({ back }: { back?: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
      <path
        d={back ? 'M15 5l-7 7 7 7' : 'M9 5l7 7-7 7'}
        fill="none"
        stroke="currentColor"
        strokeWidth="2.5"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Keeps no state of its own: everything shown is worked out from model and cursor on each render,
 * and a step becomes visible once the owner passes the new cursor back.
 */
export function ReviewReplay({ model, cursor, onCursor, userColor }: ReviewReplayProps) {
  const { t } = useTranslation();
  // Depends on the cursor because a branch can be longer than the user's line: with a branch at
  // index 2 that has two moves, the length is 4.
  const length = lineLength(model, cursor);
  const shown = replayPosition(model, cursor);
  // Used below just to decide whether the switch is drawn; undefined hides it.
  const branchAt = switchAt(model, cursor);
  const onBranch = cursor.branch !== undefined;
  // The cache is read while rendering and nothing here subscribes to it, so a result stored later
  // shows at the next render.
  const score = replayEvaluation(model, cursor, userColor, cachedResult);

  const group = useRef<HTMLDivElement>(null);

  // Listens on the document so that the arrows work without focus in the replay. The handler
  // closes over model and cursor, so it must be replaced when they change: with a stale cursor at
  // ply 1, a second right arrow would ask for ply 2 again.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      // A key that an earlier handler has consumed with preventDefault is not used twice, and
      // combinations such as Alt+Left stay with the browser.
      if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
      const inside = group.current?.contains(e.target as Node) ?? false;
      const step = (inside ? LOCAL_KEYS : STEP_KEYS)[e.key];
      if (!step || keyTakenElsewhere(e.target)) return;
      // Reached only for a key the replay uses, so other keys keep their default action.
      e.preventDefault();
      onCursor(stepReplay(model, cursor, step));
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [model, cursor, onCursor]);

  // The buttons go through the same stepReplay as the keys.
  const step = (s: ReplayStep) => onCursor(stepReplay(model, cursor, s));
  const moves = lineMoves(model, cursor);
  const where =
    cursor.ply === 0
      ? t('replay_start')
      : `${t('replay_move', { ply: cursor.ply, total: length })}: ${figurineText(shown.move?.san ?? '')}`;
  // The category text goes in brackets after the number, so its closing full stop, Western or
  // Chinese, is cut off.
  const evaluation =
    score === undefined
      ? t('not_analysed')
      : `${formatEvaluation(score)} (${t(evaluationCategory(score)).replace(/[.。]$/, '')})`;

  // The end buttons carry aria-disabled instead of disabled, so they keep the focus when the
  // cursor reaches an end. List item i is the move that leads to ply i + 1, hence the + 1 in both
  // the mark and the jump. The item key includes the branch, so switching lines builds new items
  // instead of reusing those of the other line.
  return (
    <div
      className="review-replay"
      role="group"
      aria-label={t('replay_label')}
      ref={group}
      data-testid="review-replay"
    >
      <div className="review-replay-steps">
        <button
          type="button"
          className="review-replay-step"
          aria-label={t('previous_move')}
          aria-disabled={cursor.ply === 0}
          onClick={() => step('previous')}
        >
          <Chevron back />
        </button>
        <p className="review-replay-where" aria-live="polite" data-testid="replay-where">
          <span className={onBranch ? 'review-replay-engine' : undefined}>
            {onBranch ? `${t('replay_better_line')} · ` : ''}
            {where}
          </span>
          <span className="review-replay-eval" data-testid="replay-eval">
            {t('evaluation')}: {evaluation}
          </span>
        </p>
        <button
          type="button"
          className="review-replay-step"
          aria-label={t('next_move')}
          aria-disabled={cursor.ply >= length}
          onClick={() => step('next')}
        >
          <Chevron />
        </button>
      </div>
      {branchAt !== undefined && (
        <button
          type="button"
          role="switch"
          aria-checked={onBranch}
          className="review-replay-switch"
          onClick={() => onCursor(toggleBranch(model, cursor))}
          data-testid="replay-switch"
        >
          <span className="review-replay-switch-track" aria-hidden="true" />
          {t('replay_better_line')}
        </button>
      )}
      {moves.length > 0 && (
        <ol className="review-replay-moves">
          {moves.map(({ move, engine }, i) => (
            <li key={`${cursor.branch ?? 'line'}-${i}`}>
              <span className="review-replay-number">{moveNumber(move.before, i === 0).trim()}</span>
              <button
                type="button"
                className={`review-replay-move${engine ? ' engine' : ''}`}
                aria-current={cursor.ply === i + 1 ? 'step' : undefined}
                onClick={() => onCursor(jumpReplay(model, cursor, i + 1))}
              >
                {figurineText(move.san)}
              </button>
            </li>
          ))}
        </ol>
      )}
    </div>
  );
}
