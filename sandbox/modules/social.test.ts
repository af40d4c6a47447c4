/** @jest-environment node */
import { httpFetch, startTestSandbox, type TestSandbox } from '../testing';
import { MAX_IMAGE_BYTES } from './social';

/**
 * Exercises the social and news endpoints over HTTP, with a sandbox started and closed around each
 * test. Two accounts log in before each test, and their tokens let the cases tell per-person state
 * from shared counts. Most cases take the newest home post as their subject, act on it, then read
 * the feed again to see what was stored. JSON calls go through the sandbox's own helper, while
 * posts with form fields or files go through upload.
 */
let t: TestSandbox;
let amaka: string;
let tunde: string;

beforeEach(async () => {
  // The sandbox must be up before either login, since the tokens come from this instance.
  t = await startTestSandbox();
  amaka = (await t.login('amaka@tovi.test')).access_token;
  tunde = (await t.login('tunde@tovi.test')).access_token;
});
// Returning the result of close lets Jest wait if it is a promise, before the next test starts.
afterEach(() => t.close());

/**
 * Short byte runs, not whole pictures. The PNG is still expected to be accepted and served back,
 * so a check that decoded the full image would break the upload test.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

async function upload(
  path: string,
  token: string | undefined,
  fields: Record<string, string>,
  file?: { data: Buffer; type: string },
) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // The declared type is passed separately from the bytes, so a case can make the two disagree.
  if (file) form.append('file', new Blob([new Uint8Array(file.data)], { type: file.type }), 'post');
  // No Content-Type is set here: fetch writes the multipart header itself, with the boundary the
  // server needs to split the fields.
  const res = await httpFetch(t.url + path, {
    method: 'POST',
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    body: form,
  });
  // A reply that is not JSON becomes an undefined body, so the status can still be checked.
  return { status: res.status, body: await res.json().catch(() => undefined) };
}

const home = async (token: string, offset = 0, limit = 20) =>
  (await t.call('GET', `/api/v1/feed/home?offset=${offset}&limit=${limit}`, { token })).body;

describe('feeds', () => {
  it('pages newest first without repeats, the home feed for accounts and discover for guests', async () => {
    expect((await t.call('GET', '/api/v1/feed/home?offset=0&limit=20')).status).toBe(401);
    const pages = [];
    // Five pages, offsets 0 to 80. More than 60 posts in total means at least four pages hold
    // something, so repeats across page borders would show.
    for (let offset = 0; offset < 100; offset += 20) pages.push(...(await home(amaka, offset)));
    const ids = pages.map((p: { id: number }) => p.id);
    expect(ids.length).toBeGreaterThan(60);
    expect(new Set(ids).size).toBe(ids.length);
    const times = pages.map((p: { created_at: string }) => Date.parse(p.created_at));
    // Sorts a copy, as sort works in place. The sort is stable, so posts with equal times do not
    // fail the comparison.
    expect([...times].sort((a, b) => b - a)).toEqual(times);

    const guest = await t.call('GET', '/api/v1/feed/discover?offset=20&limit=20');
    expect(guest.status).toBe(200);
    // The guest's second discover page must match positions 20 to 39 of the home feed, so both
    // feeds need the same order.
    expect(guest.body.map((p: { id: number }) => p.id)).toEqual(ids.slice(20, 40));
    // authors travel with their public name and id only
    expect(JSON.stringify(guest.body)).not.toMatch(/@tovi\.test|\+234|token/);
  });

  it.each([
    ['a negative offset', 'offset=-5&limit=3', 3],
    ['a huge limit', 'offset=0&limit=100000', 50],
    ['words', 'offset=x&limit=y', 20],
  ])('clamps %s', async (_label, query, length) => {
    const res = await t.call('GET', `/api/v1/feed/discover?${query}`);
    expect(res.status).toBe(200);
    // Too large a limit is cut to 50 and an unreadable one falls back to 20. The seed data must
    // hold at least 50 posts for the second case.
    expect(res.body).toHaveLength(length);
  });
});

describe('reactions', () => {
  it('counts a like, a share and a bookmark once per person, however often they are sent', async () => {
    // This copy, taken before any reaction, is the baseline for the counts below; the post must
    // not already be liked by either account.
    const [post] = await home(amaka);
    const like = (token: string) => t.call('POST', `/api/v1/feed/${post.id}/like`, { token });
    expect((await like(amaka)).body).toEqual({ liked: true, likes_count: post.likes_count + 1 });
    // Repeating the like leaves it on with the same count, so the endpoint must not act as a
    // toggle.
    expect((await like(amaka)).body).toEqual({ liked: true, likes_count: post.likes_count + 1 });
    expect((await like(tunde)).body.likes_count).toBe(post.likes_count + 2);

    const share = (token: string) => t.call('POST', `/api/v1/feed/${post.id}/share`, { token });
    await share(amaka);
    await share(amaka);
    // Three sends from two people add 2, not 3.
    expect((await share(tunde)).body.shares_count).toBe(post.shares_count + 2);

    await t.call('POST', `/api/v1/feed/${post.id}/bookmark`, { token: amaka });
    await t.call('POST', `/api/v1/feed/${post.id}/bookmark`, { token: amaka });

    // The bookmark replies are not inspected; the feed read shows the result, and a toggle would
    // come back false after two sends.
    const [seen] = await home(amaka);
    expect(seen).toMatchObject({ id: post.id, liked: true, bookmarked: true });
    // Flags belong to the viewer while counts are shared: a guest sees liked as false but both
    // likes. Reacting must not move the post from the top.
    const [guestView] = (await t.call('GET', '/api/v1/feed/discover?offset=0&limit=1')).body;
    expect(guestView).toMatchObject({ liked: false, likes_count: post.likes_count + 2 });
  });

  it.each([
    ['POST', '/api/v1/feed/1/like'],
    ['POST', '/api/v1/feed/1/comment?content=hi'],
    ['POST', '/api/v1/feed/1/share'],
    ['POST', '/api/v1/feed/1/bookmark'],
    ['POST', '/api/v1/feed/users/1/follow'],
  ])('refuses a guest %s %s', async (method, path) => {
    expect((await t.call(method, path)).status).toBe(401);
  });

  it('keeps comments newest first, counts them, and refuses empty ones', async () => {
    const [post] = await home(amaka);
    // Without encoding, the & in "First & best" would end the content parameter early.
    const say = (text: string, token = amaka) =>
      t.call('POST', `/api/v1/feed/${post.id}/comment?content=${encodeURIComponent(text)}`, {
        token,
      });
    expect((await say('   ')).status).toBe(422);
    await say('First & best');
    const second = await say(' Second ', tunde);
    expect(second.body).toMatchObject({ content: 'Second', user: { name: 'Tunde Bakare' } });
    const list = (await t.call('GET', `/api/v1/feed/${post.id}/comments`)).body;
    expect(list.map((c: { content: string }) => c.content)).toEqual(['Second', 'First & best']);
    // Exactly 2 shows that the blank comment was not counted, and needs a seed post that starts
    // with no comments.
    expect((await home(amaka))[0].comments_count).toBe(2);
  });

  // These are the first and last characters of two runs of Unicode direction controls, U+202A to
  // U+202E and U+2066 to U+2069, which can make text display in another order than it is stored.
  it.each(['202A', '202E', '2066', '2069'])(
    'refuses a comment or a post holding U+%s',
    async (code) => {
      const mark = String.fromCharCode(parseInt(code, 16));
      const [post] = await home(amaka);
      const comment = await t.call(
        'POST',
        `/api/v1/feed/${post.id}/comment?content=${encodeURIComponent(`nice${mark}olleh`)}`,
        { token: amaka },
      );
      expect(comment.status).toBe(422);
      expect((await t.call('GET', `/api/v1/feed/${post.id}/comments`)).body).toEqual([]);
      const posts: Record<string, string>[] = [
        { content: `hi${mark}` },
        { title: `a${mark}b`, content: 'hi' },
      ];
      for (const fields of posts)
        expect((await upload('/api/v1/feed/post/article', amaka, fields)).status).toBe(422);
      // The bytes and declared type agree here, so only the caption can cause the refusal.
      const picture = await upload(
        '/api/v1/feed/post/image',
        amaka,
        { caption: `look${mark}` },
        { data: PNG, type: 'image/png' },
      );
      expect(picture.status).toBe(422);
      // The same post is still on top, so none of the refused posts reached the feed.
      expect((await home(amaka))[0].id).toBe(post.id);
    },
  );

  it('follows another account once and refuses oneself or nobody', async () => {
    const [post] = await home(amaka);
    const me = (await t.call('GET', '/api/v1/auth/me', { token: amaka })).body;
    // Avoids picking oneself: if the newest post is Amaka's, the next one's author is used, which
    // must then be someone else.
    const other = post.user.id === me.id ? (await home(amaka))[1].user.id : post.user.id;
    const follow = (id: number) =>
      t.call('POST', `/api/v1/feed/users/${id}/follow`, { token: amaka });
    expect((await follow(other)).body).toEqual({ following: true });
    expect((await follow(other)).body).toEqual({ following: true });
    expect((await follow(me.id)).status).toBe(422);
    expect((await follow(99999)).status).toBe(404);
  });
});

describe('new posts', () => {
  it('puts a text post and a picture post at the top, the picture served with its type', async () => {
    const article = await upload('/api/v1/feed/post/article', amaka, {
      title: 'Hello Lagos',
      content: 'Hello Lagos from the sandbox',
    });
    expect(article.status).toBe(200);
    const picture = await upload(
      '/api/v1/feed/post/image',
      amaka,
      { title: 'Post', caption: '' },
      { data: PNG, type: 'image/png' },
    );
    expect(picture.status).toBe(200);
    // Read from the other account, so the posts must be visible beyond their author; the picture
    // was sent last and comes first.
    const [top, next] = await home(tunde);
    expect(top).toMatchObject({ id: picture.body.id, post_type: 'image', caption: '' });
    expect(next).toMatchObject({ id: article.body.id, content: 'Hello Lagos from the sandbox' });
    const file = await httpFetch(top.file_url);
    expect(file.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await file.arrayBuffer())).toEqual(PNG);
  });

  // Each case isolates one fault. The oversized file keeps a matching start and type and exceeds
  // the limit by just the ten bytes of JPEG, so 413 can only come from its size.
  it.each([
    ['no file', '/api/v1/feed/post/image', undefined, 422],
    [
      'text named a picture',
      '/api/v1/feed/post/image',
      { data: Buffer.from('hello'), type: 'image/jpeg' },
      415,
    ],
    [
      'a picture declared as another type',
      '/api/v1/feed/post/image',
      { data: JPEG, type: 'image/png' },
      415,
    ],
    [
      'a picture sent as a video',
      '/api/v1/feed/post/video',
      { data: JPEG, type: 'video/mp4' },
      415,
    ],
    [
      'a picture over the size limit',
      '/api/v1/feed/post/image',
      { data: Buffer.concat([JPEG, Buffer.alloc(MAX_IMAGE_BYTES)]), type: 'image/jpeg' },
      413,
    ],
  ])('refuses %s', async (_label, path, file, status) => {
    const before = (await home(amaka))[0].id;
    const res = await upload(path, amaka, { title: 'x', caption: 'x' }, file);
    expect(res.status).toBe(status);
    expect(typeof res.body.detail).toBe('string');
    expect((await home(amaka))[0].id).toBe(before);
  });

  it('refuses an empty text post and a guest', async () => {
    expect(
      (await upload('/api/v1/feed/post/article', amaka, { title: '', content: '  ' })).status,
    ).toBe(422);
    // The content is valid here, so the missing token is the only reason to refuse.
    expect((await upload('/api/v1/feed/post/article', undefined, { content: 'hi' })).status).toBe(
      401,
    );
  });
});

describe('news', () => {
  it('pages by skip and limit, with categories and article reads', async () => {
    const first = (await t.call('GET', '/api/v1/news/feed?skip=0&limit=20')).body;
    const second = (await t.call('GET', '/api/v1/news/feed?skip=20&limit=20')).body;
    expect(first.articles).toHaveLength(20);
    // Relies on article ids rising by one in feed order, so a gap or an overlap between pages
    // fails.
    expect(second.articles[0].id).toBe(first.articles[19].id + 1);
    expect(first.total).toBeGreaterThan(60);
    // Skipping to five before the end must give a short page rather than an error or padding.
    const last = (await t.call('GET', `/api/v1/news/feed?skip=${first.total - 5}&limit=20`)).body;
    expect(last.articles).toHaveLength(5);

    // image_url may be null, so this takes the first article that has one; the first page must
    // include at least one.
    const withPicture = first.articles.find((a: { image_url: string | null }) => a.image_url);
    const picture = await httpFetch(withPicture.image_url);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect((await t.call('GET', `/api/v1/news/${first.articles[3].id}`)).body.title).toBe(
      first.articles[3].title,
    );
    expect((await t.call('GET', '/api/v1/news/9999')).status).toBe(404);
    // This path has the same shape as an article lookup by id, so the server must not treat
    // "categories" as an id.
    expect((await t.call('GET', '/api/v1/news/categories')).body.categories).toContain('Tech');
  });
});
