/*
 * Sells monthly membership plans and keeps one subscription per user id in a map held in app
 * state; a user with no entry is on the free plan. A plan can be bought from the wallet, which
 * charges and activates within one request, or through an online checkout, which activates only
 * when the payment callback runs. No timer ends a plan: statusOf first renews or drops one that
 * has reached its end date, so code that needs the current tier must go through it and not read
 * the map directly.
 */
import { emit } from '../lib/events';
import { jsonObject } from '../lib/validate';
import { conflict, HttpError, notFound } from '../lib/http';
import type { UserRecord } from '../state';
import type { SandboxApp } from '../types';
import {
  findPayment,
  onPaymentPaid,
  pendingPayments,
  publicOrigin,
  startPayment,
} from './payments';
import { checkPin } from './pin';
import { chargeWallet, once } from './wallet';

export interface Plan {
  tier: string;
  label: string;
  price_naira: number;
  description: string;
  /**
   * A percentage, reported to clients by statusOf; no price is reduced in this module.
   */
  discount_pct: number;
  free_rides: number;
}

/**
 * Prices are in whole naira and become kobo where money moves, so 2500 is charged as 250000. The
 * free plan must stay first, because statusOf falls back to the first entry.
 */
export const PLANS: readonly Plan[] = [
  {
    tier: 'free',
    label: 'Free',
    price_naira: 0,
    description: 'Book rides, send money and keep your wallet, with no monthly fee.',
    discount_pct: 0,
    free_rides: 0,
  },
  {
    tier: 'plus',
    label: 'Tovi Plus',
    price_naira: 2500,
    description: 'For the daily commute: a little off every ride and one free ride a month.',
    discount_pct: 10,
    free_rides: 1,
  },
  {
    tier: 'max',
    label: 'Tovi Max',
    price_naira: 7500,
    description: 'For people who ride every day: the biggest discount and four free rides.',
    discount_pct: 20,
    free_rides: 4,
  },
];

/**
 * A fixed 30 days, not a calendar month: a plan bought on 31 January of a common year ends on 2
 * March.
 */
const PERIOD_MS = 30 * 24 * 3600 * 1000;

interface Subscription {
  tier: string;
  /**
   * Set to the plan's full allowance at purchase and again at a wallet renewal, so unused rides
   * are not carried over.
   */
  freeRidesRemaining: number;
  renewsAt: string;
  paidBy: 'wallet' | 'online';
}

/**
 * Keyed by a user's seedKey. The end date is left out because it depends on the clock when the
 * module registers.
 */
const SEEDED: Record<string, Omit<Subscription, 'renewsAt'>> = {
  tunde: { tier: 'plus', freeRidesRemaining: 1, paidBy: 'online' },
};

/**
 * Turns a raw query value into a paid plan or throws 422. Surrounding spaces are ignored but case
 * is not, so " plus " is accepted and "Plus" is refused.
 */
function planFor(tier: unknown): Plan {
  const plan = typeof tier === 'string' ? PLANS.find((p) => p.tier === tier.trim()) : undefined;
  if (!plan) throw new HttpError(422, 'Choose a plan: plus or max.');
  if (plan.price_naira === 0) throw new HttpError(422, 'The free plan needs no subscription.');
  return plan;
}

