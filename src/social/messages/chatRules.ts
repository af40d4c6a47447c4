import { asId, asList, asNumber, asText, isRecord } from '@/core/readers';

// Texts, readers and labels of the inbox and the chat; no React here.

export const CHAT_TEXT = {
  title: 'Messages',
  searchPlaceholder: 'Search conversations…',
  emptyTitle: 'No messages yet',
  emptyHint: 'Tap ✏️ to start a conversation',
  inboxFailed: 'Could not refresh your messages. Pull down to try again.',
  startTitle: 'Start the conversation',
  startLine: 'Say hello to start the chat.',
  inputPlaceholder: 'Type a message…',
  sendFailedTitle: 'Could not send',
  sendFailedMessage: 'Try again',
  notSent: 'Not sent. Tap to retry.',
  sending: 'Sending…',
  newMessage: 'New Message',
  searchUsersPlaceholder: 'Search by name or email…',
  noUsers: 'No users found',
  typeToSearch: 'Type a name or email',
  guestTitle: 'Your messages',
  guestLine: 'Sign in to read and send messages.',
  fallbackName: 'User',
  fallbackPreview: 'Message',
} as const;

export const CHAT_POLL_MS = 3000;
export const SEARCH_DELAY_MS = 400;
export const SEARCH_MIN_LENGTH = 2;
export const SEARCH_MAX_RESULTS = 10;

export type Conversation = {
  userId: string;
  userName: string;
  /** as the backend sent it, empty when missing; searched */
  rawName: string;
  lastMessage: string;
  lastMessageAt: string | null;
  unreadCount: number;
};

export type ChatMessage = {
  id: string;
  senderId: string;
  content: string;
  createdAt: string | null;
};

export type FoundUser = {
  id: string;
  name: string;
  /** a masked hint for people without a name; never an address */
  handle: string;
};

export function readConversations(body: unknown): Conversation[] {
  return asList(body, (entry) => {
    if (!isRecord(entry)) return undefined;
    const userId = asId(entry.user_id);
    if (userId === undefined) return undefined;
    const rawName = asText(entry.user_name).trim();
    return {
      userId,
      userName: rawName || CHAT_TEXT.fallbackName,
      rawName,
      lastMessage: asText(entry.last_message) || CHAT_TEXT.fallbackPreview,
      lastMessageAt: asText(entry.last_message_at) || null,
      unreadCount: Math.max(0, Math.floor(asNumber(entry.unread_count))),
    };
  });
}

export function readMessages(body: unknown): ChatMessage[] {
  return asList(body, (entry) => {
    if (!isRecord(entry)) return undefined;
    return {
      id: asId(entry.id) ?? '',
      senderId: asId(entry.sender_id) ?? '',
      content: asText(entry.content),
      createdAt: asText(entry.created_at) || null,
    };
  });
}

/** Names only. An address is never shown, even when a backend sends one. */
export function readFoundUsers(body: unknown): FoundUser[] {
  const list = isRecord(body) && Array.isArray(body.items) ? body.items : body;
  return asList(list, (entry) => {
    if (!isRecord(entry)) return undefined;
    const id = asId(entry.id);
    if (id === undefined) return undefined;
    const name = [asText(entry.first_name), asText(entry.last_name)]
      .join(' ')
      .replace(/\s+/g, ' ')
      .trim();
    const handle = asText(entry.handle).trim();
    return { id, name: name || handle || CHAT_TEXT.fallbackName, handle };
  }).slice(0, SEARCH_MAX_RESULTS);
}

/** Two-letter avatar text: the first letters of the first two words. */
export function initials(name: string | null | undefined): string {
  if (!name) return 'U';
  const letters = name
    .split(' ')
    .filter(Boolean)
    .map((word) => Array.from(word)[0])
    .join('');
  return Array.from(letters).slice(0, 2).join('').toUpperCase() || 'U';
}

const secondsSince = (iso: string, now: number) => (now - Date.parse(iso)) / 1000;

/** Compact label of the inbox: now, 5m, 3h, 2d. */
export function formatAgo(iso: string | null, now = Date.now()): string {
  if (!iso || Number.isNaN(Date.parse(iso))) return '';
  const s = Math.max(0, secondsSince(iso, now));
  if (s < 60) return 'now';
  if (s < 3600) return `${Math.floor(s / 60)}m`;
  if (s < 86400) return `${Math.floor(s / 3600)}h`;
  return `${Math.floor(s / 86400)}d`;
}

/** A message's label: "Just now", "12m ago", else the clock time alone. */
export function formatTime(iso: string | null, now = Date.now()): string {
  if (!iso || Number.isNaN(Date.parse(iso))) return '';
  const s = Math.max(0, secondsSince(iso, now));
  if (s < 60) return 'Just now';
  if (s < 3600) return `${Math.floor(s / 60)}m ago`;
  return new Date(iso).toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
}

export function filterConversations(list: Conversation[], search: string): Conversation[] {
  const wanted = search.toLowerCase();
  if (!wanted) return list;
  return list.filter((c) => c.rawName.toLowerCase().includes(wanted));
}

function base64UrlDecode(segment: string): string {
  const base64 = segment.replace(/-/g, '+').replace(/_/g, '/');
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  const binary = atob(padded);
  // UTF-8 bytes to text without TextDecoder, which not every engine has
  return decodeURIComponent(
    Array.from(binary, (ch) => `%${ch.charCodeAt(0).toString(16).padStart(2, '0')}`).join(''),
  );
}

/** The `sub` claim of an access token, or undefined when it cannot be read. */
export function subjectOfToken(token: string | null | undefined): string | undefined {
  if (!token) return undefined;
  try {
    const payload: unknown = JSON.parse(base64UrlDecode(token.split('.')[1] ?? ''));
    return isRecord(payload) ? asId(payload.sub) : undefined;
  } catch {
    return undefined;
  }
}

/** The session's own user id first; the token's subject only when the account is not known yet. */
export function ownIdOf(
  user: { id?: unknown } | null | undefined,
  token: string | null,
): string | undefined {
  return asId(user?.id) ?? subjectOfToken(token);
}

export const isOwn = (message: ChatMessage, ownId: string | undefined) =>
  ownId !== undefined && message.senderId === ownId;
