/*
 * Keeps a session in React state and copies its token and agent id into the shared configuration.
 * The setter and a successful Apple sign-in share one path that updates both, while a session
 * passed in by the component is adopted from an effect. A failed sign-in is both stored and
 * thrown; a failed sign-out is swallowed.
 */
import { useCallback, useEffect, useState } from 'react';

import { BrevaneClient } from './BrevaneClient';
import { configure, type BrevaneConfig } from './config';
import type { AppleSignInInput, BrevaneSession } from './types';

export interface BrevaneAuthState {
  session: BrevaneSession | null;
  loading: boolean;
  error: unknown;
  signInWithApple: (input: AppleSignInInput) => Promise<BrevaneSession>;
  signOut: () => Promise<void>;
  setSession: (session: BrevaneSession | null) => void;
}

function adoptSession(session: BrevaneSession): void {
  configure({ token: session.token, agentId: session.agentId });
}

/** The library's sign-in state; a stored session's token and agent id become process-wide. */
export function useBrevaneAuth(
  initialSession?: BrevaneSession | null,
  cfg?: BrevaneConfig,
): BrevaneAuthState {
  const [session, setSessionState] = useState<BrevaneSession | null>(initialSession ?? null);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<unknown>(null);

  // Sessions are compared by identity, so an object built anew in each render is merged again
  // after each one.
  useEffect(() => {
    if (initialSession) adoptSession(initialSession);
  }, [initialSession]);

  const setSession = useCallback((next: BrevaneSession | null) => {
    setSessionState(next);
    if (next) adoptSession(next);
  }, []);

  const signInWithApple = useCallback(
    async (input: AppleSignInInput) => {
      setLoading(true);
      setError(null);
      try {
        const next = await new BrevaneClient(cfg).signInWithApple(input);
        setSession(next);
        return next;
      } catch (err) {
        setError(err);
        throw err;
      } finally {
        setLoading(false);
      }
    },
    [cfg, setSession],
  );

  // the process-wide token and agent id stay: other clients may still act for this agent
  const signOut = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      await new BrevaneClient(cfg).signOut();
    } catch {
      // signing out locally does not depend on the service agreeing
    }
    // Runs after the attempt has ended either way, so the session stays visible while the service
    // is being asked.
    setSessionState(null);
    setLoading(false);
  }, [cfg]);

  return { session, loading, error, signInWithApple, signOut, setSession };
}
