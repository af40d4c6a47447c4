// Shared pieces of the journeys: the browser, a page that records what went
// wrong, and calls to the sandbox. `npm run e2e` sets the addresses below.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { DEFAULT_DEMO_PASSWORD } from '../sandbox/config';

function required(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set; run the journeys with \`npm run e2e\``);
  return value.replace(/\/$/, '');
}

/** The exported web app, served by the e2e runner. */
export const appUrl = (): string => required('TOVI_E2E_APP_URL', process.env.TOVI_E2E_APP_URL);
/** The sandbox backend the app was built against. */
export const sandboxUrl = (): string =>
  required('TOVI_E2E_SANDBOX_URL', process.env.TOVI_E2E_SANDBOX_URL);

// without the background-networking flags Chromium keeps dialling out
// through a closed network; Playwright adds --no-sandbox itself
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function chromiumPath(): string {
  const candidates = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : (process.env.PATH ?? '')
        .split(path.delimiter)
        .filter(Boolean)
        .flatMap((dir: string) =>
          ['chromium', 'chromium-browser'].map((name) => path.join(dir, name)),
        );
  for (const file of candidates) {
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // next
    }
  }
  throw new Error('No Chromium found: install chromium or set CHROMIUM_PATH');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
}

export interface WatchedPage {
  page: Page;
  context: BrowserContext;
  /** console.error calls and uncaught exceptions in the page */
  consoleErrors: string[];
  /** requests that failed on the network or were answered with 4xx/5xx */
  failedRequests: string[];
  /** requests the page cancelled itself (a closed screen, a superseded check) */
  abortedRequests: string[];
  close(): Promise<void>;
}

/** A page in a fresh context (no shared storage) that collects problems. */
export async function openPage(
  browser: Browser,
  options: Parameters<Browser['newContext']>[0] = {},
): Promise<WatchedPage> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, ...options });
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  const failedRequests: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const where = message.location().url;
    consoleErrors.push(where ? `${message.text()} (${where})` : message.text());
  });
  page.on('pageerror', (error) => consoleErrors.push(`uncaught: ${error.message}`));
  const abortedRequests: string[] = [];
  page.on('requestfailed', (request) => {
    const reason = request.failure()?.errorText ?? 'failed';
    const line = `${request.method()} ${request.url()} → ${reason}`;
    // an abort is the page's own doing (AbortController, a torn-down poll), not a failure
    (reason === 'net::ERR_ABORTED' ? abortedRequests : failedRequests).push(line);
  });
  page.on('response', (response) => {
    if (response.status() >= 400) {
      failedRequests.push(
        `${response.request().method()} ${response.url()} → ${response.status()}`,
      );
    }
  });
  return {
    page,
    context,
    consoleErrors,
    failedRequests,
    abortedRequests,
    close: () => context.close(),
  };
}

async function readBody(response: Response): Promise<unknown> {
  const text = await response.text();
  try {
    return text ? JSON.parse(text) : null;
  } catch {
    return text;
  }
}

/**
 * Calls a test-only control endpoint of the sandbox, e.g.
 * `sandboxControl('faults', { path: '/api/v1/rides', status: 503, count: 1 })`.
 */
export async function sandboxControl(
  name: string,
  body?: unknown,
  method: 'GET' | 'POST' | 'DELETE' = body === undefined ? 'GET' : 'POST',
): Promise<unknown> {
  const response = await fetch(`${sandboxUrl()}/__sandbox/${name.replace(/^\//, '')}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const data = await readBody(response);
  if (!response.ok) throw new Error(`/__sandbox/${name} answered ${response.status}`);
  return data;
}

/** Calls the sandbox API as the app would; `token` adds the bearer header. */
export async function api(
  pathname: string,
  { method = 'GET', body, token }: { method?: string; body?: unknown; token?: string } = {},
): Promise<{ status: number; data: unknown }> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token) headers.authorization = `Bearer ${token}`;
  const response = await fetch(`${sandboxUrl()}${pathname}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, data: await readBody(response) };
}

/** What a fault rule may say; see sandbox/lib/faults.ts. */
export interface FaultSpec {
  /** exact path, or a prefix ending in "*" */
  path: string;
  method?: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
  malformed?: boolean;
  /** how many matching requests it hits (default 1) */
  count?: number;
}

export const addFault = (fault: FaultSpec) => sandboxControl('faults', fault);
export const clearFaults = () => sandboxControl('faults', undefined, 'DELETE');
/** The requests the sandbox has seen (method, path, status), oldest first. */
export const sandboxRequests = () => sandboxControl('requests');
export const clearRequests = () => sandboxControl('requests', undefined, 'DELETE');
/** Ends every session of a user, as an expiry would. */
export const revokeSessions = (email: string) => sandboxControl('revoke', { email });

/** The demo accounts' password (the sandbox prints the accounts). */
export const demoPassword = (): string =>
  process.env.SANDBOX_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;

export interface Tokens {
  accessToken: string;
  refreshToken: string;
}

/** Signs in through the API (the password form the app sends), for set-up outside the UI. */
export async function signInViaApi(email: string, password = demoPassword()): Promise<Tokens> {
  const response = await fetch(`${sandboxUrl()}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: email, password }).toString(),
  });
  const data = (await readBody(response)) as Record<string, unknown> | null;
  if (!response.ok || typeof data?.access_token !== 'string') {
    // the reply is not echoed: it may carry tokens
    throw new Error(`Sign-in of ${email} through the API answered ${response.status}`);
  }
  return { accessToken: data.access_token, refreshToken: String(data.refresh_token ?? '') };
}
