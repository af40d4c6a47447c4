import { createSandbox, type Sandbox } from './app';
import type { SandboxOptions } from './config';
import { MODULES } from './server';

type Fetch = typeof fetch;

/**
 * Node's own fetch. jest-expo swaps the global one for Expo's native-backed fetch and keeps
 * Node's under a backup name; outside Jest the global is Node's already.
 */
export const httpFetch: Fetch = (() => {
  const g = globalThis as unknown as Record<string, unknown>;
  const backup = g.originalFetch ?? g.originalfetch;
  return (typeof backup === 'function' ? backup : fetch) as Fetch;
})();

export interface TestClock {
  now: () => number;
  advance(ms: number): void;
}

export function testClock(start = Date.parse('2026-03-02T08:00:00Z')): TestClock {
  let t = start;
  // Both functions share `t`: after `advance(1000)` twice, `now()` reads `start` + 2000.
  return { now: () => t, advance: (ms) => void (t += ms) };
}

export interface CallOptions {
  token?: string;
  json?: unknown;
  form?: Record<string, string>;
  /** a raw body, sent as is with `contentType` */
  raw?: string;
  contentType?: string;
  headers?: Record<string, string>;
}

export interface CallResult {
  status: number;
  body: any;
  text: string;
  headers: Headers;
}

export interface TestSandbox {
  url: string;
  sandbox: Sandbox;
  call(method: string, path: string, options?: CallOptions): Promise<CallResult>;
  /** signs in a seeded or registered account with the form login */
  login(email: string, password?: string): Promise<{ access_token: string; refresh_token: string }>;
  close(): Promise<void>;
}

export const DEMO_PASSWORD = 'Sandbox-Test-1';

export async function startTestSandbox(options: SandboxOptions = {}): Promise<TestSandbox> {
  // `modules` comes after the spread, so a test's modules are added to the standard ones, while
  // its other options replace the defaults above. A test that sets another `demoPassword` must
  // also pass it to `login`.
  const sandbox = createSandbox({
    quiet: true,
    demoPassword: DEMO_PASSWORD,
    ...options,
    modules: [...MODULES, ...(options.modules ?? [])],
  });
  const { url } = await sandbox.listen(0);

  const call = async (method: string, path: string, o: CallOptions = {}): Promise<CallResult> => {
    const headers: Record<string, string> = { ...o.headers };
    if (o.token) headers.Authorization = `Bearer ${o.token}`;
    let body: string | undefined;
    // Compared with undefined so that null, 0 and false still go out as JSON. If several bodies
    // are given, `json` wins over `form`, and `form` over `raw`.
    if (o.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(o.json);
    } else if (o.form) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
      body = new URLSearchParams(o.form).toString();
    } else if (o.raw !== undefined) {
      if (o.contentType) headers['Content-Type'] = o.contentType;
      body = o.raw;
    }
    const res = await httpFetch(url + path, { method, headers, body });
    const text = await res.text();
    let parsed: unknown = undefined;
    // An empty or non-JSON reply leaves `body` undefined instead of throwing; `text` still holds
    // what came back.
    try {
      parsed = text ? JSON.parse(text) : undefined;
    } catch {
      parsed = undefined;
    }
    return { status: res.status, body: parsed, text, headers: res.headers };
  };

  const login = async (email: string, password = DEMO_PASSWORD) => {
    const res = await call('POST', '/api/v1/auth/login', { form: { username: email, password } });
    if (res.status !== 200) throw new Error(`login of ${email} failed with ${res.status}`);
    return res.body as { access_token: string; refresh_token: string };
  };

  return { url, sandbox, call, login, close: () => sandbox.close() };
}

/** The trip most ride tests book: Herbert Macaulay Way in Yaba to Ikeja, economy. */
export const YABA = { lat: 6.5095, lng: 3.3711 };
export const IKEJA = { lat: 6.6018, lng: 3.3515 };
export const YABA_TO_IKEJA = Object.freeze({
  pickup_address: 'Herbert Macaulay Way, Yaba',
  destination_address: 'Ikeja',
  ride_type: 'standard',
  pickup_lat: YABA.lat,
  pickup_lon: YABA.lng,
  dropoff_lat: IKEJA.lat,
  dropoff_lon: IKEJA.lng,
});

/** The transaction PIN test accounts pay with. */
export const TEST_PIN = '2580';

/** Gives the account its transaction PIN, as the app's first payment would. */
export async function setTestPin(t: TestSandbox, token: string, pin = TEST_PIN): Promise<void> {
  const res = await t.call('POST', '/api/v1/wallet/pin', { token, json: { pin } });
  if (res.status !== 200) throw new Error(`setting the PIN answered ${res.status}`);
}
