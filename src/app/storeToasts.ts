// Turns each reported store problem into a toast in the current language.
import { i18n } from '../settings/i18n';
import { STORE_PROBLEM_KEYS, subscribeStoreProblems } from '../frame/storeNotices';
import { showToast } from '../frame/toasts';

/** From now on, every store problem reported (once per kind and run) is shown for 8 s at the top. */
export function showStoreProblems(): () => void {
  return subscribeStoreProblems((problem) => {
    showToast({
      message: i18n.t(STORE_PROBLEM_KEYS[problem]),
      duration: 8000,
      color: problem === 'damaged' ? 'medium' : 'warning',
      position: 'top',
    });
  });
}
