// The store-rating request: a bottom sheet as tall as its content, closed by its buttons or a swipe down.
// Its texts are fixed English.
import { IonModal } from '@ionic/react';
import { IonButton, IonText } from '../ui/pageComponents';
import { logError } from '../frame/errorLogger';
import { useRegistry } from '../frame/registry';
import { openStorePage } from '../platform/share';
import { sendIfShowing } from './popupSend';
import './prompts.css';

/** The rating sheet, drawn by the overlay host while the rating popup is showing. */
export function RatingRequestSheet({ open }: { open: boolean }) {
  const registry = useRegistry();
  const later = () => sendIfShowing(registry.ratingRequestService, 'HIDE');
  const rate = () => {
    openStorePage().catch((error: unknown) => logError(error, 'store page'));
    sendIfShowing(registry.ratingRequestService, 'DISMISS');
  };
  return (
    <IonModal
      id="rating-request-modal"
      className="rating-request-sheet"
      isOpen={open}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      backdropDismiss={false}
      aria-label="Enjoying the puzzles?"
      onDidDismiss={later}
    >
      <div className="rating-request-body">
        <h2>Enjoying the puzzles?</h2>
        <IonText color="medium">
          <p>Your review helps spread the word and grow the Kelvora community!</p>
        </IonText>
        <div className="rating-request-buttons">
          <IonButton color="light" onClick={later}>
            Later
          </IonButton>
          <IonButton color="primary" onClick={rate}>
            Rate us
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
