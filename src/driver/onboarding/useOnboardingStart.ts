import { useCallback, useState } from 'react';

import { driversAPI } from '@/core/api';
import { useMountEffect } from '@/core/hooks';
import { useScreenTasks } from '@/core/tasks';

import { isStepRoute, startFrom, type StepRoute } from './steps';

export type StartState =
  { kind: 'checking' } | { kind: 'retry' } | { kind: 'ready'; route: StepRoute };

/**
 * The flow's first step: the one asked for, else the first the backend has not confirmed.
 * Until the status is known nothing else is sent, so a failed check never leads a driver
 * to register again or to overwrite the payout account.
 */
export function useOnboardingStart(requested: unknown) {
  const tasks = useScreenTasks();
  const [state, setState] = useState<StartState>(() =>
    isStepRoute(requested) ? { kind: 'ready', route: requested } : { kind: 'checking' },
  );

  const check = useCallback(async () => {
    setState({ kind: 'checking' });
    let outcome: Parameters<typeof startFrom>[0];
    try {
      const data = await tasks.run(async () => (await driversAPI.getStatus()).data);
      if (!tasks.alive) return;
      outcome = { ok: true, data };
    } catch (error) {
      outcome = { ok: false, error };
    }
    if (!tasks.alive) return;
    const start = startFrom(outcome);
    setState(start.kind === 'retry' ? start : { kind: 'ready', route: start.route });
  }, [tasks]);

  useMountEffect(() => {
    if (!isStepRoute(requested)) void check();
  });

  return { state, retry: check };
}
