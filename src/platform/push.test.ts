/*
 * Runs the phone adapter against a mocked expo-notifications and the web adapter as it is. The
 * phone cases script what the library answers and check what comes out through the contract; the
 * web cases need no mock, since that adapter answers with constants or throws.
 */
import * as Notifications from 'expo-notifications';

import type { Push } from './push';
import { push as nativePush } from './push.native';
import { push as webForm } from './push.web';

// called through the contract, as feature code sees it
const webPush: Push = webForm;

// Jest hoists this call above the imports, so push.native receives these mocks when it loads.
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
  setNotificationHandler: jest.fn(),
}));

const expoPush = jest.mocked(Notifications);

// Clears recorded calls between tests, which is what makes calls[0] below the handler set by that
// same test.
beforeEach(() => jest.clearAllMocks());

describe('push on phones', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['undetermined', 'undetermined'],
    [undefined, 'undetermined'],
  ])('reads the status %j as %j', async (status, permission) => {
    // The cast allows a response with only the status, the one field the adapter reads.
    expoPush.getPermissionsAsync.mockResolvedValue({ status } as never);
    expoPush.requestPermissionsAsync.mockResolvedValue({ status } as never);
    await expect(nativePush.getPermission()).resolves.toBe(permission);
    await expect(nativePush.requestPermission()).resolves.toBe(permission);
  });

  it('asks for the token of the project and returns its value', async () => {
    expoPush.getExpoPushTokenAsync.mockResolvedValue({
      type: 'expo',
      data: 'ExponentPushToken[a]',
    });
    await expect(nativePush.getPushToken('tovi-radorizo')).resolves.toBe('ExponentPushToken[a]');
    expect(expoPush.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'tovi-radorizo' });
  });

  it('fails on an empty token', async () => {
    expoPush.getExpoPushTokenAsync.mockResolvedValue({ type: 'expo', data: '' });
    await expect(nativePush.getPushToken('tovi-radorizo')).rejects.toThrow();
  });

  it('shows, sounds and badges notifications that arrive in the foreground', async () => {
    nativePush.setForegroundPolicy();
    const handler = expoPush.setNotificationHandler.mock.calls[0][0];
    await expect(handler?.handleNotification({} as never)).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    });
  });
});

describe('push on the web', () => {
  it('is never granted and issues no token', async () => {
    await expect(webPush.getPermission()).resolves.toBe('denied');
    await expect(webPush.requestPermission()).resolves.toBe('denied');
    // getPushToken is async, so its throw arrives as a rejection rather than at the call.
    await expect(webPush.getPushToken('tovi-radorizo')).rejects.toThrow();
    expect(() => webPush.setForegroundPolicy()).not.toThrow();
  });
});