export function register(app: SandboxApp): void {
  const subscriptions = app.state.module('membership', () => {
    const map = new Map<number, Subscription>();
    const renewsAt = new Date(app.now() + PERIOD_MS).toISOString();
    for (const user of app.state.users.values()) {
      const seeded = user.seedKey ? SEEDED[user.seedKey] : undefined;
      // The spread gives the user an object of their own; a renewal changes the subscription in
      // place and would otherwise alter the SEEDED constant.
      if (seeded) map.set(user.id, { ...seeded, renewsAt });
    }
    return map;
  });

  // Replaces whatever the user had with a full period from now. Moving from Plus with 20 days left
  // to Max gives 30 days of Max, not 50. It takes no money itself, so callers must have been paid
  // first.
  const activate = (user: UserRecord, plan: Plan, paidBy: Subscription['paidBy']) => {
    const subscription: Subscription = {
      tier: plan.tier,
      freeRidesRemaining: plan.free_rides,
      renewsAt: new Date(app.now() + PERIOD_MS).toISOString(),
      paidBy,
    };
    subscriptions.set(user.id, subscription);
    return subscription;
  };

  // Announces a completed charge. The reference names the wallet charge and is null for an online
  // purchase, which makes none.
  const charged = (user: UserRecord, plan: Plan, reference: string | null, renewal = false) =>
    emit(app, {
      type: 'membership.charged',
      userId: user.id,
      planLabel: plan.label,
      amountKobo: plan.price_naira * 100,
      reference,
      renewal,
      at: app.now(),
    });

  // a month bought online lapses at its end; a wallet plan renews from the wallet, or lapses
  // when the wallet cannot cover it. Done when the plan is next read, as a real job would have
  const renewIfDue = (user: UserRecord) => {
    const sub = subscriptions.get(user.id);
    // An end date equal to the present moment already counts as due.
    if (!sub || Date.parse(sub.renewsAt) > app.now()) return;
    const plan = PLANS.find((p) => p.tier === sub.tier);
    if (!plan || sub.paidBy === 'online') {
      subscriptions.delete(user.id);
      return;
    }
    let renewed;
    try {
      renewed = chargeWallet(app, user, plan.price_naira * 100, `${plan.label} membership renewal`);
    } catch {
      subscriptions.delete(user.id);
      return;
    }
    // Counts on from the old end date, not from the moment of reading: a plan due on 1 March and
    // first read on 5 March next renews on 31 March, so reading late gives no extra days.
    sub.renewsAt = new Date(Date.parse(sub.renewsAt) + PERIOD_MS).toISOString();
    sub.freeRidesRemaining = plan.free_rides;
    charged(user, plan, renewed.reference, true);
  };

  const statusOf = (user: UserRecord) => {
    // Must come before the map is read, since it may delete the entry or change its date and
    // rides.
    renewIfDue(user);
    const sub = subscriptions.get(user.id);
    const plan = PLANS.find((p) => p.tier === (sub?.tier ?? 'free')) ?? PLANS[0];
    return {
      tier: plan.tier,
      label: plan.label,
      discount_pct: plan.discount_pct,
      free_rides_remaining: sub?.freeRidesRemaining ?? 0,
      active: plan.price_naira > 0,
      renews_at: sub?.renewsAt ?? null,
      // a wallet plan renews on that date; a month paid online ends then
      paid_by: sub?.paidBy ?? null,
    };
  };

  // An online purchase takes effect here, not in the initialize or verify routes. The paid session
  // names the buyer and the tier.
  onPaymentPaid(app, 'membership', (session) => {
    const user = app.state.users.get(session.userId);
    const plan = PLANS.find((p) => p.tier === session.tier);
    // The account may have been deleted while its checkout was open; nothing is then activated or
    // announced.
    if (!user || !plan) return;
    activate(user, plan, 'online');
    charged(user, plan, null);
  });

  app.onUserDeleted((user) => subscriptions.delete(user.id));

  app.get('/api/v1/membership/plans', () => ({ plans: PLANS }));

  app.get('/api/v1/membership/status', (ctx) => statusOf(app.requireUser(ctx.req)));

  app.post('/api/v1/membership/subscribe/initialize', (ctx) => {
    const user = app.requireUser(ctx.req);
    const plan = planFor(ctx.query.tier);
    // Asking statusOf lets an ended plan lapse first, so it can be bought again. Only the same
    // tier conflicts; a Plus member may start a checkout for Max.
    if (statusOf(user).tier === plan.tier) throw conflict(`You are already on ${plan.label}.`);
    // a second press, or a return to a checkout left open, pays the checkout already started
    const waiting = pendingPayments(app, user.id, 'membership').find((s) => s.tier === plan.tier);
    if (waiting)
      return {
        authorization_url: `${publicOrigin(ctx.req)}/pay/${waiting.reference}`,
        reference: waiting.reference,
        tier: plan.tier,
      };
    const { session, authorization_url } = startPayment(app, ctx.req, {
      kind: 'membership',
      userId: user.id,
      amountKobo: plan.price_naira * 100,
      title: `${plan.label}, one month`,
      tier: plan.tier,
    });
    return { authorization_url, reference: session.reference, tier: plan.tier };
  });

  app.get('/api/v1/membership/subscribe/verify', (ctx) => {
    const user = app.requireUser(ctx.req);
    const session = findPayment(app, ctx.query.reference ?? '');
    // An unknown reference, another user's payment and a payment of another kind get the same
    // answer, so a caller cannot learn which references exist.
    if (!session || session.userId !== user.id || session.kind !== 'membership')
      throw notFound('Payment not found');
    // The tier is optional here and is compared only when the caller sends it.
    if (ctx.query.tier !== undefined && ctx.query.tier !== session.tier)
      throw new HttpError(422, 'That payment was for another plan.');
    return { reference: session.reference, status: session.status, membership: statusOf(user) };
  });

  app.post('/api/v1/membership/subscribe', async (ctx) => {
    const user = app.requireUser(ctx.req);
    const plan = planFor(ctx.query.tier);
    // a wallet payment like any other: the PIN first, and a wrong one stores no replay
    await checkPin(app, user, jsonObject(ctx).pin);
    return once(app, ctx, user, `membership|${plan.tier}`, () => {
      // Checked inside the callback because, after a successful purchase, the user is on this
      // tier: checked earlier, a resend of that request would meet the conflict before reaching
      // once.
      if (statusOf(user).tier === plan.tier) throw conflict(`You are already on ${plan.label}.`);
      // the charge is refused whole when the balance is short, before the plan changes
      const charge = chargeWallet(app, user, plan.price_naira * 100, `${plan.label} membership`);
      activate(user, plan, 'wallet');
      // an online checkout for the same plan left open must not charge for it again
      for (const session of pendingPayments(app, user.id, 'membership'))
        if (session.tier === plan.tier) session.status = 'cancelled';
      charged(user, plan, charge.reference);
      return { body: { status: 'success', membership: statusOf(user), transaction: charge } };
    });
  });

  // Ends the plan at once, with its remaining days and free rides, and pays nothing back.
  // Cancelling without a plan also succeeds and returns the free status.
  app.post('/api/v1/membership/cancel', (ctx) => {
    const user = app.requireUser(ctx.req);
    subscriptions.delete(user.id);
    return statusOf(user);
  });
}
