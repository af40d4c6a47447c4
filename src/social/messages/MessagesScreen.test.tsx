/*
 * Drives the messages screen through its rendered elements against a scripted backend, then checks
 * both what is drawn and which requests were recorded. A test registers its replies by route
 * first, because loading begins as soon as `show` mounts the screen; chat tests then go through
 * `openTunde`, which needs a row for user 4 in the inbox reply. Timing is real, so checks that
 * something did not happen wait longer than the delay or polling period concerned. The tests share
 * `backend`, whose `hits` and `requests` hold what was sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeAlerts } from '@/platform/alerts.fake';

import { showScreen, signIn, withSocialBackend } from '../shared/testKit';
import MessagesScreen from './MessagesScreen';

const backend = withSocialBackend();
const INBOX = 'GET /api/v1/messages/conversations';
const THREAD = 'GET /api/v1/messages/conversation/4';
const SEND = 'POST /api/v1/messages/send';
const SEARCH = 'GET /api/v1/users/search';

const conversation = {
  user_id: 4,
  user_name: 'Tunde Bakare',
  last_message: 'Suya?',
  unread_count: 2,
};
const fromTunde = {
  id: 1,
  sender_id: 4,
  content: 'You dey Yaba?',
  created_at: new Date().toISOString(),
};
const fromMe = { id: 2, sender_id: 7, content: 'I dey', created_at: new Date().toISOString() };

/**
 * Real time passes inside `act`, so state updates from timers and replies that land during the
 * wait are applied before the test goes on.
 */
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

// a failing match on an element prints the whole render tree, which starves the event loop
const gone = (testID: string) =>
  waitFor(() => expect(screen.queryByTestId(testID) === null).toBe(true));

/**
 * A guest never reaches `messages.screen`, so that case returns without waiting and the caller
 * looks for the guest view itself.
 */
async function show(options: { signedIn?: boolean } = {}) {
  // the session's user is 7, the sender of `fromMe`
  if (options.signedIn !== false) signIn(backend.server);
  showScreen(MessagesScreen, 'Messages');
  if (options.signedIn !== false) await screen.findByTestId('messages.screen');
}

/**
 * The last wait holds until the first thread load has ended, so later checks see its outcome and
 * not the loading state.
 */
async function openTunde() {
  fireEvent.press(await screen.findByTestId('messages.conversation.4'));
  await screen.findByTestId('chat.screen');
  await gone('chat.loading');
}

describe('inbox', () => {
  it('asks a guest to sign in and requests nothing personal', async () => {
    await show({ signedIn: false });
    await screen.findByTestId('messages.guest');
    expect(fakeAlerts.last()?.title).toBe('Sign in required');
    // A request sent shortly after mounting gets time to be recorded; checking at once could find
    // an empty list merely by being early.
    await pause(50);
    expect(backend.server.requests.filter((r) => r.path.startsWith('/api/v1/messages'))).toEqual(
      [],
    );
  });

  it('keeps the list when a reload after reading fails', async () => {
    // The replies are used in order: the first listing brings the row, and the reload caused by
    // closing the chat gets the 404.
    backend.server.on(INBOX, { json: [conversation] }, { status: 404, json: { detail: 'gone' } });
    backend.server.on(THREAD, { json: [fromTunde] });
    await show();
    await openTunde();
    fireEvent.press(screen.getByTestId('chat.back'));
    await screen.findByTestId('messages.stale');
    expect(screen.getByTestId('messages.conversation.4')).toBeTruthy();
    // The unread badge still shows 2 because the failed reload leaves the old row as it was, count
    // included.
    expect(screen.getByText('2')).toBeTruthy();
  });

  it('claims no encryption, in the inbox nor in a chat', async () => {
    backend.server.on(INBOX, { json: [conversation] });
    backend.server.on(THREAD, { json: [] });
    await show();
    expect(screen.queryByText(/encrypt/i)).toBeNull();
    await openTunde();
    await screen.findByText('Start the conversation');
    expect(screen.queryByText(/encrypt/i)).toBeNull();
  });

  it('offers a retry when the first listing fails, not an empty inbox', async () => {
    // The handler reads `up` at each request, so the outcome changes exactly when the test flips
    // it, however many listings were asked for before.
    let up = false;
    backend.server.on(INBOX, () => (up ? { json: [conversation] } : { status: 404, json: {} }));
    await show();
    await screen.findByTestId('messages.error');
    expect(screen.queryByText('No messages yet')).toBeNull();
    up = true;
    fireEvent.press(screen.getByLabelText('Retry'));
    await screen.findByTestId('messages.conversation.4');
  });
});

