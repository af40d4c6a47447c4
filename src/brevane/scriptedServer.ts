// Test helper: a local HTTP server that answers from a script and records what it was sent,
// plus a transport over node:http (the test runner's global fetch is a stub).
import http, { type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

import { clearConfig, type BrevaneConfig, type BrevaneFetch } from './config';

export interface SeenRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export type ScriptedReply =
  { status?: number; json?: unknown; text?: string; contentType?: string } | 'hang';

export interface ScriptedServer {
  baseUrl: string;
  requests: SeenRequest[];
  /** How many requests the client gave up on before they were answered. */
  dropped(): number;
  /** The answer may be a promise, to hold a reply until the test lets it go. */
  script(answer: (req: SeenRequest) => ScriptedReply | Promise<ScriptedReply>): void;
  waitForRequests(count: number): Promise<void>;
  close(): Promise<void>;
}

export async function startScriptedServer(): Promise<ScriptedServer> {
  const requests: SeenRequest[] = [];
  const waiters: { count: number; done: () => void }[] = [];
  let answer: (req: SeenRequest) => ScriptedReply | Promise<ScriptedReply> = () => ({ json: {} });
  let dropped = 0;

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const seen: SeenRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(seen);
      res.on('close', () => {
        if (!res.writableFinished) dropped += 1;
      });
      for (const waiter of waiters.filter((w) => requests.length >= w.count)) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.done();
      }
      void Promise.resolve(answer(seen)).then((reply) => {
        if (reply === 'hang' || res.destroyed) return;
        const status = reply.status ?? 200;
        if (reply.json !== undefined) {
          res.writeHead(status, { 'Content-Type': 'application/json' });
          res.end(JSON.stringify(reply.json));
        } else {
          res.writeHead(status, { 'Content-Type': reply.contentType ?? 'text/plain' });
          res.end(reply.text ?? '');
        }
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    dropped: () => dropped,
    script(next) {
      answer = next;
    },
    waitForRequests(count) {
      if (requests.length >= count) return Promise.resolve();
      return new Promise((done) => waiters.push({ count, done }));
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve, reject) =>
        server.close((err) => (err ? reject(err) : resolve())),
      );
    },
  };
}

/** A real HTTP transport with the shape of `fetch`, honouring the abort signal. */
export const nodeTransport: BrevaneFetch = (url, init) =>
  new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { method: init.method, headers: init.headers, signal: init.signal },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({ status: res.statusCode ?? 0, text: async () => text });
        });
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });

/**
 * A test file's server, started once and closed at the end. Before each test it forgets what
 * it was sent and answers with `answer` again, the shared configuration is cleared, and `cfg`
 * is a fresh configuration pointing at it (`path` added to its address). Read `server` and
 * `cfg` inside the tests: the hooks fill them in.
 */
export function scriptedServerPerTest(
  answer: (req: SeenRequest) => ScriptedReply | Promise<ScriptedReply>,
  path = '',
): { server: ScriptedServer; cfg: BrevaneConfig } {
  const live = {} as { server: ScriptedServer; cfg: BrevaneConfig };
  beforeAll(async () => {
    live.server = await startScriptedServer();
  });
  afterAll(() => live.server.close());
  beforeEach(() => {
    clearConfig();
    live.server.requests.length = 0;
    live.server.script(answer);
    live.cfg = { baseUrl: `${live.server.baseUrl}${path}`, fetch: nodeTransport };
  });
  return live;
}
