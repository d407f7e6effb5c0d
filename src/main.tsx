import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@ionic/react/css/palettes/dark.class.css';
import './app/theme.css';
import { startWhenOwner } from './app/whenOwner';
import { startServices } from './app/services';
import { storeSettled } from './frame/store';
import { showLoadFailure } from './app/loadFailure';
import type { Shell } from './app/shell';
import { runStartup } from './app/startup';
import { showStoreProblems } from './app/storeToasts';
import { initI18n } from './settings/i18n';
import { exposeLocalLogs } from './platform/localLogs';
import { logError } from './frame/errorLogger';
import { questionGateOpen } from './frame/questionGate';
import { preferredEngineFiles } from './engine/engineBuilds';
import { loadEngineCode } from './engine/engineBridge';
import { defineLaterElements } from './ui/laterElements';

showStoreProblems();
// Neither this nor initI18n is awaited, so the first render can happen before they finish.
void runStartup();
void initI18n();
exposeLocalLogs();

const root = document.getElementById('root');
if (!root) throw new Error('no #root element');
// The services start as soon as this tab owns the data (the training's start-up wait counts from then).
// The store's opening, a dozen round trips to the disk that the first exercise waits for, goes before the
// shell's code, whose evaluation and first draw would hold up each of them; a slow store does not keep
// the screen blank for longer than SHELL_WAIT_MS.
const SHELL_WAIT_MS = 150;
let shell: Promise<Shell> | undefined;
const draw = (drawing: (shell: Shell) => void) =>
  void (shell ??= import('./app/shell').then((m) => m.shellIn(root))).then(drawing, (failure: unknown) =>
    showLoadFailure(root, failure),
  );
startWhenOwner(
  () => {
    startServices();
    const waited = new Promise<void>((resolve) => setTimeout(resolve, SHELL_WAIT_MS));
    void Promise.race([storeSettled(), waited]).then(() => draw((s) => s.drawApp()));
  },
  (onUseHere) => draw((s) => s.drawOtherTabNotice(onUseHere)),
);
// Like the drills' first questions, the offline cache waits until the first exercise is on screen, so a
// first visit does not download the whole app while the first exercise is still loading.
void questionGateOpen()
  .then(loadEngineCode)
  .catch((e: unknown) => logError(e, 'engine code'));
void questionGateOpen()
  .then(() => import('./app/offlineCache'))
  .then((m) => m.setUpOfflineCache(preferredEngineFiles()))
  .catch((e: unknown) => logError(e, 'offline cache'));
void questionGateOpen()
  .then(defineLaterElements)
  .catch((e: unknown) => logError(e, 'define dialog element'));
