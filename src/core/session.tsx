import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';

import { closeBrevane, initBrevane } from '@/assistant/brevaneIntegration';
import { clearRiderMemory, configureRiderMemory } from '@/assistant/riderMemory';

import { alerts } from '@/platform/alerts';
import { secureStore } from '@/platform/secureStore';

import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, setSessionExpiredHandler } from './ApiClient';
import { ApiError } from './ApiError';
import { authAPI } from './api';
import { configuredApiUrl } from './config';
import { useMountEffect } from './hooks';
import { asText, isRecord } from './readers';
import { trackAppOpen } from './telemetry';
import { readUser, type User } from './user';

export type SessionObject = {
  access_token: string;
  refresh_token?: string | null;
  did?: string | null;
};

export type Session = {
  user: User | null;
  token: string | null;
  loading: boolean;
  isGuest: boolean;
  isDriver: boolean;
  isRider: boolean;
  isAdmin: boolean;
  login(username: string, password: string): Promise<User>;
  loginWithSession(session: SessionObject, user?: User | null): Promise<User>;
  register(record: Record<string, unknown>): Promise<unknown>;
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

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<User | null>(null);
  const [token, setToken] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [isGuest, setIsGuest] = useState(false);

  const clearSession = useCallback(async () => {
    try {
      await secureStore.deleteItem(ACCESS_TOKEN_KEY);
      await secureStore.deleteItem(REFRESH_TOKEN_KEY);
    } catch {
      // the local session ends even when the store misbehaves
    }
    setToken(null);
    setUser(null);
    setIsGuest(false);
  }, []);

  useMountEffect(() => {
    const restore = async () => {
      try {
        const stored = await secureStore.getItem(ACCESS_TOKEN_KEY);
        if (stored) {
          setToken(stored);
          setUser(await fetchMe());
          trackAppOpen();
        }
      } catch {
        await clearSession();
      } finally {
        setLoading(false);
      }
    };
    void restore();
    // the client has already deleted the stored tokens when this runs
    setSessionExpiredHandler(() => {
      setToken(null);
      setUser(null);
      setIsGuest(false);
    });
    return () => setSessionExpiredHandler(null);
  });

  // Per-user services follow the account and its token; with nobody signed in they stop.
  const userId = user?.id;
  const did = user?.brevane_did || undefined;
  useEffect(() => {
    if (userId === undefined || userId === null || userId === '') {
      closeBrevane();
      clearRiderMemory();
      return;
    }
    initBrevane(did ?? null);
    configureRiderMemory({ userId, token, did, apiBaseUrl: configuredApiUrl });
  }, [userId, token, did]);

  const login = useCallback(async (username: string, password: string) => {
    const reply = await authAPI.login(username, password);
    const access = await storeTokens(reply.data);
    setToken(access);
    const me = await fetchMe();
    setUser(me);
    trackAppOpen();
    return me;
  }, []);

  const loginWithSession = useCallback(async (session: SessionObject, given?: User | null) => {
    const access = await storeTokens(session);
    setToken(access);
    setIsGuest(false);
    const me = given ? userFrom(given) : await fetchMe();
    setUser(me);
    trackAppOpen();
    return me;
  }, []);

  const register = useCallback(async (record: Record<string, unknown>) => {
    const reply = await authAPI.register(record);
    return reply.data;
  }, []);

  const logout = useCallback(async () => {
    try {
      await authAPI.logout();
    } catch {
      // signing out never depends on the backend
    }
    await clearSession();
  }, [clearSession]);

  const refreshUser = useCallback(async () => {
    const me = await fetchMe();
    setUser(me);
    return me;
  }, []);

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
      token,
      loading,
      isGuest,
      isDriver: role === 'driver',
      isRider: role === 'rider',
      isAdmin: role === 'admin',
      login,
      loginWithSession,
      register,
      logout,
      clearSession,
      refreshUser,
      enterGuestMode,
      exitGuestMode,
      requireSignIn,
    };
  }, [
    user,
    token,
    loading,
    isGuest,
    login,
    loginWithSession,
    register,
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
