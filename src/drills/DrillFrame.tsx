// The frame of every drill page: the question or the solution, the session statistics and the "Correct" toast.
import {
  IonButton,
  IonIcon,
  IonItem,
  IonItemDivider,
  IonLabel,
  IonList,
  IonNote,
} from '../ui/pageComponents';
import { arrowForward } from 'ionicons/icons';
import { useEffect, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { dismissToast, showToast } from '../frame/toasts';
import { BoardPageLayout } from '../ui/BoardPageLayout';
import { scrollPageToTop } from '../ui/scroll';
import { accuracyPercent } from './drillStats';
import type { DrillStats } from './drillTypes';
import './drills.css';

export interface DrillFrameProps {
  questionView: ReactNode;
  solutionView: ReactNode;
  /** A board beside or above the question (drawn by the board-page layout). */
  questionBoard?: ReactNode;
  /** A board beside or above the solution. */
  solutionBoard?: ReactNode;
  stats: DrillStats;
  showingSolution: boolean;
  solutionCorrect: boolean;
  /** Sends `DONE` to the drill's instance. */
  onNext: () => void;
}

// Longer than the "Correct" state: the frame closes the toast itself when the state ends.
const TOAST_LIMIT_MS = 5000;

function useCorrectToast(open: boolean): void {
  const { t } = useTranslation();
  useEffect(() => {
    if (!open) return undefined;
    const id = showToast({ message: t('correct') || 'Correct!', color: 'success', duration: TOAST_LIMIT_MS });
    return () => dismissToast(id);
  }, [open, t]);
}

function SessionStats({ stats }: { stats: DrillStats }) {
  const { t } = useTranslation();
  if (stats.solved <= 0) return null;
  return (
    <section data-testid="drill-stats">
      <IonItemDivider>
        <IonLabel>
          <span>{t('this_session')}</span>
        </IonLabel>
      </IonItemDivider>
      <IonList>
        <IonItem>
          <IonLabel>
            <span>{t('solved')}</span>
          </IonLabel>
          <IonNote slot="end" data-testid="drill-solved">
            <span>{stats.solved}</span>
          </IonNote>
        </IonItem>
        <IonItem>
          <IonLabel>
            <span>{t('accuracy')}</span>
          </IonLabel>
          <IonNote slot="end" data-testid="drill-accuracy">
            <span>{`${accuracyPercent(stats)} %`}</span>
          </IonNote>
        </IonItem>
      </IonList>
    </section>
  );
}

/** Question or solution (with the continue button), then the statistics once an answer was checked. */
export function DrillFrame(props: DrillFrameProps) {
  const { t } = useTranslation();
  const { showingSolution, solutionCorrect, onNext } = props;
  useCorrectToast(solutionCorrect);
  const board = showingSolution ? props.solutionBoard : props.questionBoard;
  const panel = (
    <div className="drill-panel">
      {showingSolution ? (
        <div data-testid="drill-solution">
          {props.solutionView}
          <IonButton
            expand="block"
            className="ion-margin"
            onClick={() => {
              onNext();
              scrollPageToTop();
            }}
          >
            <span>{t('continue')}</span>
            <IonIcon slot="end" icon={arrowForward} aria-hidden="true" />
          </IonButton>
        </div>
      ) : (
        <div data-testid="drill-question">{props.questionView}</div>
      )}
      <SessionStats stats={props.stats} />
      <div className="drill-live" role="status" aria-live="polite">
        {solutionCorrect ? t('correct') || 'Correct!' : ''}
      </div>
    </div>
  );
  return board ? <BoardPageLayout board={board}>{panel}</BoardPageLayout> : panel;
}
