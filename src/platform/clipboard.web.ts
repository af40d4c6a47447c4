import type { Clipboard as Contract } from './clipboard';

// The async clipboard where the page may use it, else the selection copy.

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

/** Puts the text on the clipboard; throws when the page can do neither kind of copy. */
export async function copyText(text: string): Promise<void> {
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

export const clipboard = {
  copy: async (text) => {
    await copyText(text);
    return 'copied';
  },
} satisfies Contract;
