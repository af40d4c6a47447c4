import { useCallback, useEffect, useState } from 'react';

import {
  getBrevaneTransactions,
  getBrevaneWallet,
  refreshSmartWallet,
  type SmartWallet,
} from '@/assistant/brevaneIntegration';
import { asList } from '@/core/readers';
import { useScreenTasks } from '@/core/tasks';

import { useWalletUser } from './wallet';

export const AGENT_EVENTS_LIMIT = 50;

/** The agent wallet record for the Smart Wallet card; once held it stays while the screen lives. */
export function useSmartWallet() {
  const tasks = useScreenTasks();
  const userId = useWalletUser();
  const [record, setRecord] = useState<SmartWallet | null>(null);
  const [events, setEvents] = useState(0);

  const load = useCallback(async () => {
    if (userId === undefined) return;
    try {
      const fresh = await tasks.run(() => refreshSmartWallet());
      if (!tasks.alive) return;
      const held = fresh ?? getBrevaneWallet();
      if (held) setRecord(held);
      setEvents(asList(getBrevaneTransactions(AGENT_EVENTS_LIMIT)).length);
    } catch {
      // the card is extra: what it showed stays
    }
  }, [tasks, userId]);

  useEffect(() => {
    void load();
  }, [load]);

  return { record, events, load };
}
