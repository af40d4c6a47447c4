import { random } from '@/platform/random';
import { secureStore } from '@/platform/secureStore';

export const DEVICE_ID_KEY = 'device_id';

let stored: Promise<string | null> | null = null;

const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

/**
 * This install's id, made once and kept in the secure store through sign-outs. The backend
 * lets a device an account signed in from before past the pause that wrong passwords cause.
 * Null when the store fails: sign-in then goes on without it.
 */
export function deviceId(): Promise<string | null> {
  stored ??= (async () => {
    try {
      const kept = await secureStore.getItem(DEVICE_ID_KEY);
      if (kept) return kept;
      const made = hex(random.fill(new Uint8Array(16)));
      await secureStore.setItem(DEVICE_ID_KEY, made);
      return made;
    } catch {
      stored = null;
      return null;
    }
  })();
  return stored;
}

/** Test seam: forget the id read so far. */
export function _forgetDeviceId(): void {
  stored = null;
}
