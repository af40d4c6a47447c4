// Shared pieces of the journeys: the browser, a page that records what went
// wrong, and calls to the sandbox. `npm run e2e` sets the addresses below.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { DEFAULT_DEMO_PASSWORD } from '../sandbox/config';
import { CHROMIUM_ARGS } from '../scripts/lib/chromium.mjs';

export { CHROMIUM_ARGS };

function required(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set; run the journeys with \`npm run e2e\``);
  return value.replace(/\/$/, '');
}

/** The exported web app, served by the e2e runner. */
export const appUrl = (): string => required('TOVI_E2E_APP_URL', process.env.TOVI_E2E_APP_URL);
/** The sandbox backend the app was built against. */
export const sandboxUrl = (): string =>
  required('TOVI_E2E_SANDBOX_URL', process.env.TOVI_E2E_SANDBOX_URL);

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
  /** the request runs (a transfer debits), then the connection drops without its reply */
  dropReply?: boolean;
  /** the share of matching requests hit, above 0 and at most 1 */
  chance?: number;
  malformed?: boolean;
  /** how many matching requests it hits (default 1) */
  count?: number;
}

export const addFault = (fault: FaultSpec) => sandboxControl('faults', fault);
export const clearFaults = () => sandboxControl('faults', undefined, 'DELETE');
/** The requests the sandbox has seen (method, path, status), oldest first. */
export const sandboxRequests = () => sandboxControl('requests');
export const clearRequests = () => sandboxControl('requests', undefined, 'DELETE');
/** The one-time transfer code last sent to this user, as the text message would carry it. */
export const transferCode = async (email: string) =>
  ((await sandboxControl(`transfer-code?email=${encodeURIComponent(email)}`)) as { code: string })
    .code;
/** The code last sent to this user for `purpose` (reset, verify, phone, sign-in), as the message would carry it. */
export const sentCode = async (purpose: string, email: string) =>
  (
    (await sandboxControl(
      `codes?purpose=${encodeURIComponent(purpose)}&email=${encodeURIComponent(email)}`,
    )) as { code: string }
  ).code;
/** Ends every session of a user, as an expiry would. */
export const revokeSessions = (email: string) => sandboxControl('revoke', { email });
/** Moves the sandbox's clock forward: tokens expire and rides move as if that time had passed. */
export const advanceSandboxClock = (advanceMs: number) => sandboxControl('clock', { advanceMs });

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

// ---- helpers for journeys that start signed in ------------------------------------------------

export interface SandboxRequest {
  method: string;
  path: string;
  time: string;
  authenticated: boolean;
  status: number | null;
}

/** The sandbox request log, typed. */
export async function requestLog(): Promise<SandboxRequest[]> {
  const body = (await sandboxRequests()) as { requests?: SandboxRequest[] } | null;
  return body?.requests ?? [];
}

let accountCount = 0;

/** A new rider account made through the API and signed in there; nothing else shares it. */
export async function newRider(
  name = 'rider',
): Promise<{ email: string; password: string; tokens: Tokens }> {
  accountCount += 1;
  const stamp = `${Date.now()}${accountCount}`;
  const email = `${name}.${stamp}@tovi.test`;
  const password = 'Lagos#Rider9';
  const { status } = await api('/api/v1/auth/register', {
    method: 'POST',
    body: {
      first_name: 'Test',
      last_name: name.charAt(0).toUpperCase() + name.slice(1),
      email,
      // the last 8 digits of the stamp keep phones apart between runs of one sandbox
      phone: `+23481${stamp.slice(-8)}`,
      password,
    },
  });
  if (status !== 200 && status !== 201) throw new Error(`Registering ${email} answered ${status}`);
  const tokens = await signInViaApi(email, password);
  await verifyPhone(email, tokens.accessToken);
  return { email, password, tokens };
}

/** Verifies a new account's phone with the code the text message would carry: money can move. */
export async function verifyPhone(email: string, token: string): Promise<void> {
  const asked = await api('/api/v1/otp/send', { method: 'POST', body: {}, token });
  if (asked.status !== 202) throw new Error(`Sending the phone code answered ${asked.status}`);
  const code = await sentCode('verify', email);
  const { status } = await api('/api/v1/otp/verify', { method: 'POST', body: { code }, token });
  if (status !== 200) throw new Error(`Verifying the phone answered ${status}`);
}

/** The wallet in kobo, as the API reports it. */
export async function balanceKobo(token: string): Promise<number> {
  const { status, data } = await api('/api/v1/wallet/balance', { token });
  if (status !== 200) throw new Error(`The wallet balance answered ${status}`);
  return (data as { balance: number }).balance;
}

