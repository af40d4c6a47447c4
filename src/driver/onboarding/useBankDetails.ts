/*
 * Keeps the payout account form and saves it. A press goes through `submit`, which stops at a
 * field error, and then `send`, which sends the body built from the checked form and calls
 * `onSaved` once the request succeeds.
 */
import { useCallback } from 'react';

import { driversAPI } from '@/core/api';
import { useScreenTasks } from '@/core/tasks';

import { bankBody, validateBank, type BankForm } from './rules';
import { useStepForm } from './useStepForm';

const FALLBACK = 'Could not save your bank details. Please try again.';
const EMPTY: BankForm = { bankName: '', accountNumber: '', accountName: '' };

export function useBankDetails(onSaved: () => void) {
  const tasks = useScreenTasks();
  const { form, errors, error, busy, set, send, submit } = useStepForm(
    tasks,
    EMPTY,
    validateBank,
    FALLBACK,
  );

  const handleSubmit = useCallback(
    () => submit((valid) => send(() => driversAPI.setBankDetails(bankBody(valid)), onSaved)),
    [onSaved, send, submit],
  );

  return { form, errors, error, busy, set, handleSubmit };
}
