import { connectivity, type ConnectivityReport } from '@/platform/connectivity';
import { secureStore } from '@/platform/secureStore';

import { ApiError, OFFLINE_MESSAGE, toApiError, transportCode } from './ApiError';
import { settings } from './config';
import { newIdempotencyKey } from './keys';
import {
  createHttp,
  headerOf,
  setHeader,
  type HttpClient,
  type HttpError,
  type RequestConfig,
} from './http';

export const API_BASE_URL = settings.apiUrl;

export const ACCESS_TOKEN_KEY = 'access_token';
export const REFRESH_TOKEN_KEY = 'refresh_token';

const DEFAULT_TIMEOUT_MS = 15000;
const MONEY_TIMEOUT_MS = 30000;
const REFRESH_TIMEOUT_MS = 15000;
const MAX_READ_RETRIES = 2;
const BACKOFF_BASE_MS = 400;
const NO_REFRESH_PATHS = ['/api/v1/auth/refresh', '/api/v1/auth/login'];

export const ApiClient: HttpClient = createHttp({
  baseURL: API_BASE_URL,
  timeout: DEFAULT_TIMEOUT_MS,
  headers: { 'Content-Type': 'application/json' },
});

// The refresh goes around ApiClient: no bearer header, no retries, no refresh of the refresh.
const bareHttp = createHttp();

/** Test seam: how long the refresh call may take (the real value is load-bearing: 15 s). */
export const _refreshTiming = { timeoutMs: REFRESH_TIMEOUT_MS };

// ---- process-wide state -------------------------------------------------------------------

let online = true;
const subscribers = new Set<(online: boolean) => void>();
let sessionExpiredHandler: (() => void) | null = null;
let refreshInFlight: Promise<string | null> | null = null;

export function isOnline(): boolean {
  return online;
}

export function onConnectivityChange(callback: unknown): () => void {
  if (typeof callback !== 'function') return () => {};
  const fn = callback as (online: boolean) => void;
  subscribers.add(fn);
  return () => {
    subscribers.delete(fn);
  };
}

export function setSessionExpiredHandler(handler: unknown): void {
  sessionExpiredHandler = typeof handler === 'function' ? (handler as () => void) : null;
}

export function _emitNet(value: boolean): void {
  if (value === online) return;
  online = value;
  for (const fn of [...subscribers]) {
    try {
      fn(value);
    } catch {
      // one bad subscriber must not silence the others
    }
  }
}

/**
 * The online flag a report gives. A report that does not know whether the device is connected
 * keeps the last known state: monitors send such a report at start, before they have looked,
 * and counting it as offline would refuse a payment made in the first moments.
 */
export function isOnlineReport(report: ConnectivityReport, last: boolean): boolean {
  if (report.isConnected !== true && report.isConnected !== false) return last;
  return report.isConnected && report.isInternetReachable !== false;
}

// Registered once for the life of the process.
connectivity.subscribe((report) => _emitNet(isOnlineReport(report, online)));

// ---- helpers ------------------------------------------------------------------------------

export function _isRetriable(error: Pick<HttpError, 'code' | 'response'>): boolean {
  if (!error.response) {
    const code = transportCode(error.code);
    return code === undefined || code === 'ECONNABORTED' || code === 'ERR_NETWORK';
  }
  const status = error.response.status;
  return status === 429 || (status >= 500 && status <= 599);
}

function wait(ms: number, signal?: AbortSignal | { aborted?: boolean }): Promise<void> {
  return new Promise((resolve) => {
    if (signal?.aborted) return resolve();
    const timer = setTimeout(resolve, ms);
    // a caller that gives up during the back-off is not kept waiting
    if (signal && 'addEventListener' in signal && typeof signal.addEventListener === 'function') {
      signal.addEventListener(
        'abort',
        () => {
          clearTimeout(timer);
          resolve();
        },
        { once: true },
      );
    }
  });
}

/** A refresh that could not reach a verdict: the tokens stay and the caller may try later. */
class RefreshUnsettled extends Error {
  constructor(readonly cause: ApiError) {
    super(cause.message);
  }
}

/** Only the refresh endpoint's own refusal ends a session; 429 asks to come back later. */
const isRefusal = (status: number | undefined) =>
  status !== undefined && status >= 400 && status <= 499 && status !== 429;

/**
 * Resolves with the new access token, or with none when the session is refused (no refresh
 * token stored, or the endpoint said no); rejects with `RefreshUnsettled` when no verdict came
 * (no reply, a time-out, 5xx, 429, a reply without a token), and then stores nothing.
 */
async function _performRefresh(): Promise<string | null> {
  const refreshToken = await secureStore.getItem(REFRESH_TOKEN_KEY);
  if (!refreshToken) return null;
  let body: { access_token?: unknown; refresh_token?: unknown } | null;
  try {
    const reply = await bareHttp.post(
      `${ApiClient.defaults.baseURL ?? API_BASE_URL}/api/v1/auth/refresh`,
      { refresh_token: refreshToken },
      { headers: { 'Content-Type': 'application/json' }, timeout: _refreshTiming.timeoutMs },
    );
    body = reply.data as typeof body;
  } catch (error) {
    const failure = error as Partial<HttpError>;
    if (isRefusal(failure.response?.status)) return null;
    // the refresh request's own record (with the refresh token in its body) goes no further
    const { message, code, response } = toApiError(error);
    throw new RefreshUnsettled(new ApiError({ message, code, response }));
  }
  const accessToken = typeof body?.access_token === 'string' ? body.access_token : '';
  if (!accessToken) {
    throw new RefreshUnsettled(new ApiError({ message: 'The refresh reply carried no token' }));
  }
  await secureStore.setItem(ACCESS_TOKEN_KEY, accessToken);
  if (typeof body?.refresh_token === 'string' && body.refresh_token) {
    await secureStore.setItem(REFRESH_TOKEN_KEY, body.refresh_token);
  }
  return accessToken;
}