/** Tops a wallet up through the API and the hosted page's form, as a browser would post it. */
export async function fund(token: string, naira: number): Promise<void> {
  const { status, data } = await api('/api/v1/payments/topup/initialize', {
    method: 'POST',
    body: { amount_kobo: naira * 100 },
    token,
  });
  if (status !== 200) throw new Error(`Starting a top-up answered ${status}`);
  const paid = await fetch(`${(data as { authorization_url: string }).authorization_url}/pay`, {
    method: 'POST',
  });
  if (paid.status !== 200) throw new Error(`Paying on the hosted page answered ${paid.status}`);
}

/** A new rider whose wallet holds `naira`. */
export async function fundedRider(name: string, naira: number) {
  const rider = await newRider(name);
  await fund(rider.tokens.accessToken, naira);
  return rider;
}

/** The transaction PIN the journeys' accounts pay with. */
export const TEST_PIN = '2580';

/** Gives the account its transaction PIN, as its first payment in the app would. */
export async function setPin(token: string, pin = TEST_PIN): Promise<void> {
  const { status } = await api('/api/v1/wallet/pin', { method: 'POST', token, body: { pin } });
  // 409: an earlier journey on this sandbox set it already, always to this PIN
  if (status !== 200 && status !== 409) throw new Error(`Setting the PIN answered ${status}`);
}

/** Types the PIN on the app's own keypad once its sheet shows `title`. */
export async function enterPin(
  page: Page,
  pin = TEST_PIN,
  title = 'Enter your transaction PIN',
): Promise<void> {
  const sheet = page.getByTestId('pin.sheet');
  await sheet.getByRole('heading', { name: title }).waitFor();
  for (const digit of pin) await sheet.getByRole('button', { name: digit, exact: true }).click();
}

/** The P2P tab, once its balance is drawn. */
export async function openP2PHub(page: Page): Promise<void> {
  await page.goto(appUrl());
  await page.getByRole('tab', { name: 'P2P' }).click();
  await page.getByTestId('p2p.balance').waitFor();
}

/**
 * A watched page whose app starts signed in: the tokens go where the web app keeps them
 * (sessionStorage "access_token" / "refresh_token") before its scripts run, once per tab,
 * so tokens the app refreshes later are not overwritten on a reload.
 */
export async function openSignedInPage(
  browser: Browser,
  tokens: Tokens,
  options: Parameters<Browser['newContext']>[0] = {},
): Promise<WatchedPage> {
  const watched = await openPage(browser, options);
  await watched.context.addInitScript(
    ([access, refresh]) => {
      if (window.sessionStorage.getItem('access_token')) return;
      window.sessionStorage.setItem('access_token', access);
      window.sessionStorage.setItem('refresh_token', refresh);
    },
    [tokens.accessToken, tokens.refreshToken],
  );
  return watched;
}

/** The in-app alert dialog with this title. */
export function alertDialog(page: Page, title: string) {
  return page
    .getByRole('alertdialog')
    .filter({ has: page.getByRole('heading', { name: title, exact: true }) });
}

/** Chromium's own console line for a request answered with an error status (a 404 poll). */
export const isResourceLoadError = (line: string) => line.startsWith('Failed to load resource');

/** Polls `check` until it returns something truthy; fails with `what` after `timeoutMs`. */
export async function until<T>(
  check: () => Promise<T> | T,
  what: string,
  { timeoutMs = 15000, everyMs = 100 } = {},
): Promise<NonNullable<T>> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value) return value as NonNullable<T>;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, everyMs));
  }
}

// ---- rides --------------------------------------------------------------------------------

/** Device positions for the browser context: in Lagos (Yaba), and outside every active city. */
export const YABA = { latitude: 6.5095, longitude: 3.3711 };
export const KANO = { latitude: 12.0022, longitude: 8.592 };
/** The Yaba position reverse-geocoded, as Book Ride's pickup field shows it. */
export const YABA_PICKUP = 'Yaba, Lagos';

/** Context options that put the browser at `position`, permission granted. */
export const atPosition = (position: { latitude: number; longitude: number }) => ({
  geolocation: position,
  permissions: ['geolocation'],
});

/**
 * Keeps every label the trip screen's status line shows, however briefly, for
 * `statusLabels`. Call before the page loads the app.
 */
export async function recordStatusLabels(page: Page): Promise<void> {
  // a string: the journeys' compiler would wrap a function's inner helpers in its own calls
  await page.addInitScript(`
    const seen = [];
    window.__statusLabels = seen;
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="rides.track.status"]')?.textContent;
      if (text && seen[seen.length - 1] !== text) seen.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  `);
}

