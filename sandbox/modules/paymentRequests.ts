import { emit } from '../lib/events';
import { randomBytes } from 'node:crypto';

import { HttpError, notFound } from '../lib/http';
import { nairaToKobo } from '../lib/ledger';
import { Fields, jsonObject } from '../lib/validate';
import type { SandboxApp } from '../types';
import { escapeHtml, formatNaira, publicOrigin, sendPage } from './payments';
import { MAX_PAYMENT_KOBO, shortName } from './wallet';

// A payment request moves nothing: it is a note, with a link, of what someone asks to be paid.

interface PaymentRequest {
  id: string;
  userId: number;
  /**
   * Copied from the account when the request is made, as the phone is, so a later change to the
   * account does not alter requests already stored.
   */
  requesterName: string;
  /** where to send: the requester's phone when they have one, nothing otherwise */
  phone: string | null;
  /**
   * Whole kobo, 100 to the naira: 150050 becomes an amount of 1500.5 in the API answer and
   * ₦1,500.50 on the page.
   */
  amountKobo: number;
  note: string | null;
  createdAt: string;
}

const MAX_NOTE = 140;
const MAX_OPEN_PER_USER = 200;

const requestsOf = (app: SandboxApp) =>
  app.state.module('paymentRequests', () => new Map<string, PaymentRequest>());

/**
 * Tells the requester their request was paid, pointed at their own line of the payment. The
 * paying itself is not here yet; whatever pays a request calls this once it has moved the money.
 * An unknown request tells no one.
 */
export function notifyRequestPaid(
  app: SandboxApp,
  requestId: string,
  payerId: number,
  reference: string,
): void {
  const request = requestsOf(app).get(requestId);
  if (!request) return;
  emit(app, {
    type: 'payment_request.paid',
    userId: request.userId,
    payerId,
    requestId,
    amountKobo: request.amountKobo,
    reference,
    at: app.now(),
  });
}

export function register(app: SandboxApp): void {
  const requests = requestsOf(app);
  app.onUserDeleted((user) => {
    for (const [id, r] of requests) if (r.userId === user.id) requests.delete(id);
  });

  const view = (r: PaymentRequest, origin: string) => ({
    id: r.id,
    amount: r.amountKobo / 100,
    amount_kobo: r.amountKobo,
    note: r.note,
    requester_name: r.requesterName,
    send_to: r.phone,
    link: `${origin}/r/${r.id}`,
    created_at: r.createdAt,
  });

  app.post('/api/v1/p2p/requests', (ctx) => {
    const user = app.requireUser(ctx.req);
    const body = jsonObject(ctx);
    const kobo = nairaToKobo(body.amount);
    if (kobo === null)
      throw new HttpError(422, 'Enter an amount above ₦0 with at most two decimals.');
    if (kobo > MAX_PAYMENT_KOBO)
      throw new HttpError(422, 'The most you can request is ₦1,000,000.');
    const fields = new Fields(body);
    const note = fields.text('note', { max: MAX_NOTE, plain: true, label: 'The note' });
    if (fields.issues.length > 0) throw new HttpError(422, fields.issues[0].msg);
    const mine = [...requests.values()].filter((r) => r.userId === user.id);
    // the oldest goes first, so one account cannot grow the store without end
    if (mine.length >= MAX_OPEN_PER_USER) requests.delete(mine[0].id);
    const request: PaymentRequest = {
      id: randomBytes(9).toString('base64url'),
      userId: user.id,
      requesterName: shortName(user),
      phone: user.phone,
      amountKobo: kobo,
      note: note || null,
      createdAt: new Date(app.now()).toISOString(),
    };
    requests.set(request.id, request);
    emit(app, {
      type: 'payment_request.created',
      userId: user.id,
      requestId: request.id,
      amountKobo: kobo,
      at: app.now(),
    });
    return view(request, publicOrigin(ctx.req));
  });

  app.get('/api/v1/p2p/requests', (ctx) => {
    const user = app.requireUser(ctx.req);
    const origin = publicOrigin(ctx.req);
    const mine = [...requests.values()].filter((r) => r.userId === user.id).reverse();
    return { requests: mine.map((r) => view(r, origin)) };
  });

  app.get('/api/v1/p2p/requests/:id', (ctx) => {
    const user = app.requireUser(ctx.req);
    const request = requests.get(ctx.params.id);
    if (!request || request.userId !== user.id) throw notFound('Payment request not found');
    return view(request, publicOrigin(ctx.req));
  });

  // the shared link: anyone holding it sees what is asked and where to send it
  app.get('/r/:id', (ctx) => {
    const request = requests.get(ctx.params.id);
    if (!request) {
      sendPage(
        ctx.res,
        404,
        'Request not found',
        '<h1>Request not found</h1><p>This link is not valid.</p>',
      );
      return;
    }
    sendPage(
      ctx.res,
      200,
      'Tovi payment request',
      `<h1>${escapeHtml(request.requesterName)} is requesting</h1>
<div class="amount">${escapeHtml(formatNaira(request.amountKobo))}</div>
${request.note ? `<p>For: ${escapeHtml(request.note)}</p>` : ''}
${request.phone ? `<p>Send to: ${escapeHtml(request.phone)}</p>` : ''}
<p>To pay, open Tovi and choose Send.</p>`,
    );
  });
}
