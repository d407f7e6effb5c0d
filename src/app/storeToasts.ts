// Turns each reported store problem into a toast in the current language.
import { i18n } from '../settings/i18n';
import {
  restoredSummary,
  STORE_PROBLEM_KEYS,
  subscribeStoreProblems,
  type StoreProblem,
} from '../frame/storeNotices';
import { showToast } from '../frame/toasts';

/** The words of a problem's toast; a restore says what came back. */
export function storeProblemMessage(problem: StoreProblem): string {
  const restored = problem === 'restored' ? restoredSummary() : undefined;
  if (!restored) return i18n.t(STORE_PROBLEM_KEYS[problem]);
  const { attempts, reviewEntries, ownGames, challenges, settings, lost } = restored;
  const records = attempts + reviewEntries + ownGames + challenges > 0;
  return [
    lost ? i18n.t('storage_discarded') : '',
    records ? i18n.t('storage_restored', { attempts, reviewEntries, ownGames, challenges }) : '',
    settings ? i18n.t('storage_restored_settings') : '',
  ]
    .filter(Boolean)
    .join(' ');
}

/** From now on, every store problem reported (once per kind and run) is shown for 8 s at the top. */
export function showStoreProblems(): () => void {
  return subscribeStoreProblems((problem) => {
    showToast({
      message: storeProblemMessage(problem),
      duration: problem === 'restored' ? 12000 : 8000,
      color: problem === 'damaged' || problem === 'restored' ? 'medium' : 'warning',
      position: 'top',
    });
  });
}
