// One tab at a time owns the app's data: a Web Lock held for the tab's life, handed over on request, with a
// broadcast so the tab that lost it learns why. Where the browser has no Web Locks (an app shell has no tabs)
// every tab counts as the owner.

const LOCK_NAME = 'kelvora-data-owner';
const CHANNEL_NAME = 'kelvora-tabs';

export type TabClaim = 'owner' | 'busy';

interface LockManagerLike {
  request(
    name: string,
    options: { ifAvailable?: boolean; steal?: boolean },
    callback: (lock: unknown) => Promise<void>,
  ): Promise<void>;
}

function lockManager(): LockManagerLike | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as { locks?: LockManagerLike }).locks;
}

function channel(): BroadcastChannel | undefined {
  return typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(CHANNEL_NAME);
}

/**
 * Claims the app's data for this tab. With `takeOver`, another tab's claim is ended (it hears `onLost`);
 * without, a claim held elsewhere gives 'busy'. `onLost` runs once if this tab's claim is taken later.
 */
export async function claimTab(takeOver: boolean, onLost: () => void): Promise<TabClaim> {
  const locks = lockManager();
  if (!locks) return 'owner';
  const tabs = channel();
  let granted = false;
  let lost = false;
  const lose = () => {
    if (lost || !granted) return;
    lost = true;
    tabs?.close();
    onLost();
  };
  return new Promise<TabClaim>((resolve) => {
    const options = takeOver ? { steal: true } : { ifAvailable: true };
    locks
      .request(LOCK_NAME, options, (lock) => {
        if (!lock) {
          tabs?.close();
          resolve('busy');
          return Promise.resolve();
        }
        granted = true;
        if (tabs)
          tabs.onmessage = (event: MessageEvent<{ type?: string }>) => {
            if (event.data?.type === 'taken') lose();
          };
        if (takeOver) tabs?.postMessage({ type: 'taken' });
        resolve('owner');
        // Held until the tab closes, or until another tab takes it (then this request rejects).
        return new Promise<void>(() => undefined);
      })
      // Rejected once granted: another tab took the lock. Before that: the browser refused locks here, so
      // this tab works alone as it would without them.
      .catch(() => (granted ? lose() : resolve('owner')));
  });
}
