/*
 * Holds the state behind the two reset steps. The first hook turns typed text into an address,
 * requests a code and records the address with the notice to show. The second takes that address,
 * checks the new password and exchanges it with the code for a session.
 */
import { useCallback, useRef, useState } from 'react';

import { authAPI, type AccountAddress } from '@/core/api';
import { failureText } from '@/core/errors';
import { asText, isRecord } from '@/core/readers';
import { useAuth } from '@/core/session';
import { useScreenTasks } from '@/core/tasks';

import { useCodeStep } from '../codeStep';
import { accountAddress, newPasswordProblem, RESET_TEXT } from './resetRules';

/** The first step: the address a code goes to. */
export function useResetRequest() {
  const tasks = useScreenTasks();
  const [text, setText] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const [sent, setSent] = useState<{ address: AccountAddress; notice: string } | null>(null);
  // A ref changes at once, whereas `busy` changes with the next render. Two quick presses could
  // both see `busy` as false, but the second one finds this set.
  const working = useRef(false);

  const send = useCallback(async () => {
    if (working.current) return;
    const address = accountAddress(text);
    if (!address) {
      setError(RESET_TEXT.noAddress);
      return;
    }
    working.current = true;
    setBusy(true);
    setError('');
    try {
      const reply = await authAPI.requestPasswordReset(address);
      // Returning here still runs the `finally` block, so `working` is released either way.
      if (!tasks.alive) return;
      // A reply that is no record, or has an empty message, falls back to the fixed notice.
      const message = isRecord(reply.data) ? asText(reply.data.message) : '';
      setSent({ address, notice: message || RESET_TEXT.sent });
    } catch (failure) {
      if (tasks.alive) setError(failureText(failure, RESET_TEXT.failed));
    } finally {
      working.current = false;
      if (tasks.alive) setBusy(false);
    }
  }, [text, tasks]);

  // back to the address, e.g. after a typo in it
  const restart = useCallback(() => setSent(null), []);

  return { text, setText, error, busy, send, sent, restart };
}

/** The second step: the code and the new password; success signs the person in. */
export function useResetCode(address: AccountAddress) {
  const { loginWithSession } = useAuth();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');

  const send = useCallback(() => authAPI.requestPasswordReset(address), [address]);
  const confirm = useCallback(
    async (code: string) => {
      const problem = newPasswordProblem(password, confirmation);
      // A returned text is a problem to show, and no request is made; finishing without a value
      // means success.
      if (problem) return problem;
      // exactly as typed: blanks can be part of a password
      const reply = await authAPI.confirmPasswordReset(address, code, password);
      await loginWithSession(reply.data as { access_token: string });
    },
    [address, password, confirmation, loginWithSession],
  );
  // No `sendOnOpen` here: the first step has already requested a code, so `send` is for asking
  // again.
  const step = useCodeStep({ send, confirm });
  return { step, password, setPassword, confirmation, setConfirmation };
}
