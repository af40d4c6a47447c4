/*
 * Checks the notification rules as plain functions against a fixed clock, then drives the whole
 * screen against a scripted backend. The screen tests script replies per route, render, press rows
 * or buttons by test ID, and judge the result from the unread line, the row dots and the backend's
 * log of requests. Marking is optimistic, so several tests look at the screen both before and
 * after the backend has answered.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FlatList } from 'react-native';

import { withScriptedBackend } from '@/core/testing/backend';
import { fakeAlerts } from '@/platform/alerts.fake';

import { renderScreen, signIn } from '../testing/screenKit';
import { formatAgo, iconFor, readNotification, readTarget } from './notificationRules';
import { NotificationsScreen } from './NotificationsScreen';

const LIST = 'GET /api/v1/notifications';
/**
 * The path names id 1, so tests that script or count this route have to press item 1.
 */
const READ = 'PUT /api/v1/notifications/1/read';
const ALL = 'PUT /api/v1/notifications/mark-all-read';
const backend = withScriptedBackend();

describe('notification rules', () => {
  // A fixed clock makes the second-by-second limits exact; with the real one, an age of 59 seconds
  // could turn into 60 during the run.
  const NOW = Date.parse('2026-03-02T12:00:00Z');
  // Turns an age in seconds into the ISO text the backend would send. A negative age is a time in
  // the future.
  const ago = (seconds: number) => formatAgo(new Date(NOW - seconds * 1000).toISOString(), NOW);

  // Sits on both sides of each unit change: 3599 / 60 is 59.98 and floors to 59m, while 3600 moves
  // on to hours. A clock 30 seconds behind the backend gives -30, which still reads as just now.
  it.each([
    [-30, 'Just now'],
    [59, 'Just now'],
    [60, '1m ago'],
    [3599, '59m ago'],
    [3600, '1h ago'],
    [86399, '23h ago'],
    [86400, '1d ago'],
  ])('%i seconds old reads %p', (seconds, text) => {
    expect(ago(seconds)).toBe(text);
  });

  it('gives nothing for a missing or unreadable time', () => {
    // The two inputs leave by different exits: null fails the emptiness check, 'soon' gets as far
    // as Date.parse and comes back NaN.
    expect([formatAgo(null, NOW), formatAgo('soon', NOW)]).toEqual(['', '']);
  });

  it('reads titles, bodies and the read flag with their fallbacks', () => {
    // An empty message counts as absent, so the body field is used, and the numeric id 3 comes out
    // as text.
    expect(readNotification({ id: 3, body: 'b', message: '' })).toMatchObject({
      id: '3',
      title: 'Notification',
      body: 'b',
      read: false,
    });
    // Only the boolean true means read; a truthy 'yes' leaves the item unread.
    expect(readNotification({ id: 'x', read: 'yes' })?.read).toBe(false);
    // An entry without an id is dropped, since the id is both the row's key and what marking it
    // read sends.
    expect(readNotification({ title: 'no id' })).toBeUndefined();
  });

  it.each([
    [
      { open: 'transaction', reference: ' p2p_1 ' },
      { open: 'transaction', reference: 'p2p_1' },
    ],
    [
      { open: 'ride_receipt', ride_id: 31 },
      { open: 'ride_receipt', rideId: 31 },
    ],
    [
      { open: 'dispute', ride_id: '31' },
      { open: 'dispute', rideId: 31 },
    ],
    [{ open: 'membership' }, { open: 'membership' }],
    // what it cannot fully read opens nothing
    [{ open: 'transaction' }, undefined],
    [{ open: 'ride_receipt', ride_id: 3.5 }, undefined],
    [{ open: 'dispute' }, undefined],
    [{ open: 'somewhere', reference: 'x' }, undefined],
    [null, undefined],
    ['transaction', undefined],
  ])('reads the target %j', (data, target) => {
    expect(readTarget(data)).toEqual(target);
    // The same data goes through the full reader too, so a refused target must leave the
    // notification itself readable.
    expect(readNotification({ id: 1, data })?.target).toEqual(target);
  });

  // 'constructor' exists on every plain object by inheritance. Without the own-property check the
  // lookup would return a function instead of an icon name.
  it.each([
    ['ride', 'car'],
    ['bet', 'trophy'],
    ['promo', 'notifications'],
    ['constructor', 'notifications'],
  ])('type %p has the icon %p', (type, icon) => {
    expect(iconFor(type)).toBe(icon);
  });
});

const item = (id: number, read = false) => ({
  id,
  type: 'ride',
  title: `Title ${id}`,
  message: `Body ${id}`,
  read,
  created_at: new Date().toISOString(),
});
/**
 * The screen leaves the line out at zero, so null here means nothing is unread.
 */
const unreadLine = () => screen.queryByTestId('notifications.unread')?.props.children ?? null;

/**
 * Each argument is the JSON of one list reply, in the order the pages are asked for. It resolves
 * once the loading state has gone, so tests can press rows straight away.
 */
async function show(...pages: unknown[][]) {
  signIn(backend.server);
  backend.server.on(LIST, ...pages.map((json) => ({ json })));
  await renderScreen(backend.server, NotificationsScreen, { name: 'Notifications' });
  await waitFor(() => expect(screen.queryByTestId('notifications.loading')).toBeNull());
}

