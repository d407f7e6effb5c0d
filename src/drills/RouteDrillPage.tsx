// The route-drill page of bishop moves, knight jumps and the piece tour.
import { IonButton, IonIcon, IonItemDivider, IonLabel } from '../ui/pageComponents';
import { arrowForward, ellipsisHorizontal } from 'ionicons/icons';
import { Fragment, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { figurineText } from '../engine/chessHelpers';
import { BoardView } from '../ui/BoardView';
import { DrillFrame } from './DrillFrame';
import type { DrillServiceName } from './drillServices';
import { isRouteQuestion, type RouteQuestion } from './drillTypes';
import { sideFor, routeArrows } from './drillView';
import { routeBoard } from './routeBoard';
import { enteredSquares } from './routeKeys';
import { checkRouteAnswer } from './routes';
import { RouteKeyboard } from './RouteKeyboard';
import { useDrill } from './useDrill';

/**
 * The arrow joins squares both in the question line and in the shown tour. It takes a key because
 * it is placed among list items, and it carries a label because the icon is the only sign of
 * direction between two squares.
 */
const arrow = (key: string) => <IonIcon key={key} icon={arrowForward} aria-label="→" role="img" />;

/** Squares joined by arrow icons. */
function Chain({ items, testId }: { items: readonly ReactNode[]; testId?: string }) {
  // An arrow is put before each item except the first, so three squares get two arrows and a
  // single one gets none.
  return (
    <div className="route-line" data-testid={testId}>
      {items.map((item, i) => (
        <Fragment key={i}>
          {i > 0 && arrow(`a${i}`)}
          <span>{item}</span>
        </Fragment>
      ))}
    </div>
  );
}

/**
 * The piece letter is upper-cased before it is turned into a figurine, so a knight `n` on `e4`
 * becomes the figurine for `N` followed by `e4`.
 */
function pieceText(type: string, square: string): string {
  return `${figurineText(type.toUpperCase())}${square}`;
}

/**
 * Draws the route as start, entries and target, with the keyboard below it. It stores nothing: key
 * presses go up through `onEntries`, and the new list comes back as `entries`.
 */
function QuestionView({
  question,
  entries,
  canAnswer,
  onEntries,
  onSubmit,
}: {
  question: RouteQuestion | undefined;
  entries: readonly string[];
  canAnswer: boolean;
  /**
   * Receives the whole new list, not the key that was pressed.
   */
  onEntries: (entries: string[]) => void;
  onSubmit: () => void;
}) {
  const { t } = useTranslation();
  // Placed after the hook, so that the hook runs on every render, even while the question is still
  // loading.
  if (!question) return <div className="drill-note" aria-busy="true" />;
  // Opponent pieces change two things: the extra section above the route and the choice of the
  // how-to text at the end.
  const hasOpponents = question.opponentPieces.length > 0;
  // With no entries, an ellipsis stands between the two fixed arrows, and the button reads "give
  // up" instead of "submit". Both wordings call the same `onSubmit`, so giving up is simply
  // submitting an empty route.
  return (
    <>
      {hasOpponents && (
        <>
          <IonItemDivider>
            <IonLabel>
              <span>{t('opponent_pieces')}</span>
            </IonLabel>
          </IonItemDivider>
          <div className="route-line" data-testid="route-opponents">
            {question.opponentPieces.map((p) => (
              <span key={p.location}>{pieceText(p.type, p.location)}</span>
            ))}
          </div>
          <IonItemDivider>
            <IonLabel>
              <span>{t('your_piece')}</span>
            </IonLabel>
          </IonItemDivider>
        </>
      )}
      <div
        className="route-line"
        data-testid="route-question"
        data-piece={question.piece}
        data-from={question.from}
        data-to={question.to}
        data-opponents={question.opponentPieces.map((p) => `${p.type}${p.location}`).join(' ')}
      >
        <span>{pieceText(question.piece, question.from)}</span>
        {arrow('start')}
        {entries.length === 0 ? (
          <IonIcon icon={ellipsisHorizontal} aria-label="…" role="img" />
        ) : (
          entries.map((e, i) => (
            <Fragment key={i}>
              {i > 0 && arrow(`e${i}`)}
              <span data-testid="route-entry">{e}</span>
            </Fragment>
          ))
        )}
        {arrow('end')}
        <span>{question.to}</span>
      </div>
      <IonItemDivider>
        <IonLabel>
          <span>{t('enter_route')}</span>
        </IonLabel>
      </IonItemDivider>
      <RouteKeyboard
        entries={entries}
        from={question.from}
        to={question.to}
        disabled={!canAnswer}
        onChange={onEntries}
      />
      <IonButton
        expand="block"
        className="ion-margin"
        disabled={!canAnswer}
        data-testid="route-submit"
        onClick={onSubmit}
      >
        <span>{t(entries.length === 0 ? 'give_up' : 'submit')}</span>
      </IonButton>
      <IonItemDivider>
        <IonLabel>
          <span>{t('how_to')}</span>
        </IonLabel>
      </IonItemDivider>
      <p className="drill-note">{t(hasOpponents ? 'tour_desc' : 'tour_desc_easy')}</p>
    </>
  );
}

/** One route drill, bound to its instance. */
export function RouteDrillPage({ service }: { service: DrillServiceName }) {
  const { t } = useTranslation();
  const drill = useDrill(service);
  const question = isRouteQuestion(drill.question) ? drill.question : undefined;
  // An answer that is not an array, such as one not yet set, counts as an empty route. The array's
  // contents are taken as strings without a check.
  const entries = Array.isArray(drill.answer) ? (drill.answer as readonly string[]) : [];
  // One side is used both for building the board and for turning it, so the piece is drawn for the
  // same side that the player looks from.
  const side = sideFor(question);
  // This verdict serves only to pick the comment in the solution. Whether the solution or the
  // "Correct" toast appears is decided by the instance's state, not here.
  const verdict = question ? checkRouteAnswer(question, entries) : undefined;
  // The solution overlays the two routes: arrows follow the question's own tour, the squares the
  // player entered are marked as wrong, and the target is highlighted.
  const solutionBoard = question && (
    <BoardView
      position={routeBoard(question, side)}
      boardOrientation={side}
      customArrows={routeArrows(question.tour)}
      wrongSquares={enteredSquares(entries)}
      highlightedSquares={[question.to]}
    />
  );
  // The comment is a translation key and may be absent, in which case just the tour is explained
  // and listed.
  const solutionView = question && (
    <div className="drill-note" data-testid="route-solution">
      {verdict?.comment && <p data-testid="route-comment">{t(verdict.comment)}</p>}
      <p>{t('tour_shown')}</p>
      <Chain items={question.tour} testId="route-tour" />
    </div>
  );
  // No `questionBoard` is passed, so the question appears as text without a board and the frame
  // switches to the board layout only for the solution. Entries are sent on each change, so
  // `SUBMIT` needs no data.
  return (
    <DrillFrame
      questionView={
        <QuestionView
          question={question}
          entries={entries}
          canAnswer={drill.state === 'idle'}
          onEntries={(next) => drill.send({ type: 'UPDATE_ANSWER', data: next })}
          onSubmit={() => drill.send({ type: 'SUBMIT' })}
        />
      }
      solutionView={solutionView}
      solutionBoard={solutionBoard}
      stats={drill.stats}
      showingSolution={drill.state === 'showingSolution'}
      solutionCorrect={drill.state === 'solutionCorrect'}
      onNext={() => drill.send({ type: 'DONE' })}
    />
  );
}
