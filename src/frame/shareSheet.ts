// Sharing from a page: the platform's share sheet, or the clipboard with a toast saying so.
import { logError } from './errorLogger';
import { showToast } from './toasts';
import { shareContent, type ShareContent } from '../platform/share';

/**
 * Opens the share sheet. Where there is none the text is copied and `copiedMessage` is shown; a cancelled
 * sheet says nothing, and a failure (nothing shared, nothing copied) is logged and claims nothing.
 */
export async function shareWithNotice(content: ShareContent, copiedMessage: string): Promise<void> {
  try {
    const outcome = await shareContent(content);
    if (outcome === 'copied') showToast({ message: copiedMessage, duration: 3000, position: 'bottom' });
  } catch (error) {
    logError(error, 'share');
  }
}
