// The square-colour drill: name the shade of a square; a wrong answer shows it on a board.
import { IonCard, IonCardContent, IonCardHeader } from '../ui/reviewComponents';
import { IonButton, IonCardTitle, IonIcon, IonItem, IonLabel, IonList } from '../ui/pageComponents';
import { helpCircleOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router-dom';
import { BoardView } from '../ui/BoardView';
import { DrillFrame } from './DrillFrame';
import { isSquareColorQuestion, SquareShade } from './drillTypes';
import { sideFor } from './drillView';
import { useDrill } from './useDrill';

/**
 * The question names its square in text only. This starting position serves just as the board on
 * which the solution marks that square.
 */
const START_FEN = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
/**
 * Each shade is at once the answer that is sent, the translation key of its label and the React
 * key. The colour only paints the swatch, so changing it has no effect on what counts as correct.
 */
const SWATCHES = [
  [SquareShade.LIGHT, '#f0d9b5'],
  [SquareShade.DARK, '#b58863'],
] as const;

/** The SquareColor page. */
export function SquareColorPage() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const drill = useDrill('squareColorService');
  // Until a fitting question is present, the heading stays blank instead of asking about a square
  // that is not known yet.
  const question = isSquareColorQuestion(drill.question) ? drill.question : undefined;
  const side = sideFor(question);
  const square = question?.square ?? '';
  // One tap is the complete answer: `ANSWER` carries the shade, and there is no separate submit
  // step as in the other drills. The items are disabled outside the idle state, so a second tap
  // cannot answer again while the first one is being handled.
  const questionView = (
    <>
      <IonCard>
        <IonCardHeader>
          <IonCardTitle>
            <h2 className="hub-card-title" data-testid="square-question" data-square={square}>
              {question ? t('what_color', { square }) : ''}
            </h2>
          </IonCardTitle>
        </IonCardHeader>
        <IonCardContent>
          <IonList>
            {SWATCHES.map(([shade, color]) => (
              <IonItem
                key={shade}
                button
                detail={false}
                disabled={drill.state !== 'idle'}
                data-answer={shade}
                onClick={() => drill.send({ type: 'ANSWER', data: shade })}
              >
                <span
                  slot="start"
                  className="drill-swatch"
                  style={{ background: color }}
                  aria-hidden="true"
                />
                <IonLabel>
                  <span>{t(shade)}</span>
                </IonLabel>
              </IonItem>
            ))}
          </IonList>
        </IonCardContent>
      </IonCard>
      <IonButton fill="clear" onClick={() => navigate('/page/Help#square-color')}>
        <IonIcon slot="start" icon={helpCircleOutline} aria-hidden="true" />
        <span>{t('how_to')}</span>
      </IonButton>
    </>
  );
  // The text depends on the square's real colour, not on what the player chose. A question with
  // `SquareShade.DARK` gives `is_dark`, and any other colour gives `is_light`.
  const solutionView = (
    <p className="drill-note" data-testid="square-solution">
      {question && t(question.color === SquareShade.DARK ? 'is_dark' : 'is_light', { square })}
    </p>
  );
  // The solution view and its board are built on every render, but the frame places them on the
  // page only while `showingSolution` is true. A correct answer therefore shows the toast over the
  // question, without a board.
  return (
    <DrillFrame
      questionView={questionView}
      solutionView={solutionView}
      solutionBoard={<BoardView position={START_FEN} boardOrientation={side} wrongSquares={[square]} />}
      stats={drill.stats}
      showingSolution={drill.state === 'showingSolution'}
      solutionCorrect={drill.state === 'solutionCorrect'}
      onNext={() => drill.send({ type: 'DONE' })}
    />
  );
}
