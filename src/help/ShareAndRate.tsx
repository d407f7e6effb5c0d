// The "Share" and "Give Rating" buttons of the Help and About pages.
import { shareSocial, star } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { logError } from '../frame/errorLogger';
import { config } from '../platform/config';
import { openStorePage } from '../platform/share';
import { shareApp } from './shareApp';
import { IonButton, IonIcon } from '../ui/pageComponents';

/** On a dark card the outline button takes the light colour, so it stays readable. */
export function ShareAndRate({ onDark = false }: { onDark?: boolean }) {
  const { t } = useTranslation();
  const share = () => shareApp(t('share_copied'));
  const rate = () => openStorePage().catch((e: unknown) => logError(e, 'store page'));
  return (
    <div className="help-buttons">
      <IonButton fill="outline" color={onDark ? 'light' : undefined} onClick={() => void share()}>
        <IonIcon slot="start" icon={shareSocial} aria-hidden="true" />
        <span>{t('share')}</span>
      </IonButton>
      {/* Without a configured store page there is nowhere to rate. */}
      {config.appStoreUrl && (
        <IonButton shape="round" color="success" onClick={() => void rate()}>
          <IonIcon slot="start" icon={star} aria-hidden="true" />
          <span>{t('give_rating')}</span>
        </IonButton>
      )}
    </div>
  );
}
