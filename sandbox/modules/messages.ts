/*
 * Serves one-to-one messages and the search that finds someone to write to. All messages sit in a
 * single in-memory list, and conversations are not stored: threads, latest lines and unread counts
 * are worked out from that list on each request. Sending checks the text, then the recipient, then
 * whether an idempotency key has already posted the message, and only then appends. The code
 * relies on each chat being in time order within the list, though different chats may be
 * interleaved in any order.
 */
import { badRequest, HttpError, notFound } from '../lib/http';
import { idempotencyKeys } from '../lib/idempotency';
import { Fields, jsonObject } from '../lib/validate';
import type { UserRecord } from '../state';
import type { SandboxApp } from '../types';

const MAX_CONTENT = 2000;
/**
 * Counted in code points, not UTF-16 units, so a single emoji made of one code point is still too
 * short.
 */
const MIN_QUERY = 2;
const MAX_RESULTS = 20;

interface Message {
  id: number;
  from: number;
  to: number;
  content: string;
  createdAt: number;
  /**
   * Null until the recipient reads the message. The sender never sets it, and both sides see the
   * same read flag.
   */
  readAt: number | null;
}

interface Store {
  messages: Message[];
  /**
   * Only ever increases, so the id of a removed message is not given to a later one.
   */
  nextId: number;
  /** user id + idempotency key → the message that key already sent */
  sentByKey: Map<string, { messageId: number; fingerprint: string }>;
}

// A few Lagos chats among the demo users, oldest first; minutes before start-up.
const SEEDED: [from: string, to: string, minutesAgo: number, content: string][] = [
  ['tunde', 'amaka', 190, 'Amaka! You still dey Yaba? Make we link up for lunch.'],
  [
    'amaka',
    'tunde',
    185,
    'I dey o. Which place, Terra Kulture or the suya spot by Herbert Macaulay?',
  ],
  ['tunde', 'amaka', 180, 'Suya spot. 1pm sharp, before the Third Mainland traffic starts.'],
  ['amaka', 'tunde', 30, 'Sent you the ₦2,500 for the suya. Thanks for waiting!'],
  ['chinedu', 'amaka', 75, 'Good afternoon ma, I am at the Ojuelegba bus stop gate.'],
  ['amaka', 'chinedu', 74, 'Coming down now, two minutes.'],
];

function store(app: SandboxApp): Store {
  return app.state.module<Store>('messages', () => ({
    messages: [],
    nextId: 1,
    sentByKey: new Map(),
  }));
}

/**
 * Empty when both names are blank, which lets callers fall back to maskedHandle.
 */
const displayName = (user: UserRecord) =>
  [user.first_name, user.last_name]
    .map((part) => part.trim())
    .filter(Boolean)
    .join(' ');

/** A hint that tells two nameless accounts apart without giving their address away. */
export function maskedHandle(email: string): string {
  const local = email.split('@')[0] ?? '';
  return `${Array.from(local).slice(0, 2).join('')}•••`;
}

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Resolves the other party of a chat. A missing, fractional or non-numeric id becomes the same 404
 * as an unknown one, and the user's own id is a 400.
 */
function otherUser(app: SandboxApp, raw: string | undefined, self: UserRecord): UserRecord {
  const id = Number(raw);
  const other = Number.isInteger(id) ? app.state.users.get(id) : undefined;
  if (!other) throw notFound('No Tovi account has that id.');
  if (other.id === self.id) throw badRequest('You cannot message yourself.');
  return other;
}

