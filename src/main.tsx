/*
 * Starts the store notices, the startup run, the translations and the local logs, then draws the
 * app into the page and sets up the offline cache last.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@ionic/react/css/palettes/dark.class.css';
import './frame/theme.css';
import { App } from './frame/App';
import { setUpOfflineCache, runStartup } from './frame/startup';
import { showStoreProblems } from './frame/storeToasts';
import { initI18n } from './settings/i18n';
import { exposeLocalLogs } from './platform/localLogs';

showStoreProblems();
// Neither this nor initI18n is awaited, so the first render can happen before they finish.
void runStartup();
void initI18n();
exposeLocalLogs();

const root = document.getElementById('root');
if (!root) throw new Error('no #root element');
createRoot(root).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
setUpOfflineCache();
