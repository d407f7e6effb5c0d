// The peek dialog of the blindfold drill: the board after one move and, in the solution, its evaluation and the
// better line. Drawn by the overlay host while the peek popup service is showing.
import { IonButtons, IonContent, IonHeader, IonModal, IonTitle, IonToolbar } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { useRegistry } from '../frame/registry';
import { sendIfShowing } from '../prompts/popupSend';
import { BoardView } from '../ui/BoardView';
import { MoveList } from '../ui/MoveList';
import { peekState, subscribePeek } from './blindfoldPeek';
import {
  IonAccordion,
  IonAccordionGroup,
  IonButton,
  IonIcon,
  IonItem,
  IonLabel,
  IonRouterLink,
} from '../ui/pageComponents';

/** The peek dialog. */
export function BlindfoldPeekDialog({ open }: { open: boolean }) {
  const { t } = useTranslation();
  const registry = useRegistry();
  // The dialog holds no position of its own; it reads the shared snapshot from the peek store and
  // redraws when the store notifies its subscribers. React compares snapshots by identity, so
  // `peekState` has to return the same object until something changes, otherwise the component
  // would render again and again.
  const peek = useSyncExternalStore(subscribePeek, peekState, peekState);
  // Hiding is only a request to the popup service; the modal itself follows the `open` prop. One
  // closing can call this twice, first from the button and then from `onDidDismiss`, so a repeated
  // call has to be harmless.
  const hide = () => sendIfShowing(registry.blindfoldPeekPopupService, 'HIDE');
  // The evaluation block exists only when `withEvaluation` is set. A missing evaluation is then
  // drawn as an empty text, and the better line with its heading is left out when it has no moves.
  // The help link also calls `hide`, because the modal would otherwise lie over the page the link
  // navigates to.
  return (
    <IonModal
      isOpen={open}
      onDidDismiss={hide}
      className="peek-modal"
      data-testid="peek-dialog"
      aria-label={t('peek_position')}
    >
      <IonHeader>
        <IonToolbar>
          <IonTitle>
            <span>{t('peek_position')}</span>
          </IonTitle>
          <IonButtons slot="end">
            <IonButton onClick={hide}>
              <span>{t('close')}</span>
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="peek-board" data-testid="peek-board" data-fen={peek.fen}>
          <BoardView position={peek.fen} boardOrientation="white" highlightedSquares={peek.highlighted} />
        </div>
        {peek.withEvaluation && (
          <IonAccordionGroup>
            <IonAccordion value="evaluation">
              <IonItem slot="header">
                <IonLabel>
                  <span>{t('show_eval')}</span>
                </IonLabel>
              </IonItem>
              <div slot="content" className="drill-note" data-testid="peek-evaluation">
                <p>
                  <strong>{peek.evaluation ?? ''}</strong>{' '}
                  <IonRouterLink routerLink="/page/Help#engine_eval" onClick={hide}>
                    <IonIcon icon={informationCircleOutline} aria-label={t('help')} role="img" />
                  </IonRouterLink>
                </p>
                {peek.betterLine.length > 0 && (
                  <>
                    <h3 className="future-title">{t('better_line')}</h3>
                    <MoveList moves={peek.betterLine} />
                  </>
                )}
              </div>
            </IonAccordion>
          </IonAccordionGroup>
        )}
      </IonContent>
    </IonModal>
  );
}
