import { useCallback, useState } from 'react';

import type { TaskScope } from '@/core/tasks';

import { useStepSend } from './useStepSend';

/**
 * A step's form: its values, the errors its check found, and one send at a time. `submit`
 * checks the form and hands it on only when it passes.
 */
export function useStepForm<F extends object>(
  tasks: TaskScope,
  empty: F,
  validate: (form: F) => Partial<Record<keyof F, string>>,
  fallback: string,
) {
  const [form, setForm] = useState<F>(empty);
  const [errors, setErrors] = useState<Partial<Record<keyof F, string>>>({});
  const { busy, error, setError, isBusy, send } = useStepSend(tasks, fallback);

  const set = useCallback(
    <K extends keyof F>(key: K, value: F[K]) => setForm((f) => ({ ...f, [key]: value })),
    [],
  );

  const submit = useCallback(
    async (onValid: (form: F) => Promise<void>) => {
      if (isBusy()) return;
      setError('');
      const found = validate(form);
      setErrors(found);
      if (Object.keys(found).length > 0) return;
      await onValid(form);
    },
    [form, isBusy, setError, validate],
  );

  return { form, setForm, errors, error, setError, busy, set, send, submit };
}
