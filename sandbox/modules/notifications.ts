/*
 * Turns sandbox events into per-user inbox entries and serves them to the signed-in user. An event
 * goes through draftsFor, which gives none, one or two drafts, and add puts each draft at the
 * front of its user's list. The lists and the id counter sit in app state, where the event
 * handler, the routes and the deletion hook share them. The routes read only the caller's own
 * list, and what they send back leaves out userId.
 */
import { onEvent, type SandboxEvent } from '../lib/events';
import { notFound } from '../lib/http';
import type { SandboxApp } from '../types';
import { formatNaira as naira } from './payments';
import { shortName } from './wallet';

/** What a tap on the notification opens in the app. */
export type NotificationTarget =
  | { open: 'transaction'; reference: string }
  | { open: 'ride_receipt'; ride_id: number }
  | { open: 'dispute'; ride_id: number }
  | { open: 'membership' };

/**
 * In a stored record data is present even when a tap opens nothing: add turns a missing target
 * into null.
 */
type NotificationRecord = {
  id: number;
  userId: number;
  type: 'ride' | 'payment' | 'message' | 'social' | 'news';
  title: string;
  message: string;
  read: boolean;
  created_at: string;
  data: NotificationTarget | null;
};

/**
 * One id counter serves all users, so an id is unique across inboxes and the ids within one inbox
 * can have gaps.
 */
type Store = { byUser: Map<number, NotificationRecord[]>; nextId: number };

const DEFAULT_LIMIT = 50;
const MAX_LIMIT = 100;
// an inbox keeps its newest entries only
const MAX_KEPT = 500;

function store(app: SandboxApp): Store {
  return app.state.module<Store>('notifications', () => ({ byUser: new Map(), nextId: 1 }));
}

/**
 * The fields left out here (id, read, created_at) are set by add, so a draft cannot choose them.
 */
type Draft = Pick<NotificationRecord, 'userId' | 'type' | 'title' | 'message'> & {
  data?: NotificationTarget;
};

const transaction = (reference: string): NotificationTarget => ({ open: 'transaction', reference });
const rideReceipt = (rideId: number): NotificationTarget => ({
  open: 'ride_receipt',
  ride_id: rideId,
});

/**
 * The name is written into the message text when the draft is built, so a later change of name
 * does not alter old entries. A user no longer in state becomes 'Someone'.
 */
function nameOf(app: SandboxApp, userId: number): string {
  const user = app.state.users.get(userId);
  return user ? shortName(user) : 'Someone';
}

/** Both sides of a settled ride: what the rider paid or owes, what the driver gets. */
function paymentDrafts(event: Extract<SandboxEvent, { type: 'ride.paid' }>): Draft[] {
  // Amounts are in kobo: 250000 reads as ₦2,500 and 250050 as ₦2,500.50.
  const fare = naira(event.fareKobo);
  const data = rideReceipt(event.rideId);
  // Ends in a space because the cash message is joined straight onto it. The wallet branch does
  // not use it.
  const short = event.walletFellShort
    ? 'Your wallet did not cover the fare, so this ride is cash. '
    : '';
  const rider: Draft =
    event.method === 'wallet'
      ? {
          userId: event.riderId,
          type: 'payment',
          title: 'Ride paid',
          message: `You paid ${fare} for your ride.`,
          data,
        }
      : {
          userId: event.riderId,
          type: 'payment',
          title: 'Pay in cash',
          message: `${short}Pay ${fare} cash to your driver.`,
          data,
        };
  // A ride with no driver account to notify still tells the rider.
  if (event.driverUserId === null) return [rider];
  // The driver sees the net amount for a wallet ride but the full fare for a cash one, since that
  // is what must be collected by hand.
  const driver: Draft =
    event.method === 'wallet'
      ? {
          userId: event.driverUserId,
          type: 'payment',
          title: 'Ride earnings',
          message: `${naira(event.netKobo)} added to your earnings.`,
          data,
        }
      : {
          userId: event.driverUserId,
          type: 'payment',
          title: 'Cash ride',
          message: `${event.walletFellShort ? "The rider's wallet did not cover the fare. " : ''}Collect ${fare} cash.`,
          data,
        };
  return [rider, driver];
}

/** A transfer tells both people, each pointed at their own line of it. */
function transferDrafts(
  app: SandboxApp,
  event: Extract<SandboxEvent, { type: 'money.received' }>,
): Draft[] {
  const amount = naira(event.amountKobo);
  const data = transaction(event.reference);
  return [
    {
      userId: event.fromUserId,
      type: 'payment',
      title: 'Money sent',
      message: `You sent ${nameOf(app, event.toUserId)} ${amount}.`,
      data,
    },
    {
      userId: event.toUserId,
      type: 'payment',
      title: 'Money received',
      message: `${amount} arrived in your wallet.`,
      data,
    },
  ];
}

/**
 * Events that concern two people are handled first. The rest go to draftFor, whose null becomes an
 * empty list, so the caller's loop simply does nothing.
 */
function draftsFor(app: SandboxApp, event: SandboxEvent): Draft[] {
  if (event.type === 'ride.paid') return paymentDrafts(event);
  if (event.type === 'money.received') return transferDrafts(app, event);
  const draft = draftFor(app, event);
  return draft ? [draft] : [];
}

/**
 * Covers events with a single recipient. Passing 'ride.paid' or 'money.received' here would give
 * null, so go through draftsFor.
 */
