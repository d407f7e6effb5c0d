// Sharing the app: fixed English texts and the app's store page.
import { config } from '../platform/config';
import { shareContent, type ShareContent } from '../platform/share';

/** What the share sheet offers; the texts stay English in every language. */
export function shareAppContent(): ShareContent {
  return {
    title: 'You should try out Kelvora',
    text: 'I am using it to improve my chess visualization and calculation skills.',
    url: config.appStoreUrl || config.shareUrl || undefined,
    dialogTitle: 'Share Kelvora with your buddies.',
  };
}

/**
 * Opens the share sheet with the app. Where there is none the text is copied and `onCopied` runs;
 * a cancelled sheet changes nothing.
 */
export async function shareApp(onCopied: () => void): Promise<void> {
  if ((await shareContent(shareAppContent())) === 'copied') onCopied();
}
