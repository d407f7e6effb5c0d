// The app's data belongs to one tab at a time: a second tab shows a notice instead of the app until the
// user moves the app there; the tab that loses it stops writing and shows the same notice.
import { refuseWrites } from '../frame/store';
import { claimTab } from '../platform/tabLock';

const TAKE_OVER = 'kelvora-take-over';
const BUSY_RETRIES = 3;
const BUSY_RETRY_MS = 150;

/**
 * Claims the data for this tab, then calls `start`; a tab that cannot, or that loses the claim later, gets
 * `notice` drawn instead. A reload asked for from the notice takes the data over at once.
 */
export function startWhenOwner(start: () => void, notice: (onUseHere: () => void) => void): void {
  const takeOver = sessionStorage.getItem(TAKE_OVER) === '1';
  sessionStorage.removeItem(TAKE_OVER);
  const onLost = () => {
    refuseWrites(new Error('Kelvora is open in another tab'));
    notice(() => {
      sessionStorage.setItem(TAKE_OVER, '1');
      location.reload();
    });
  };
  // A reloaded tab may ask before its own earlier page has let go: ask again a few times before the notice.
  const claim = (over: boolean, triesLeft = BUSY_RETRIES) =>
    void claimTab(over, onLost).then((result) => {
      if (result === 'owner') start();
      else if (triesLeft > 0) setTimeout(() => claim(over, triesLeft - 1), BUSY_RETRY_MS);
      else notice(() => claim(true));
    });
  claim(takeOver);
}