function draftFor(app: SandboxApp, event: SandboxEvent): Draft | null {
  switch (event.type) {
    case 'ride.accepted':
      return {
        userId: event.riderId,
        type: 'ride',
        title: 'Driver on the way',
        message: 'A driver accepted your ride and is heading to your pickup.',
      };
    case 'ride.completed':
      return {
        userId: event.riderId,
        type: 'ride',
        title: 'Ride completed',
        message: 'You have arrived. Your receipt is in your ride history.',
        data: rideReceipt(event.rideId),
      };
    case 'money.topped_up':
      return {
        userId: event.userId,
        type: 'payment',
        title: 'Top-up added',
        message: `${naira(event.amountKobo)} was added to your wallet.`,
        data: transaction(event.reference),
      };
    case 'payment_request.paid':
      return {
        userId: event.userId,
        type: 'payment',
        title: 'Request paid',
        message: `${nameOf(app, event.payerId)} paid your request for ${naira(event.amountKobo)}.`,
        data: transaction(event.reference),
      };
    case 'membership.charged':
      return {
        userId: event.userId,
        type: 'payment',
        title: event.renewal ? 'Membership renewed' : 'Membership paid',
        message: event.renewal
          ? `${event.planLabel} renewed for ${naira(event.amountKobo)}.`
          : `You paid ${naira(event.amountKobo)} for ${event.planLabel}.`,
        // paid online, it has no wallet line: the membership itself is what there is to see
        data: event.reference === null ? { open: 'membership' } : transaction(event.reference),
      };
    // No target is given, as NotificationTarget has no kind for a payment request; the entry is
    // stored with null data.
    case 'payment_request.created':
      return {
        userId: event.userId,
        type: 'payment',
        title: 'Payment request created',
        message: `Your request for ${naira(event.amountKobo)} is ready to share.`,
      };
    case 'dispute.decided':
      return {
        userId: event.userId,
        type: 'ride',
        title: 'Dispute decided',
        message: 'We have decided your ride dispute. Open it to see the outcome.',
        data: { open: 'dispute', ride_id: event.rideId },
      };
    // An event type without a case is ignored silently, so a new one needs a case here before
    // anyone is told.
    default:
      return null;
  }
}

function add(app: SandboxApp, draft: Draft, at: number): void {
  // only accounts that still exist get an inbox
  if (!app.state.users.has(draft.userId)) return;
  const s = store(app);
  const list = s.byUser.get(draft.userId) ?? [];
  // Adding at the front keeps the list newest first, which both the trimming below and the paging
  // route rely on. The fields after the spread must stay after it, so that they win over whatever
  // the draft holds.
  list.unshift({
    ...draft,
    data: draft.data ?? null,
    id: s.nextId++,
    read: false,
    created_at: new Date(at).toISOString(),
  });
  // Shortening the length drops entries from the end, the oldest ones: at 501 entries the last is
  // lost.
  if (list.length > MAX_KEPT) list.length = MAX_KEPT;
  // Needed for a user's first entry, when the list is a new array the map does not hold yet.
  s.byUser.set(draft.userId, list);
}

/**
 * Reads a query number leniently instead of refusing it: missing, 'abc', '-1' and '2.5' all give
 * the fallback, while a limit of '500' is cut to 100. '0' is accepted, so a limit of 0 returns an
 * empty page.
 */
function whole(text: string | undefined, fallback: number, max: number): number {
  const n = text === undefined ? NaN : Number(text);
  return Number.isInteger(n) && n >= 0 ? Math.min(n, max) : fallback;
}

const view = ({ userId: _owner, ...shown }: NotificationRecord) => shown;

export function register(app: SandboxApp): void {
  onEvent(app, (event) => {
    for (const draft of draftsFor(app, event)) add(app, draft, event.at);
  });

  // newest first; `skip` and `limit` page through it
  app.get('/api/v1/notifications', (ctx) => {
    const user = app.requireUser(ctx.req);
    const list = store(app).byUser.get(user.id) ?? [];
    const skip = whole(ctx.query.skip, 0, Number.MAX_SAFE_INTEGER);
    const limit = whole(ctx.query.limit, DEFAULT_LIMIT, MAX_LIMIT);
    // A skip of 50 with a limit of 50 gives positions 50 to 99; a skip past the end gives an empty
    // list. Entries arriving between two calls push the older ones along, so a page can repeat
    // some.
    return list.slice(skip, skip + limit).map(view);
  });

  app.put('/api/v1/notifications/mark-all-read', (ctx) => {
    const user = app.requireUser(ctx.req);
    const list = store(app).byUser.get(user.id) ?? [];
    let marked = 0;
    for (const item of list) {
      // Counts just the entries that were unread, so a second call answers 0.
      if (!item.read) marked += 1;
      item.read = true;
    }
    return { marked };
  });

  app.put('/api/v1/notifications/:id/read', (ctx) => {
    const user = app.requireUser(ctx.req);
    const list = store(app).byUser.get(user.id) ?? [];
    // Ids are compared as text, so '07' does not find entry 7. An entry trimmed from a full inbox
    // is not found either.
    const item = list.find((n) => String(n.id) === ctx.params.id);
    // another account's notification is as unknown as a missing one
    if (!item) throw notFound('Notification not found');
    item.read = true;
    return view(item);
  });

  // Removes the whole inbox; the account check in add keeps later events from starting a new one
  // for a deleted user.
  app.onUserDeleted((user) => store(app).byUser.delete(user.id));
}
