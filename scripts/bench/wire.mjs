// What a page moves over the network, from Chromium's own Network events: per request its
// type, the bytes it sent (request line, headers as sent, body) and the bytes it received
// (encodedDataLength: headers plus the body as it travelled, compressed), with the moments
// they moved, so a figure can be cut at any point of the page clock.

import { Buffer } from 'node:buffer';

// CDP calls a resource's type by the page's use of it; fonts, images and the rest keep theirs
const TYPE_NAMES = {
  Document: 'html',
  Script: 'js',
  Stylesheet: 'css',
  Font: 'font',
  Image: 'image',
};
export const typeName = (type) =>
  TYPE_NAMES[type] ??
  (type === 'XHR' || type === 'Fetch' ? 'api' : String(type ?? 'other').toLowerCase());

function requestBytes(method, url, headers, body) {
  let target = url;
  try {
    const parsed = new URL(url);
    target = parsed.pathname + parsed.search;
  } catch {
    // a data: or blob: address has no line of its own on the wire; its length stands in
  }
  let size = Buffer.byteLength(`${method} ${target} HTTP/1.1\r\n\r\n`);
  for (const [name, value] of Object.entries(headers ?? {}))
    size += Buffer.byteLength(`${name}: ${value}\r\n`);
  return size + (body ? Buffer.byteLength(body) : 0);
}

const bodyOf = (request) =>
  request.postData ??
  (request.postDataEntries ?? [])
    .map((entry) => (entry.bytes ? Buffer.from(entry.bytes, 'base64').toString('latin1') : ''))
    .join('');

/**
 * Starts recording on a CDP session (call before `Network.enable`). `requests` lists one
 * record per request id; times are CDP monotonic seconds until `pageClock` maps them.
 */
export function recordWire(cdp) {
  const byId = new Map();
  const requests = [];
  const entry = (id) => {
    let found = byId.get(id);
    if (!found) {
      found = { id, type: 'other', chunks: [], sentBytes: 0, receivedBytes: null };
      byId.set(id, found);
      requests.push(found);
    }
    return found;
  };
  cdp.on(
    'Network.requestWillBeSent',
    ({ requestId, request, timestamp, type, redirectResponse }) => {
      const r = entry(requestId);
      // a redirect reuses the id: the hop before it counts as received on its own
      if (redirectResponse)
        r.redirectBytes = (r.redirectBytes ?? 0) + (redirectResponse.encodedDataLength ?? 0);
      Object.assign(r, { url: request.url, method: request.method, startedAt: timestamp });
      r.body = bodyOf(request);
      r.headers = request.headers;
      if (type) r.type = type;
    },
  );
  // the headers that really left (Host, Connection, cookies), when Chromium reports them
  cdp.on('Network.requestWillBeSentExtraInfo', ({ requestId, headers }) => {
    entry(requestId).sentHeaders = headers;
  });
  cdp.on('Network.responseReceived', ({ requestId, type, timestamp, response }) => {
    const r = entry(requestId);
    Object.assign(r, { type, status: response.status, respondedAt: timestamp });
    r.headerBytes = Math.max(r.headerBytes ?? 0, response.encodedDataLength ?? 0);
    if (r.timing === undefined) r.timing = response.timing;
  });
  // preflights and cancelled requests report no encodedDataLength; their headers still moved
  cdp.on('Network.responseReceivedExtraInfo', ({ requestId, headersText }) => {
    const r = entry(requestId);
    if (headersText) r.headerBytes = Math.max(r.headerBytes ?? 0, Buffer.byteLength(headersText));
  });
  cdp.on('Network.dataReceived', ({ requestId, timestamp, encodedDataLength }) => {
    if (encodedDataLength > 0) entry(requestId).chunks.push([timestamp, encodedDataLength]);
  });
  cdp.on('Network.loadingFinished', ({ requestId, timestamp, encodedDataLength }) => {
    const r = entry(requestId);
    Object.assign(r, { finishedAt: timestamp, receivedBytes: encodedDataLength });
  });
  cdp.on('Network.loadingFailed', ({ requestId, timestamp }) => {
    Object.assign(entry(requestId), { failedAt: timestamp });
  });
  return {
    requests,
    /** Fills in the sent bytes once the headers have arrived (ExtraInfo comes late). */
    settle() {
      for (const r of requests) {
        if (!r.method) continue;
        r.sentBytes = requestBytes(r.method, r.url, r.sentHeaders ?? r.headers, r.body);
      }
      return requests;
    },
  };
}

/**
 * Page-clock ms (performance.now()) of a CDP timestamp, from the document's send moment:
 * Chromium's timing.requestTime + sendStart against the navigation entry's requestStart.
 */
export async function pageClock(page, requests) {
  const doc = requests.find((r) => r.type === 'Document' && r.timing);
  if (!doc) throw new Error('no document request in the Network events');
  const requestStart = await page.evaluate(
    () => performance.getEntriesByType('navigation')[0]?.requestStart ?? 0,
  );
  const originMs = doc.timing.requestTime * 1000 + doc.timing.sendStart - requestStart;
  return (timestamp) => timestamp * 1000 - originMs;
}

const chunkedBytes = (r) => r.chunks.reduce((sum, [, bytes]) => sum + bytes, 0);
// loadingFinished's figure when there is one, else what the chunks and headers add up to
const wholeReceived = (r) => r.receivedBytes || chunkedBytes(r) + (r.headerBytes ?? 0);

/**
 * Bytes received by page-clock moment `ms`, per type. A request's body bytes count when
 * their chunk arrived; its headers (the rest of encodedDataLength) when its response began;
 * with no chunk reported, all of it when it finished.
 */
export function receivedBy(requests, toPage, ms) {
  const byType = {};
  let total = 0;
  let sent = 0;
  let count = 0;
  for (const r of requests) {
    if (r.startedAt === undefined || toPage(r.startedAt) > ms) continue;
    sent += r.sentBytes;
    count += 1;
    let got = r.redirectBytes ?? 0;
    for (const [at, bytes] of r.chunks) if (toPage(at) <= ms) got += bytes;
    const rest = Math.max(0, wholeReceived(r) - chunkedBytes(r));
    const restAt = r.chunks.length ? r.respondedAt : (r.finishedAt ?? r.respondedAt);
    if (rest && restAt !== undefined && toPage(restAt) <= ms) got += rest;
    const name = typeName(r.type);
    byType[name] = (byType[name] ?? 0) + got;
    total += got;
  }
  return { total, byType, sent, requests: count };
}

/**
 * What requests started in [`fromMs`, `toMs`] (page clock) moved, both ways, whole: the
 * request line, headers and body sent, the headers and body received. `kind(request)`
 * names the group each counts under.
 */
export function movedBetween(requests, toPage, fromMs, toMs, kind = (r) => typeName(r.type)) {
  const byKind = {};
  const all = { requests: 0, sent: 0, received: 0 };
  for (const r of requests) {
    if (r.startedAt === undefined) continue;
    const at = toPage(r.startedAt);
    if (at < fromMs || at > toMs) continue;
    const received = (r.redirectBytes ?? 0) + wholeReceived(r);
    const group = (byKind[kind(r)] ??= { requests: 0, sent: 0, received: 0 });
    for (const tally of [group, all]) {
      tally.requests += 1;
      tally.sent += r.sentBytes;
      tally.received += received;
    }
  }
  return { ...all, byKind };
}
