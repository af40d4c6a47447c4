// A tiny static server for the web export: exact files first, then
// index.html for app routes (single-page fallback). Missing assets stay 404
// so a broken chunk reference shows up as a failed request.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

// text that any production host would send compressed
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt']);

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

export function contentType(file) {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

async function fileAt(file) {
  try {
    return (await stat(file)).isFile() ? file : null;
  } catch {
    return null;
  }
}

/**
 * Serves `dir` on 127.0.0.1:`port`; resolves with { url, close }. `onServed(pathname, bytes)`
 * hears of each file sent, with its body bytes on the wire.
 */
export function serveStatic(dir, port, { onServed } = {}) {
  const root = path.resolve(dir);
  const server = http.createServer(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // resolve inside the folder only; ".." cannot climb out
    const wanted = path.join(root, path.normalize(pathname).replace(/^(\.\.[/\\])+/, ''));
    if (wanted !== root && !wanted.startsWith(root + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    let file = await fileAt(wanted);
    if (!file) file = await fileAt(path.join(wanted, 'index.html'));
    // app routes (no extension) fall back to the single page
    if (!file && !path.extname(pathname)) file = await fileAt(path.join(root, 'index.html'));
    if (!file && pathname === '/favicon.ico') {
      // browsers ask for it unprompted; an export without one is not an error
      res.writeHead(204).end();
      return;
    }
    if (!file) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    // no-store for every file, sw.js included: the browser checks the worker on each start
    // and a new release is seen at once, never held back by an HTTP cache
    const gzip =
      COMPRESSIBLE.has(path.extname(file).toLowerCase()) &&
      /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    if (gzip) {
      const body = gzipSync(await readFile(file));
      res.writeHead(200, {
        'content-type': contentType(file),
        'content-encoding': 'gzip',
        'content-length': body.length,
        vary: 'accept-encoding',
        'cache-control': 'no-store',
      });
      res.end(req.method === 'HEAD' ? undefined : body);
      if (req.method === 'GET') onServed?.(pathname, body.length);
      return;
    }
    const { size } = await stat(file);
    res.writeHead(200, {
      'content-type': contentType(file),
      'content-length': size,
      'cache-control': 'no-store',
    });
    if (req.method === 'HEAD') res.end();
    else {
      createReadStream(file).pipe(res);
      onServed?.(pathname, size);
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections?.();
            server.close(() => done());
          }),
      });
    });
  });
}
