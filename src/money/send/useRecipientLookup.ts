/*
 * Turns the typed recipient into a lookup state for the screen to draw. A whole number goes to
 * 'looking' at once, waits out the debounce, then settles as found, unknown or failed; anything
 * shorter goes back to 'none'. An edit or a retry runs the effect again, and its cleanup aborts
 * the request before it.
 */
import { useEffect, useRef, useState } from 'react';

import { walletAPI } from '@/core/api';
import { ApiError } from '@/core/ApiError';
import { failureText } from '@/core/errors';
import { useScreenTasks } from '@/core/tasks';

import { LOOKUP_DELAY_MS, nigerianPhone, readRecipient } from './sendRules';

export const UNKNOWN_NUMBER = 'No Tovi account uses this number';
const LOOKUP_FAILED = "Couldn't check this number. Check your connection and try again.";

export type Lookup =
  | { state: 'none' }
  | { state: 'looking'; phone: string }
  | { state: 'found'; phone: string; name: string; masked: string }
  | { state: 'unknown'; phone: string }
  | { state: 'failed'; phone: string; message: string };

const DEBOUNCE = 'recipient';

/**
 * Who owns the typed number, asked once typing pauses. Each edit cancels the wait and the
 * request in flight, and a reply is kept only while its number is still the one typed.
 */
export function useRecipientLookup(recipient: string) {
  const tasks = useScreenTasks();
  const [lookup, setLookup] = useState<Lookup>({ state: 'none' });
  const [attempt, setAttempt] = useState(0);
  const latest = useRef<string | null>(null);
  // The effect depends on this normalised form, so respacing "08031234567" as "0803 123 4567"
  // starts no new lookup.
  const phone = nigerianPhone(recipient);

  useEffect(() => {
    latest.current = phone;
    tasks.cancelDebounce(DEBOUNCE);
    if (!phone) {
      setLookup({ state: 'none' });
      return;
    }
    setLookup({ state: 'looking', phone });
    const { signal, abort } = tasks.signal();
    tasks.debounce(
      DEBOUNCE,
      () => {
        walletAPI.p2pRecipient(phone, { signal }).then(
          (reply) => {
            if (latest.current !== phone || !tasks.alive) return;
            const found = readRecipient(reply.data);
            setLookup(found ? { state: 'found', phone, ...found } : { state: 'unknown', phone });
          },
          (error: unknown) => {
            // An aborted request also rejects, and without the signal check it would show as a
            // failure.
            if (latest.current !== phone || !tasks.alive || signal.aborted) return;
            // A 404 is an answer, that nobody has this number, so it is not offered as a failure
            // to retry.
            if (error instanceof ApiError && error.response?.status === 404)
              setLookup({ state: 'unknown', phone });
            else setLookup({ state: 'failed', phone, message: failureText(error, LOOKUP_FAILED) });
          },
        );
      },
      LOOKUP_DELAY_MS,
    );
    // Runs before the next effect and on unmount.
    return abort;
  }, [tasks, phone, attempt]);

  return { lookup, retry: () => setAttempt((n) => n + 1) };
}
