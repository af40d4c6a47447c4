import { useCallback, useEffect, useMemo, useState } from 'react';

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

  const operations = useMemo(() => {
    // the balance catches up in the background; the caller gets the reply at once
    const thenRefresh = async (sent: Promise<BrevaneReply | undefined>) => {
      const reply = await sent;
      void refresh();
      return reply;
    };
    return {
      charge: (input: ChargeInput) => thenRefresh(client.charge(input)),
      settle: (chargeId: string) => thenRefresh(client.settle(chargeId)),
      refund: (input: RefundInput) => thenRefresh(client.refund(input)),
    };
  }, [client, refresh]);

  useEffect(() => {
    // from a microtask, so the load's first state change follows this commit instead of cascading in it
    if (autoLoad) void Promise.resolve().then(refresh);
  }, [autoLoad, refresh]);

  return { balance, history, loading, error, refresh, loadHistory, ...operations };
}
