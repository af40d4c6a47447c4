import { badRequest } from '../lib/http';
import { Fields, jsonObject, nameRule, normalizeNigerianPhone } from '../lib/validate';
import { publicUser } from '../state';
import type { SandboxApp } from '../types';

const EDITABLE = new Set(['first_name', 'last_name', 'phone']);

export const PHONE_CHANGE_NEEDS_CODE =
  'To change your phone number, confirm your password and the code we send to the new number.';

export function register(app: SandboxApp): void {
  // whether the person turned on biometric sign-in for the account; the device keeps the key
  const biometric = app.state.module('users.biometric', () => new Set<number>());
  app.onUserDeleted((user) => biometric.delete(user.id));

  app.get('/api/v1/users/me/biometric', (ctx) => ({
    enabled: biometric.has(app.requireUser(ctx.req).id),
  }));

  app.put('/api/v1/users/me/biometric', (ctx) => {
    const user = app.requireUser(ctx.req);
    const body = jsonObject(ctx);
    if (typeof body.enabled !== 'boolean' || Object.keys(body).length !== 1)
      throw badRequest('Send enabled as true or false, and nothing else.');
    if (body.enabled) biometric.add(user.id);
    else biometric.delete(user.id);
    return { enabled: body.enabled };
  });

  app.get('/api/v1/users/me', (ctx) => publicUser(app.requireUser(ctx.req)));

  app.patch('/api/v1/users/me', (ctx) => {
    const user = app.requireUser(ctx.req);
    const body = jsonObject(ctx);
    // refusing beats ignoring: a client sending `role` or `email` here has a bug
    const unknown = Object.keys(body).filter((k) => !EDITABLE.has(k));
    if (unknown.length > 0)
      throw badRequest(`These fields cannot be changed here: ${unknown.join(', ')}.`);

    const fields = new Fields(body);
    const firstName = fields.has('first_name')
      ? fields.text('first_name', nameRule('First name is required.', 'First name'))
      : undefined;
    const lastName = fields.has('last_name')
      ? fields.text('last_name', nameRule('Last name is required.', 'Last name'))
      : undefined;
    // the number is money's address: it changes only with the password and a code to the new
    // one (POST /api/v1/users/me/phone); the same number sent back is no change
    const phoneText = fields.has('phone') ? fields.text('phone', { max: 32 }) : undefined;
    fields.done();
    if (fields.has('phone') && normalizeNigerianPhone(phoneText ?? '') !== user.phone)
      throw badRequest(PHONE_CHANGE_NEEDS_CODE);
    if (firstName !== undefined) user.first_name = firstName;
    if (lastName !== undefined) user.last_name = lastName;
    return publicUser(user);
  });

  app.delete('/api/v1/users/me', (ctx) => {
    const user = app.requireUser(ctx.req);
    app.deleteUser(user.id);
    return { deleted: true, message: 'Your account has been deleted.' };
  });
}
