import {
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
  useIonRouter,
  useIonViewWillEnter,
} from '@ionic/react';
import { calendar, eye, pause, school, settings as settingsIcon, time } from './shellIcons';
import { Suspense, useEffect, useLayoutEffect, useRef, type ComponentType, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate, useParams } from 'react-router-dom';
import { addBackButtonHandler, exitApp } from '../platform/app';
import { logError } from '../frame/errorLogger';
import { setCurrentPageName } from '../frame/sounds';
import { useRegistry } from '../frame/registry';
import { sendTo, useServiceSelector } from '../frame/useService';
import { selectSettings } from '../settings/settingsMachine';
import { APP_LOOKS, DRILL_PAGES, isKnownPage, PAGES, pagePath, trainTitle, type PageName } from './pages';

type TitleChallenge = { puzzles: readonly unknown[]; solutions: readonly unknown[] };

function challengeUnfinished(challenge: TitleChallenge | undefined): boolean {
  return !!challenge && challenge.solutions.length < challenge.puzzles.length;
}
import { PageLoading, UnknownPage } from './PlaceholderPage';
import { setScrollContent } from './scroll';
import './pageFrame.css';
import { lazyNamed } from './lazyNamed';
import { questionGateOpen } from '../frame/questionGate';
import { Icon } from './Button';

// The menu button shows once the menu is there, which loads after the first exercise; so does the button.
const IonMenuButton = lazyNamed(
  () => questionGateOpen().then(() => import('./pageComponents')),
  'IonMenuButton',
);
// The pause button shows only while a challenge is unfinished: it comes with the later pages' components.
const IonButton = lazyNamed<
  typeof import('./pageComponents'),
  { color: string; 'aria-label': string; onClick: () => void; children: ReactNode }
>(() => import('./pageComponents'), 'IonButton');
const IonIcon = lazyNamed<typeof import('./pageComponents'), { slot: string; icon: string }>(
  () => import('./pageComponents'),
  'IonIcon',
);
// Only drill pages have a back button; it comes with them, not in the first download.
const IonBackButton = lazyNamed<typeof import('./pageComponents'), { defaultHref?: string }>(
  () => import('./pageComponents'),
  'IonBackButton',
);

let backHandlerRegistered = false;
/** How long a back press may take to move the browser's history before the app counts it as the last page. */
const EXIT_AFTER_BACK_MS = 400;

function registerBackHandler(canGoBack: () => boolean): void {
  if (backHandlerRegistered) return;
  backHandlerRegistered = true;
  addBackButtonHandler(-1, () => {
    if (canGoBack()) return;
    // The router's own handler has already asked the browser to go back. Its history can know a page the
    // router's does not yet (a tab tapped while the app was still starting), so exit only if that went nowhere.
    let navigated = false;
    const onPop = () => (navigated = true);
    window.addEventListener('popstate', onPop, { once: true });
    setTimeout(() => {
      window.removeEventListener('popstate', onPop);
      if (!navigated) exitApp().catch((e: unknown) => logError(e, 'exit app'));
    }, EXIT_AFTER_BACK_MS);
  });
}

function applyAppLook(index: number): void {
  const look = APP_LOOKS[index] ?? APP_LOOKS[0];
  const root = document.documentElement;
  for (const name of APP_LOOKS) root.classList.toggle(name, name === look);
  const dark =
    look === 'dark-theme' ||
    look === 'darkboard-theme' ||
    (look === 'system-theme' && window.matchMedia?.('(prefers-color-scheme: dark)').matches);
  root.classList.toggle('ion-palette-dark', dark);
}

function TabBar({ current }: { current: string }) {
  const registry = useRegistry();
  const challengeOpen = useServiceSelector(
    registry.challengesService,
    (s: { context?: { challenge?: { puzzles: unknown[]; solutions: unknown[] } } }) => {
      const c = s.context?.challenge;
      return !!c && c.solutions.length < c.puzzles.length;
    },
    false,
  );
  const tabs = [
    { name: 'History', icon: time, label: 'history' },
    { name: 'Challenges', icon: calendar, label: 'challenges' },
    { name: 'Train', icon: school, label: 'training' },
    { name: 'BoardVision', icon: eye, label: 'board_vision' },
    { name: 'Settings', icon: settingsIcon, label: 'settings' },
  ] as const;
  const { t } = useTranslation();
  const navigate = useNavigate();
  // Plain elements in the toolkit's tab bar look (pageFrame.css): its components would be in the first download.
  return (
    <div className="tab-bar" role="tablist">
      {tabs.map((tab) => (
        <button
          key={tab.name}
          type="button"
          role="tab"
          aria-selected={tab.name === current}
          className={tab.name === current ? 'tab-button tab-selected' : 'tab-button'}
          data-tab={tab.name}
          onClick={() => navigate(pagePath(tab.name))}
        >
          <Icon icon={tab.icon} />
          {/* The tab's name for screen readers: text inside, so it follows the language. */}
          <span className="tab-name">{t(tab.label)}</span>
          {tab.name === 'Challenges' && challengeOpen && <span className="tab-badge">1</span>}
        </button>
      ))}
    </div>
  );
}

