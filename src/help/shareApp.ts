// Sharing the app: fixed English texts and the app's store page.
import { shareWithNotice } from '../frame/shareSheet';
import { config } from '../platform/config';
import type { ShareContent } from '../platform/share';

/** What the share sheet offers; the texts stay English in every language. */
export function shareAppContent(): ShareContent {
  return {
    title: 'You should try out Kelvora',
    text: 'I am using it to improve my chess visualization and calculation skills.',
    url: config.appStoreUrl || config.shareUrl || undefined,
    dialogTitle: 'Share Kelvora with your buddies.',
  };
}

/** Opens the share sheet with the app; where there is none the text is copied and `copiedMessage` shown. */
export function shareApp(copiedMessage: string): Promise<void> {
  return shareWithNotice(shareAppContent(), copiedMessage);
}
