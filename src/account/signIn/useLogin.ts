import { startTransition, useCallback, useLayoutEffect, useRef, useState } from 'react';

import { NIGERIAN_HISTORY, type HistoryFact } from '@/ui/theme';
import { authAPI } from '@/core/api';
import { ApiError, OFFLINE_MESSAGE } from '@/core/ApiError';
import { failureText } from '@/core/errors';
import { useMountEffect } from '@/core/hooks';
import { asText, isRecord } from '@/core/readers';
import { useAuth } from '@/core/session';
import { useScreenTasks } from '@/core/tasks';
import { prerenderedForm, type CarriedForm } from '@/platform/prerenderedForm';

import { isAppleSignInAvailable, isAppleSignInCanceled, signInWithApple } from './appleSignIn';

export const LOGIN_TEXT = {
  missingFields: 'Enter your email and password.',
  loginFailed: 'Login failed. Check your credentials.',
  offline: OFFLINE_MESSAGE,
  appleFailed: 'Sign in with Apple failed. Please try again.',
  sendCode: 'Send me a sign-in code',
  codeSent:
    'If this account has a verified phone, we have texted it a code. Enter it with your password to sign in.',
  codeLabel: 'Sign-in code',
  codeFailed: 'We could not send a code. Please try again.',
} as const;

type LoginState = {
  email: string;
  password: string;
  loading: boolean;
  error: string;
  appleAvailable: boolean;
  /** the account is paused after wrong passwords: a code to its phone gets the owner in */
  held: boolean;
  codeSent: boolean;
  code: string;
  sendingCode: boolean;
};

/**
 * Math.random stays below 1, so the index runs from 0 to length - 1: with 8 entries, 0.99 gives
 * floor(7.92) = 7.
 */
function drawHistoryIndex(): number {
  return Math.floor(Math.random() * NIGERIAN_HISTORY.length);
}

// the fields and the history fact of the page's copy of this screen, by test id
const CARRIED = {
  email: 'auth.login.email.input',
  password: 'auth.login.password.input',
  fact: 'auth.login.history.fact',
} as const;

export type LoginSeed = Pick<LoginState, 'email' | 'password'> & {
  /** The entry the copy showed, so the card does not change under the person's eyes. */
  historyIndex: number | null;
};

/** The live form's start from what the page's copy held; empty without a copy. */
export function loginSeed(
  carried: CarriedForm | null,
  history: readonly HistoryFact[] = NIGERIAN_HISTORY,
): LoginSeed {
  const shown = carried?.[CARRIED.fact];
  const index = history.findIndex((entry) => `"${entry.fact}"` === shown);
  return {
    email: carried?.[CARRIED.email] ?? '',
    // exactly as typed: blanks can be part of a password
    password: carried?.[CARRIED.password] ?? '',
    historyIndex: index < 0 ? null : index,
  };
}

/**
 * Empty, or on the web what was typed into the page's copy of the form before the scripts
 * ran. Read while the first render runs: the copy is still on the page until it commits.
 */
function firstState(): LoginState & { historyIndex: number } {
  const seed = loginSeed(prerenderedForm.take(Object.values(CARRIED)));
  return {
    ...seed,
    loading: false,
    error: '',
    appleAvailable: false,
    held: false,
    codeSent: false,
    code: '',
    sendingCode: false,
    // one entry per visit: a new one per keystroke resized the card and moved the fields
    historyIndex: seed.historyIndex ?? drawHistoryIndex(),
  };
}

/**
 * A sign-in that never got an answer: no reply at all, or the client's offline refusal.
 * Wording it as refused credentials would send the person hunting for a typo.
 */
export function isNetworkFailure(error: unknown): boolean {
  // The response is checked before the code, because any reply proves the server was reached.
  if (!(error instanceof ApiError) || error.response) return false;
  return error.isOffline || error.code === 'ERR_NETWORK' || error.code === 'ECONNABORTED';
}

