/** @jest-environment node */
import { HttpError, reply } from './lib/http';
import { httpFetch, startTestSandbox, type TestSandbox } from './testing';
import type { SandboxModule } from './types';

/**
 * Each route takes a different way through the server's reply code: a plain value, a Reply with
 * its own status, no value, a thrown HttpError and a thrown plain Error.
 */
const echo: SandboxModule = {
  register(app) {
    const brevane = app.mount('/brevane');
    brevane.get('/agents/:id', (ctx) => ({ id: ctx.params.id, q: ctx.query }));
    // File data is decoded to text here because a Buffer put through JSON comes out as a list of
    // byte numbers, which the multipart test could not compare with a string.
    app.post('/test/echo', (ctx) => ({
      kind: ctx.bodyKind,
      body: ctx.body,
      files: ctx.files.map((f) => ({ ...f, data: f.data.toString('utf8') })),
    }));
    app.get('/test/created', () => reply(201, { ok: true }));
    // A handler that returns undefined is what runRoute turns into a 204.
    app.delete('/test/nothing', () => undefined);
    app.get('/test/teapot', () => {
      throw new HttpError(418, 'short and stout');
    });
    app.get('/test/boom', () => {
      // A plain Error, unlike an HttpError, carries no status, so it reaches the server's last
      // catch and is logged there.
      throw new Error('kaboom');
    });
  },
};

let t: TestSandbox;
let token: string;
/**
 * Holds one entry per logger.error call: the tagged message first, then the stack.
 */
const errors: unknown[][] = [];

beforeAll(async () => {
  // One sandbox serves the whole file. Its body limit is lowered to 64 KiB so that a 200 KiB body
  // is enough to pass it.
  t = await startTestSandbox({
    modules: [echo],
    maxBodyBytes: 64 * 1024,
    logger: { log: () => {}, error: (...args: unknown[]) => void errors.push(args) },
  });
  token = (await t.login('amaka@tovi.test')).access_token;
});
afterAll(() => t.close());

describe('routing and replies', () => {
  it('mounts module routes under a prefix with params and query', async () => {
    // Two things are checked at once: %3A in a path parameter is decoded to a colon, and of a
    // repeated query key the first value wins (rides, not x), as a string and not a list.
    const res = await t.call('GET', '/brevane/agents/did%3Abrevane%3A1?ns=rides&ns=x');
    expect(res.body).toEqual({ id: 'did:brevane:1', q: { ns: 'rides' } });
  });

  // The three refusals arise in different places: no route for the path, a known path under
  // another method, and a handler that throws.
  it.each([
    ['GET', '/api/v1/nowhere', 404, 'Not Found'],
    ['PUT', '/api/v1/auth/me', 405, 'Method Not Allowed'],
    ['GET', '/test/teapot', 418, 'short and stout'],
  ])('%s %s answers %i with a detail', async (method, path, status, detail) => {
    const res = await t.call(method, path);
    expect(res.status).toBe(status);
    expect(res.body).toEqual({ detail });
  });

  it('lists allowed methods on 405', async () => {
    // Login is registered for POST alone, so the Allow header holds a single name.
    const res = await t.call('DELETE', '/api/v1/auth/login');
    expect(res.headers.get('allow')).toBe('POST');
  });

  it('sends explicit statuses and 204 for an empty result', async () => {
    expect((await t.call('GET', '/test/created')).status).toBe(201);
    const none = await t.call('DELETE', '/test/nothing');
    expect(none.status).toBe(204);
    expect(none.text).toBe('');
  });

  it('turns a handler crash into a logged 500 and keeps serving', async () => {
    const res = await t.call('GET', '/test/boom');
    expect(res.status).toBe(500);
    expect(res.body).toEqual({ detail: 'Internal error' });
    // The last logged entry belongs to the crash just caused. Its message names the method and
    // path, while the reply gives the client only a general detail.
    expect(String(errors.at(-1)?.[0])).toMatch(/^\[sandbox\] unhandled error in GET \/test\/boom/);
    expect((await t.call('GET', '/api/v1/feature-flags')).status).toBe(200);
  });

  it('refuses a second route on the same path at start-up', async () => {
    // Modules register inside createSandbox before the HTTP server is made, so a clash rejects the
    // start and leaves no listening server to close.
    const clash: SandboxModule = { register: (app) => app.get('/api/v1/auth/me', () => ({})) };
    await expect(startTestSandbox({ modules: [clash] })).rejects.toThrow(/clashes/);
  });
});