describe('chat', () => {
  beforeEach(() => {
    backend.server.on(INBOX, { json: [conversation] });
  });

  it('puts own messages on the right by the session user id, and stops polling once closed', async () => {
    // The session user is 7, so the message from sender 7 is the own one and the message from
    // sender 4 the other: one bubble each.
    backend.server.on(THREAD, { json: [fromTunde, fromMe] });
    await show();
    await openTunde();
    expect(screen.getAllByTestId('chat.bubble.own')).toHaveLength(1);
    expect(screen.getAllByTestId('chat.bubble.other')).toHaveLength(1);
    // A second hit proves that polling runs. The period is 3000 ms, so the wait is stretched to
    // 4000 ms to leave a second for the next load.
    await waitFor(() => expect(backend.server.hits(THREAD).length).toBeGreaterThan(1), {
      timeout: 4000,
    });
    fireEvent.press(screen.getByTestId('chat.back'));
    // The count is taken after closing. The 3300 ms pause then outlasts one 3000 ms period, so a
    // poll still running would add a hit. Both waits together can take 7300 ms, hence the longer
    // limit on this test.
    const polls = backend.server.hits(THREAD).length;
    await pause(3300);
    expect(backend.server.hits(THREAD)).toHaveLength(polls);
  }, 10000);

  it('marks a failed send, keeps what was typed since, and a retry posts it once with the same key', async () => {
    // Plays the thread stored by the backend: the accepted send replaces it, so the load that
    // follows can return the new message with id 3.
    let thread = [fromTunde];
    backend.server.on(THREAD, () => ({ json: thread }));
    // The first send fails only after 150 ms, which leaves time to type something new while it is
    // under way; the second is accepted.
    backend.server.on(
      SEND,
      () => new Promise((resolve) => setTimeout(() => resolve({ status: 500, json: {} }), 150)),
      (req) => {
        thread = [fromTunde, { ...fromMe, id: 3, content: JSON.parse(req.body).content }];
        return { json: { id: 3 } };
      },
    );
    await show();
    await openTunde();
    fireEvent.changeText(screen.getByTestId('chat.input'), '  Omo, traffic for Ojota  ');
    fireEvent.press(screen.getByTestId('chat.send'));
    // Neither check waits: pressing send empties the box and adds the bubble before the backend
    // has answered. The bubble's text has already lost the outer spaces.
    expect(screen.getByTestId('chat.input').props.value).toBe('');
    expect(screen.getByText('Omo, traffic for Ojota')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('chat.input'), 'also');
    await screen.findByTestId('chat.bubble.failed');
    expect(fakeAlerts.last()).toMatchObject({ title: 'Could not send', message: 'Try again' });
    // A failure puts the words back only into an empty box. This one holds 'also', so it stays.
    expect(screen.getByTestId('chat.input').props.value).toBe('also');

    fireEvent.press(screen.getByTestId('chat.bubble.failed'));
    await gone('chat.bubble.failed');
    // The sent entry is dropped once a load begun after the send succeeds, leaving the loaded copy
    // as the single own bubble. Without that the message would be shown twice.
    await waitFor(() => expect(screen.getAllByTestId('chat.bubble.own')).toHaveLength(1));
    const sends = backend.server.hits(SEND);
    expect(sends.map((r) => JSON.parse(r.body))).toEqual([
      { recipient_id: '4', content: 'Omo, traffic for Ojota' },
      { recipient_id: '4', content: 'Omo, traffic for Ojota' },
    ]);
    expect(sends[0].headers['idempotency-key']).toBeTruthy();
    // Both tries carry one key, which lets the backend recognise the second as a repeat even if
    // the first had been stored and only its reply lost.
    expect(sends[1].headers['idempotency-key']).toBe(sends[0].headers['idempotency-key']);
    expect(screen.queryByTestId('chat.bubble.pending')).toBeNull();
  });

  it('gives the words back to an empty box and sends nothing for blank text', async () => {
    backend.server.on(THREAD, { json: [] });
    backend.server.on(SEND, { status: 500, json: {} });
    await show();
    await openTunde();
    await screen.findByText('Start the conversation');
    // Three spaces trim to an empty text, and `send` returns before it creates a message or a
    // request.
    fireEvent.changeText(screen.getByTestId('chat.input'), '   ');
    fireEvent.press(screen.getByTestId('chat.send'));
    expect(backend.server.hits(SEND)).toHaveLength(0);
    fireEvent.changeText(screen.getByTestId('chat.input'), 'Hello');
    fireEvent.press(screen.getByTestId('chat.send'));
    await screen.findByTestId('chat.bubble.failed');
    // The box was emptied on send and nothing was typed since, so the failure finds it empty and
    // gives 'Hello' back.
    expect(screen.getByTestId('chat.input').props.value).toBe('Hello');
    // sending the same words again is the failed message's retry, not a second message
    backend.server.on(SEND, { json: { id: 9 } });
    fireEvent.press(screen.getByTestId('chat.send'));
    await gone('chat.bubble.failed');
    const keys = backend.server.hits(SEND).map((r) => r.headers['idempotency-key']);
    // The keys of all sends collapse to one set entry; a message created anew by the second press
    // would have brought a second key.
    expect(new Set(keys).size).toBe(1);
  });
});

