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

/** The old way, for pages without the async clipboard (plain http, older browsers). */
function copyWithSelection(text: string): void {
  if (typeof document === 'undefined' || !document.body) {
    throw new Error('Copying is not available here.');
  }
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.setAttribute('aria-hidden', 'true');
  // kept on the page but out of sight, so selecting it neither scrolls nor flashes
  area.style.position = 'fixed';
  area.style.top = '0';
  area.style.left = '-9999px';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    if (!document.execCommand('copy')) throw new Error('Could not copy the text.');
  } finally {
    document.body.removeChild(area);
  }
}

async function copy(text: string): Promise<void> {
  const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  if (clipboard && typeof clipboard.writeText === 'function') {
    try {
      await clipboard.writeText(text);
      return;
    } catch {
      // refused (no focus, no permission): the selection copy may still work
    }
  }
  copyWithSelection(text);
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
    await copy(textWithLink(content.message, content.url));
    return 'copied';
  },
} satisfies Contract;
