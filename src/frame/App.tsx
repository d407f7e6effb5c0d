import { IonApp, IonRouterOutlet, IonSplitPane, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Navigate, Route } from 'react-router-dom';
import { PageFrame } from '../screens/PageFrame';
import { SideMenu } from '../screens/SideMenu';
import { OverlayHost } from '../prompts/OverlayHost';
import { ErrorBoundary } from './ErrorScreen';
import { RegistryProvider } from './registry';

// The hardware back button is dispatched through the toolkit on every platform, so handlers can be tested in a browser.
setupIonicReact({ hardwareBackButton: true });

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
          </IonReactRouter>
        </IonApp>
      </RegistryProvider>
    </ErrorBoundary>
  );
}
