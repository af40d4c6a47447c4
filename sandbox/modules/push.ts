import { conflict } from '../lib/http';
import { Fields, jsonObject } from '../lib/validate';
import type { SandboxApp } from '../types';

const MAX_DEVICES = 10;

/** Which sign-in registered each device token, so ending that sign-in takes the token away. */
function families(app: SandboxApp): Map<string, string> {
  return app.state.module('push.families', () => new Map<string, string>());
}

/** The install each device token was registered from: only that install may hand it on. */
function installs(app: SandboxApp): Map<string, string> {
  return app.state.module('push.installs', () => new Map<string, string>());
}

function tokenField(ctx: { bodyKind: string; body: unknown }): string {
  const fields = new Fields(jsonObject(ctx));
  const deviceToken = fields.text('token', { required: 'Field required', max: 512 });
  fields.done();
  return deviceToken!;
}

function registration(ctx: { bodyKind: string; body: unknown }) {
  const fields = new Fields(jsonObject(ctx));
  const deviceToken = fields.text('token', { required: 'Field required', max: 512 });
  const install = fields.text('device_id', { max: 128, label: 'device_id' });
  fields.done();
  return { deviceToken: deviceToken!, install: install || undefined };
}

/** The device tokens registered by one sign-in go with it: the next person on the phone gets none. */
export function forgetSessionPushTokens(app: SandboxApp, userId: number, family: string): void {
  const set = app.state.pushTokens.get(userId);
  const owners = families(app);
  for (const deviceToken of [...(set ?? [])]) {
    if (owners.get(`${userId}:${deviceToken}`) !== family) continue;
    set!.delete(deviceToken);
    owners.delete(`${userId}:${deviceToken}`);
  }
  if (set && set.size === 0) app.state.pushTokens.delete(userId);
}

/** Every device of the account stops receiving (all sessions ended). */
export function forgetUserPushTokens(app: SandboxApp, userId: number): void {
  app.state.pushTokens.delete(userId);
  const owners = families(app);
  for (const key of [...owners.keys()]) if (key.startsWith(`${userId}:`)) owners.delete(key);
}

export function register(app: SandboxApp): void {
  app.post('/api/v1/notifications/push-token', (ctx) => {
    const { user, token } = app.requireSession(ctx.req);
    const { deviceToken, install } = registration(ctx);
    // a phone that changes hands belongs to the last account signed in on it; knowing someone's
    // device token is not enough to take their notifications away
    const holders = [...app.state.pushTokens].filter(
      ([otherId, set]) => otherId !== user.id && set.has(deviceToken),
    );
    const registeredFrom = installs(app).get(deviceToken);
    if (holders.length > 0 && (install === undefined || install !== registeredFrom))
      throw conflict('This device is registered to another account.');
    if (install === undefined) installs(app).delete(deviceToken);
    else installs(app).set(deviceToken, install);
    for (const [otherId, set] of app.state.pushTokens) {
      if (otherId !== user.id && set.delete(deviceToken))
        families(app).delete(`${otherId}:${deviceToken}`);
    }
    const set = app.state.pushTokens.get(user.id) ?? new Set<string>();
    set.delete(deviceToken);
    set.add(deviceToken);
    families(app).set(`${user.id}:${deviceToken}`, token.family);
    // keep the newest devices only
    while (set.size > MAX_DEVICES) {
      const oldest = set.values().next().value as string;
      set.delete(oldest);
      families(app).delete(`${user.id}:${oldest}`);
    }
    app.state.pushTokens.set(user.id, set);
    return { registered: true };
  });

  app.delete('/api/v1/notifications/push-token', (ctx) => {
    const user = app.requireUser(ctx.req);
    const deviceToken = tokenField(ctx);
    const set = app.state.pushTokens.get(user.id);
    const removed = set?.delete(deviceToken) ?? false;
    families(app).delete(`${user.id}:${deviceToken}`);
    if (set && set.size === 0) app.state.pushTokens.delete(user.id);
    return { removed };
  });

  app.onUserDeleted((user) => forgetUserPushTokens(app, user.id));
}
