import { useCallback, useSyncExternalStore } from 'react';

// What someone has typed (a comment, a post) outlives the sheet and the screen: a guest asked
// to sign in, or a failed send, finds the text still there. Memory only, never the device.

const drafts = new Map<string, unknown>();
const listeners = new Set<() => void>();

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function setDraft(key: string, value: unknown): void {
  if (value === undefined || value === '') drafts.delete(key);
  else drafts.set(key, value);
  for (const listener of listeners) listener();
}

export function getDraft<T>(key: string, fallback: T): T {
  return drafts.has(key) ? (drafts.get(key) as T) : fallback;
}

export function useDraft<T>(key: string, fallback: T): [T, (value: T) => void] {
  const value = useSyncExternalStore(
    subscribe,
    () => getDraft(key, fallback),
    () => fallback,
  );
  const set = useCallback((next: T) => setDraft(key, next), [key]);
  return [value, set];
}

/** Tests start with no drafts. */
export function clearDrafts(): void {
  drafts.clear();
}
