/*
 * Loads the referral figures on focus or on request and shares the invitation text. A failed load
 * keeps the last figures.
 */
import { useCallback, useState } from 'react';

import { referralsAPI } from '@/core/api';
import { useScreenTasks } from '@/core/tasks';
import { share } from '@/platform/share';

import { useOnFocus, type FocusSource } from '../useOnFocus';
import { inviteText, readStats, type ReferralStats } from './rules';

export function useReferrals(navigation: FocusSource) {
  const tasks = useScreenTasks();
  const [stats, setStats] = useState<ReferralStats | null>(null);
  // Starts true, so the first render already shows a load in progress.
  const [refreshing, setRefreshing] = useState(true);

  const load = useCallback(async () => {
    setRefreshing(true);
    try {
      const reply = await tasks.run(() => referralsAPI.getStats());
      if (reply) setStats(readStats(reply.data));
    } catch {
      // the figures shown stay
    } finally {
      // Runs after success and failure alike, but sets nothing once the screen is gone.
      if (tasks.alive) setRefreshing(false);
    }
  }, [tasks]);

  useOnFocus(navigation, () => void load());

  const shareInvite = useCallback(() => {
    const code = stats?.code;
    // Covers both figures not loaded yet and an empty code: an invitation without a code is never
    // shared.
    if (!code) return;
    // dismissing the sheet, or a sheet that fails, changes nothing here
    share.share({ message: inviteText(code) }).catch(() => {});
  }, [stats]);

  return { stats, refreshing, refresh: load, shareInvite };
}
