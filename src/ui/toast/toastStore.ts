export type ToastKind = 'info' | 'success' | 'error';

export type ToastOptions = {
  kind?: ToastKind;
  /** How long it stays, in milliseconds. */
  duration?: number;
};

export type Toast = { id: number; text: string; kind: ToastKind; duration: number };

export const TOAST_DURATION_MS = 2500;
const MAX_DURATION_MS = 10_000;

let nextId = 1;
let current: Toast | null = null;
const listeners = new Set<() => void>();

function emit() {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // a broken subscriber must not stop the others
    }
  }
}

function clampDuration(ms: unknown): number {
  if (typeof ms !== 'number' || !Number.isFinite(ms) || ms <= 0) return TOAST_DURATION_MS;
  return Math.min(ms, MAX_DURATION_MS);
}

/**
 * Shows a short notice at the bottom of the screen, replacing any notice still showing.
 * Safe to call from anywhere, also before the host is mounted; never throws.
 */
export function showToast(text: string, options: ToastOptions = {}): number {
  const message = typeof text === 'string' ? text.trim() : '';
  if (!message) return 0;
  const kind = options.kind === 'success' || options.kind === 'error' ? options.kind : 'info';
  current = { id: nextId++, text: message, kind, duration: clampDuration(options.duration) };
  emit();
  return current.id;
}

/** Hides the given notice, or whatever is showing when no id is given. */
export function hideToast(id?: number): void {
  if (!current || (id !== undefined && current.id !== id)) return;
  current = null;
  emit();
}

export const toastStore = {
  current: (): Toast | null => current,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
