import { useCallback, useState } from 'react';

import { driversAPI } from '@/core/api';
import { useScreenTasks } from '@/core/tasks';

import { bankBody, validateBank, type BankErrors, type BankForm } from './rules';
import { useStepSend } from './useStepSend';

const FALLBACK = 'Could not save your bank details. Please try again.';

export function useBankDetails(onSaved: () => void) {
  const tasks = useScreenTasks();
  const [form, setForm] = useState<BankForm>({ bankName: '', accountNumber: '', accountName: '' });
  const [errors, setErrors] = useState<BankErrors>({});
  const { busy, error, setError, isBusy, send } = useStepSend(tasks, FALLBACK);

  const handleSubmit = useCallback(async () => {
    if (isBusy()) return;
    setError('');
    const found = validateBank(form);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    await send(() => driversAPI.setBankDetails(bankBody(form)), onSaved);
  }, [form, isBusy, onSaved, send, setError]);

  return {
    form,
    errors,
    error,
    busy,
    set: (key: keyof BankForm, value: string) => setForm((f) => ({ ...f, [key]: value })),
    handleSubmit,
  };
}
