/*
 * Runs an in-process HTTP backend whose routes come from the modules passed in its options.
 * createSandbox seeds the users and registers the modules at once, but nothing is served until
 * listen is called. A request passes through handle, which sends control paths to a router of
 * their own and takes the others through CORS, the preflight answer, the request log and any
 * injected fault before runRoute matches, parses, calls the handler and replies. Refusals are
 * thrown as HttpError and turned into replies in one place, the catch around handle. State, clock,
 * faults and log live in the closure of one createSandbox call, so two sandboxes do not share
 * them.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { resolveOptions, type ResolvedOptions, type SandboxOptions } from './config';
import { registerControl } from './control';
import { bodyLimitFor, parseBody, readBody } from './lib/body';
import { FaultStore, isLoopback, RequestLog, type FaultRule } from './lib/faults';
import { HttpError, Reply, sendError, sendJson, setCors, unauthorized } from './lib/http';
import { normalizePath, parseQuery, Router, type Method } from './lib/router';
import { seedUsers } from './seed';
import { SandboxState, type UserRecord } from './state';
import type {
  Handler,
  RequestContext,
  RouteRegistrar,
  SandboxApp,
  Session,
  UpgradeHandler,
} from './types';

export interface Sandbox {
  /** Loopback by default; a phone on the LAN needs host "0.0.0.0". */
  listen(port?: number, host?: string): Promise<{ url: string; port: number }>;
  /**
   * Resolves once the server has stopped, or at once when it was not listening.
   */
  close(): Promise<void>;
  state: SandboxState;
  app: SandboxApp;
  faults: FaultStore;
  requests: RequestLog;
}

const TAG = '[sandbox]';
const CONTROL_PREFIX = '/__sandbox';
// the control surface answers only a page of this machine: a web page whose name resolves to
// 127.0.0.1 (DNS rebinding) still sends its own name as the Host
const LOOPBACK_HOST = /^(?:localhost|127\.0\.0\.1|\[::1\])(?::\d{1,5})?$/i;

/**
 * The three results differ on purpose: undefined means no header, null a header that is not one
 * bearer token (such as "Basic abc"), and a string the token. optionalUser relies on telling the
 * first two apart.
 */