function sharedRefresh(): Promise<string | null> {
  if (!refreshInFlight) {
    // the record is cleared before waiters resume, so a refused waiter starts a fresh refresh
    refreshInFlight = _performRefresh().finally(() => {
      refreshInFlight = null;
    });
  }
  return refreshInFlight;
}

/** The failure of a request whose refresh got no verdict: the refresh's, on this request. */
function unsettledFailure(failure: unknown, config: RequestConfig): ApiError {
  const cause = failure instanceof RefreshUnsettled ? failure.cause : toApiError(failure);
  return new ApiError({
    message: cause.message,
    code: cause.code,
    response: cause.response,
    config,
  });
}

/**
 * The one shared refresh, for channels that talk to the backend around this client (rider
 * memory, live location) and were answered 401. Resolves with the new access token; with none
 * after the session was refused and expired; rejects with an `ApiError` when the refresh got no
 * verdict, leaving the tokens as they were.
 */
export async function refreshAccessToken(): Promise<string | null> {
  let token: string | null;
  try {
    token = await sharedRefresh();
  } catch (failure) {
    throw failure instanceof RefreshUnsettled ? failure.cause : toApiError(failure);
  }
  if (!token) await _hardExpire();
  return token;
}

/** The access token as stored now; it changes with every refresh. */
export async function currentAccessToken(): Promise<string | null> {
  try {
    return await secureStore.getItem(ACCESS_TOKEN_KEY);
  } catch {
    return null;
  }
}

export async function _hardExpire(): Promise<void> {
  try {
    await secureStore.deleteItem(ACCESS_TOKEN_KEY);
    await secureStore.deleteItem(REFRESH_TOKEN_KEY);
  } catch {
    // the handler still runs: the session is gone either way
  }
  if (sessionExpiredHandler) {
    try {
      sessionExpiredHandler();
    } catch {
      // the handler only clears state; its failure changes nothing here
    }
  }
}

// ---- hooks --------------------------------------------------------------------------------

ApiClient.hooks.request = async (config) => {
  try {
    const token = await secureStore.getItem(ACCESS_TOKEN_KEY);
    if (token) setHeader(config.headers, 'Authorization', `Bearer ${token}`);
  } catch {
    // a failing store sends the request without a token
  }
  if (config.money && headerOf(config.headers, 'Idempotency-Key') === undefined) {
    // a re-sent request already has the header: every attempt carries one key
    setHeader(config.headers, 'Idempotency-Key', config.idempotencyKey ?? newIdempotencyKey());
  }
  return config;
};

ApiClient.hooks.failure = async (error) => {
  const { config } = error;
  const status = error.response?.status;

  if (status !== 401) {
    const method = (config.method ?? 'get').toLowerCase();
    if (method === 'get' && _isRetriable(error)) {
      const count = config._retryCount ?? 0;
      if (count < MAX_READ_RETRIES) {
        config._retryCount = count + 1;
        await wait(BACKOFF_BASE_MS * 2 ** (config._retryCount - 1), config.signal);
        return ApiClient(config);
      }
    }
    throw toApiError(error);
  }

  const url = `${config.baseURL ?? ''}${config.url ?? ''}`;
  if (NO_REFRESH_PATHS.some((path) => url.includes(path))) throw toApiError(error);

  if (config._retried) {
    await _hardExpire();
    throw toApiError(error);
  }
  config._retried = true;

  let token: string | null;
  try {
    token = await sharedRefresh();
  } catch (failure) {
    // a blink of the network keeps the session: the caller sees the network failure
    throw unsettledFailure(failure, config);
  }
  if (!token) {
    await _hardExpire();
    throw toApiError(error);
  }
  setHeader(config.headers, 'Authorization', `Bearer ${token}`);
  return ApiClient(config);
};

// ---- money --------------------------------------------------------------------------------

export type MoneyPostOptions = {
  idempotencyKey?: string;
  timeout?: number;
  headers?: Record<string, string>;
  params?: Record<string, unknown>;
  signal?: AbortSignal;
};

export function moneyPost<T = unknown>(
  path: string,
  body?: unknown,
  options: MoneyPostOptions = {},
) {
  if (!isOnline()) {
    return Promise.reject(
      new ApiError({ message: OFFLINE_MESSAGE, code: 'ERR_OFFLINE', isOffline: true }),
    );
  }
  return ApiClient.post<T>(path, body, {
    ...options,
    money: true,
    idempotencyKey: options.idempotencyKey ?? newIdempotencyKey(),
    timeout: options.timeout ?? MONEY_TIMEOUT_MS,
  });
}

/** Test seam: the process-wide state back to its start. */
export function _resetClientState(): void {
  online = true;
  subscribers.clear();
  sessionExpiredHandler = null;
  refreshInFlight = null;
  _refreshTiming.timeoutMs = REFRESH_TIMEOUT_MS;
}
