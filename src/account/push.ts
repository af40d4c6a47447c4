import { ACCESS_TOKEN_KEY } from '@/core/ApiClient';
import { notificationsAPI } from '@/core/api';
import { newIdempotencyKey } from '@/core/keys';
import { push } from '@/platform/push';
import { secureStore } from '@/platform/secureStore';

export const PUSH_PROJECT_ID = 'tovi-radorizo';

/** Foreground notifications show as an alert, play their sound and set the badge. */
export function setForegroundNotificationPolicy(): void {
  try {
    push.setForegroundPolicy();
  } catch {
    // the platform's default presentation stays
  }
}

const INSTALL_KEY = 'push_install_id';

/**
 * A random id for this install, kept on the device: the backend moves a device token to a new
 * account only when the same install sends it, so knowing the token alone takes nothing.
 */
async function installId(): Promise<string | undefined> {
  try {
    const kept = await secureStore.getItem(INSTALL_KEY);
    if (kept) return kept;
    const made = newIdempotencyKey();
    await secureStore.setItem(INSTALL_KEY, made);
    return made;
  } catch {
    return undefined;
  }
}

async function signedIn(): Promise<boolean> {
  try {
    return !!(await secureStore.getItem(ACCESS_TOKEN_KEY));
  } catch {
    return false;
  }
}

/**
 * Asks for push permission when it is not granted yet and sends the device's token to the
 * backend for the signed-in account; a guest's device registers nothing (the backend would
 * have no one to send to). Best effort: never shows or throws.
 */
export async function registerForPushNotifications(): Promise<void> {
  try {
    let permission = await push.getPermission();
    if (permission !== 'granted') permission = await push.requestPermission();
    if (permission !== 'granted') return;
    if (!(await signedIn())) return;
    const token = await push.getPushToken(PUSH_PROJECT_ID);
    if (!token) return;
    await notificationsAPI.registerPushToken(token, await installId());
  } catch {
    // no push this time; the next start or sign-in tries again
  }
}

/**
 * Takes the device's token off the account before it signs out, so the next person on this
 * phone never receives the last one's notifications. Never asks for permission; never throws.
 */
export async function unregisterPushToken(): Promise<void> {
  try {
    if ((await push.getPermission()) !== 'granted') return;
    if (!(await signedIn())) return;
    const token = await push.getPushToken(PUSH_PROJECT_ID);
    if (token) await notificationsAPI.removePushToken(token);
  } catch {
    // the backend also drops the tokens of a sign-in that ends
  }
}
