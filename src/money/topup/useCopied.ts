import { useCallback, useState } from 'react';

import type { TaskScope } from '@/core/tasks';
import { alerts } from '@/platform/alerts';
import { clipboard } from '@/platform/clipboard';

/** How long a copy button says "Copied" before it reads as itself again. */
export const COPIED_MS = 2_500;

/** Copy buttons that say so: the key of the one whose text was copied last, for a moment. */
export function useCopied(tasks: TaskScope) {
  const [copiedKey, setCopiedKey] = useState<string | null>(null);

  const copy = useCallback(
    async (key: string, text: string) => {
      try {
        const result = await clipboard.copy(text);
        // the share sheet on a phone shows its own outcome
        if (result !== 'copied' || !tasks.alive) return;
        setCopiedKey(key);
        tasks.debounce('copied', () => setCopiedKey(null), COPIED_MS);
      } catch {
        if (tasks.alive) alerts.show('Could not copy', 'Please write it down instead.');
      }
    },
    [tasks],
  );

  return { copiedKey, copy };
}
