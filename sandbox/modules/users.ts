/*
 * Lets signed-in people read, edit and delete their own account and keep a biometric flag for it.
 * The handlers take the user from requireUser and accept no id, so a request reaches just its own
 * record. PATCH writes straight onto that record once its checks have passed, and DELETE goes
 * through app.deleteUser, with the hook registered here clearing the flag.
 */
import { badRequest, conflict } from '../lib/http';
import { checkPhone, Fields, jsonObject, nameRule } from '../lib/validate';
import { publicUser } from '../state';
import type { SandboxApp } from '../types';
import { DUPLICATE_PHONE } from './auth';

const EDITABLE = new Set(['first_name', 'last_name', 'phone']);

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
    // Exactly one key may be sent: { enabled: false, user_id: 2 } is refused whole, and the stored
    // flag stays as it was.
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
    // the edit screen sends null for an emptied phone field
    const clearPhone =
      body.phone === null || (typeof body.phone === 'string' && body.phone.trim() === '');
    // Undefined both when phone is absent and when it is being cleared; clearPhone tells the two
    // apart further down.
    const phoneText =
      fields.has('phone') && !clearPhone ? fields.text('phone', { max: 32 }) : undefined;
    fields.done();

    const phone = phoneText !== undefined ? checkPhone(phoneText) : undefined;
    if (phone !== undefined) {
      const owner = app.state.findUserByPhone(phone);
      // Sending one's own number again passes, because the owner found is the caller.
      if (owner && owner.id !== user.id) throw conflict(DUPLICATE_PHONE);
    }
    // Writing starts after the last check that can throw, so a taken phone does not leave a new
    // name half saved.
    if (firstName !== undefined) user.first_name = firstName;
    if (lastName !== undefined) user.last_name = lastName;
    if (phone !== undefined) user.phone = phone;
    else if (clearPhone) user.phone = null;
    return publicUser(user);
  });

  app.delete('/api/v1/users/me', (ctx) => {
    const user = app.requireUser(ctx.req);
    app.deleteUser(user.id);
    return { deleted: true, message: 'Your account has been deleted.' };
  });
}