describe('bodies', () => {
  it('parses forms and multipart with files kept in memory', async () => {
    // The space and the ampersand in b must survive encoding and parsing; a wrongly split value
    // would show up as a third field.
    const form = await t.call('POST', '/test/echo', { form: { a: '1', b: 'x y&z' } });
    expect(form.body).toEqual({ kind: 'form', body: { a: '1', b: 'x y&z' }, files: [] });

    const boundary = 'ToviBoundary42';
    // The body is written by hand to control every CRLF. The file's own data contains one, so a
    // parser that ended a part at a line break instead of at the boundary would cut it short.
    const raw = [
      `--${boundary}`,
      'Content-Disposition: form-data; name="title"',
      '',
      'Third Mainland at dusk',
      `--${boundary}`,
      'Content-Disposition: form-data; name="file"; filename="post"',
      'Content-Type: image/jpeg',
      '',
      'JPEGDATA\r\nwith a line break',
      `--${boundary}--`,
      '',
    ].join('\r\n');
    const multi = await t.call('POST', '/test/echo', {
      raw,
      contentType: `multipart/form-data; boundary=${boundary}`,
    });
    // The part without a filename becomes a body field, the one with a filename goes to files.
    // Size counts bytes: 8 for JPEGDATA, 2 for the CRLF and 17 for the rest give 27.
    expect(multi.body).toEqual({
      kind: 'multipart',
      body: { title: 'Third Mainland at dusk' },
      files: [
        {
          field: 'file',
          filename: 'post',
          contentType: 'image/jpeg',
          data: 'JPEGDATA\r\nwith a line break',
          size: 27,
        },
      ],
    });
  });

  // 200 KiB is about three times the 64 KiB limit set above, so both huge bodies must end in 413.
  const huge = 'x'.repeat(200 * 1024);
  it.each([
    [
      'malformed JSON',
      'POST',
      '/api/v1/auth/register',
      { raw: '{"email":', contentType: 'application/json' },
      400,
    ],
    ['a JSON string body', 'POST', '/api/v1/auth/register', { json: 'hello' }, 422],
    [
      'wrong field types',
      'POST',
      '/api/v1/auth/register',
      { json: { first_name: 1, last_name: [], email: {}, phone: true, password: 8 } },
      422,
    ],
    ['no body at all', 'POST', '/api/v1/auth/register', {}, 422],
    [
      'a form where JSON is expected',
      'POST',
      '/api/v1/auth/refresh',
      { form: { refresh_token: 'x' } },
      422,
    ],
    [
      'text/plain',
      'POST',
      '/api/v1/analytics/event',
      { raw: 'app_open', contentType: 'text/plain' },
      422,
    ],
    [
      'a huge JSON body',
      'POST',
      '/api/v1/auth/register',
      { raw: JSON.stringify({ first_name: huge }), contentType: 'application/json' },
      413,
    ],
    [
      'a huge form body',
      'POST',
      '/api/v1/auth/login',
      { form: { username: huge, password: 'x' } },
      413,
    ],
    [
      'a broken multipart body',
      'POST',
      '/test/echo',
      { raw: '--b\r\nno headers', contentType: 'multipart/form-data; boundary=b' },
      400,
    ],
    [
      'multipart without boundary',
      'POST',
      '/test/echo',
      { raw: 'x', contentType: 'multipart/form-data' },
      400,
    ],
    [
      'change-password with numbers',
      'POST',
      '/api/v1/auth/change-password',
      { json: { current_password: 1, new_password: 2 }, auth: true },
      422,
    ],
  ])(
    'answers %s with a 4xx and a detail, then keeps serving',
    async (_label, method, path, options, status) => {
      // The auth flag belongs to this table and is taken off before the call; the token itself is
      // not known yet when the table is built, as beforeAll runs later.
      const { auth, ...rest } = options as { auth?: boolean };
      const res = await t.call(method, path, { ...rest, token: auth ? token : undefined });
      expect(res.status).toBe(status);
      expect(res.body.detail).toBeTruthy();
      // A detail may be a text or a list of entries; in a list, the first entry must still carry a
      // readable msg.
      if (Array.isArray(res.body.detail)) expect(typeof res.body.detail[0].msg).toBe('string');
      expect((await t.call('GET', '/api/v1/feature-flags')).status).toBe(200);
    },
  );
});

describe('CORS', () => {
  it('answers a preflight with 204 and the allowed headers', async () => {
    // This goes past t.call to send the headers a browser puts on a preflight.
    const res = await httpFetch(`${t.url}/api/v1/auth/me`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toBe(
      'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    );
    expect(res.headers.get('access-control-allow-headers')).toBe(
      'Authorization, Content-Type, Idempotency-Key, x-agent-id, X-Device-Id, Accept',
    );
  });

  // Without a token these paths give 200, 404 and 401. The header is set before routing, so
  // refusals carry it too, and a web page can read their detail.
  it.each(['/api/v1/feature-flags', '/api/v1/nowhere', '/api/v1/auth/me'])(
    'puts the origin header on %s whatever the status',
    async (path) => {
      const res = await t.call('GET', path);
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
    },
  );
});
