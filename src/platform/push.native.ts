/*
 * Adapts expo-notifications to the push contract: permission statuses are narrowed to three
 * values, and a token is either a non-empty string or an error. Failures of the library calls
 * themselves pass through as rejections.
 */
import * as Notifications from 'expo-notifications';

import type { Push as Contract, PushPermission } from './push';

function permissionOf(status: unknown): PushPermission {
  // Anything unexpected, undefined included, counts as 'undetermined', so callers never see a
  // fourth value.
  return status === 'granted' || status === 'denied' ? status : 'undetermined';
}

export const push = {
  getPermission: async () => permissionOf((await Notifications.getPermissionsAsync()).status),
  requestPermission: async () =>
    permissionOf((await Notifications.requestPermissionsAsync()).status),
  getPushToken: async (projectId) => {
    const token = await Notifications.getExpoPushTokenAsync({ projectId });
    // Failing here keeps an empty token from reaching callers as if it were usable.
    if (typeof token.data !== 'string' || token.data === '') {
      throw new Error('No push token was issued.');
    }
    return token.data;
  },
  setForegroundPolicy: () => {
    Notifications.setNotificationHandler({
      // banner + list is what "shown as an alert" means since the alert flag was retired
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
  },
} satisfies Contract;