function bearerOf(req: IncomingMessage): string | null | undefined {
  const header = req.headers.authorization;
  if (header === undefined) return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/**
 * The root prefix becomes an empty string so that joining it with "/x" does not give "//x". A path
 * without a leading slash gets one: "agents" under "/brevane" is "/brevane/agents".
 */
function registrar(router: Router<Handler>, prefix: string): RouteRegistrar {
  const base = prefix === '/' ? '' : normalizePath(prefix);
  const add = (method: Method) => (path: string, handler: Handler) =>
    router.add(method, base + (path.startsWith('/') ? path : `/${path}`), handler);
  return {
    get: add('GET'),
    post: add('POST'),
    put: add('PUT'),
    patch: add('PATCH'),
    delete: add('DELETE'),
  };
}

export function createSandbox(input: SandboxOptions = {}): Sandbox {
  const options: ResolvedOptions = resolveOptions(input);
  // the test-only clock control moves time forward from here; it never goes back
  let clockOffsetMs = 0;
  // The offset is read on each call, so advancing the clock also affects state and modules that
  // were handed this function earlier. Advancing by 901000 ms, for example, ends access tokens
  // with a 900 s lifetime.
  const now = () => options.now() + clockOffsetMs;
  const clock = {
    advance: (ms: number) => {
      clockOffsetMs += ms;
      return clockOffsetMs;
    },
  };
  const state = new SandboxState(now, {
    accessSeconds: options.accessTtlSeconds,
    refreshSeconds: options.refreshTtlSeconds,
  });
  const router = new Router<Handler>();
  // Control routes have their own table, so a module's routes cannot clash with them.
  const control = new Router<Handler>();
  const faults = new FaultStore();
  const requests = new RequestLog();
  const deleteListeners: ((user: UserRecord) => void)[] = [];
  const closeListeners: (() => void)[] = [];
  const upgradeHandlers: UpgradeHandler[] = [];
  // Delays still running, kept so that close can cancel them.
  const timers = new Set<NodeJS.Timeout>();
  const log = (message: string) => options.logger.log(`${TAG} ${message}`);
  const logError = (message: string, error?: unknown) =>
    options.logger.error(`${TAG} ${message}`, error instanceof Error ? error.stack : (error ?? ''));

  // Throws a 401 unless the token is valid and its user still exists. Only an expired token gets
  // its own message; a missing, malformed or otherwise refused one gets the default.
  const requireSession = (req: IncomingMessage): Session => {
    const token = bearerOf(req);
    if (!token) throw unauthorized();
    const check = state.tokens.checkAccess(token);
    if (!check.ok) throw unauthorized(check.reason === 'expired' ? 'Token expired' : undefined);
    const user = state.users.get(check.record.userId);
    if (!user) throw unauthorized();
    return { user, token: check.record };
  };

  const app: SandboxApp = {
    ...registrar(router, '/'),
    options,
    state,
    now,
    mount: (prefix) => registrar(router, prefix),
    requireSession,
    requireUser: (req) => requireSession(req).user,
    // Only a request with no Authorization header counts as a guest. A malformed or expired token
    // still throws a 401 and is not quietly taken for a guest.
    optionalUser: (req) => (bearerOf(req) === undefined ? null : requireSession(req).user),
    issueTokens: (userId) => state.tokens.issuePair(userId),
    revokeUserTokens: (userId) => state.tokens.revokeUser(userId),
    // The record is fetched before the deletions so that listeners still receive it. They run
    // after the user and tokens are gone, and one that throws is logged without stopping the rest.
    // An unknown id returns false and calls no listener.
    deleteUser: (userId) => {
      const user = state.users.get(userId);
      if (!user) return false;
      state.users.delete(userId);
      state.tokens.revokeUser(userId);
      state.events.delete(userId);
      state.pushTokens.delete(userId);
      for (const listener of deleteListeners) {
        try {
          listener(user);
        } catch (error) {
          logError('user-deletion listener failed', error);
        }
      }
      return true;
    },
    onUserDeleted: (listener) => void deleteListeners.push(listener),
    onUpgrade: (handler) => void upgradeHandlers.push(handler),
    onClose: (listener) => void closeListeners.push(listener),
    log,
  };

  // Users come first, so a module can already find them in state while it registers.
  seedUsers(state, options.demoPassword);
  for (const mod of options.modules) mod.register(app);
  if (options.faults)
    registerControl(registrar(control, CONTROL_PREFIX), { app, faults, requests, clock });

  // Unlike requireSession this does not throw, as it only fills a field of the request log. It
  // checks the token, not whether the user still exists.
  const isAuthenticated = (req: IncomingMessage) => {
    const token = bearerOf(req);
    return !!token && state.tokens.checkAccess(token).ok;
  };

  // When close clears the timer, the promise never settles and the request waiting on it goes no
  // further.
  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  /** true when the fault answered the request itself */
  async function applyFault(rule: FaultRule, req: IncomingMessage, res: ServerResponse) {
    // The delay comes first and combines with the other effects. A rule with nothing but a delay
    // falls to the end, returns false and lets the real route answer.
    if (rule.delayMs) await wait(rule.delayMs);
    // The client may have gone during the wait; true stops the caller from routing for nobody.
    if (res.destroyed) return true;
    if (rule.drop) {
      req.socket.destroy();
      return true;
    }
    // The JSON is cut off under a 200 and a JSON content type, so the client fails in parsing and
    // not on the status.
    if (rule.malformed) {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end('{"detail": "this is not json');
      return true;
    }
    // A status alone sends the default detail, and a body alone goes out with 200. Comparing with
    // undefined keeps bodies such as null, 0 or false.
    if (rule.status !== undefined || rule.body !== undefined) {
      const status = rule.status ?? 200;
      sendJson(res, status, rule.body !== undefined ? rule.body : { detail: 'Injected fault' });
      return true;
    }
    return false;
  }

  // Matches before reading, so a 404 or 405 does not wait for the body. With dropReply the handler
  // runs in full and the connection is then cut in place of an answer.
  async function runRoute(
    table: Router<Handler>,
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    dropReply = false,
  ): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const match = table.match(method, url.pathname);
    if (match.kind === 'not-found') throw new HttpError(404, 'Not Found');
    if (match.kind === 'method-not-allowed')
      throw new HttpError(405, 'Method Not Allowed', { Allow: match.allow.join(', ') });

    const contentType = req.headers['content-type'];
    const raw = await readBody(req, bodyLimitFor(contentType, options));
    const parsed = parseBody(contentType, raw);
    const ctx: RequestContext = {
      req,
      res,
      method,
      path: url.pathname,
      url,
      params: match.params,
      query: parseQuery(url.searchParams),
      bodyKind: parsed.kind,
      body: parsed.body,
      files: parsed.files,
      rawBody: raw,
    };
    const result = await match.handler(ctx);
    if (dropReply) {
      req.socket.destroy();
      return;
    }
    // A handler may have written to res itself; a second set of headers would throw.
    if (res.headersSent || res.writableEnded || res.destroyed) return;
    // A Reply brings its own status and headers, undefined means 204, and any other value, null
    // included, is sent with 200.
    if (result instanceof Reply) sendJson(res, result.status, result.body, result.headers);
    else if (result === undefined) sendJson(res, 204);
    else sendJson(res, 200, result);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Real time, not the movable clock, so that advancing the clock does not distort the logged
    // duration.
    const started = Date.now();
    const method = (req.method ?? 'GET').toUpperCase();
    let url: URL;
    try {
      // The request target is normally just a path; the base only makes it parseable. A target
      // such as "//" still throws and gets a 400.
      url = new URL(req.url ?? '/', 'http://127.0.0.1');
    } catch {
      setCors(res);
      sendError(res, new HttpError(400, 'Bad request target'));
      return;
    }
    const path = url.pathname;

    // The slash in the second test keeps a path like "/__sandboxed" out of the control surface.
    const isControl = path === CONTROL_PREFIX || path.startsWith(`${CONTROL_PREFIX}/`);
    if (isControl) {
      // without the flag, from another machine or for a web page, the control surface does not
      // exist; it sends no CORS headers, so no page can read what it answers (transfer codes).
      // Only the socket's own address counts: X-Forwarded-For is anyone's to write
      if (
        !options.faults ||
        method === 'OPTIONS' ||
        !isLoopback(req.socket.remoteAddress) ||
        !LOOPBACK_HOST.test(req.headers.host ?? '')
      ) {
        sendError(res, new HttpError(404, 'Not Found'));
        return;
      }
      // Control calls leave here before the log and the faults, so a rule that covers every path
      // cannot block the call that removes it.
      await runRoute(control, req, res, url);
      return;
    }

    // Set before anything can fail, since a browser hides a cross-origin error reply that lacks
    // these headers.
    setCors(res);
    // A preflight is normally neither logged nor counted against a fault. Only when a rule names
    // OPTIONS does it go on to the fault step, and if no fault answers it, it gets its 204 further
    // down.
    if (method === 'OPTIONS' && !faults.list().some((r) => r.method === 'OPTIONS')) {
      sendJson(res, 204);
      return;
    }

    // Logged before the reply exists. The status stays null if the connection is cut, because
    // finish then does not fire.
    const entry = requests.push({
      method,
      path,
      time: new Date(now()).toISOString(),
      authenticated: isAuthenticated(req),
      status: null,
    });
    res.on('finish', () => {
      entry.status = res.statusCode;
      if (!options.quiet) log(`${method} ${path} ${res.statusCode} ${Date.now() - started}ms`);
    });

    // Taking a rule also counts it down, so this must run only once per request.
    const rule = options.faults ? faults.take(method, path) : null;
    if (rule && (await applyFault(rule, req, res))) return;
    if (method === 'OPTIONS') {
      sendJson(res, 204);
      return;
    }
    if (rule?.dropReply) {
      // the handler's work stands (a debit, say); only its answer, or its refusal, is lost
      await runRoute(router, req, res, url, true).catch(() => req.socket.destroy());
      return;
    }
    await runRoute(router, req, res, url);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (error instanceof HttpError) {
        sendError(res, error);
        return;
      }
      // the client went away mid-request; nobody is left to answer
      if (res.destroyed || req.socket.destroyed) return;
      // The query string is left out of the logged path.
      logError(`unhandled error in ${req.method} ${(req.url ?? '').split('?')[0]}`, error);
      // Once headers are out the status cannot change, so cutting the connection is the only way
      // to show the failure.
      if (!res.headersSent) sendJson(res, 500, { detail: 'Internal error' });
      else res.destroy();
    });
  });
  // Input that Node cannot parse as HTTP never reaches handle, so the reply is written to the raw
  // socket by hand.
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });
  // The first handler to return true owns the socket, and later ones are not asked. If none takes
  // it, or one throws, the client gets a 404.
  server.on('upgrade', (req, socket, head) => {
    try {
      if (upgradeHandlers.some((h) => h(req, socket, head))) return;
    } catch (error) {
      logError('upgrade handler failed', error);
    }
    socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
  });

  let listening = false;
  return {
    state,
    app,
    faults,
    requests,
    listen(port = 0, host = '127.0.0.1') {
      return new Promise((resolve, reject) => {
        // Turns a failed start, such as a port in use, into a rejection; it is removed once the
        // server listens. Port 0 lets the system choose a free port, which is why the real one is
        // read back.
        server.once('error', reject);
        server.listen(port, host, () => {
          server.off('error', reject);
          listening = true;
          const actual = (server.address() as AddressInfo).port;
          resolve({
            url: `http://${host.includes(':') ? `[${host}]` : host}:${actual}`,
            port: actual,
          });
        });
      });
    },
    close() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      // Emptying the list first means a second close runs no listener twice. Listeners come before
      // the server stops, which lets modules end upgraded sockets; closeAllConnections does not
      // reach those.
      for (const listener of closeListeners.splice(0)) {
        try {
          listener();
        } catch (error) {
          logError('close listener failed', error);
        }
      }
      if (!listening) return Promise.resolve();
      listening = false;
      return new Promise((resolve) => {
        // close waits for open connections, so without the next call an idle keep-alive client
        // would hold it up.
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}
