/** @jest-environment node */
import { startTestSandbox, type TestSandbox } from '../testing';

let t: TestSandbox;
let amaka: string;
let tunde: string;
/**
 * Seed key to user id, or e-mail to id for a user without a seed key, so tests can write ids.tunde
 * instead of a number.
 */
let ids: Record<string, number>;

// Each test gets a new sandbox with only the seeded chats in it, so messages and idempotency keys
// from one test cannot affect the next.
beforeEach(async () => {
  t = await startTestSandbox();
  amaka = (await t.login('amaka@tovi.test')).access_token;
  tunde = (await t.login('tunde@tovi.test')).access_token;
  ids = Object.fromEntries(
    [...t.sandbox.state.users.values()].map((u) => [u.seedKey ?? u.email, u.id]),
  );
});
afterEach(() => t.close());

/**
 * Recipient and content are typed unknown so that tests can send invalid values. An undefined
 * recipient disappears from the JSON body, which is how the missing-recipient case is made.
 */
const send = (token: string, recipient: unknown, content: unknown, key?: string) =>
  t.call('POST', '/api/v1/messages/send', {
    token,
    json: { recipient_id: recipient, content },
    headers: key ? { 'Idempotency-Key': key } : {},
  });

describe('conversations', () => {
  it('delivers a message to the other side, newest chat first, and counts it unread until read', async () => {
    const before = await t.call('GET', '/api/v1/messages/conversations', { token: tunde });
    // The seeds already leave Tunde one unread message from Amaka, so the count is read first and
    // compared as one more, here 1 and then 2.
    const seededUnread = before.body[0].unread_count;
    const sent = await send(amaka, ids.tunde, '  On my way to Ikeja  ');
    expect(sent.status).toBe(200);
    expect(sent.body).toMatchObject({ sender_id: ids.amaka, content: 'On my way to Ikeja' });

    const list = await t.call('GET', '/api/v1/messages/conversations', { token: tunde });
    expect(list.body[0]).toMatchObject({
      user_id: ids.amaka,
      user_name: 'Amaka Okafor',
      last_message: 'On my way to Ikeja',
      unread_count: seededUnread + 1,
    });

    const thread = await t.call('GET', `/api/v1/messages/conversation/${ids.amaka}`, {
      token: tunde,
    });
    // A thread runs oldest first, so the new message is its last item, while the conversation list
    // puts the newest chat first.
    expect(thread.body.at(-1)).toMatchObject({
      sender_id: ids.amaka,
      content: 'On my way to Ikeja',
    });
    const times = thread.body.map((m: { created_at: string }) => Date.parse(m.created_at));
    // The copy matters: sort works in place, and sorting the array itself would compare it with
    // itself and always pass.
    expect([...times].sort((a, b) => a - b)).toEqual(times);

    // Nothing marked the message read explicitly; fetching the thread above did, so the count
    // falls to zero.
    const after = await t.call('GET', '/api/v1/messages/conversations', { token: tunde });
    expect(after.body[0].unread_count).toBe(0);
  });

  it('keeps each pair of people to themselves', async () => {
    await send(amaka, ids.tunde, 'just for Tunde');
    const chinedu = (await t.login('chinedu@tovi.test')).access_token;
    // Chinedu asks for his own thread with Tunde. The id in the path names only the other person,
    // so there is no way to ask for a thread between two others.
    const peek = await t.call('GET', `/api/v1/messages/conversation/${ids.tunde}`, {
      token: chinedu,
    });
    expect(JSON.stringify(peek.body)).not.toContain('just for Tunde');
    expect((await t.call('GET', '/api/v1/messages/conversations')).status).toBe(401);
  });

  // Recipients are functions because this table is built before beforeEach has filled ids. 2001
  // characters is one over the limit. Unusable input gives 422, an id with no account 404, and
  // writing to oneself 400.
  it.each([
    ['blank text', () => ids.tunde, '   ', 422],
    ['text over 2000 characters', () => ids.tunde, 'a'.repeat(2001), 422],
    ['no recipient', () => undefined, 'hello', 422],
    ['an unknown recipient', () => 99999, 'hello', 404],
    ['oneself', () => ids.amaka, 'hello', 400],
  ])('refuses %s', async (_case, recipient, content, status) => {
    expect((await send(amaka, recipient(), content)).status).toBe(status);
  });

  it.each([
    ['a right-to-left override', 'pay \u202eNGN 0005\u202c now'],
    ['a left-to-right embedding', 'x\u202ay'],
    ['a first-strong isolate', 'a\u2068b\u2069'],
    ['a control character', 'bell\u0007'],
  ])('refuses text with %s, keeping nothing', async (_case, content) => {
    const res = await send(amaka, ids.tunde, content);
    expect(res.status).toBe(422);
    expect(res.body.detail[0].msg).toEqual(expect.any(String));
    const thread = await t.call('GET', `/api/v1/messages/conversation/${ids.amaka}`, {
      token: tunde,
    });
    // Covers the embedding and override characters U+202A to U+202E and the isolates U+2066 to
    // U+2069. Tunde's thread is read back to show that a refused text was not stored before the
    // error.
    expect(JSON.stringify(thread.body)).not.toMatch(/[\u202a-\u202e\u2066-\u2069]/);
  });

  // A newline and the right-to-left mark U+200F must come back unchanged, so the filter cannot
  // simply strip every control or direction character.
  it('keeps lines and the plain direction marks right-to-left text needs', async () => {
    const content = 'first line\nسلام\u200f and more';
    expect((await send(amaka, ids.tunde, content)).body.content).toBe(content);
  });

  it('posts a resend with the same key once, and refuses the key for other text', async () => {
    const first = await send(amaka, ids.tunde, 'Abeg call me', 'msg-1');
    const again = await send(amaka, ids.tunde, 'Abeg call me', 'msg-1');
    // The same id shows that the reply is the first message and not a second copy; the filtered
    // thread below confirms it from the reader's side.
    expect(again.body.id).toBe(first.body.id);
    const thread = await t.call('GET', `/api/v1/messages/conversation/${ids.amaka}`, {
      token: tunde,
    });
    expect(
      thread.body.filter((m: { content: string }) => m.content === 'Abeg call me'),
    ).toHaveLength(1);
    // The key is tied to its recipient and text, so reusing it for other text is an error and does
    // not quietly return the old message.
    expect((await send(amaka, ids.tunde, 'Something else', 'msg-1')).status).toBe(422);
  });

  it('forgets a deleted account’s messages', async () => {
    await send(tunde, ids.amaka, 'bye');
    // Deletes through the app so that its deletion hooks run; the whole chat with Tunde then
    // leaves Amaka's list, seeded lines included.
    t.sandbox.app.deleteUser(ids.tunde);
    const list = await t.call('GET', '/api/v1/messages/conversations', { token: amaka });
    expect(list.body.some((c: { user_id: number }) => c.user_id === ids.tunde)).toBe(false);
  });
});

