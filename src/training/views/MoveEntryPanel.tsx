// Under the training board: the entered line, its delete and promote buttons, the notation keyboard,
// and the evaluation with the submit button. Holds no data: everything comes from the session.
import { backspaceOutline, chevronUpCircleOutline, send } from '../../ui/shellIcons';
import { memo, useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { playKeySound } from '../../frame/sounds';
import type { InputMode } from '../../settings/settingsModel';
import type { MovePart } from '../moveInput';
import { EvaluationSlider } from './EvaluationSlider';
import { MoveList } from '../../ui/MoveList';
import { NotationKeyboard } from './NotationKeyboard';
import './moveEntry.css';
import { Button, Icon } from '../../ui/Button';

export interface MoveEntryPanelProps {
  /**
   * Whether the hidden parts may be built when the browser is idle. Off until the exercise is drawn: the
   * idle time while it loads would otherwise fetch the evaluation's code into the first download.
   */
  buildAhead?: boolean;
  /** Moves entered so far; the last may be unfinished. */
  moves: readonly string[];
  previousMoveInputEnded: boolean;
  isBoardClicked: boolean;
  /** Centipawns from the user's side. */
  inputEval: number;
  userInputMode: InputMode;
  /** Show the input part: the line with its buttons and the keyboard. */
  showInput: boolean;
  /** The evaluation part may be shown (it is, once a move exists). */
  showMoves: boolean;
  addMovePart: (part: MovePart) => void;
  deleteLastMove: () => void;
  openPromotionMenu: () => void;
  /** Whole pawns, -10 to 10. */
  onInputEvalChange: (pawns: number) => void;
  submit: () => void;
  /** Shown while no move is entered. */
  helpBlock?: ReactNode;
  /** Whether physical key presses are for this panel now; no typing when absent. */
  typingActive?: () => boolean;
  /** The line as shown (clicked moves in standard notation once validated); `moves` when absent. */
  shownMoves?: readonly string[];
  /** A finished move the position does not allow, marked in the line. */
  illegalIndex?: number;
  /** Why the last tap or Submit changed nothing, as a sentence. */
  notice?: string;
  /** The last clicked move can promote: the Promote button is offered. */
  canPromote?: boolean;
  /** Sentences under the prompt while no move is entered. */
  promptHints?: readonly string[];
  /** Shown beside Submit: what the line lacks to count in full. */
  submitWarning?: string;
}

/**
 * True once the browser has been idle after the panel first showed. The parts that come and go with the first
 * move (Delete, the evaluation) are then built hidden, and the help hidden rather than removed: a key press only
 * shows and hides them, where building the toolkit's slider and buttons would take the key more than a frame.
 */
function useBuiltWhenIdle(allowed: boolean): boolean {
  const [built, setBuilt] = useState(false);
  useEffect(() => {
    if (!allowed || built) return;
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(() => setBuilt(true), { timeout: 1000 });
      return () => cancelIdleCallback(handle);
    }
    const handle = setTimeout(() => setBuilt(true), 200);
    return () => clearTimeout(handle);
  }, [allowed, built]);
  return built;
}

interface LineButtonsProps {
  selfPlay: boolean;
  canPromote: boolean;
  deleteLastMove: () => void;
  openPromotionMenu: () => void;
}

/** A small button beside the line: it sends its event, then the key sound plays. */
function LineButton(props: { color: string; icon: string; label: string; onPress: () => void }) {
  return (
    <Button
      size="small"
      color={props.color}
      onClick={() => {
        props.onPress();
        playKeySound();
      }}
    >
      <Icon slot="start" icon={props.icon} />
      <span>{props.label}</span>
    </Button>
  );
}

// The buttons are redrawn only when they change, not on every key typed beside them (their part
// is shown and hidden around them).
const LineButtons = memo(function LineButtons({
  selfPlay,
  canPromote,
  deleteLastMove,
  openPromotionMenu,
}: LineButtonsProps) {
  const { t } = useTranslation();
  return (
    <>
      {!selfPlay && (
        <LineButton color="medium" icon={backspaceOutline} label={t('delete')} onPress={deleteLastMove} />
      )}
      {canPromote && (
        <LineButton
          color="tertiary"
          icon={chevronUpCircleOutline}
          label={t('promote')}
          onPress={openPromotionMenu}
        />
      )}
    </>
  );
});

