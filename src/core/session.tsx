import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { alerts } from '@/platform/alerts';
import { earlyAccount, type EarlyReply } from '@/platform/earlyAccount';
import { secureStore } from '@/platform/secureStore';

import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, setSessionExpiredHandler } from './ApiClient';
import { ApiError, isApiError } from './ApiError';
import { authAPI } from './api';
import { deviceId } from './device';
import { useMountEffect } from './hooks';
import { asText, isRecord } from './readers';
import { useScreenTasks } from './tasks';
import { trackAppOpen } from './telemetry';
import { readUser, type User } from './user';

/**
 * The services that live as long as one signed-in account (agent wallet, rider memory). The
 * app root supplies them, so the session knows none of the features behind them.
 */
export type SessionServices = {
  start(account: { userId: string | number; token: string | null; did?: string }): void;
  stop(): void;
  /** Runs while the account is still signed in, just before a sign-out (push token removal). */
  beforeSignOut?(): Promise<void>;
};

const NO_SERVICES: SessionServices = { start: () => {}, stop: () => {} };

/** Pauses between attempts to load the account after a failed restore: 2 s doubling to 60 s. */
export const ACCOUNT_RETRY_BASE_MS = 2000;
export const ACCOUNT_RETRY_MAX_MS = 60000;

export const accountRetryDelay = (attempt: number) =>
  Math.min(ACCOUNT_RETRY_MAX_MS, ACCOUNT_RETRY_BASE_MS * 2 ** Math.max(0, attempt - 1));

// Only the backend's refusal ends a stored session: the client answers a 401 with the refresh
// and lets a 401 through only once the refresh was refused (and the session expired).
const refusesSession = (error: unknown) => isApiError(error) && error.response?.status === 401;

export type SessionObject = {
  access_token: string;
  refresh_token?: string | null;
  did?: string | null;
};

export type Session = {
  /** While the account is still loading after a restore, an empty record: signed in, no fields. */
  user: User | null;
  /** False while `user` is that placeholder; the account's fields fill in when it answers. */
  accountLoaded: boolean;
  token: string | null;
  loading: boolean;
  isGuest: boolean;
  isDriver: boolean;
  isRider: boolean;
  isAdmin: boolean;
  /** `code` is a sign-in code texted to the account's phone, which gets past a held account. */
  login(username: string, password: string, code?: string): Promise<User>;
  loginWithSession(session: SessionObject, user?: User | null): Promise<User>;
  register(record: Record<string, unknown>): Promise<unknown>;
  /**
   * Keeps a sign-in's tokens without going in yet: the phone check after registering calls
   * the backend as the new account, then `loginWithSession` goes in with the same session.
   */
  holdSession(session: SessionObject): Promise<void>;
  logout(): Promise<void>;
  clearSession(): Promise<void>;
  refreshUser(): Promise<User>;
  enterGuestMode(): void;
  exitGuestMode(): void;
  requireSignIn(action?: string): boolean;
};

const SessionContext = createContext<Session | null>(null);

function userFrom(body: unknown): User {
  const user = readUser(body);
  if (!user) throw new ApiError({ message: 'The account reply could not be read' });
  return user;
}

async function fetchMe(): Promise<User> {
  const reply = await authAPI.me();
  return userFrom(reply.data);
}

/**
 * The account from the page's early request when it brought one; `me` when it was answered
 * otherwise. No answer at all is the client's network failure: asking again at once would
 * only make the rider wait out a second time limit before the tabs show.
 */
async function restoredUser(early: Promise<EarlyReply> | null): Promise<User> {
  const reply = early ? await early : undefined;
  if (reply === null) throw new ApiError({ message: 'Network Error', code: 'ERR_NETWORK' });
  const user = reply && 'body' in reply ? readUser(reply.body) : null;
  return user ?? fetchMe();
}

async function storeTokens(body: unknown): Promise<string> {
  const record = isRecord(body) ? body : {};
  const access = asText(record.access_token);
  if (!access) throw new ApiError({ message: 'The sign-in reply carried no access token' });
  await secureStore.setItem(ACCESS_TOKEN_KEY, access);
  const refresh = asText(record.refresh_token);
  // without a new refresh token the earlier one stays
  if (refresh) await secureStore.setItem(REFRESH_TOKEN_KEY, refresh);
  return access;
}

/**
 * False only when the store says at once that no session is stored: then there is nothing to
 * restore and sign-in shows from the first frame, without a spinner.
 */
function mayHaveStoredSession(): boolean {
  try {
    return secureStore.peekItem(ACCESS_TOKEN_KEY) !== null;
  } catch {
    return true;
  }
}

type EarlyRestore = { stored: Promise<string | null>; me: Promise<User | null> };
let earlyRestore: EarlyRestore | null = null;

/**
 * Starts a stored session's restore before the app draws: the token is read and the account
 * asked for while the first screens are built, instead of once they have. The provider that
 * mounts next takes it over; nothing is started when the store says no session is stored.
 * @returns whether a restore is under way
 */
export function startRestore(): boolean {
  if (earlyRestore) return true;
  if (!mayHaveStoredSession()) return false;
  const stored = secureStore.getItem(ACCESS_TOKEN_KEY);
  const asked = earlyAccount.take();
  const me = stored.then((token) => (token ? restoredUser(asked) : null));
  // the provider reads both; until then a failure is not an unhandled one
  stored.catch(() => {});
  me.catch(() => {});
  earlyRestore = { stored, me };
  return true;
}

function takeEarlyRestore(): EarlyRestore | null {
  const taken = earlyRestore;
  earlyRestore = null;
  return taken;
}

