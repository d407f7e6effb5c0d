/*
 * Draws the navigation menu from one table of entries and reports the page in view to analytics.
 * The router's current path drives both: the entry whose path equals it is marked, and each change
 * of it is reported. Tapping an entry changes that path, which moves the mark.
 */
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { calendar, eye, helpCircle, informationCircle, school, settings, time } from 'ionicons/icons';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation } from 'react-router-dom';
import { setCurrentScreen } from '../platform/analytics';
import { defineCustomElement as defineSplitPane } from '@ionic/core/components/ion-split-pane.js';
import { IonIcon, IonItem, IonLabel, IonList, IonMenu, IonMenuToggle, IonNote } from './pageComponents';

// The split pane (the shell's) is defined before the menu it places is drawn.
defineSplitPane();

/**
 * Drawn in this order. `key` is the label's translation key; `path` doubles as the React key, so
 * it must be unique.
 */
const ENTRIES = [
  { key: 'training', path: '/page/Train', icon: school },
  { key: 'challenges', path: '/page/Challenges', icon: calendar },
  { key: 'board_vision', path: '/page/BoardVision', icon: eye },
  { key: 'history', path: '/page/History', icon: time },
  { key: 'settings', path: '/page/Settings', icon: settings },
  { key: 'help', path: '/page/Help', icon: helpCircle },
  { key: 'about', path: '/page/About', icon: informationCircle },
] as const;

/** The side menu: beside the content on wide screens, a drawer on phones. */
export function SideMenu() {
  const { t } = useTranslation();
  const location = useLocation();

  useEffect(() => {
    // '/page/Train' and '/page/Train/x' both give 'Train', though the second marks no entry; '/'
    // does not match, so nothing is sent.
    const m = /^\/page\/([^/]+)/.exec(location.pathname);
    if (m?.[1]) void setCurrentScreen(m[1], location.pathname);
  }, [location.pathname]);

  // `contentId` must be the id of the page content's element. A menu toggle by default hides while
  // its menu cannot be toggled, as beside wide content, hence `autoHide` is off.
  return (
    <IonMenu contentId="main" type="overlay">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Kelvora</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList>
          <IonNote className="ion-padding-start">
            <span>{t('app_subtitle')}</span>
          </IonNote>
          {ENTRIES.map((e) => (
            <IonMenuToggle key={e.path} autoHide={false}>
              <IonItem
                className={location.pathname === e.path ? 'selected' : ''}
                routerLink={e.path}
                routerDirection="none"
                lines="none"
                detail={false}
                color={location.pathname === e.path ? 'light' : undefined}
              >
                <IonIcon aria-hidden="true" slot="start" icon={e.icon} />
                <IonLabel>
                  <span>{t(e.key)}</span>
                </IonLabel>
              </IonItem>
            </IonMenuToggle>
          ))}
        </IonList>
      </IonContent>
    </IonMenu>
  );
}
