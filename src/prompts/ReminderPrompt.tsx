// The daily-reminder prompt. It belongs at the top of the Settings page, not over every page, so the overlay
// host does not draw it: the Settings page places `ReminderCard` first in its list.
import { IonCard, IonCardContent, IonCardHeader } from '../ui/reviewComponents';
import { IonButton, IonCardTitle, IonIcon, IonText } from '../ui/pageComponents';
import { alarm } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useRegistry } from '../frame/registry';
import { sendTo, useServiceSelector } from '../frame/useService';
import { sendIfShowing } from './popupSend';
import './prompts.css';

/** What the prompt shows: the card while the user was never asked, the line once reminders are allowed. */
export function reminderPromptView(popupShowing: boolean, permission: string): 'card' | 'enabled' | 'none' {
  if (permission === 'granted') return 'enabled';
  return popupShowing && permission === 'prompt' ? 'card' : 'none';
}

/** The card "Get daily reminders?" or the line "✅ Daily reminders are enabled.". */
export function ReminderCard() {
  const { t } = useTranslation();
  const registry = useRegistry();
  const showing = useServiceSelector(
    registry.notificationRequestService,
    (s: { matches?: (v: string) => boolean }) => !!s.matches?.('showing'),
    false,
  );
  const permission = useServiceSelector(
    registry.notificationSchedulerService,
    (s: { context?: { notificationsPermission?: string } }) => s.context?.notificationsPermission ?? '',
    '',
  );
  const view = reminderPromptView(showing, permission);
  if (view === 'enabled') {
    return (
      <IonText className="reminders-enabled" data-testid="reminders-enabled">
        <p>{t('reminders_enabled')}</p>
      </IonText>
    );
  }
  if (view === 'none') return null;
  return (
    <IonCard className="reminder-card" data-testid="reminder-card">
      <IonCardHeader>
        <IonCardTitle>
          <span>{t('ask_enable_notifications')}</span>
        </IonCardTitle>
      </IonCardHeader>
      <IonCardContent>
        <p>{t('notifications_reason')}</p>
        <div className="reminder-card-buttons">
          <IonButton
            color="primary"
            onClick={() => {
              // The answer arrives later through the scheduler; the card goes at once.
              sendTo(registry.notificationSchedulerService, { type: 'REQUEST_PERMISSION' });
              sendIfShowing(registry.notificationRequestService, 'HIDE');
            }}
          >
            <IonIcon slot="start" icon={alarm} aria-hidden="true" />
            <span>{t('notify_me')}</span>
          </IonButton>
          <IonButton
            color="medium"
            fill="clear"
            onClick={() => sendIfShowing(registry.notificationRequestService, 'DISMISS')}
          >
            <span>{t('dismiss')}</span>
          </IonButton>
        </div>
      </IonCardContent>
    </IonCard>
  );
}
