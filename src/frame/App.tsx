import { IonApp, IonRouterOutlet, IonSplitPane, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Navigate, Route } from 'react-router-dom';
import { PageFrame } from '../screens/PageFrame';
import { SideMenu } from '../screens/SideMenu';
import { OverlayHost } from '../prompts/OverlayHost';
import { SettingsFollowUp } from '../screens/SettingsFollowUp';
import { startBackButtonEvents } from '../platform/app';
import { ErrorBoundary } from './ErrorScreen';
import { RegistryProvider } from './registry';

// The hardware back button is dispatched by our own listener, started before the first page is drawn (the
// toolkit's starts only once the browser is idle); it works in a browser too, so handlers can be tested there.
startBackButtonEvents();
setupIonicReact({ hardwareBackButton: false });

/** The shell: error screen around the registry around the router. */
export function App() {
  return (
    <ErrorBoundary>
      <RegistryProvider>
        <IonApp>
          <IonReactRouter>
            <IonSplitPane contentId="main">
              <SideMenu />
              <IonRouterOutlet id="main">
                <Route path="/" element={<Navigate to="/page/Train" replace />} />
                <Route path="/page/:name" element={<PageFrame />} />
              </IonRouterOutlet>
            </IonSplitPane>
            <OverlayHost />
            <SettingsFollowUp />
          </IonReactRouter>
        </IonApp>
      </RegistryProvider>
    </ErrorBoundary>
  );
}
