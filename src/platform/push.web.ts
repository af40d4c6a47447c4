import type { Push as Contract } from './push';

// Push is not offered on the web: permission is never granted and no token is issued.
export const push = {
  getPermission: async () => 'denied' as const,
  requestPermission: async () => 'denied' as const,
  getPushToken: async () => {
    throw new Error('Push notifications are not offered on the web.');
  },
  setForegroundPolicy: () => {},
} satisfies Contract;
