/*
 * Keeps the bank form's state and submits it. A submit validates, sends the normalised body, then
 * calls onSaved or shows one error text. State is touched after the request only while the screen
 * is alive.
 */
import { useCallback, useRef, useState } from 'react';

import { driversAPI } from '@/core/api';
import { useScreenTasks } from '@/core/tasks';

import { onboardingError } from './errors';
import { bankBody, validateBank, type BankErrors, type BankForm } from './rules';

const FALLBACK = 'Could not save your bank details. Please try again.';

export function useBankDetails(onSaved: () => void) {
  const tasks = useScreenTasks();
  const [form, setForm] = useState<BankForm>({ bankName: '', accountNumber: '', accountName: '' });
  const [errors, setErrors] = useState<BankErrors>({});
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  // Mirrors `busy` in a ref because a ref changes at once: a second press before the next render
  // would still see the old state value.
  const busyRef = useRef(false);

  const handleSubmit = useCallback(async () => {
    if (busyRef.current) return;
    setError('');
    const found = validateBank(form);
    // Also clears old field messages, since a valid form yields an empty object. Typing alone
    // leaves them in place until the next submit.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await tasks.run(() => driversAPI.setBankDetails(bankBody(form)));
      if (tasks.alive) onSaved();
    } catch (failure) {
      if (tasks.alive) setError(onboardingError(failure, FALLBACK));
    } finally {
      // Released on failure too, otherwise the driver could not try again.
      busyRef.current = false;
      if (tasks.alive) setBusy(false);
    }
  }, [form, onSaved, tasks]);

  return {
    form,
    errors,
    error,
    busy,
    set: (key: keyof BankForm, value: string) => setForm((f) => ({ ...f, [key]: value })),
    handleSubmit,
  };
}
