/*
 * Signs a person in with Apple: asks whether the device offers it, opens the Apple sheet, posts
 * the identity token to the backend and stores the tokens that come back. signInWithApple runs
 * these steps in order and throws at the first that fails, so nothing is stored before the reply
 * has shown an access token.
 */
import { API_BASE_URL, ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from '@/core/ApiClient';
import { configuredApiUrl } from '@/core/config';
import { asBool, asText, isRecord } from '@/core/readers';
import type { SessionObject } from '@/core/session';
import { readUser, type User } from '@/core/user';
import { appleAuth, type AppleCanceledCode } from '@/platform/appleAuth';
import { secureStore } from '@/platform/secureStore';

export const BREVANE_DID_KEY = 'brevane_did';

const APPLE_CANCELED: AppleCanceledCode = 'ERR_REQUEST_CANCELED';
const ERROR_BODY_MAX = 200;
// no retries here, so a stalled exchange must end on its own
const EXCHANGE_TIMEOUT_MS = 20000;

export type AppleSignInResult = {
  session: SessionObject;
  user: User | null;
  isNewUser: boolean;
};

export type AppleSignInOptions = { apiBaseUrl?: string };

export async function isAppleSignInAvailable(): Promise<boolean> {
  try {
    // Awaited inside the try so that a rejection also ends as false; a bare return of the promise
    // would slip past the catch.
    return (await appleAuth.isAvailable()) === true;
  } catch {
    return false;
  }
}

/** True when the failure is the person closing the Apple sheet. */
export function isAppleSignInCanceled(error: unknown): boolean {
  return isRecord(error) && error.code === APPLE_CANCELED;
}

function exchangeUrl(apiBaseUrl?: string): string {
  // Uses || so that a blank or all-spaces override falls through to the configured address and
  // then to the default.
  const base = apiBaseUrl?.trim() || configuredApiUrl || API_BASE_URL;
  // Strips any number of trailing slashes: 'host//' becomes 'host/api/v1/auth/apple'.
  return `${base.replace(/\/+$/, '')}/api/v1/auth/apple`;
}

function fullNameOf(name: { givenName?: string | null; familyName?: string | null }) {
  const fullName: { givenName?: string; familyName?: string } = {};
  // Null and empty parts are left out, so the result can be {}.
  if (name.givenName) fullName.givenName = name.givenName;
  if (name.familyName) fullName.familyName = name.familyName;
  return fullName;
}

async function post(url: string, body: unknown): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), EXCHANGE_TIMEOUT_MS);
  try {
    // straight to the backend, not through ApiClient: no bearer header, no retry, no refresh
    return await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify(body),
      signal: controller.signal,
    });
  } catch (error) {
    // Only the timer aborts this controller, so an aborted signal means the 20 seconds ran out;
    // other errors pass on unchanged.
    if (controller.signal.aborted)
      throw new Error('Sign in with Apple timed out. Please try again.');
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

export async function signInWithApple(
  options: AppleSignInOptions = {},
): Promise<AppleSignInResult> {
  if (!(await isAppleSignInAvailable())) {
    throw new Error('Sign in with Apple is not available on this device.');
  }
  // A closed sheet rejects here and isn't caught, which lets the caller test the error with
  // isAppleSignInCanceled.
  const credential = await appleAuth.signIn({ scopes: ['fullName', 'email'] });

  const request: Record<string, unknown> = { identity_token: credential.identityToken };
  if (credential.fullName) request.full_name = fullNameOf(credential.fullName);

  const reply = await post(exchangeUrl(options.apiBaseUrl), request);
  if (!reply.ok) {
    // If the body can't be read, the message still carries the status.
    const text: unknown = await reply.text().catch(() => '');
    const shown = typeof text === 'string' ? text.slice(0, ERROR_BODY_MAX) : '';
    throw new Error(`Apple sign-in failed (${reply.status}): ${shown}`);
  }

  let body: unknown;
  try {
    body = await reply.json();
  } catch {
    throw new Error('Apple sign-in failed: the reply could not be read.');
  }
  // A reply that is valid JSON but no record, such as a bare string, ends in the missing-token
  // error below.
  const record = isRecord(body) ? body : {};
  const access = asText(record.access_token);
  if (!access) throw new Error('Apple sign-in failed: the reply carried no access token.');
  const refresh = asText(record.refresh_token);
  const did = asText(record.did);

  await secureStore.setItem(ACCESS_TOKEN_KEY, access);
  if (refresh) await secureStore.setItem(REFRESH_TOKEN_KEY, refresh);
  if (did) await secureStore.setItem(BREVANE_DID_KEY, did);

  // Values the reply didn't carry are given to the caller as null, not as empty text.
  return {
    session: { access_token: access, refresh_token: refresh || null, did: did || null },
    user: readUser(record.user),
    isNewUser: asBool(record.is_new_user),
  };
}
