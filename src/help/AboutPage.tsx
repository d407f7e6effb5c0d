// The About page: a word from the maker, feedback, rating and sharing, and the maker's profiles.
import { IonCard, IonCardContent } from '../ui/reviewComponents';
import { briefcase, camera, chatbubbleEllipses, chatbubbles, megaphone, newspaper } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { logError } from '../frame/errorLogger';
import { config } from '../platform/config';
import { composeMail, openLink } from '../platform/share';
import { Divider } from './helpBits';
import { PROFILE_LABEL_KEYS, profileLinks, type ProfileKind } from './profiles';
import { ShareAndRate } from './ShareAndRate';
import './help.css';
import { IonButton, IonIcon } from '../ui/pageComponents';

/**
 * Typed as a record over the profile kinds, so adding a kind without an icon here fails to
 * compile.
 */
const PROFILE_ICONS: Record<ProfileKind, string> = {
  forum: chatbubbles,
  blog: newspaper,
  photos: camera,
  microblog: megaphone,
  professional: briefcase,
};

/**
 * Draws one icon button per configured profile. With no links it returns null, which drops the
 * divider and the heading line as well, so no empty section remains. The buttons show only an
 * icon, hidden from screen readers, so the translated aria-label is their sole name.
 */
function Profiles() {
  const { t } = useTranslation();
  const links = profileLinks(config.profileLinks);
  if (!links.length) return null;
  return (
    <>
      <Divider />
      <p>{t('connect')}</p>
      <div className="about-profiles">
        {links.map(({ kind, url }) => (
          <IonButton
            key={kind}
            fill="clear"
            size="large"
            href={url}
            target="_blank"
            rel="noopener noreferrer"
            aria-label={t(PROFILE_LABEL_KEYS[kind])}
            onClick={(event) => {
              // Through the device bridge, so a phone opens its browser rather than the app's web view.
              event.preventDefault();
              // Nothing awaits a click handler's result, so a failed opening is caught and logged
              // here; otherwise it would end as an unhandled rejection.
              openLink(url).catch((e: unknown) => logError(e, 'profile link'));
            }}
          >
            <IonIcon slot="icon-only" icon={PROFILE_ICONS[kind]} aria-hidden="true" />
          </IonButton>
        ))}
      </div>
    </>
  );
}

/**
 * The feedback button appears only when the configuration has a support address, since composing a
 * mail needs a recipient. The profiles sit below the card, outside it, and bring their own
 * divider.
 */
export function AboutPage() {
  const { t } = useTranslation();
  // The failure is handled inside this function, which is why the button can discard the promise
  // with void.
  const feedback = () =>
    composeMail(config.supportEmail, 'Kelvora').catch((e: unknown) => logError(e, 'feedback'));
  return (
    <div className="help-page ion-padding">
      <IonCard color="dark" className="about-card">
        <IonCardContent>
          <p>{t('about_me')}</p>
          <p>{t('expect_improvements')}</p>
          <p>{t('thanks_marlo')}</p>
          {config.supportEmail && (
            <IonButton color="medium" onClick={() => void feedback()}>
              <IonIcon slot="start" icon={chatbubbleEllipses} aria-hidden="true" />
              <span>{t('feedback')}</span>
            </IonButton>
          )}
          <Divider />
          <p>{t('if_useful')}</p>
          <p>{t('grow_community')}</p>
          <ShareAndRate onDark />
        </IonCardContent>
      </IonCard>
      <Profiles />
    </div>
  );
}
