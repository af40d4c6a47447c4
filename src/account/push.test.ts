/** @jest-environment node */
import { withScriptedBackend } from '@/core/testing/backend';
import type { ScriptedServer } from '@/core/testing/scriptedServer';

import { fakePush } from '@/platform/push.fake';
import { fakeSecureStore } from '@/platform/secureStore.fake';

import {
  registerForPushNotifications,
  setForegroundNotificationPolicy,
  unregisterPushToken,
} from './push';

// Swaps the platform module for its fake, so the calls push.ts makes are recorded in
// fakePush.calls. Jest hoists this call above the imports, which is why push.ts already gets the
// fake when it loads.
jest.mock('@/platform/push', () => jest.requireActual('@/platform/push.fake'));

const PUSH_TOKEN = 'POST /api/v1/notifications/push-token';
const REMOVE_TOKEN = 'DELETE /api/v1/notifications/push-token';

const backend = withScriptedBackend();
let server: ScriptedServer;
// Each case starts with both routes accepting and someone signed in; a case that needs a refusal
// or a guest changes that before it calls push.ts.
beforeEach(() => {
  server = backend.server;
  server.on(PUSH_TOKEN, { json: { registered: true } });
  server.on(REMOVE_TOKEN, { json: { removed: true } });
  fakePush.reset();
  // A stored access token is what push.ts takes as being signed in, so deleting this entry turns a
  // case into a guest's.
  fakeSecureStore.data.set('access_token', 'a1');
});

/**
 * Gives the platform calls in the order they were made. Comparing the whole list also catches an
 * extra permission prompt.
 */
const ops = () => fakePush.calls.map((c) => c.op);
const sentTokens = () => server.hits(PUSH_TOKEN).map((r) => JSON.parse(r.body));

describe('registerForPushNotifications', () => {
  it('asks when undecided and sends the token for the project once granted', async () => {
    await registerForPushNotifications();
    // No permission is scripted, so the fake starts without a grant: the check leads to the
    // prompt, and the token is fetched only after it.
    expect(ops()).toEqual(['getPermission', 'requestPermission', 'getPushToken']);
    expect(fakePush.calls[2].args).toEqual(['tovi-radorizo']);
    expect(sentTokens()).toEqual([
      { token: 'ExponentPushToken[fake-device]', device_id: expect.any(String) },
    ]);
    expect(server.hits(PUSH_TOKEN)[0].headers.authorization).toBe('Bearer a1');
  });

  it('does not ask again when already granted, and registers nothing for a guest', async () => {
    fakePush.script({ permission: 'granted', token: 'ExponentPushToken[xyz]' });
    await registerForPushNotifications();
    expect(ops()).toEqual(['getPermission', 'getPushToken']);
    expect(sentTokens()).toEqual([
      { token: 'ExponentPushToken[xyz]', device_id: expect.any(String) },
    ]);

    // The hit from the first run stays counted, so a total still at 1 proves that the second run
    // sent nothing.
    fakeSecureStore.data.delete('access_token');
    await registerForPushNotifications();
    expect(server.hits(PUSH_TOKEN)).toHaveLength(1);
  });

  it.each(['denied', 'undetermined'] as const)(
    'sends nothing when the answer is %s',
    async (answer) => {
      // permission is what the first check reports and answer is what the prompt returns. Even a
      // reported 'denied' leads to the prompt, because push.ts asks whenever the state is not
      // 'granted'.
      fakePush.script({ permission: 'denied', answer });
      await registerForPushNotifications();
      expect(ops()).toEqual(['getPermission', 'requestPermission']);
      // Looks at requests to every route, which is stricter than counting hits on PUSH_TOKEN.
      expect(server.requests).toHaveLength(0);
    },
  );

  it.each(['getPermission', 'requestPermission', 'getPushToken'])(
    'stays silent when %s fails',
    async (op) => {
      // With the fake's undecided start all three operations lie on the path, so the scripted
      // failure is really reached in each row.
      fakePush.failNext(op);
      await expect(registerForPushNotifications()).resolves.toBeUndefined();
      expect(server.requests).toHaveLength(0);
    },
  );

  it('names this install the same way every time, and keeps the name on the device', async () => {
    fakePush.script({ permission: 'granted' });
    await registerForPushNotifications();
    // The first run makes the id and stores it; the second has to find it there. Without the
    // stored copy the two registrations would carry different ids.
    await registerForPushNotifications();
    const [first, second] = sentTokens();
    // Expects 36 characters of lower-case hex digits and hyphens, the length of a UUID written as
    // text.
    expect(first.device_id).toMatch(/^[0-9a-f-]{36}$/);
    expect(second.device_id).toBe(first.device_id);
    expect(fakeSecureStore.data.get('push_install_id')).toBe(first.device_id);
  });

  it('stays silent when the backend refuses the token', async () => {
    server.on(PUSH_TOKEN, { status: 500, json: { detail: 'down' } });
    await expect(registerForPushNotifications()).resolves.toBeUndefined();
    // Shows that the silence does not come from skipping the call. The count is left open, so a
    // client that retries still passes.
    expect(server.hits(PUSH_TOKEN).length).toBeGreaterThan(0);
  });
});

describe('unregisterPushToken', () => {
  it("takes this device's token off the signed-in account, without asking for permission", async () => {
    fakePush.script({ permission: 'granted' });
    await unregisterPushToken();
    const [removal] = server.hits(REMOVE_TOKEN);
    // The removal names the token alone; the device_id sent on registration is not part of it.
    expect(JSON.parse(removal.body)).toEqual({ token: 'ExponentPushToken[fake-device]' });
    expect(removal.headers.authorization).toBe('Bearer a1');
    // Signing out must not bring up a prompt, so this path only reads the current permission.
    expect(ops()).not.toContain('requestPermission');
  });

  // The arrangements are functions because they must run after beforeEach; done while the table is
  // built, they would be undone by the reset and the stored token.
  it.each([
    ['push was never granted', () => fakePush.script({ permission: 'denied' })],
    ['nobody is signed in', () => fakeSecureStore.data.delete('access_token')],
  ])('sends nothing when %s', async (_label, arrange) => {
    arrange();
    await unregisterPushToken();
    expect(server.requests).toHaveLength(0);
  });

  it('stays silent when the backend refuses', async () => {
    fakePush.script({ permission: 'granted' });
    server.on(REMOVE_TOKEN, { status: 500, json: { detail: 'down' } });
    await expect(unregisterPushToken()).resolves.toBeUndefined();
  });
});

describe('setForegroundNotificationPolicy', () => {
  it('sets the policy and swallows a platform failure', () => {
    setForegroundNotificationPolicy();
    // Set after the first call, so that one succeeds and the second fails. Both appear in the list
    // below, since the fake records a failed call too.
    fakePush.failNext('setForegroundPolicy');
    expect(() => setForegroundNotificationPolicy()).not.toThrow();
    expect(ops()).toEqual(['setForegroundPolicy', 'setForegroundPolicy']);
  });
});
