import type { IconName } from '@/ui/widgets';
import { asId, asNonEmptyText, asOptionalNumber, asRecord, asText, isRecord } from '@/core/readers';

/** What a tap on a notification opens. */
export type NotificationTarget =
  | { open: 'transaction'; reference: string }
  | { open: 'ride_receipt'; rideId: number }
  | { open: 'dispute'; rideId: number }
  | { open: 'membership' };

/** One in-app notification as the list shows it. */
export type Notification = {
  id: string;
  type: string;
  title: string;
  body: string;
  read: boolean;
  createdAt: string | null;
  /** none: a tap only marks it read */
  target?: NotificationTarget;
};

function rideOf(data: Record<string, unknown>): number | undefined {
  const id = asOptionalNumber(data.ride_id);
  return id !== undefined && Number.isInteger(id) && id > 0 ? id : undefined;
}

/** The notification's `data`; a target it cannot fully read opens nothing. */
export function readTarget(data: unknown): NotificationTarget | undefined {
  if (!isRecord(data)) return undefined;
  const open = asText(data.open);
  if (open === 'transaction') {
    const reference = asNonEmptyText(data.reference).trim();
    return reference ? { open, reference } : undefined;
  }
  if (open === 'ride_receipt' || open === 'dispute') {
    const rideId = rideOf(data);
    return rideId === undefined ? undefined : { open, rideId };
  }
  if (open === 'membership') return { open };
  return undefined;
}

/** What a screen reader says a tap does. */
export const TARGET_HINTS: Record<NotificationTarget['open'], string> = {
  transaction: 'Opens the receipt',
  ride_receipt: "Opens the ride's receipt",
  dispute: 'Opens the dispute',
  membership: 'Opens your membership',
};

export function readNotification(entry: unknown): Notification | undefined {
  const record = asRecord(entry);
  const id = asId(record.id);
  if (id === undefined) return undefined;
  return {
    id,
    type: asText(record.type),
    title: asNonEmptyText(record.title, 'Notification'),
    body: asNonEmptyText(record.message) || asText(record.body),
    // absent counts as unread
    read: record.read === true,
    createdAt: asNonEmptyText(record.created_at) || null,
    target: readTarget(record.data),
  };
}

const TYPE_ICONS: Record<string, IconName> = {
  ride: 'car',
  payment: 'cash',
  message: 'chatbubble',
  social: 'heart',
  news: 'newspaper',
  bet: 'trophy',
};

/**
 * The own-property check matters because type comes from the backend: "constructor" would
 * otherwise find an inherited function instead of the default icon.
 */
export const iconFor = (type: string): IconName =>
  Object.prototype.hasOwnProperty.call(TYPE_ICONS, type) ? TYPE_ICONS[type]! : 'notifications';

/** The age of a notification; nothing for a missing or unreadable time. */
export function formatAgo(timestamp: string | null | undefined, now = Date.now()): string {
  if (!timestamp) return '';
  const at = Date.parse(timestamp);
  if (Number.isNaN(at)) return '';
  // Seconds, rounded down per unit: 90 gives "1m ago", 7200 "2h ago". A time in the future is
  // negative and reads "Just now".
  const s = (now - at) / 1000;
  if (s < 60) return 'Just now';
  if (s < 3600) return `${Math.floor(s / 60)}m ago`;
  if (s < 86400) return `${Math.floor(s / 3600)}h ago`;
  return `${Math.floor(s / 86400)}d ago`;
}

export const unreadCount = (items: readonly Notification[]) =>
  items.filter((item) => !item.read).length;
