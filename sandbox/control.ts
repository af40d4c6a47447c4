import type { FaultStore, RequestLog } from './lib/faults';
import { badRequest, notFound } from './lib/http';
import { isPlainObject } from './lib/validate';
import { accountCodes, resetSignInLimits } from './modules/auth';
import { approveDriver } from './modules/drivers';
import { setInstantChecksDown } from './modules/kyc';
import { resetPasswordResetLimits } from './modules/passwordReset';
import { addExtraCharge, alterRecord } from './modules/rideRecords';
import { latestPinResetCode } from './modules/pin';
import {
  bankReference,
  completeUssdPayment,
  receiveBankTransfer,
  topUpKobo,
} from './modules/topUps';
import { latestTransferCode } from './modules/wallet';
import type { RouteRegistrar, SandboxApp } from './types';

const MAX_CLOCK_STEP_MS = 7 * 24 * 3600 * 1000;
// reset: a forgotten password; verify: the account's phone; phone: a new number; sign-in
const CODE_PURPOSES = new Set(['reset', 'verify', 'phone', 'sign-in']);

/** Test-only endpoints under /__sandbox; mounted only with the faults flag, served to loopback only. */
export function registerControl(
  routes: RouteRegistrar,
  deps: {
    app: SandboxApp;
    faults: FaultStore;
    requests: RequestLog;
    clock: { advance(ms: number): number };
  },
): void {
  const { app, faults, requests, clock } = deps;

  routes.post('/faults', (ctx) => ({ fault: faults.add(ctx.body) }));
  routes.get('/faults', () => ({ faults: faults.list() }));
  routes.delete('/faults', () => {
    faults.clear();
    return { cleared: true };
  });

  routes.get('/requests', () => ({ requests: requests.list() }));
  routes.delete('/requests', () => {
    requests.clear();
    return { cleared: true };
  });

  // journeys share one client address; one that tests wrong passwords can start afresh
  routes.delete('/throttle', () => {
    resetSignInLimits(app);
    resetPasswordResetLimits(app);
    return { cleared: true };
  });

  // stands in for the text message or e-mail: the code last sent for an account
  routes.get('/codes', (ctx) => {
    const { purpose, email } = ctx.query;
    if (!purpose || !CODE_PURPOSES.has(purpose))
      throw badRequest(`purpose must be one of ${[...CODE_PURPOSES].join(', ')}.`);
    if (!email || email.trim() === '') throw badRequest('email is required.');
    const user = app.state.findUserByEmail(email);
    if (!user) throw notFound('No user with that email');
    const sent = accountCodes(app).peek(`${purpose}:${user.id}`);
    if (!sent) throw notFound('No code of that kind is waiting for that user');
    return { code: sent.code, to: sent.to };
  });

  // moves the sandbox's clock forward (token lifetimes, the ride simulation), so a journey can
  // outlive an access token without waiting for it
  routes.post('/clock', (ctx) => {
    const advanceMs = isPlainObject(ctx.body) ? ctx.body.advanceMs : undefined;
    if (
      typeof advanceMs !== 'number' ||
      !Number.isInteger(advanceMs) ||
      advanceMs < 0 ||
      advanceMs > MAX_CLOCK_STEP_MS
    )
      throw badRequest(`advanceMs must be a whole number from 0 to ${MAX_CLOCK_STEP_MS}.`);
    const offsetMs = clock.advance(advanceMs);
    return { offsetMs, now: new Date(app.now()).toISOString() };
  });

  // stands in for the text message: a journey reads the transfer code the user would receive
  routes.get('/transfer-code', (ctx) => {
    const email = ctx.query.email;
    if (!email || email.trim() === '') throw badRequest('email is required.');
    const user = app.state.findUserByEmail(email);
    if (!user) throw notFound('No user with that email');
    const code = latestTransferCode(app, user.id);
    if (!code) throw notFound('No transfer code is waiting for that user');
    return code;
  });

  // the PIN reset code the user would receive by text
  routes.get('/pin-reset-code', (ctx) => {
    const email = ctx.query.email;
    if (!email || email.trim() === '') throw badRequest('email is required.');
    const user = app.state.findUserByEmail(email);
    if (!user) throw notFound('No user with that email');
    const code = latestPinResetCode(app, user.id);
    if (!code) throw notFound('No PIN reset code is waiting for that user');
    return code;
  });

  // stands in for the bank's notice of a transfer into a user's virtual account
  routes.post('/bank-transfer', (ctx) => {
    const body = isPlainObject(ctx.body) ? ctx.body : {};
    const accountNumber = body.account_number;
    if (typeof accountNumber !== 'string' || !/^\d{10}$/.test(accountNumber))
      throw badRequest('account_number must be 10 digits.');
    const kobo = topUpKobo(body.amount_kobo);
    const reference = bankReference(body.reference);
    const { credited, transaction } = receiveBankTransfer(app, { accountNumber, kobo, reference });
    return { credited, reference, amount_kobo: kobo, transaction };
  });

  // stands in for the bank once the person has dialled the USSD code
  routes.post('/ussd/complete', (ctx) => {
    const reference = isPlainObject(ctx.body) ? ctx.body.reference : undefined;
    if (typeof reference !== 'string' || reference === '')
      throw badRequest('reference is required.');
    const session = completeUssdPayment(app, reference);
    return { reference, status: session.status, amount_kobo: session.amountKobo };
  });

  // lets an end-to-end test end a session from outside, as an expiry would
  routes.post('/revoke', (ctx) => {
    const email = isPlainObject(ctx.body) ? ctx.body.email : undefined;
    if (typeof email !== 'string' || email.trim() === '') throw badRequest('email is required.');
    const user = app.state.findUserByEmail(email);
    if (!user) throw notFound('No user with that email');
    return { revoked: app.revokeUserTokens(user.id) };
  });

  // the operator's approval of a driver, which the review screen waits for
  routes.post('/drivers/approve', (ctx) => {
    const email = isPlainObject(ctx.body) ? ctx.body.email : undefined;
    if (typeof email !== 'string' || email.trim() === '') throw badRequest('email is required.');
    const user = app.state.findUserByEmail(email);
    if (!user) throw notFound('No user with that email');
    approveDriver(app, user);
    return { approved: true };
  });

  // a driver's extra at the end of the trip, so an overcharge claim has something to find
  routes.post('/rides/:id/extra-charge', (ctx) => {
    const naira = isPlainObject(ctx.body) ? ctx.body.naira : undefined;
    if (typeof naira !== 'number' || !Number.isInteger(naira) || naira < 1 || naira > 1_000_000)
      throw badRequest('naira must be a whole number from 1 to 1000000.');
    addExtraCharge(app, Number(ctx.params.id), naira);
    return { ride_id: Number(ctx.params.id), extra_naira: naira };
  });

  // changes a ride's stored record after it was signed, as a tampering backend would
  routes.post('/rides/:id/alter-record', (ctx) => {
    if (!alterRecord(app, Number(ctx.params.id))) throw notFound('No signed record for that ride');
    return { altered: true };
  });

  // switches the instant identity checks off and on, so filing for review can be exercised
  routes.post('/kyc/instant', (ctx) => {
    const down = isPlainObject(ctx.body) ? ctx.body.down : undefined;
    if (typeof down !== 'boolean') throw badRequest('down must be true or false.');
    setInstantChecksDown(app, down);
    return { down };
  });

  // how many device tokens would still receive this account's pushes
  routes.get('/push-tokens', (ctx) => {
    const email = ctx.query.email;
    if (!email || email.trim() === '') throw badRequest('email is required.');
    const user = app.state.findUserByEmail(email);
    if (!user) throw notFound('No user with that email');
    return { count: app.state.pushTokens.get(user.id)?.size ?? 0 };
  });
}
