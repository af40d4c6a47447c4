import { directAPI } from './api';
import { asBool, isRecord } from './readers';

// Product events only, and never personal data: the four names below are all that is sent.
export const EVENTS = Object.freeze({
  APP_OPEN: 'app_open',
  SCREEN_VIEW: 'screen_view',
  BOOK_RIDE_STARTED: 'book_ride_started',
  TOPUP_STARTED: 'topup_started',
} as const);

export type EventName = (typeof EVENTS)[keyof typeof EVENTS];

/**
 * `track` accepts any string, so the names are checked at run time as well as by the types.
 */
const NAMES: ReadonlySet<string> = new Set(Object.values(EVENTS));

export type ErrorReporter = (
  error: unknown,
  componentStack: string,
  info: { boundary: string },
) => void;

/**
 * Only navigation changes compare against this; a direct `trackScreen` call neither reads nor
 * updates it.
 */
let lastTrackedScreen: string | null = null;
let errorReporter: ErrorReporter | null = null;

/** True only when the backend recorded the event; never fails. */
export async function track(eventName: string, properties?: unknown): Promise<boolean> {
  if (!NAMES.has(eventName)) return false;
  try {
    const reply = await directAPI.analyticsEvent(
      eventName,
      isRecord(properties) ? properties : undefined,
    );
    // A successful status is not enough: the reply must be a record whose `recorded` reads as
    // true.
    return isRecord(reply.data) && asBool(reply.data.recorded) === true;
  } catch {
    return false;
  }
}

export function trackScreen(
  screen: string,
  extras: Record<string, unknown> = {},
): Promise<boolean> {
  // Extras are spread last, so an extra named `screen` would replace the argument.
  return track(EVENTS.SCREEN_VIEW, { screen, ...extras });
}

// a page in the background draws no frames; the event still goes out
const FRAME_WAIT_MS = 500;

/** Runs `work` once, just after the next frame is drawn (or after a short wait without one). */
function afterNextFrame(work: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    work();
  };
  const fallback = setTimeout(once, FRAME_WAIT_MS);
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(once, 0));
  }
}

/** Sent after the frame that shows the account: building the request held that frame back. */
export function trackAppOpen(): void {
  afterNextFrame(() => void track(EVENTS.APP_OPEN));
}

export function setErrorReporter(reporter: unknown): void {
  errorReporter = typeof reporter === 'function' ? (reporter as ErrorReporter) : null;
}

export function getErrorReporter(): ErrorReporter | null {
  return errorReporter;
}

export function errorMessage(error: unknown): string {
  const message =
    error instanceof Error
      ? error.message
      : isRecord(error) && typeof error.message === 'string'
        ? error.message
        : typeof error === 'string'
          ? error
          : '';
  // `||` also replaces an empty message, which `??` would let through.
  return (message || 'unknown').slice(0, 200);
}

/** Caught rendering failures go out as a special screen view. */
export function initTelemetry(): void {
  // The component stack is accepted but left out of the event.
  setErrorReporter((error: unknown, _stack: string, info: { boundary: string }) => {
    void trackScreen('error_boundary', {
      boundary: info?.boundary,
      message: errorMessage(error),
    }).catch(() => {});
  });
}

type NavState = { index?: number; routes?: { name: string; state?: NavState }[] } | undefined;

export function getActiveRouteName(state: NavState | null): string | null {
  if (!state || !Array.isArray(state.routes) || state.routes.length === 0) return null;
  // Without an index the last route counts as active: two routes give 1. An index outside the list
  // finds no route and gives null.
  const index = typeof state.index === 'number' ? state.index : state.routes.length - 1;
  const route = state.routes[index];
  if (!route) return null;
  if (route.state) return getActiveRouteName(route.state);
  return route.name ?? null;
}

export function onNavigationStateChange(state: NavState | null): void {
  if (!state) return;
  const name = getActiveRouteName(state);
  if (!name || name === lastTrackedScreen) return;
  // remembered before sending, so a quick repeat is not sent twice
  lastTrackedScreen = name;
  void trackScreen(name);
}

/** Test seam. */
export function _resetTelemetry(): void {
  lastTrackedScreen = null;
  errorReporter = null;
}