export function AuthProvider({
  children,
  services = NO_SERVICES,
}: {
  children: ReactNode;
  services?: SessionServices;
}) {
  const [user, setUser] = useState<User | null>(null);
  const [accountLoaded, setAccountLoaded] = useState(false);
  const [token, setToken] = useState<string | null>(null);
  const [loading, setLoading] = useState(mayHaveStoredSession);
  const [isGuest, setIsGuest] = useState(false);
  const tasks = useScreenTasks();
  // stops the account retry of a restore; every change of session calls it
  const stopAccountRetry = useRef<() => void>(() => {});

  const showUser = useCallback((me: User | null) => {
    stopAccountRetry.current();
    setUser(me);
    setAccountLoaded(me !== null);
  }, []);

  const forget = useCallback(() => {
    showUser(null);
    setToken(null);
    setIsGuest(false);
  }, [showUser]);

  const clearSession = useCallback(async () => {
    try {
      await secureStore.deleteItem(ACCESS_TOKEN_KEY);
      await secureStore.deleteItem(REFRESH_TOKEN_KEY);
    } catch {
      // the local session ends even when the store misbehaves
    }
    forget();
  }, [forget]);

  /** Signed in with the account not loaded yet: tabs now, its fields once `me` answers. */
  const retryAccount = useCallback(() => {
    stopAccountRetry.current();
    setUser({});
    setAccountLoaded(false);
    let attempt = 0;
    let stopped = false;
    const stop = tasks.poll(
      async (signal) => {
        attempt += 1;
        try {
          const me = await fetchMe();
          if (stopped || signal.aborted) return;
          showUser(me);
          trackAppOpen();
        } catch (error) {
          if (!stopped && refusesSession(error)) await clearSession();
        }
      },
      () => accountRetryDelay(attempt),
      { immediate: false },
    );
    stopAccountRetry.current = () => {
      stopped = true;
      stop();
      stopAccountRetry.current = () => {};
    };
  }, [tasks, showUser, clearSession]);

  useMountEffect(() => {
    const early = takeEarlyRestore();
    const restore = async () => {
      let stored: string | null;
      try {
        stored = await (early?.stored ?? secureStore.getItem(ACCESS_TOKEN_KEY));
      } catch {
        await clearSession();
        setLoading(false);
        return;
      }
      if (stored) {
        setToken(stored);
        try {
          showUser((early && (await early.me)) || (await fetchMe()));
          trackAppOpen();
        } catch (error) {
          // a network blink, a busy backend or an odd reply keeps the rider signed in
          if (refusesSession(error)) await clearSession();
          else retryAccount();
        }
      }
      setLoading(false);
    };
    void restore();
    // the client has already deleted the stored tokens when this runs
    setSessionExpiredHandler(forget);
    return () => setSessionExpiredHandler(null);
  });

  // Per-user services follow the account and its token; with nobody signed in they stop.
  const userId = user?.id;
  const did = user?.brevane_did || undefined;
  useEffect(() => {
    if (userId === undefined || userId === null || userId === '') {
      services.stop();
      return;
    }
    services.start({ userId, token, did });
  }, [services, userId, token, did]);

  const login = useCallback(
    async (username: string, password: string, code?: string) => {
      const device = await deviceId();
      const reply = await authAPI.login(username, password, {
        deviceId: device ?? undefined,
        code,
      });
      const access = await storeTokens(reply.data);
      stopAccountRetry.current();
      setToken(access);
      const me = await fetchMe();
      showUser(me);
      trackAppOpen();
      return me;
    },
    [showUser],
  );

  const loginWithSession = useCallback(
    async (session: SessionObject, given?: User | null) => {
      const access = await storeTokens(session);
      stopAccountRetry.current();
      setToken(access);
      setIsGuest(false);
      const me = given ? userFrom(given) : await fetchMe();
      showUser(me);
      trackAppOpen();
      return me;
    },
    [showUser],
  );

  const register = useCallback(async (record: Record<string, unknown>) => {
    const reply = await authAPI.register(record);
    return reply.data;
  }, []);

  const holdSession = useCallback(async (session: SessionObject) => {
    await storeTokens(session);
  }, []);

  const logout = useCallback(async () => {
    try {
      await services.beforeSignOut?.();
    } catch {
      // what the services could not undo never keeps the person signed in
    }
    try {
      await authAPI.logout();
    } catch {
      // signing out never depends on the backend
    }
    await clearSession();
  }, [services, clearSession]);

  const refreshUser = useCallback(async () => {
    const me = await fetchMe();
    showUser(me);
    return me;
  }, [showUser]);

  const enterGuestMode = useCallback(() => setIsGuest(true), []);
  const exitGuestMode = useCallback(() => setIsGuest(false), []);

  const requireSignIn = useCallback(
    (action = 'continue') => {
      if (user) return true;
      alerts.show('Sign in required', `You need a Tovi account to ${action}.`, [
        { text: 'Not now', style: 'cancel' },
        { text: 'Sign in', onPress: exitGuestMode },
      ]);
      return false;
    },
    [user, exitGuestMode],
  );

  const value = useMemo<Session>(() => {
    const role = user?.role;
    return {
      user,
      accountLoaded,
      token,
      loading,
      isGuest,
      isDriver: role === 'driver',
      isRider: role === 'rider',
      isAdmin: role === 'admin',
      login,
      loginWithSession,
      register,
      holdSession,
      logout,
      clearSession,
      refreshUser,
      enterGuestMode,
      exitGuestMode,
      requireSignIn,
    };
  }, [
    user,
    accountLoaded,
    token,
    loading,
    isGuest,
    login,
    loginWithSession,
    register,
    holdSession,
    logout,
    clearSession,
    refreshUser,
    enterGuestMode,
    exitGuestMode,
    requireSignIn,
  ]);

  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useAuth(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useAuth must be used within AuthProvider');
  return session;
}
