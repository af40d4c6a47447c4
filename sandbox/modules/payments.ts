import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { SandboxApp } from '../types';

// The hosted payment page: what a card processor's checkout would be, served by the sandbox
// itself so top-ups and online memberships work offline. The reference in the address is the
// only secret; the page never shows who is paying.

export type PaymentStatus = 'pending' | 'paid' | 'cancelled';

export interface PaymentSession {
  reference: string;
  kind: 'topup' | 'membership';
  /** how it is paid: on the hosted card page (the default) or by a code dialled at a bank */
  channel?: 'card' | 'ussd';
  userId: number;
  amountKobo: number;
  /** what the page names, e.g. "Wallet top-up" */
  title: string;
  tier?: string;
  status: PaymentStatus;
  createdAt: string;
  paidAt?: string;
}

type PaidHandler = (session: PaymentSession) => void;

/**
 * Both maps live in the app's state, so sessions and handlers belong to one sandbox instance and
 * not to this module.
 */
interface Store {
  sessions: Map<string, PaymentSession>;
  onPaid: Map<PaymentSession['kind'], PaidHandler>;
}

const store = (app: SandboxApp): Store =>
  app.state.module<Store>('payments', () => ({ sessions: new Map(), onPaid: new Map() }));

/** Called by the module that owns a kind of payment; runs once per reference, when it is paid. */
export function onPaymentPaid(app: SandboxApp, kind: PaymentSession['kind'], handler: PaidHandler) {
  // One handler per kind: registering a second one for the same kind replaces the first.
  store(app).onPaid.set(kind, handler);
}

export function findPayment(app: SandboxApp, reference: string): PaymentSession | undefined {
  return store(app).sessions.get(reference);
}

/** The sessions of one user and kind still waiting to be paid, oldest first. */
export function pendingPayments(
  app: SandboxApp,
  userId: number,
  kind: PaymentSession['kind'],
): PaymentSession[] {
  return [...store(app).sessions.values()].filter(
    (s) => s.userId === userId && s.kind === kind && s.status === 'pending',
  );
}

/**
 * Marks a pending payment paid and runs its kind's handler, once per reference. Answers
 * whether this call settled it; a settled or cancelled one stays as it is.
 */
export function settlePayment(app: SandboxApp, session: PaymentSession): boolean {
  if (session.status !== 'pending') return false;
  store(app).onPaid.get(session.kind)?.(session);
  session.status = 'paid';
  session.paidAt = new Date(app.now()).toISOString();
  return true;
}

/** The hosted page takes card payments only; a code-dialled one is not found there. */
const cardSession = (app: SandboxApp, reference: string) => {
  const session = findPayment(app, reference);
  return session && (session.channel ?? 'card') === 'card' ? session : undefined;
};

// a Host header is echoed into the address the app opens; only plain host[:port] forms pass
const HOST_RULE = /^(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

export function publicOrigin(req: IncomingMessage): string {
  const host = req.headers.host ?? '';
  const address = req.socket.localAddress ?? '127.0.0.1';
  const fallback = `${address.includes(':') ? `[${address}]` : address}:${req.socket.localPort}`;
  return `http://${HOST_RULE.test(host) ? host : fallback}`;
}

export function startPayment(
  app: SandboxApp,
  req: IncomingMessage,
  input: Omit<PaymentSession, 'reference' | 'status' | 'createdAt'>,
): { session: PaymentSession; authorization_url: string } {
  const session: PaymentSession = {
    ...input,
    reference: `tovi_${randomBytes(12).toString('hex')}`,
    status: 'pending',
    createdAt: new Date(app.now()).toISOString(),
  };
  store(app).sessions.set(session.reference, session);
  return { session, authorization_url: `${publicOrigin(req)}/pay/${session.reference}` };
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
/**
 * One pass over the text, so the & of an inserted entity is not escaped again: <b> becomes
 * &lt;b&gt;. Each character in the pattern needs an entry in ESCAPES, or the text "undefined"
 * would take its place.
 */
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c]);

/** Worded as the app's screens word money: whole naira without decimals, else two. */
export function formatNaira(kobo: number): string {
  const digits = kobo % 100 === 0 ? 0 : 2;
  const text = (Math.abs(kobo) / 100).toLocaleString('en-NG', {
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  });
  return `${kobo < 0 ? '-' : ''}₦${text}`;
}

// no script at all, and nothing from elsewhere: the page is a form that posts to itself
const PAGE_HEADERS = {
  'Content-Type': 'text/html; charset=utf-8',
  'Content-Security-Policy':
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Cache-Control': 'no-store',
};

