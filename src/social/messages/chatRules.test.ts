/*
 * Checks the plain functions behind the inbox and chat: labels, readers of backend bodies, whose
 * message it is, and the name filter. Times are measured from a fixed `NOW` that is passed in, and
 * tokens are built on the spot, so no session, network or running clock is involved.
 */
import {
  filterConversations,
  formatAgo,
  formatTime,
  initials,
  isOwn,
  ownIdOf,
  readConversations,
  readFoundUsers,
  readMessages,
  subjectOfToken,
} from './chatRules';

const NOW = Date.parse('2026-03-10T12:00:00Z');
/**
 * Turns an age in seconds into a timestamp: 90 gives 11:58:30 on the day of `NOW`.
 */
const ago = (seconds: number) => new Date(NOW - seconds * 1000).toISOString();
/**
 * Only the middle segment is read for the subject; the outer letters just fill their places. This
 * encoding omits padding, so the decoder has to restore it.
 */
const token = (payload: unknown) =>
  `h.${Buffer.from(JSON.stringify(payload)).toString('base64url')}.s`;

describe('labels', () => {
  // Repeated and outer spaces make empty words, which are skipped. A third word is ignored, and
  // accented letters are capitalised whole.
  it.each([
    [undefined, 'U'],
    ['', 'U'],
    ['amaka', 'A'],
    ['Amaka Okafor', 'AO'],
    ['chinedu eze obi', 'CE'],
    ['  Tunde   Bakare ', 'TB'],
    ['émeka ọkafor', 'ÉỌ'],
  ])('initials of %j are %s', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });

  // Units are rounded down and the cases sit near the limits: 59 seconds is still 'now', 90 is one
  // minute, and 3599 has not yet become an hour.
  it.each([
    [null, ''],
    ['not a date', ''],
    [ago(59), 'now'],
    [ago(90), '1m'],
    [ago(3599), '59m'],
    [ago(7200), '2h'],
    [ago(86400 * 3 + 5), '3d'],
  ])('inbox label of %s is %j', (iso, expected) => {
    expect(formatAgo(iso, NOW)).toBe(expected);
  });

  it('labels a message by minutes, then by its clock time alone', () => {
    expect(formatTime(ago(10), NOW)).toBe('Just now');
    expect(formatTime(ago(45 * 60), NOW)).toBe('45m ago');
    const twoHours = formatTime(ago(2 * 3600), NOW);
    // The hour and separator depend on the machine's locale and time zone, so only the shape is
    // checked: one or two digits, any character, two digits.
    expect(twoHours).toMatch(/\d{1,2}.\d{2}/);
    expect(twoHours).not.toMatch(/ago|2026|Mar/);
    expect(formatTime(null, NOW)).toBe('');
  });
});

describe('readers', () => {
  // The entry with only a name and the bare string are dropped, as neither yields an id. For '9'
  // the shown name falls back to 'User' while `rawName` stays empty, which the filter relies on.
  it('reads conversations with their fallbacks and drops entries without a person', () => {
    expect(
      readConversations([
        { user_id: 4, user_name: 'Tunde Bakare', last_message: 'See you', unread_count: 2 },
        { user_id: '9' },
        { user_name: 'nobody' },
        'junk',
      ]),
    ).toEqual([
      {
        userId: '4',
        userName: 'Tunde Bakare',
        rawName: 'Tunde Bakare',
        lastMessage: 'See you',
        lastMessageAt: null,
        unreadCount: 2,
      },
      {
        userId: '9',
        userName: 'User',
        rawName: '',
        lastMessage: 'Message',
        lastMessageAt: null,
        unreadCount: 0,
      },
    ]);
    expect(readConversations({ detail: 'down' })).toEqual([]);
    expect(readMessages(null)).toEqual([]);
  });

  it('keeps ten people, by name, and never shows an address', () => {
    const many = Array.from({ length: 25 }, (_, i) => ({
      id: i,
      first_name: `P${i}`,
      last_name: '',
    }));
    expect(readFoundUsers({ items: many })).toHaveLength(10);
    // A bare array is read like one under `items`. The first id is 0, so a zero id counts as
    // present.
    expect(readFoundUsers(many.slice(0, 3)).map((u) => u.name)).toEqual(['P0', 'P1', 'P2']);
    const [nameless] = readFoundUsers([{ id: 5, email: 'kemi@example.com', handle: 'ke•••' }]);
    expect(nameless).toEqual({ id: '5', name: 'ke•••', handle: 'ke•••' });
    // With neither name nor handle the person becomes 'User'; the email is not used as a
    // substitute.
    expect(JSON.stringify(readFoundUsers([{ id: 6, email: 'x@y.z' }]))).not.toContain('x@y.z');
  });
});

describe('whose message', () => {
  it('takes the session user first and the token subject only as a fallback', () => {
    expect(ownIdOf({ id: 7 }, token({ sub: '99' }))).toBe('7');
    expect(ownIdOf(null, token({ sub: 99 }))).toBe('99');
    // A user without an id also falls through to the token. The accented subject takes several
    // bytes per letter, so it survives only if the decoded bytes are joined as UTF-8.
    expect(ownIdOf({}, token({ sub: 'ọ́ 12' }))).toBe('ọ́ 12');
  });

  // The cases stop at different steps: no token, no second segment, a segment that is not base64,
  // and valid JSON that holds no subject.
  it.each([null, '', 'no-dots', 'a.!!!.c', `a.${Buffer.from('[1]').toString('base64url')}.c`])(
    'reads no subject from %j',
    (value) => {
      expect(subjectOfToken(value)).toBeUndefined();
    },
  );

  it('compares ids as text and calls nothing own without an id', () => {
    const message = { id: '1', senderId: '7', content: 'hi', createdAt: null };
    expect(isOwn(message, '7')).toBe(true);
    expect(isOwn(message, undefined)).toBe(false);
  });
});

it('filters conversations by name anywhere, ignoring case', () => {
  const list = readConversations([
    { user_id: 1, user_name: 'chinedu eze' },
    { user_id: 2, user_name: 'Amaka' },
    { user_id: 3 },
  ]);
  expect(filterConversations(list, 'EZE').map((c) => c.userId)).toEqual(['1']);
  expect(filterConversations(list, '')).toHaveLength(3);
  // Person 3 is displayed as 'User', but the search looks at the name as received, which is empty.
  expect(filterConversations(list, 'user')).toEqual([]);
});
