import { useCallback, useEffect, useState } from 'react';

import { BrevaneClient } from './BrevaneClient';
import type { BrevaneConfig } from './config';
import type { BrevaneReply, ChargeInput, RefundInput } from './types';

export interface UseWalletOptions {
  agentId?: string;
  autoLoad?: boolean;
  cfg?: BrevaneConfig;
}

export interface WalletState {
  balance: BrevaneReply | null;
  history: BrevaneReply[];
  loading: boolean;
  error: unknown;
  refresh: () => Promise<void>;
  loadHistory: (limit?: number) => Promise<BrevaneReply[]>;
  charge: (input: ChargeInput) => Promise<BrevaneReply | undefined>;
  settle: (chargeId: string) => Promise<BrevaneReply | undefined>;
  refund: (input: RefundInput) => Promise<BrevaneReply | undefined>;
}

/** An agent wallet for a screen: balance, history and the money operations. */
export function useWallet({ agentId, autoLoad = true, cfg }: UseWalletOptions = {}): WalletState {
  // one client for the holder's life, made from the first cfg
  const [client] = useState(() => new BrevaneClient(cfg));
  const [balance, setBalance] = useState<BrevaneReply | null>(null);
  const [history, setHistory] = useState<BrevaneReply[]>([]);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<unknown>(null);

  const refresh = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      setBalance((await client.balance(agentId)) ?? null);
    } catch (err) {
      setError(err);
    } finally {
      setLoading(false);
    }
  }, [client, agentId]);

  const loadHistory = useCallback(
    async (limit = 25) => {
      try {
        const { history: entries } = await client.history(limit);
        setHistory(entries);
        return entries;
      } catch (err) {
        setError(err);
        return [];
      }
    },
    [client],
  );

  // the balance catches up in the background; the caller gets the reply at once
  const charge = useCallback(
    async (input: ChargeInput) => {
      const reply = await client.charge(input);
      void refresh();
      return reply;
    },
    [client, refresh],
  );

  const settle = useCallback(
    async (chargeId: string) => {
      const reply = await client.settle(chargeId);
      void refresh();
      return reply;
    },
    [client, refresh],
  );

  const refund = useCallback(
    async (input: RefundInput) => {
      const reply = await client.refund(input);
      void refresh();
      return reply;
    },
    [client, refresh],
  );

  useEffect(() => {
    // from a microtask, so the load's first state change follows this commit instead of cascading in it
    if (autoLoad) void Promise.resolve().then(refresh);
  }, [autoLoad, refresh]);

  return { balance, history, loading, error, refresh, loadHistory, charge, settle, refund };
}
