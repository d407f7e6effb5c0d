import { Clipboard } from '@capacitor/clipboard';
import { Share } from '@capacitor/share';
import { config } from './config';

export interface ShareContent {
  title?: string;
  text: string;
  url?: string;
  /** Heading of the share sheet, where the platform shows one. */
  dialogTitle?: string;
}

/** Writes text to the clipboard. */
export async function copyText(text: string): Promise<void> {
  await Clipboard.write({ string: text });
}

/**
 * Opens the share sheet; where there is none (desktop, headless browsers) the text is copied instead.
 * Resolves to what happened, so the caller can say "copied".
 */
export async function shareContent(content: ShareContent): Promise<'shared' | 'copied' | 'closed'> {
  try {
    if ((await Share.canShare()).value) {
      await Share.share(content);
      return 'shared';
    }
  } catch (error) {
    // The user closing the sheet rejects too: that is not a failure.
    if (error instanceof Error && /cancel|abort/i.test(error.message)) return 'closed';
  }
  await copyText([content.text, content.url].filter(Boolean).join(' '));
  return 'copied';
}

/** Opens a link outside the app. */
export async function openLink(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener');
}

/** Opens the mail composer with a message to `to`. */
export async function composeMail(to: string, subject = '', body = ''): Promise<void> {
  const q = new URLSearchParams({ subject, body }).toString().replace(/\+/g, '%20');
  window.location.href = `mailto:${encodeURIComponent(to)}?${q}`;
}

/** True when the build names the app's store page. */
export function hasStorePage(): boolean {
  return config.appStoreUrl !== '';
}

/** Opens the app's page in the store, when one is configured. */
export async function openStorePage(): Promise<void> {
  if (!config.appStoreUrl) throw new Error('no store page configured');
  await openLink(config.appStoreUrl);
}