/** Header, scrolling body and tab bar shared by every page; the bodies come from the app's page table. */
export function PageFrame({ bodies }: { bodies: Record<PageName, ComponentType> }) {
  const params = useParams<{ name: string; '*': string }>();
  // An address outside "/page/<name>" is named by its path and gets the placeholder.
  const name = params.name ?? params['*'] ?? '';
  const { t } = useTranslation();
  const registry = useRegistry();
  const router = useIonRouter();
  const content = useRef<HTMLIonContentElement>(null);
  const appTheme = useServiceSelector(
    registry.settingsService,
    (s) => selectSettings(s).appearance.appTheme,
    0,
  );

  // Registered while the first frame is drawn, so a press right after the page appears is not lost.
  useLayoutEffect(() => {
    registerBackHandler(() => router.canGoBack());
  }, [router]);

  useEffect(() => {
    applyAppLook(appTheme);
  });

  // Ionic keeps earlier pages mounted: the page in view is the one entered last, not the one drawn last.
  useIonViewWillEnter(() => {
    setCurrentPageName(name);
    setScrollContent(content.current);
  }, [name]);

  const known = isKnownPage(name);
  const Body = known ? bodies[name] : undefined;
  const trainState = useServiceSelector(
    registry.trainingService,
    (s: {
      context?: { challenge?: TitleChallenge; retrying?: boolean; exercise?: { themeRun?: string } };
    }) => ({
      challenge: s.context?.challenge,
      retrying: s.context?.retrying ?? false,
      themeRun: s.context?.challenge ? undefined : s.context?.exercise?.themeRun,
    }),
    { challenge: undefined, retrying: false, themeRun: undefined },
    (a, b) => a.challenge === b.challenge && a.retrying === b.retrying && a.themeRun === b.themeRun,
  );
  const rating = useServiceSelector(
    registry.glicko2Service,
    (s: { matches?: (v: string) => boolean; context?: { player?: { rating: number } } }) =>
      s.matches?.('loading') || s.matches?.('waiting') ? undefined : s.context?.player?.rating,
    undefined,
  );
  const title = !known ? name : name === 'Train' ? trainTitle(t, { ...trainState, rating }) : t(PAGES[name]);
  const isDrill = known && DRILL_PAGES.includes(name);

  if (typeof window !== 'undefined' && (window as { __kelvoraThrowOn?: string }).__kelvoraThrowOn === name) {
    throw new Error(`drawing ${name} failed`);
  }

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            {isDrill ? (
              <Suspense fallback={null}>
                <IonBackButton defaultHref="/page/BoardVision" />
              </Suspense>
            ) : (
              <Suspense fallback={null}>
                <IonMenuButton />
              </Suspense>
            )}
          </IonButtons>
          <IonTitle>
            <span>{title}</span>
          </IonTitle>
          {name === 'Train' && challengeUnfinished(trainState.challenge) && (
            <IonButtons slot="end">
              <Suspense fallback={null}>
                <IonButton
                  color="medium"
                  aria-label={t('pause_challenge')}
                  onClick={() => sendTo(registry.trainingService, { type: 'PAUSE_CHALLENGE' })}
                >
                  <IonIcon slot="icon-only" icon={pause} />
                </IonButton>
              </Suspense>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content}>
        <IonHeader collapse="condense">
          <IonToolbar>
            <IonTitle size="large">
              <span>{name}</span>
            </IonTitle>
          </IonToolbar>
        </IonHeader>
        {Body ? (
          <Suspense fallback={<PageLoading />}>
            <Body />
          </Suspense>
        ) : (
          <UnknownPage name={name} />
        )}
      </IonContent>
      <TabBar current={name} />
    </IonPage>
  );
}
