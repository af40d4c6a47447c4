/*
 * Sends four reads at once and turns their results into the flags that decide what the dashboard
 * shows. Each load clears the two failure flags and claims a turn from the availability switch
 * before it waits. The approval answer is judged first, and unless it says verified the other
 * three are dropped. Otherwise the status goes to the claimed setter, and the earnings and score
 * go to `takeFigures`.
 */
import { useCallback, useState } from 'react';

import { agentQuilAPI, driversAPI } from '@/core/api';
import { at } from '@/core/readers';
import type { TaskScope } from '@/core/tasks';

import { readVerified, statusOf } from './driverRules';
import type { DriverHomeNavigation } from './useDriverHome';
import type { useDriverFigures } from './useDriverFigures';

type Claim = () => (available: boolean) => void;

/**
 * The dashboard's load: the approval check that decides whether it shows at all (a driver
 * without a profile, or not yet approved, goes to onboarding; any other failure offers a
 * retry), and with it the availability, earnings and score.
 */
export function useApprovalGate(
  scope: TaskScope,
  navigation: Pick<DriverHomeNavigation, 'replace'>,
  claimAvailability: Claim,
  takeFigures: ReturnType<typeof useDriverFigures>['take'],
) {
  // Undefined until the approval is known, then true or false; the offers poll runs on true alone,
  // so `retry` also pauses it by going back to undefined.
  const [verified, setVerified] = useState<boolean | undefined>(undefined);
  const [statusCheckFailed, setStatusCheckFailed] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  const load = useCallback(async () => {
    setLoadFailed(false);
    setStatusCheckFailed(false);
    // Claimed before the requests leave, so a switch made meanwhile wins: if this load holds
    // number 1 and a switch takes 2, the status read here is ignored.
    const settleAvailability = claimAvailability();
    const settled = await scope.run(() =>
      Promise.allSettled([
        driversAPI.getStatus(),
        driversAPI.getEarnings(),
        agentQuilAPI.me(),
        driversAPI.getApprovalStatus(),
      ]),
    );
    if (!settled) return;
    const [status, earned, score, approval] = settled;
    if (approval.status === 'rejected') {
      setVerified(false);
      setRefreshing(false);
      // A 404 alone counts as having no profile; a 500, say, keeps the driver here with a retry.
      if (statusOf(approval.reason) === 404) navigation.replace('DriverOnboarding');
      else setStatusCheckFailed(true);
      return;
    }
    const isVerified = readVerified(approval.value.data);
    setVerified(isVerified);
    if (!isVerified) {
      setRefreshing(false);
      navigation.replace('DriverOnboarding');
      return;
    }
    if (status.status === 'fulfilled')
      settleAvailability(at(status.value.data, 'is_available') === true);
    takeFigures(earned, score);
    // A failed score is left out because `takeFigures` keeps its own flag for that.
    if (status.status === 'rejected' || earned.status === 'rejected') setLoadFailed(true);
    setRefreshing(false);
  }, [claimAvailability, navigation, scope, takeFigures]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);

  const retry = useCallback(() => {
    setVerified(undefined);
    void load();
  }, [load]);

  return { verified, statusCheckFailed, loadFailed, refreshing, load, refresh, retry };
}
