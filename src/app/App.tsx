import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Navigate, Route } from 'react-router-dom';
import { PageFrame } from '../ui/PageFrame';
import { defineShellElements, SplitPane } from '../ui/shellComponents';
import { lazyNamed } from '../ui/lazyNamed';
import { questionGateOpen } from '../frame/questionGate';
import { OverlayHost } from './OverlayHost';
import { startBackButtonEvents } from '../platform/app';
import { ErrorBoundary } from './ErrorScreen';
import { PAGE_BODIES } from './pageTable';
import { ServicesProvider } from './ServicesProvider';
import { Suspense } from 'react';

// The menu (a drawer on phones) is not needed for the first exercise: it loads once that is on screen.
const SideMenu = lazyNamed(() => questionGateOpen().then(() => import('../ui/SideMenu')), 'SideMenu');
// So is keeping the session in step with the settings, and the adaptive-level offer (after an attempt).
const laterParts = () => questionGateOpen().then(() => import('./laterParts'));
const SettingsFollowUp = lazyNamed(laterParts, 'SettingsFollowUp');
const AdaptiveOffer = lazyNamed(laterParts, 'AdaptiveOffer');
// Files are kept for offline use once the offline cache is installed, which is after the first exercise too.
const KeepChosenFiles = lazyNamed(laterParts, 'KeepChosenFiles');

// The hardware back button is dispatched by our own listener, started before the first page is drawn (the
// toolkit's starts only once the browser is idle); it works in a browser too, so handlers can be tested there.
startBackButtonEvents();
setupIonicReact({ hardwareBackButton: false });
defineShellElements();

/** The shell: error screen around the registry around the router. */
export function App() {
  return (
    <ErrorBoundary>
      <ServicesProvider>
        <IonApp>
          <IonReactRouter>
            <SplitPane contentId="main">
              <Suspense fallback={null}>
                <SideMenu />
              </Suspense>
              <IonRouterOutlet id="main">
                <Route path="/" element={<Navigate to="/page/Train" replace />} />
                <Route path="/page/:name" element={<PageFrame bodies={PAGE_BODIES} />} />
                {/* Any other address gets the frame's placeholder, so navigation stays at hand. */}
                <Route path="*" element={<PageFrame bodies={PAGE_BODIES} />} />
              </IonRouterOutlet>
            </SplitPane>
            <OverlayHost />
            <Suspense fallback={null}>
              <SettingsFollowUp />
              <AdaptiveOffer />
              <KeepChosenFiles />
            </Suspense>
          </IonReactRouter>
        </IonApp>
      </ServicesProvider>
    </ErrorBoundary>
  );
}