describe('NotificationsScreen', () => {
  it('marks a row read at once, and unread again when the backend refuses', async () => {
    // Does nothing until the PUT arrives and swaps in the real resolver, so a test must see the
    // request logged before calling it.
    let refuse = () => {};
    backend.server.on(
      READ,
      () => new Promise((resolve) => (refuse = () => resolve({ status: 500, json: {} }))),
    );
    await show([item(1), item(2, true)]);
    expect(unreadLine()).toBe('1 unread');
    fireEvent.press(screen.getByTestId('notifications.item.1'));
    // The PUT is still unanswered here, which proves the row changed without waiting for the
    // backend.
    await waitFor(() => expect(unreadLine()).toBeNull());
    await waitFor(() => expect(backend.server.hits(READ)).toHaveLength(1));
    act(() => refuse());
    await waitFor(() => expect(unreadLine()).toBe('1 unread'));
    // Still one request: the refused mark was not sent again.
    expect(backend.server.hits(READ)).toHaveLength(1);
  });

  it('marks all read and drops the offer; a refusal brings back only what was unread', async () => {
    backend.server.on(ALL, { json: { marked: 2 } });
    await show([item(1), item(2), item(3, true)]);
    fireEvent.press(screen.getByTestId('notifications.markAll'));
    await waitFor(() => expect(backend.server.hits(ALL)).toHaveLength(1));
    expect(unreadLine()).toBeNull();
    expect(screen.queryByTestId('notifications.markAll')).toBeNull();
  });

  it('restores the unread items when marking all is refused', async () => {
    backend.server.on(ALL, { status: 500, json: {} });
    await show([item(1), item(2), item(3, true)]);
    fireEvent.press(screen.getByTestId('notifications.markAll'));
    // Items 1 and 2 were unread before the press and come back; item 3 was already read and must
    // not gain a dot.
    await waitFor(() => expect(unreadLine()).toBe('2 unread'));
    expect(screen.queryByTestId('notifications.item.3.dot')).toBeNull();
  });

  it('pages on at the end of a full page and stops after a short one', async () => {
    // Twenty items make a full page, and all are read, so the later '1 unread' can only come from
    // item 21 on the second page.
    const first = Array.from({ length: 20 }, (_, i) => item(i + 1, true));
    await show(first, [item(21)]);
    act(() => {
      // Calls the list's handler directly, as no real scrolling happens in the test renderer.
      screen.getByTestId('notifications').findByType(FlatList).props.onEndReached();
    });
    await waitFor(() => expect(unreadLine()).toBe('1 unread'));
    const queries = backend.server.hits(LIST).map((r) => r.url.split('?')[1]);
    // The second skip is pages loaded times page size: 1 * 20.
    expect(queries).toEqual(['skip=0&limit=20', 'skip=20&limit=20']);
  });

  it('says a failed first load failed, never that the inbox is empty, and retries', async () => {
    // Set up by hand because show scripts only successful lists.
    signIn(backend.server);
    backend.server.on(LIST, { status: 500, json: {} });
    await renderScreen(backend.server, NotificationsScreen);
    expect(
      await screen.findByText("Couldn't load your notifications", {}, { timeout: 5000 }),
    ).toBeTruthy();
    expect(screen.queryByText('No notifications yet')).toBeNull();
    // The good reply has to be in place before Retry is pressed, or the retry would meet the 500
    // again.
    backend.server.on(LIST, { json: [item(1)] });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(unreadLine()).toBe('1 unread'));
  });

  // The expected text is the tab's name followed by the JSON of the navigation params, so it also
  // pins initial: false.
  it.each([
    [
      'a money notification',
      { open: 'transaction', reference: 'p2p_1' },
      'P2P {"screen":"TxReceipt","params":{"reference":"p2p_1"},"initial":false}',
    ],
    [
      "a ride's payment",
      { open: 'ride_receipt', ride_id: 31 },
      'Rides {"screen":"RideReceipt","params":{"rideId":31},"initial":false}',
    ],
    [
      'a decided dispute',
      { open: 'dispute', ride_id: 31 },
      'Rides {"screen":"Dispute","params":{"rideId":31},"initial":false}',
    ],
    [
      'a membership paid online',
      { open: 'membership' },
      'Me {"screen":"Membership","initial":false}',
    ],
  ])('opens what %s is about on a tap, and marks it read', async (_name, data, opened) => {
    backend.server.on(READ, { json: {} });
    signIn(backend.server);
    backend.server.on(LIST, { json: [{ ...item(1), data }] });
    await renderScreen(backend.server, NotificationsScreen, { name: 'Notifications', tabs: true });
    fireEvent.press(await screen.findByTestId('notifications.item.1'));
    expect(await screen.findByTestId('opened')).toHaveTextContent(opened);
    // One tap does both jobs; opening the target must not swallow the mark.
    await waitFor(() => expect(backend.server.hits(READ)).toHaveLength(1));
  });

  it('stays on the list for a notification that opens nothing', async () => {
    backend.server.on(READ, { json: {} });
    signIn(backend.server);
    backend.server.on(LIST, { json: [{ ...item(1), data: null }] });
    await renderScreen(backend.server, NotificationsScreen, { name: 'Notifications', tabs: true });
    fireEvent.press(await screen.findByTestId('notifications.item.1'));
    // Waiting for the PUT proves the tap was handled, so the missing 'opened' marker is not just a
    // check made too early.
    await waitFor(() => expect(backend.server.hits(READ)).toHaveLength(1));
    expect(screen.queryByTestId('opened')).toBeNull();
    expect(screen.getByTestId('notifications.item.1')).toBeTruthy();
  });

  it('asks a guest to sign in, with no backend call', async () => {
    await renderScreen(backend.server, NotificationsScreen, { guest: true });
    await waitFor(() => expect(fakeAlerts.last()?.title).toBe('Sign in required'));
    // With no account the query stays disabled. Loading also needs an account, which is why the
    // guest sees the empty text and not a spinner.
    expect(backend.server.hits(LIST)).toHaveLength(0);
    expect(screen.getByText('No notifications yet')).toBeTruthy();
  });
});