export function register(app: SandboxApp): void {
  // Go through s.messages each time and do not keep the array itself: deleting a user replaces it
  // with a new one.
  const s = store(app);

  const seedByKey = new Map(
    [...app.state.users.values()].filter((u) => u.seedKey).map((u) => [u.seedKey!, u]),
  );
  // Read once so that all the seeded times are measured from the same instant.
  const start = app.now();
  for (const [fromKey, toKey, minutesAgo, content] of SEEDED) {
    const from = seedByKey.get(fromKey);
    const to = seedByKey.get(toKey);
    if (!from || !to) continue;
    // Lines more than 60 minutes old are stored as read one minute after they were sent: one sent
    // 190 minutes ago was read 189 minutes ago. The 30-minute-old line stays unread.
    const createdAt = start - minutesAgo * 60_000;
    // the older ones were read; the latest of each chat waits for its reader
    s.messages.push({
      id: s.nextId++,
      from: from.id,
      to: to.id,
      content,
      createdAt,
      readAt: minutesAgo > 60 ? createdAt + 60_000 : null,
    });
  }

  const between = (a: number, b: number) =>
    s.messages.filter((m) => (m.from === a && m.to === b) || (m.from === b && m.to === a));

  const view = (m: Message) => ({
    id: m.id,
    sender_id: m.from,
    recipient_id: m.to,
    content: m.content,
    created_at: iso(m.createdAt),
    read: m.readAt !== null,
  });

  app.get('/api/v1/messages/conversations', (ctx) => {
    const user = app.requireUser(ctx.req);
    // Each message overwrites the previous one for that person, so the last in the list wins. This
    // gives the newest line only because each chat is kept in time order.
    const latest = new Map<number, Message>();
    const unread = new Map<number, number>();
    for (const m of s.messages) {
      if (m.from !== user.id && m.to !== user.id) continue;
      const other = m.from === user.id ? m.to : m.from;
      latest.set(other, m);
      // Only incoming messages count; a user's own messages that the other side has not opened are
      // not unread for them.
      if (m.to === user.id && m.readAt === null) unread.set(other, (unread.get(other) ?? 0) + 1);
    }
    return [...latest.entries()]
      .filter(([otherId]) => app.state.users.has(otherId))
      .sort(([, a], [, b]) => b.createdAt - a.createdAt || b.id - a.id)
      .map(([otherId, m]) => {
        // The filter above has dropped people whose account is gone, so this lookup finds a user.
        const other = app.state.users.get(otherId)!;
        return {
          user_id: otherId,
          user_name: displayName(other) || maskedHandle(other.email),
          last_message: m.content,
          last_message_at: iso(m.createdAt),
          unread_count: unread.get(otherId) ?? 0,
        };
      });
  });

  // reading the conversation reads its messages: the next listing shows them as read
  app.get('/api/v1/messages/conversation/:id', (ctx) => {
    const user = app.requireUser(ctx.req);
    const other = otherUser(app, ctx.params.id, user);
    const now = app.now();
    const thread = between(user.id, other.id);
    // Runs before the thread is mapped, so the reply already shows these messages as read.
    // Messages the user sent are left alone, as only their recipient can read them.
    for (const m of thread) if (m.to === user.id && m.readAt === null) m.readAt = now;
    return thread.map(view);
  });

  app.post('/api/v1/messages/send', (ctx) => {
    const user = app.requireUser(ctx.req);
    const body = jsonObject(ctx);
    const fields = new Fields(body);
    const content = fields.text('content', {
      required: 'Type a message first.',
      max: MAX_CONTENT,
      label: 'A message',
      prose: true,
    });
    // Must come before content is used: from here on the text is treated as present and valid.
    fields.done();
    const recipientRaw = body.recipient_id;
    if (typeof recipientRaw !== 'number' && typeof recipientRaw !== 'string')
      throw new HttpError(422, 'Choose who to send the message to.');
    const recipient = otherUser(app, String(recipientRaw), user);

    // a resend after a lost reply carries the same key and must not post twice
    const fingerprint = `${recipient.id}\u0000${content}`;
    // The user id is part of the key, so two people who send the same key do not collide. Header
    // and body are both passed in, and a request may yield several keys.
    const keys = idempotencyKeys(ctx.req, body).map((k) => `${user.id}\u0000${k}`);
    for (const key of keys) {
      const earlier = s.sentByKey.get(key);
      if (!earlier) continue;
      if (earlier.fingerprint !== fingerprint)
        throw new HttpError(422, 'This idempotency key was already used for another message.');
      // If the remembered message is no longer in the list, the loop goes on and the text can be
      // posted as a new message.
      const sent = s.messages.find((m) => m.id === earlier.messageId);
      if (sent) return view(sent);
    }
    const message: Message = {
      id: s.nextId++,
      from: user.id,
      to: recipient.id,
      content: content!,
      createdAt: app.now(),
      readAt: null,
    };
    s.messages.push(message);
    // Stored under each key, so a resend that carries just one of them still finds the message.
    for (const key of keys) s.sentByKey.set(key, { messageId: message.id, fingerprint });
    return view(message);
  });

  app.put('/api/v1/messages/:id/read', (ctx) => {
    const user = app.requireUser(ctx.req);
    // Only the recipient can mark a message read; for the sender the answer is the same 404 as for
    // an unknown id.
    const message = s.messages.find((m) => String(m.id) === ctx.params.id && m.to === user.id);
    if (!message) throw notFound('No such message.');
    // Keeps the first reading time when the call is repeated.
    message.readAt ??= app.now();
    return view(message);
  });

  // names only: e-mail addresses, phones and the rest stay on the server
  app.get('/api/v1/users/search', (ctx) => {
    const user = app.requireUser(ctx.req);
    const query = (ctx.query.q ?? '').trim().toLowerCase();
    if (Array.from(query).length < MIN_QUERY) return { items: [] };
    const items = [...app.state.users.values()]
      .filter((u) => u.id !== user.id)
      // a whole address finds its owner; a fragment does not, so addresses cannot be guessed
      .filter((u) => displayName(u).toLowerCase().includes(query) || u.email === query)
      .slice(0, MAX_RESULTS)
      .map((u) => ({
        id: u.id,
        first_name: u.first_name,
        last_name: u.last_name,
        handle: maskedHandle(u.email),
      }));
    return { items };
  });

  // Messages go from both sides of each chat. They must be filtered first, because the key
  // clean-up checks what is left: it drops the deleted user's own keys and also other users' keys
  // whose message has just gone.
  app.onUserDeleted((gone) => {
    s.messages = s.messages.filter((m) => m.from !== gone.id && m.to !== gone.id);
    for (const [key, sent] of s.sentByKey)
      if (key.startsWith(`${gone.id}\u0000`) || !s.messages.some((m) => m.id === sent.messageId))
        s.sentByKey.delete(key);
  });
}