/**
 * The title is escaped here but inner is written as it comes, since it carries markup. Callers
 * must escape each piece of user text they put into it.
 */
export function sendPage(res: ServerResponse, status: number, title: string, inner: string): void {
  const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;background:#0f172a;color:#f8fafc;display:flex;justify-content:center;padding:48px 16px;margin:0}
main{background:#1e293b;border-radius:16px;padding:32px;max-width:360px;width:100%;text-align:center}
.amount{font-size:2.25rem;font-weight:700;margin:16px 0}
button{font:inherit;font-weight:600;border:0;border-radius:10px;padding:12px 20px;margin:6px;min-width:120px;cursor:pointer}
.pay{background:#34d399;color:#052e16}.cancel{background:#334155;color:#f8fafc}
p{color:#cbd5e1}
</style></head>
<body><main>${inner}</main></body></html>`;
  // The length must count bytes, not characters: ₦ takes three bytes in UTF-8, so html.length
  // would be too small and cut the page short.
  res.writeHead(status, { ...PAGE_HEADERS, 'Content-Length': Buffer.byteLength(html) });
  res.end(html);
}

const DONE: Record<PaymentStatus, string> = {
  pending: '',
  paid: 'Payment successful',
  cancelled: 'Payment cancelled',
};

/**
 * Call this only after the session has left pending, because the heading and title come from its
 * final status.
 */
function resultPage(res: ServerResponse, session: PaymentSession, note: string): void {
  sendPage(
    res,
    200,
    DONE[session.status],
    `<h1>${escapeHtml(DONE[session.status])}</h1>
<div class="amount">${escapeHtml(formatNaira(session.amountKobo))}</div>
<p>${escapeHtml(note)}</p><p>You can close this page and return to Tovi.</p>`,
  );
}

export function register(app: SandboxApp): void {
  const notFoundPage = (res: ServerResponse) =>
    sendPage(
      res,
      404,
      'Payment not found',
      '<h1>Payment not found</h1><p>This link is not valid.</p>',
    );

  // the account the money was for has been deleted since: nothing may be taken for it
  const ownerGone = (session: PaymentSession) => !app.state.users.has(session.userId);
  const goneOwnerPage = (res: ServerResponse, session: PaymentSession) => {
    if (session.status === 'pending') session.status = 'cancelled';
    sendPage(
      res,
      410,
      'Payment not available',
      '<h1>Payment not available</h1><p>The account this payment was for no longer exists. Nothing was charged.</p>',
    );
  };

  app.get('/pay/:reference', (ctx) => {
    const session = cardSession(app, ctx.params.reference);
    if (!session) return notFoundPage(ctx.res);
    if (session.status !== 'paid' && ownerGone(session)) return goneOwnerPage(ctx.res, session);
    if (session.status !== 'pending')
      return resultPage(ctx.res, session, 'Nothing more to do here.');
    const action = `/pay/${encodeURIComponent(session.reference)}`;
    sendPage(
      ctx.res,
      200,
      'Tovi checkout',
      `<h1>Tovi checkout</h1>
<p>${escapeHtml(session.title)}</p>
<div class="amount">${escapeHtml(formatNaira(session.amountKobo))}</div>
<form method="post" action="${action}/pay"><button class="pay" type="submit">Pay</button></form>
<form method="post" action="${action}/cancel"><button class="cancel" type="submit">Cancel</button></form>`,
    );
  });

  app.post('/pay/:reference/pay', (ctx) => {
    const session = cardSession(app, ctx.params.reference);
    if (!session) return notFoundPage(ctx.res);
    // one credit per reference: a second press, a reload or a replayed form finds it settled
    if (session.status !== 'paid' && ownerGone(session)) return goneOwnerPage(ctx.res, session);
    if (!settlePayment(app, session))
      return resultPage(ctx.res, session, 'Nothing was charged again.');
    resultPage(
      ctx.res,
      session,
      session.kind === 'topup' ? 'Your wallet has been credited.' : 'Your membership is active.',
    );
  });

  app.post('/pay/:reference/cancel', (ctx) => {
    const session = cardSession(app, ctx.params.reference);
    if (!session) return notFoundPage(ctx.res);
    if (session.status === 'pending') session.status = 'cancelled';
    resultPage(
      ctx.res,
      session,
      session.status === 'paid' ? 'This payment was already made.' : 'Nothing was charged.',
    );
  });
}
