/*
 * Gives tests a real HTTP endpoint on the loopback address. A request is read to its end,
 * recorded, matched by method and path to a queue of replies, then answered, dropped or left open.
 * `on`, `hits` and `reset` work on the same map and array as the request handler, so a change
 * counts from the next request on.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

// A local HTTP server whose answers a test scripts, recording every request it gets.
export type RecordedRequest = {
  method: string;
  url: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
  at: number;
};

export type Reply =
  | { status?: number; json?: unknown; text?: string; headers?: Record<string, string> }
  | { drop: true }
  | { hang: true };

type Responder = Reply | ((req: RecordedRequest) => Reply | Promise<Reply>);

export type ScriptedServer = {
  url: string;
  requests: RecordedRequest[];
  /** Answers for `METHOD /path` (query ignored), used in order; the last one repeats.
   *  The route '*' answers every request that has no answers of its own. */
  on(route: string, ...replies: Responder[]): void;
  hits(route: string): RecordedRequest[];
  reset(): void;
  close(): Promise<void>;
};

export async function startScriptedServer(): Promise<ScriptedServer> {
  const routes = new Map<string, Responder[]>();
  const requests: RecordedRequest[] = [];
  // Open connections are tracked because `server.close` waits for them, and a hanging reply would
  // keep it waiting.
  const sockets = new Set<import('node:net').Socket>();

  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    const answer = async () => {
      const url = req.url ?? '/';
      const record: RecordedRequest = {
        method: req.method ?? 'GET',
        url,
        path: url.split('?')[0],
        headers: req.headers,
        body,
        at: Date.now(),
      };
      requests.push(record);
      const queue = routes.get(`${record.method} ${record.path}`) ?? routes.get('*');
      // The last reply is kept, not removed: with A and B scripted, the first request gets A and
      // all later ones get B. A route with no script gets a 404.
      const responder = queue ? (queue.length > 1 ? queue.shift()! : queue[0]) : { status: 404 };
      // The request is already recorded here, so a test can see the hit while a responder's
      // promise still holds the answer back.
      const reply = typeof responder === 'function' ? await responder(record) : responder;
      if ('drop' in reply) {
        // Closing the socket without a response makes the client see a network failure, not an
        // HTTP status.
        req.socket.destroy();
        return;
      }
      if ('hang' in reply) return;
      const text = reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
      res.writeHead(reply.status ?? 200, {
        'Content-Type': reply.text !== undefined ? 'text/html' : 'application/json',
        ...reply.headers,
      });
      res.end(text);
    };
    // a scripted answer that throws shows up in the test as a 500, not as a lost rejection
    req.on('end', () => {
      answer().catch((error: unknown) => {
        if (res.headersSent) return;
        res.writeHead(500, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ detail: `scripted answer failed: ${String(error)}` }));
      });
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free port, so test files running in parallel do not collide; the
  // port is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    on(route, ...replies) {
      // Replaces the route's earlier replies, including any not yet used.
      routes.set(route, replies);
    },
    hits: (route) => requests.filter((r) => `${r.method} ${r.path}` === route),
    reset() {
      routes.clear();
      // Emptied in place because callers hold this same array; a new one would leave them reading
      // the old requests.
      requests.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