describe('user search', () => {
  it('finds people by name or whole address and never returns an address or a phone', async () => {
    const byName = await t.call('GET', '/api/v1/users/search?q=tun', { token: amaka });
    // The exact match also proves that no further fields are returned. The handle keeps two
    // characters of the address.
    expect(byName.body.items).toEqual([
      { id: ids.tunde, first_name: 'Tunde', last_name: 'Bakare', handle: 'tu•••' },
    ]);
    const byAddress = await t.call('GET', '/api/v1/users/search?q=chinedu%40tovi.test', {
      token: amaka,
    });
    expect(byAddress.body.items.map((u: { id: number }) => u.id)).toEqual([ids.chinedu]);
    const fragment = await t.call('GET', '/api/v1/users/search?q=%40tovi', { token: amaka });
    expect(fragment.body.items).toEqual([]);
    expect(JSON.stringify([byName.body, byAddress.body])).not.toMatch(/@|\+234|password/i);
  });

  it('leaves out the searcher and answers nothing to one letter', async () => {
    const self = await t.call('GET', '/api/v1/users/search?q=amaka', { token: amaka });
    expect(self.body.items).toEqual([]);
    // "a" occurs in Tunde Bakare's name, so the empty answer comes from the minimum query length
    // and not from a lack of matches.
    const short = await t.call('GET', '/api/v1/users/search?q=a', { token: amaka });
    expect(short.body.items).toEqual([]);
  });
});