export const statusLabels = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __statusLabels?: string[] }).__statusLabels ?? []);

/** The app's start, then the Rides tab. */
export async function openRidesHub(page: Page): Promise<void> {
  await page.goto(appUrl());
  await page.getByRole('tab', { name: 'Rides' }).click();
}

/** From the Rides hub to Book Ride, with the pickup filled in from the Yaba position. */
export async function startBooking(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Book a Ride', exact: true }).click();
  await page.getByRole('heading', { name: 'Book a Ride' }).waitFor();
  const pickup = page.getByLabel('Pickup location');
  await until(
    async () => (await pickup.inputValue()) === YABA_PICKUP,
    'the pickup from the position',
  );
}

/** Types the drop-off and waits for the lookup to confirm it. */
export async function typeDropoff(page: Page, address: string): Promise<void> {
  await page.getByLabel('Drop-off location').fill(address);
  await page.getByText('Drop-off location confirmed').waitFor();
}

/** Book Ride's assistant card. */
export const assistantCard = (page: Page) => page.getByTestId('rides.book.ai');

/** Opens the assistant card on Book Ride unless it is already open. */
export async function openAssistant(page: Page): Promise<void> {
  if (!(await assistantCard(page).isVisible())) {
    await page.getByRole('button', { name: 'Talk to Tovi AI' }).click();
  }
}

/** Waits for the dialog titled `title` and closes it with `button`. */
export async function dismissAlert(page: Page, title: string, button = 'OK'): Promise<void> {
  const dialog = alertDialog(page, title);
  await dialog.waitFor();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await dialog.waitFor({ state: 'hidden' });
}

/** Presses "Book Ride"; resolves with the new ride's id from the booking reply. */
export async function bookRide(page: Page): Promise<number> {
  const reply = page.waitForResponse(
    (r) => r.url().endsWith('/api/v1/rides/request') && r.request().method() === 'POST',
  );
  await page.getByRole('button', { name: 'Book Ride', exact: true }).click();
  const response = await reply;
  if (response.status() !== 201) throw new Error(`Booking answered ${response.status()}`);
  const { id } = (await response.json()) as { id?: unknown };
  if (typeof id !== 'number') throw new Error('The booking reply has no ride id');
  return id;
}

/** "Ride Requested!" → "Track Ride" → the live trip screen. */
export async function trackRide(page: Page): Promise<void> {
  const requested = alertDialog(page, 'Ride Requested!');
  await requested.getByText('Finding you a driver...').waitFor();
  await requested.getByRole('button', { name: 'Track Ride' }).click();
  await page.getByRole('heading', { name: 'Live Trip' }).waitFor();
}

/** The requests a ride's trip screen makes: status, driver position, route monitor. */
export function tripTraffic(log: SandboxRequest[], rideId: number): SandboxRequest[] {
  const paths = new Set([
    `/api/v1/rides/${rideId}`,
    `/ws/rides/${rideId}/live-location`,
    '/ai/ride/monitor',
  ]);
  return log.filter((entry) => paths.has(entry.path));
}

/**
 * Puts the seeded approved driver online or offline. While he is online a new ride waits
 * for him (about 90 s) and stays "requested": time enough to act on it before a driver comes.
 */
export async function setDriverOnline(online: boolean): Promise<void> {
  const { accessToken } = await signInViaApi('chinedu@tovi.test');
  const { status } = await api('/api/v1/drivers/availability', {
    method: 'PATCH',
    body: { is_available: online },
    token: accessToken,
  });
  if (status !== 200) throw new Error(`Driver availability answered ${status}`);
}

/** Console errors other than Chromium's line for a request answered with an error status. */
export const pageErrors = (watched: WatchedPage): string[] =>
  watched.consoleErrors.filter((line) => !isResourceLoadError(line));

// ---- accessibility --------------------------------------------------------------------------

/**
 * Runs axe on the page as it stands and fails with each violation, its nodes and the first
 * node's failure summary, so a report says what to fix without a re-run.
 */
export async function expectNoAxeViolations(page: Page, name: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  if (violations.length === 0) return;
  const lines = violations.map((v) => {
    const targets = v.nodes.slice(0, 5).map((node) => node.target.join(' '));
    const summary = v.nodes[0]?.failureSummary ?? '';
    return `${v.id} (${v.nodes.length}) at ${targets.join(', ')}: ${summary}`.replace(/\s+/g, ' ');
  });
  throw new Error(`${name}: ${violations.length} axe violations\n${lines.join('\n')}`);
}
