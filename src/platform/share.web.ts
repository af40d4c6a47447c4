import { copyText } from './clipboard.web';
import type { Share as Contract, ShareContent } from './share';

// The browser's share sheet where there is one; elsewhere the text goes to the clipboard.

/** The message with the link, unless the message already carries it. */
export function textWithLink(message: string, url: string | undefined): string {
  if (!url || message.includes(url)) return message;
  return message === '' ? url : `${message} ${url}`;
}

function nameOf(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error
    ? String((error as { name: unknown }).name)
    : '';
}

function shareData({ message, url, title }: ShareContent): ShareData {
  // a link already in the text is not added again: targets join text and url
  const withUrl = url && !message.includes(url);
  return { text: message, ...(withUrl ? { url } : null), ...(title ? { title } : null) };
}

export const share = {
  share: async (content) => {
    const nav = typeof navigator !== 'undefined' ? navigator : undefined;
    if (nav && typeof nav.share === 'function') {
      const data = shareData(content);
      const shareable = typeof nav.canShare !== 'function' || nav.canShare(data);
      if (shareable) {
        try {
          await nav.share(data);
          return 'shared';
        } catch (error) {
          if (nameOf(error) === 'AbortError') return 'dismissed';
          // not allowed here (no user gesture, blocked frame): copy instead
        }
      }
    }
    await copyText(textWithLink(content.message, content.url));
    return 'copied';
  },
} satisfies Contract;