export type LoginModel = LoginState & {
  history: HistoryFact;
  setEmail(text: string): void;
  setPassword(text: string): void;
  setCode(text: string): void;
  handleLogin(): Promise<void>;
  sendSignInCode(): Promise<void>;
  handleAppleLogin(): Promise<void>;
  continueBrowsing(): void;
};

export function useLogin(): LoginModel {
  const { login, loginWithSession, enterGuestMode } = useAuth();
  const tasks = useScreenTasks();
  const [{ historyIndex, ...state }, setState] = useState(firstState);
  // blocks a second press that lands before the busy state is drawn
  const busy = useRef(false);

  const change = useCallback((patch: Partial<LoginState>) => {
    setState((current) => ({ ...current, ...patch }));
  }, []);

  // as the live form commits: the copy may have taken more typing while the app drew
  useLayoutEffect(() => {
    const late = prerenderedForm.handOver();
    if (late) {
      const { email: typed, password: secret } = loginSeed(late);
      change({ email: typed, password: secret });
    }
  }, [change]);

  useMountEffect(() => {
    let open = true;
    void isAppleSignInAvailable().then((available) => {
      if (open) change({ appleAvailable: available });
    });
    return () => {
      open = false;
    };
  });

  const setEmail = useCallback((email: string) => change({ email }), [change]);
  const setPassword = useCallback((password: string) => change({ password }), [change]);
  const setCode = useCallback((code: string) => change({ code }), [change]);

  const { email, password, code, codeSent } = state;

  const handleLogin = useCallback(async () => {
    if (busy.current) return;
    if (!email.trim() || !password.trim()) {
      change({ error: LOGIN_TEXT.missingFields });
      return;
    }
    busy.current = true;
    // the password goes exactly as typed: blanks can be part of it
    const sentCode = codeSent ? code.replace(/\s/g, '') : '';
    const signingIn = login(email.trim().toLowerCase(), password, sentCode || undefined);
    // drawn after the request has gone out: drawing the busy form first held it back on a
    // slow phone
    startTransition(() => change({ error: '', loading: true }));
    let error = '';
    let held = false;
    try {
      await signingIn;
    } catch (failure) {
      held = failure instanceof ApiError && failure.response?.status === 429;
      error = isNetworkFailure(failure)
        ? LOGIN_TEXT.offline
        : failureText(failure, LOGIN_TEXT.loginFailed);
    } finally {
      busy.current = false;
      // a held account keeps its offer once made, so a code on its way is not lost
      setState((current) => ({ ...current, loading: false, error, held: current.held || held }));
    }
  }, [email, password, code, codeSent, login, change]);

  const sendSignInCode = useCallback(async () => {
    if (busy.current || !email.trim()) return;
    busy.current = true;
    change({ sendingCode: true, error: '' });
    let error = '';
    let sent = false;
    try {
      await authAPI.requestSignInCode(email.trim().toLowerCase());
      sent = true;
    } catch (failure) {
      error = isNetworkFailure(failure)
        ? LOGIN_TEXT.offline
        : failureText(failure, LOGIN_TEXT.codeFailed);
    } finally {
      busy.current = false;
      if (tasks.alive)
        setState((current) => ({
          ...current,
          sendingCode: false,
          error,
          codeSent: current.codeSent || sent,
        }));
    }
  }, [email, change, tasks]);

  const handleAppleLogin = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    change({ error: '', loading: true });
    let error = '';
    try {
      const result = await signInWithApple();
      await loginWithSession(result.session, result.user);
    } catch (failure) {
      if (!isAppleSignInCanceled(failure)) {
        const message = isRecord(failure) ? asText(failure.message) : '';
        error = message || LOGIN_TEXT.appleFailed;
      }
    } finally {
      busy.current = false;
      change({ loading: false, error });
    }
  }, [loginWithSession, change]);

  return {
    ...state,
    history: NIGERIAN_HISTORY[historyIndex] ?? NIGERIAN_HISTORY[0],
    setEmail,
    setPassword,
    setCode,
    handleLogin,
    sendSignInCode,
    handleAppleLogin,
    continueBrowsing: enterGuestMode,
  };
}
