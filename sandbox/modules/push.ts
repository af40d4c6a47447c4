import { Fields, jsonObject } from '../lib/validate';
import type { SandboxApp } from '../types';

const MAX_DEVICES = 10;

export function register(app: SandboxApp): void {
  app.post('/api/v1/notifications/push-token', (ctx) => {
    const user = app.requireUser(ctx.req);
    const fields = new Fields(jsonObject(ctx));
    const deviceToken = fields.text('token', { required: 'Field required', max: 512 });
    fields.done();
    const set = app.state.pushTokens.get(user.id) ?? new Set<string>();
    set.delete(deviceToken!);
    set.add(deviceToken!);
    // keep the newest devices only
    while (set.size > MAX_DEVICES) set.delete(set.values().next().value as string);
    app.state.pushTokens.set(user.id, set);
    return { registered: true };
  });
}