interface EvaluationPartProps {
  inputEval: number;
  onInputEvalChange: (pawns: number) => void;
  submit: () => void;
  submitWarning?: string;
}

const EvaluationPart = memo(function EvaluationPart({
  inputEval,
  onInputEvalChange,
  submit,
  submitWarning,
}: EvaluationPartProps) {
  const { t } = useTranslation();
  return (
    <>
      <h3 className="move-entry-heading">{t('evaluate_end')}</h3>
      <EvaluationSlider inputEval={inputEval} onInputEvalChange={onInputEvalChange} />
      {submitWarning && (
        <p className="move-entry-warning" data-testid="submit-warning">
          {submitWarning}
        </p>
      )}
      <Button className="move-entry-submit" expand="block" shape="round" color="success" onClick={submit}>
        <Icon slot="end" icon={send} />
        <span>{t('submit')}</span>
      </Button>
    </>
  );
});

/** The move-entry controls, top to bottom; nothing when neither part is shown. */
export function MoveEntryPanel({
  moves,
  previousMoveInputEnded,
  isBoardClicked,
  inputEval,
  userInputMode,
  showInput,
  showMoves,
  addMovePart,
  deleteLastMove,
  openPromotionMenu,
  onInputEvalChange,
  submit,
  helpBlock,
  typingActive,
  shownMoves = moves,
  illegalIndex,
  notice,
  canPromote = false,
  promptHints = [],
  submitWarning,
  buildAhead = true,
}: MoveEntryPanelProps) {
  const { t } = useTranslation();
  const built = useBuiltWhenIdle(buildAhead);
  const illegalMove = illegalIndex === undefined ? undefined : shownMoves[illegalIndex];
  // Said once for the line: the mark in the line is named too, for a reader going through it.
  const spoken = notice ?? (illegalMove === undefined ? '' : t('move_not_legal', { move: illegalMove }));
  if (!showInput && !showMoves) return null;
  const selfPlay = userInputMode === 'self_play';
  const hasMoves = moves.length > 0;

  return (
    <div className="move-entry-panel" data-testid="move-entry-panel">
      {showInput && (
        <div className="move-entry-line">
          {hasMoves ? (
            <MoveList
              moves={shownMoves}
              invalidIndex={illegalIndex}
              invalidLabel={(move) => t('illegal_move_label', { move })}
            />
          ) : (
            <>
              <p className="move-entry-prompt" tabIndex={-1}>
                {t('ask_move_sequence')}
              </p>
              {promptHints.map((hint) => (
                <p className="move-entry-hint" key={hint}>
                  {hint}
                </p>
              ))}
            </>
          )}
          {(hasMoves || built) && (
            <div className="move-entry-buttons" hidden={!hasMoves}>
              <LineButtons
                selfPlay={selfPlay}
                canPromote={isBoardClicked && canPromote}
                deleteLastMove={deleteLastMove}
                openPromotionMenu={openPromotionMenu}
              />
            </div>
          )}
        </div>
      )}
      {showInput && (
        <p className="move-entry-notice" role="status" data-testid="entry-notice">
          {spoken}
        </p>
      )}
      {showInput && !selfPlay && (
        <NotationKeyboard
          moves={moves}
          previousMoveInputEnded={previousMoveInputEnded}
          isBoardClicked={isBoardClicked}
          onMovePart={addMovePart}
          physical={
            typingActive && {
              hasMoves,
              canSubmit: showMoves && hasMoves,
              deleteLastMove,
              submit,
              active: typingActive,
            }
          }
        />
      )}
      {showMoves && (hasMoves || built) && (
        <div className="move-entry-evaluation" hidden={!hasMoves}>
          <EvaluationPart
            inputEval={inputEval}
            onInputEvalChange={onInputEvalChange}
            submit={submit}
            submitWarning={submitWarning}
          />
        </div>
      )}
      {helpBlock && (
        <div className="move-entry-help" hidden={hasMoves}>
          {helpBlock}
        </div>
      )}
    </div>
  );
}
