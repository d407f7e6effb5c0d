// "Rank", "Trophies" or "Login to Compete", by the game-services state. Where the platform has no game
// service the buttons say so instead of opening nothing.
import { logIn, podium, trophy } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { logError } from '../frame/errorLogger';
import { useRegistry } from '../frame/registry';
import { showToast } from '../frame/toasts';
import { sendTo, useServiceSelector } from '../frame/useService';
import { gameServiceAvailable, showAchievements, showLeaderboard } from '../platform/gameService';
import { leaderboardIds } from '../prompts/gameServicesConfig';
import { IonButton, IonIcon } from '../ui/pageComponents';

/**
 * The service's state decides which buttons appear, and the platform's availability decides what
 * Rank and Trophies do. Any state other than `loggedOut` shows these two, not just a completed
 * sign-in.
 */
export function GameServiceButtons() {
  const { t } = useTranslation();
  const { gameServices } = useRegistry();
  // Both the optional call and the `false` fallback lead to "not logged out", so the login button
  // appears only when the service itself reports that state.
  const loggedOut = useServiceSelector(
    gameServices,
    (s: { matches?: (v: string) => boolean }) => !!s.matches?.('loggedOut'),
    false,
  );
  const available = gameServiceAvailable();
  // Takes a function rather than a promise, so no screen is requested until availability has been
  // checked. If there is no service, a toast appears for 4 seconds and `show` is never called.
  const open = (show: () => Promise<void>) => {
    if (!available) {
      showToast({ message: t('game_service_unavailable'), duration: 4000 });
      return;
    }
    // The click does not wait for the screen; a rejection is logged here instead of being left
    // unhandled.
    show().catch((e: unknown) => logError(e, 'game service screen'));
  };
  // The note depends on availability alone, so it is also visible beside the login button.
  return (
    <div className="game-service-buttons" data-testid="game-service-buttons">
      {loggedOut ? (
        <IonButton fill="outline" onClick={() => sendTo(gameServices, { type: 'LOGIN' })}>
          <IonIcon slot="start" icon={logIn} aria-hidden="true" />
          Login to Compete
        </IonButton>
      ) : (
        <>
          <IonButton fill="outline" onClick={() => open(() => showLeaderboard(leaderboardIds.challenges))}>
            <IonIcon slot="start" icon={podium} aria-hidden="true" />
            Rank
          </IonButton>
          <IonButton fill="outline" onClick={() => open(showAchievements)}>
            <IonIcon slot="start" icon={trophy} aria-hidden="true" />
            Trophies
          </IonButton>
        </>
      )}
      {!available && (
        <p className="game-service-note" data-testid="game-service-note">
          {t('game_service_unavailable')}
        </p>
      )}
    </div>
  );
}
