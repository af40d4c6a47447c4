/*
 * Runs one HTTP exchange and turns its outcome into a parsed JSON value or a coded error. Settings
 * are resolved first, then a time-out and up to two outside signals are joined into one
 * cancellation, which aborts the transport's signal and rejects a promise raced against the
 * exchange. The first cancellation wins and supplies the error message. Timer and listeners are
 * released before the reply's status and text are judged.
 */
import { BrevaneError } from './BrevaneError';
import {
  resolveAgentId,
  resolveBaseUrl,
  resolveFetch,
  resolveTimeoutMs,
  resolveToken,
  type BrevaneConfig,
} from './config';

export type BrevaneMethod = 'GET' | 'POST' | 'DELETE';

export interface BrevaneRequest {
  method: BrevaneMethod;
  path: string;
  body?: unknown;
  signal?: AbortSignal;
  /** Replaces the configured agent id for this request alone. */
  agentId?: string;
}

// setTimeout treats longer delays as 1 ms, so those run without a timer
const MAX_TIMER_MS = 2147483647;

/**
 * Empty texts fall through to the next check, so `new Error('')` ends at the fallback. The object
 * branch covers error-like values that are not `Error` instances.
 */
function messageOf(reason: unknown, fallback: string): string {
  if (reason instanceof Error && reason.message) return reason.message;
  if (typeof reason === 'string' && reason !== '') return reason;
  if (reason && typeof reason === 'object') {
    const message = (reason as { message?: unknown }).message;
    if (typeof message === 'string' && message !== '') return message;
  }
  return fallback;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Objects and arrays become JSON, since `String()` would turn a structured error into "[object
 * Object]".
 */
function errorText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (isRecord(value) || Array.isArray(value)) return JSON.stringify(value);
  return String(value);
}

/**
 * `text` is undefined for a 204 and for an error reply whose body could not be read.
 */
interface RawReply {
  status: number;
  text: string | undefined;
}

/**
 * Sends one request and returns the parsed reply (undefined for a 204).
 * Every failure of the exchange ends in one BrevaneError; only a missing transport throws plainly.
 */
export async function brevaneRequest(cfg: BrevaneConfig, req: BrevaneRequest): Promise<unknown> {
  const baseUrl = resolveBaseUrl(cfg);
  const token = resolveToken(cfg);
  const transport = resolveFetch(cfg);
  const timeoutMs = resolveTimeoutMs(cfg);
  const agentId = req.agentId !== undefined ? req.agentId : resolveAgentId(cfg);

  const headers: Record<string, string> = { Accept: 'application/json' };
  if (req.body !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  if (agentId) headers['x-agent-id'] = agentId;

  const controller = new AbortController();
  // our own copy of the reason: some AbortController polyfills drop it
  let cancelReason: { reason: unknown } | undefined;
  let rejectCancelled: (reason: unknown) => void = () => {};
  const cancelled = new Promise<never>((_, reject) => {
    rejectCancelled = reject;
  });
  // `cancelled` can reject before anything waits on it, as when a signal is already aborted and
  // the race is never reached. This handler keeps that from being reported as unhandled.
  cancelled.catch(() => {});

  let timer: ReturnType<typeof setTimeout> | undefined;
  const unlink: (() => void)[] = [];
  const cancel = (reason: unknown) => {
    if (cancelReason) return;
    // Recorded before `abort()`, which runs its listeners synchronously: anything that calls back
    // in from there finds the request already cancelled.
    cancelReason = { reason };
    rejectCancelled(reason);
    controller.abort(reason);
  };
  const release = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    // `splice(0)` empties the list as it hands over the entries, so a second release would do
    // nothing.
    for (const off of unlink.splice(0)) off();
  };

  // Written as a negation so that NaN times out at once, just like 0 and negative values.
  if (!(timeoutMs > 0)) cancel(new Error('timeout'));
  else if (timeoutMs <= MAX_TIMER_MS)
    timer = setTimeout(() => cancel(new Error('timeout')), timeoutMs);

  for (const linked of [req.signal, cfg.signal]) {
    if (!linked || cancelReason) continue;
    // A signal that has already aborted does not fire the event again, so its state must be
    // checked.
    if (linked.aborted) {
      cancel(linked.reason);
      continue;
    }
    const onAbort = () => cancel(linked.reason);
    linked.addEventListener('abort', onAbort);
    unlink.push(() => linked.removeEventListener('abort', onAbort));
  }

  let raw: RawReply;
  try {
    // Thrown inside the `try`, so an early cancellation gets the same error form and the same
    // release as a late one.
    if (cancelReason) throw cancelReason.reason;
    // Reading the body belongs to the exchange, so a reply that stalls after its status is still
    // subject to the time-out and the signals.
    const exchange = (async (): Promise<RawReply> => {
      const res = await transport(baseUrl + req.path, {
        method: req.method,
        headers,
        // a GET carries no body, even when one was given
        ...(req.body !== undefined && req.method !== 'GET'
          ? { body: JSON.stringify(req.body) }
          : {}),
        signal: controller.signal,
      });
      const ok = res.status >= 200 && res.status < 300;
      if (res.status === 204) return { status: res.status, text: undefined };
      try {
        return { status: res.status, text: await res.text() };
      } catch (err) {
        // an error reply whose body cannot be read is still that error reply
        if (ok) throw err;
        return { status: res.status, text: undefined };
      }
    })();
    // the race also covers transports that ignore the signal
    raw = await Promise.race([exchange, cancelled]);
  } catch (err) {
    const message = cancelReason
      ? messageOf(cancelReason.reason, 'aborted')
      : messageOf(err, 'network failure');
    throw new BrevaneError(message, 'network_error', 0);
  } finally {
    release();
  }

  const { status, text } = raw;
  if (status >= 200 && status < 300) {
    if (status === 204) return undefined;
    try {
      return JSON.parse(text ?? '');
    } catch (err) {
      throw new BrevaneError(messageOf(err, 'invalid JSON'), 'parse_error', 0);
    }
  }

  // The wrapper tells a body that is JSON `null`, which is kept as detail, from one that did not
  // parse.
  let parsed: { body: unknown } | undefined;
  if (text !== undefined) {
    try {
      parsed = { body: JSON.parse(text) };
    } catch {
      parsed = undefined;
    }
  }
  const body = parsed?.body;
  // A 400 with `{"error":"unknown charge"}` gives the message "unknown charge" and code
  // `http_400`; a 503 with the text `busy` gives "HTTP 503".
  const message = isRecord(body) && 'error' in body ? errorText(body.error) : `HTTP ${status}`;
  throw new BrevaneError(message, `http_${status}`, status, parsed ? { detail: body } : undefined);
}
