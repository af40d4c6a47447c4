// The small request layer under ApiClient: a request record that can be sent again as it is,
// a hook before each request and one on each failure, on top of fetch with time-outs.
// Transport codes are the ones the rest of the app already tells apart.

export type Headers = Record<string, string>;

/** What a caller may set per request. */
export type RequestOptions = {
  params?: Record<string, unknown>;
  headers?: Headers;
  /** Milliseconds; 0 waits as long as it takes. */
  timeout?: number;
  signal?: AbortSignal;
  /** The request moves money: it carries an Idempotency-Key. */
  money?: boolean;
  idempotencyKey?: string;
  _retryCount?: number;
  _retried?: boolean;
};

/** The request record as sent, kept whole so a hook can send it again. */
export type RequestConfig = RequestOptions & {
  method?: string;
  url?: string;
  baseURL?: string;
  data?: unknown;
  headers: Headers;
};

export type HttpResponse<T = unknown> = {
  data: T;
  status: number;
  headers: Headers;
  config: RequestConfig;
};

export class HttpError extends Error {
  constructor(
    message: string,
    readonly config: RequestConfig,
    readonly code?: string,
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const isHttpError = (error: unknown): error is HttpError => error instanceof HttpError;

type Defaults = { baseURL?: string; timeout: number; headers: Headers };

export type HttpClient = {
  <T = unknown>(config: Partial<RequestConfig>): Promise<HttpResponse<T>>;
  request<T = unknown>(config: Partial<RequestConfig>): Promise<HttpResponse<T>>;
  get<T = unknown>(url: string, options?: RequestOptions): Promise<HttpResponse<T>>;
  delete<T = unknown>(url: string, options?: RequestOptions): Promise<HttpResponse<T>>;
  post<T = unknown>(
    url: string,
    data?: unknown,
    options?: RequestOptions,
  ): Promise<HttpResponse<T>>;
  put<T = unknown>(url: string, data?: unknown, options?: RequestOptions): Promise<HttpResponse<T>>;
  patch<T = unknown>(
    url: string,
    data?: unknown,
    options?: RequestOptions,
  ): Promise<HttpResponse<T>>;
  defaults: Defaults;
  hooks: {
    /** Runs before every request, re-sent ones included. */
    request?: (config: RequestConfig) => Promise<RequestConfig>;
    /** Runs on every failure; what it resolves with is the call's reply. */
    failure?: (error: HttpError) => Promise<HttpResponse>;
  };
};

/** The header's value, whatever the case of its name. */
export function headerOf(headers: Headers, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const key of Object.keys(headers)) if (key.toLowerCase() === wanted) return headers[key];
  return undefined;
}

/** Sets a header, replacing one of the same name in another case. */
export function setHeader(headers: Headers, name: string, value: string | null): void {
  const wanted = name.toLowerCase();
  for (const key of Object.keys(headers)) if (key.toLowerCase() === wanted) delete headers[key];
  if (value !== null) headers[name] = value;
}

function fullUrl(config: RequestConfig): string {
  const url = config.url ?? '';
  let full =
    /^[a-z][a-z\d+.-]*:\/\//i.test(url) || !config.baseURL
      ? url
      : `${config.baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
  const query = Object.entries(config.params ?? {})
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
  if (query) full += `${full.includes('?') ? '&' : '?'}${query}`;
  return full;
}

const isFormData = (data: unknown): data is FormData =>
  typeof FormData !== 'undefined' && data instanceof FormData;

/** The body to send; the headers lose a Content-Type that would be wrong for it. */
function bodyOf(config: RequestConfig, headers: Headers): BodyInit | undefined {
  const { data } = config;
  if (data === undefined || data === null) {
    // a bodiless request with a JSON type would cost the browser a CORS preflight
    setHeader(headers, 'Content-Type', null);
    return undefined;
  }
  if (isFormData(data)) {
    // the platform writes the type with its boundary
    setHeader(headers, 'Content-Type', null);
    return data;
  }
  if (typeof data === 'string' || data instanceof URLSearchParams) return data;
  if (typeof Blob !== 'undefined' && data instanceof Blob) return data;
  return JSON.stringify(data);
}

/** JSON when the text is JSON, else the text itself (an empty body reads as ''). */
function parse(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function readHeaders(response: Response): Headers {
  const out: Headers = {};
  response.headers.forEach((value, name) => {
    out[name] = value;
  });
  return out;
}

const TIMED_OUT = Symbol('timed out');

/** fetch and the whole body, aborted by the caller's signal or after `timeout` ms (0: never). */
async function fetchWithin(
  url: string,
  init: RequestInit,
  signal: AbortSignal | undefined,
  timeout: number,
): Promise<{ response: Response; text: string }> {
  const controller = new AbortController();
  const abort = () => controller.abort();
  if (signal?.aborted) abort();
  else signal?.addEventListener('abort', abort);
  let timedOut = false;
  const timer =
    timeout > 0
      ? setTimeout(() => {
          timedOut = true;
          abort();
        }, timeout)
      : undefined;
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    return { response, text: await response.text() };
  } catch (error) {
    throw timedOut ? TIMED_OUT : error;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', abort);
  }
}

async function send(config: RequestConfig): Promise<HttpResponse> {
  const headers = { ...config.headers };
  const body = bodyOf(config, headers);
  const method = (config.method ?? 'get').toUpperCase();
  let response: Response;
  let text: string;
  try {
    ({ response, text } = await fetchWithin(
      fullUrl(config),
      { method, headers, body },
      config.signal,
      config.timeout ?? 0,
    ));
  } catch (error) {
    if (config.signal?.aborted) throw new HttpError('canceled', config, 'ERR_CANCELED');
    if (error === TIMED_OUT) {
      throw new HttpError(`timeout of ${config.timeout}ms exceeded`, config, 'ECONNABORTED');
    }
    throw new HttpError('Network Error', config, 'ERR_NETWORK');
  }
  const reply: HttpResponse = {
    data: parse(text),
    status: response.status,
    headers: readHeaders(response),
    config,
  };
  if (response.status >= 200 && response.status < 300) return reply;
  throw new HttpError(
    `Request failed with status code ${response.status}`,
    config,
    response.status < 500 ? 'ERR_BAD_REQUEST' : 'ERR_BAD_RESPONSE',
    reply,
  );
}

export function createHttp(defaults: Partial<Defaults> = {}): HttpClient {
  const request = async <T>(given: Partial<RequestConfig>): Promise<HttpResponse<T>> => {
    const { defaults: base, hooks } = client;
    // a re-sent record already carries everything, its own changes included
    let config: RequestConfig = {
      baseURL: base.baseURL,
      timeout: base.timeout,
      ...given,
      headers: { ...base.headers, ...given.headers },
    };
    if (hooks.request) config = await hooks.request(config);
    try {
      return (await send(config)) as HttpResponse<T>;
    } catch (error) {
      if (!hooks.failure || !isHttpError(error)) throw error;
      return (await hooks.failure(error)) as HttpResponse<T>;
    }
  };
  const client = Object.assign(request, {
    request,
    get: (url: string, options?: RequestOptions) => request({ ...options, url, method: 'get' }),
    delete: (url: string, options?: RequestOptions) =>
      request({ ...options, url, method: 'delete' }),
    post: (url: string, data?: unknown, options?: RequestOptions) =>
      request({ ...options, url, data, method: 'post' }),
    put: (url: string, data?: unknown, options?: RequestOptions) =>
      request({ ...options, url, data, method: 'put' }),
    patch: (url: string, data?: unknown, options?: RequestOptions) =>
      request({ ...options, url, data, method: 'patch' }),
    defaults: { timeout: 0, headers: {}, ...defaults },
    hooks: {},
  }) as HttpClient;
  return client;
}
