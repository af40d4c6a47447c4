import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { walletAPI } from '@/core/api';
import type { TaskScope } from '@/core/tasks';

import { readBalance } from '../records';
import { useInvalidateWallet, useWalletUser, walletKeys } from '../wallet';
import { addedBetween } from './topUpRules';

/** How often the balance is read while money is on its way. */
export const BALANCE_POLL_MS = 5_000;
/** How long one wait lasts before it says the money has not come yet. */
export const BALANCE_WAIT_MS = 3 * 60_000;

export type WaitPhase = 'idle' | 'waiting' | 'landed' | 'timedOut';

/**
 * Waits for a top-up to land by reading the balance: the first read is the baseline, any rise
 * above it is the money. Each read goes into the wallet cache, so every screen showing the
 * balance moves with it. The poll and its deadline live in the screen's scope.
 */
export function useBalanceWait(tasks: TaskScope) {
  const queryClient = useQueryClient();
  const userId = useWalletUser();
  const invalidateWallet = useInvalidateWallet();
  const [phase, setPhase] = useState<WaitPhase>('idle');
  const [added, setAdded] = useState(0);
  const baseline = useRef<number | undefined>(undefined);
  const stopCurrent = useRef<() => void>(() => {});

  const stop = useCallback(() => {
    stopCurrent.current();
    stopCurrent.current = () => {};
  }, []);

  const watch = useCallback(() => {
    stop();
    setPhase('waiting');
    const stopPoll = tasks.poll(async (signal) => {
      const reply = await walletAPI.getBalance({ signal });
      if (!tasks.alive || signal.aborted) return;
      const now = readBalance(reply.data);
      queryClient.setQueryData(walletKeys.balance(userId), now);
      if (baseline.current === undefined) {
        baseline.current = now.balance;
        return;
      }
      const rise = addedBetween(baseline.current, now.balance);
      if (rise <= 0) return;
      stop();
      setAdded(rise);
      setPhase('landed');
      void invalidateWallet();
    }, BALANCE_POLL_MS);
    const stopClock = tasks.timeout(() => {
      stop();
      setPhase('timedOut');
    }, BALANCE_WAIT_MS);
    stopCurrent.current = () => {
      stopPoll();
      stopClock();
    };
  }, [tasks, queryClient, userId, invalidateWallet, stop]);

  /** A new wait from a fresh baseline: before the money can have been sent. */
  const start = useCallback(() => {
    baseline.current = undefined;
    watch();
  }, [watch]);

  /** Leaves the waiting; a later start reads its own baseline. */
  const reset = useCallback(() => {
    stop();
    baseline.current = undefined;
    setPhase('idle');
  }, [stop]);

  // "check again" keeps the baseline: money that came after the time-out still counts
  return { phase, added, start, checkAgain: watch, reset };
}
