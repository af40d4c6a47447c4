import { notificationsAPI } from '@/core/api';
import { push } from '@/platform/push';

export const PUSH_PROJECT_ID = 'tovi-radorizo';

/** Foreground notifications show as an alert, play their sound and set the badge. */
export function setForegroundNotificationPolicy(): void {
  try {
    push.setForegroundPolicy();
  } catch {
    // the platform's default presentation stays
  }
}

/**
 * Asks for push permission when it is not granted yet and sends the device's token to the
 * backend. Best effort: runs with or without a signed-in user and never shows or throws.
 */
export async function registerForPushNotifications(): Promise<void> {
  try {
    let permission = await push.getPermission();
    if (permission !== 'granted') permission = await push.requestPermission();
    if (permission !== 'granted') return;
    const token = await push.getPushToken(PUSH_PROJECT_ID);
    if (!token) return;
    await notificationsAPI.registerPushToken(token);
  } catch {
    // no push this time; the next start tries again
  }
}
