import { onEvent, type SandboxEvent } from '../lib/events';
import { notFound } from '../lib/http';
import type { SandboxApp } from '../types';

type NotificationRecord = {
  id: number;
  userId: number;
  type: 'ride' | 'payment' | 'message' | 'social' | 'news';
  title: string;
  message: string;
  read: boolean;
  created_at: string;
};

type Store = { byUser: Map<number, NotificationRecord[]>; nextId: number };

const DEFAULT_LIMIT = 50;
const MAX_LIMIT = 100;
// an inbox keeps its newest entries only
const MAX_KEPT = 500;

function store(app: SandboxApp): Store {
  return app.state.module<Store>('notifications', () => ({ byUser: new Map(), nextId: 1 }));
}

const naira = (kobo: number) =>
  `₦${(kobo / 100).toLocaleString('en-NG', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

type Draft = Pick<NotificationRecord, 'userId' | 'type' | 'title' | 'message'>;

/** Both sides of a settled ride: what the rider paid or owes, what the driver gets. */
function paymentDrafts(event: Extract<SandboxEvent, { type: 'ride.paid' }>): Draft[] {
  const fare = naira(event.fareKobo);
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
        }
      : {
          userId: event.riderId,
          type: 'payment',
          title: 'Pay in cash',
          message: `${short}Pay ${fare} cash to your driver.`,
        };
  if (event.driverUserId === null) return [rider];
  const driver: Draft =
    event.method === 'wallet'
      ? {
          userId: event.driverUserId,
          type: 'payment',
          title: 'Ride earnings',
          message: `${naira(event.netKobo)} added to your earnings.`,
        }
      : {
          userId: event.driverUserId,
          type: 'payment',
          title: 'Cash ride',
          message: `${event.walletFellShort ? "The rider's wallet did not cover the fare. " : ''}Collect ${fare} cash.`,
        };
  return [rider, driver];
}

function draftsFor(event: SandboxEvent): Draft[] {
  if (event.type === 'ride.paid') return paymentDrafts(event);
  const draft = draftFor(event);
  return draft ? [draft] : [];
}

function draftFor(event: SandboxEvent): Draft | null {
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
      };
    case 'money.received':
      return {
        userId: event.toUserId,
        type: 'payment',
        title: 'Money received',
        message: `${naira(event.amountKobo)} arrived in your wallet.`,
      };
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
        message: 'We have decided your ride dispute. Open the ride to see the outcome.',
      };
    default:
      return null;
  }
}

function add(app: SandboxApp, draft: Draft, at: number): void {
  // only accounts that still exist get an inbox
  if (!app.state.users.has(draft.userId)) return;
  const s = store(app);
  const list = s.byUser.get(draft.userId) ?? [];
  list.unshift({ ...draft, id: s.nextId++, read: false, created_at: new Date(at).toISOString() });
  if (list.length > MAX_KEPT) list.length = MAX_KEPT;
  s.byUser.set(draft.userId, list);
}

function whole(text: string | undefined, fallback: number, max: number): number {
  const n = text === undefined ? NaN : Number(text);
  return Number.isInteger(n) && n >= 0 ? Math.min(n, max) : fallback;
}

const view = ({ userId: _owner, ...shown }: NotificationRecord) => shown;

export function register(app: SandboxApp): void {
  onEvent(app, (event) => {
    for (const draft of draftsFor(event)) add(app, draft, event.at);
  });

  // newest first; `skip` and `limit` page through it
  app.get('/api/v1/notifications', (ctx) => {
    const user = app.requireUser(ctx.req);
    const list = store(app).byUser.get(user.id) ?? [];
    const skip = whole(ctx.query.skip, 0, Number.MAX_SAFE_INTEGER);
    const limit = whole(ctx.query.limit, DEFAULT_LIMIT, MAX_LIMIT);
    return list.slice(skip, skip + limit).map(view);
  });

  app.put('/api/v1/notifications/mark-all-read', (ctx) => {
    const user = app.requireUser(ctx.req);
    const list = store(app).byUser.get(user.id) ?? [];
    let marked = 0;
    for (const item of list) {
      if (!item.read) marked += 1;
      item.read = true;
    }
    return { marked };
  });

  app.put('/api/v1/notifications/:id/read', (ctx) => {
    const user = app.requireUser(ctx.req);
    const list = store(app).byUser.get(user.id) ?? [];
    const item = list.find((n) => String(n.id) === ctx.params.id);
    // another account's notification is as unknown as a missing one
    if (!item) throw notFound('Notification not found');
    item.read = true;
    return view(item);
  });

  app.onUserDeleted((user) => store(app).byUser.delete(user.id));
}