describe('new chat search', () => {
  // With an empty inbox, the person opened below can only come from the search.
  beforeEach(() => backend.server.on(INBOX, { json: [] }));

  it('asks once, after the pause, for the whole query, and opens the chosen person', async () => {
    backend.server.on(SEARCH, {
      json: { items: [{ id: 4, first_name: 'Tunde', last_name: 'Bakare', handle: 'tu•••' }] },
    });
    backend.server.on(THREAD, { json: [] });
    await show();
    fireEvent.press(screen.getByTestId('messages.new'));
    fireEvent.changeText(screen.getByTestId('newChat.query'), 't');
    // 500 ms is longer than the 400 ms search delay, so the absence of a request comes from the
    // minimum length of 2 and not from checking too soon.
    await pause(500);
    expect(backend.server.hits(SEARCH)).toHaveLength(0);
    expect(screen.getByText('Type a name or email')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('newChat.query'), 'tu');
    // 100 ms is shorter than the search delay, so 'tun' replaces 'tu' before 'tu' is asked for,
    // and one request remains.
    await pause(100);
    fireEvent.changeText(screen.getByTestId('newChat.query'), 'tun');
    await screen.findByTestId('newChat.user.4');
    expect(backend.server.hits(SEARCH).map((r) => r.url)).toEqual(['/api/v1/users/search?q=tun']);
    fireEvent.press(screen.getByTestId('newChat.user.4'));
    await screen.findByTestId('chat.screen');
    expect(screen.getByText('Tunde Bakare')).toBeTruthy();
  });

  it('says no users were found when the search fails', async () => {
    backend.server.on(SEARCH, { status: 500, json: {} });
    await show();
    fireEvent.press(screen.getByTestId('messages.new'));
    fireEvent.changeText(screen.getByTestId('newChat.query'), 'zz');
    await screen.findByText('No users found');
  });
});
