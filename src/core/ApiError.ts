import type { HttpError, RequestConfig } from './http';

export type ApiErrorResponse = { status: number; data: unknown };

const INSPECT = Symbol.for('nodejs.util.inspect.custom');

/** Header names the error never keeps: a logged or serialised error must not leak a session. */
const SECRET_HEADERS = new Set(['authorization', 'cookie', 'proxy-authorization']);

function plainHeaders(headers: unknown): Record<string, unknown> {
  if (!headers || typeof headers !== 'object') return {};
  const source =
    typeof (headers as { toJSON?: unknown }).toJSON === 'function'
      ? (headers as { toJSON(): unknown }).toJSON()
      : headers;
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(source as Record<string, unknown>)) {
    if (!SECRET_HEADERS.has(name.toLowerCase())) out[name] = value;
  }
  return out;
}

/** The request record without its credentials; the live record stays with the client. */
function withoutCredentials(config: RequestConfig | undefined): RequestConfig | undefined {
  if (!config) return undefined;
  return { ...config, headers: plainHeaders(config.headers) } as RequestConfig;
}

/** The failure of every backend call made through the shared client. */
export class ApiError extends Error {
  response?: ApiErrorResponse;
  code?: string;
  isOffline: boolean;
  config?: RequestConfig;

  constructor(init: {
    message: string;
    code?: string;
    response?: ApiErrorResponse;
    isOffline?: boolean;
    config?: RequestConfig;
  }) {
    super(init.message);
    this.name = 'ApiError';
    this.code = init.code;
    this.response = init.response;
    this.isOffline = init.isOffline ?? false;
    this.config = withoutCredentials(init.config);
  }

  /** What a log or a report may keep: no headers, no request body. */
  toJSON(): Record<string, unknown> {
    return {
      name: this.name,
      message: this.message,
      code: this.code,
      status: this.response?.status,
      isOffline: this.isOffline,
      method: this.config?.method,
      url: this.config?.url,
    };
  }

  [INSPECT](): string {
    return `${this.name}: ${this.message} ${JSON.stringify(this.toJSON())}`;
  }
}

export const OFFLINE_MESSAGE = 'You appear to be offline. Check your connection and try again.';

// Socket error codes (Node's) reported the way the browser reports a failed connection.
const NETWORK_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EPIPE',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
]);

export function transportCode(code: string | undefined): string | undefined {
  if (!code) return undefined;
  if (code === 'ETIMEDOUT') return 'ECONNABORTED';
  if (NETWORK_CODES.has(code)) return 'ERR_NETWORK';
  return code;
}

export function toApiError(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  const e = error as Partial<HttpError> | undefined;
  const response = e?.response ? { status: e.response.status, data: e.response.data } : undefined;
  return new ApiError({
    message: typeof e?.message === 'string' && e.message ? e.message : 'Request failed',
    code: response ? e?.code : transportCode(e?.code),
    response,
    config: e?.config,
  });
}

export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError;
}
