import { useCallback, useEffect, useRef, useState } from 'react';

import { explainFareReceipt, isCancellation } from '@/assistant';
import { ridesAPI } from '@/core/api';
import { at } from '@/core/readers';
import { useAuth } from '@/core/session';
import { useScreenTasks, type TaskScope } from '@/core/tasks';

import type { Ride } from '../ride';
import { HISTORY_PAGE_SIZE, readHistoryPage, receiptSummary } from './historyRules';

export const EXPLAIN_FALLBACK = 'AI explainer is temporarily unavailable.';

export const HISTORY_SIGN_IN = 'see your rides';

/**
 * The rider's rides, 20 a page, rebuilt from page 1 on each visit. A guest has none: asked to
 * sign in, nothing is requested (a refused request would end guest mode).
 */
export function useRideHistory() {
  const tasks = useScreenTasks();
  const { user, loading: restoring, requireSignIn } = useAuth();
  const guest = !user;
  const [rides, setRides] = useState<Ride[]>([]);
  const [firstLoading, setFirstLoading] = useState(true);
  // the first page failed, so nothing is known: said, not shown as "No rides yet"
  const [failed, setFailed] = useState(false);
  const page = useRef(1);
  const hasMore = useRef(true);
  // a ref, not state: two end-of-list signals in one frame must not both ask
  const loading = useRef(false);

  const loadRides = useCallback(
    async (pageNumber: number) => {
      if (pageNumber === 1) {
        setFirstLoading(true);
        setFailed(false);
      }
      loading.current = true;
      try {
        const reply = await tasks.run((signal) =>
          ridesAPI.history(pageNumber, HISTORY_PAGE_SIZE, { signal }),
        );
        if (!reply) return;
        const list = readHistoryPage(reply.data);
        setRides((current) => (pageNumber === 1 ? list : [...current, ...list]));
        hasMore.current = list.length === HISTORY_PAGE_SIZE;
        page.current = pageNumber;
      } catch (error) {
        // a failed later page changes nothing: the next end-of-list signal asks for it again;
        // a 404 is a history with nothing in it yet
        if (pageNumber === 1 && tasks.alive && at(error, 'response', 'status') !== 404)
          setFailed(true);
      } finally {
        loading.current = false;
        if (tasks.alive) setFirstLoading(false);
      }
    },
    [tasks],
  );

  // once the session is known, and again for each sign-in
  useEffect(() => {
    if (restoring) return;
    if (guest) {
      setFirstLoading(false);
      requireSignIn(HISTORY_SIGN_IN);
    } else void loadRides(1);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per sign-in, not per render
  }, [restoring, guest]);

  const loadMore = useCallback(() => {
    if (guest || !hasMore.current || loading.current) return;
    void loadRides(page.current + 1);
  }, [guest, loadRides]);

  const retry = useCallback(() => void loadRides(1), [loadRides]);
  const askSignIn = useCallback(() => requireSignIn(HISTORY_SIGN_IN), [requireSignIn]);

  return { tasks, guest, askSignIn, rides, firstLoading, failed, retry, loadMore };
}

/** One card's fare explanation, streamed in; its request ends with the screen. */
export function useFareExplanation(ride: Ride, tasks: TaskScope) {
  const [text, setText] = useState('');
  const [explaining, setExplaining] = useState(false);
  const busy = useRef(false);
  const received = useRef('');
  const abortEarlier = useRef<() => void>(() => {});

  const explain = useCallback(async () => {
    // Text already received, even a partial one, is kept and not requested again; busy blocks a
    // second call while one is streaming.
    if (received.current !== '' || busy.current) return;
    abortEarlier.current();
    const { signal, abort } = tasks.signal();
    abortEarlier.current = abort;
    busy.current = true;
    setExplaining(true);
    try {
      await explainFareReceipt({
        ride: receiptSummary(ride),
        signal,
        onChunk: (chunk) => {
          if (!tasks.alive || signal.aborted) return;
          // Chunks are joined in the ref because the text captured by this callback would be out
          // of date by the next chunk.
          received.current += chunk;
          setText(received.current);
        },
      });
    } catch (error) {
      // The fallback appears only when nothing was received; text that had begun to arrive stays,
      // and a cancellation shows no message.
      if (tasks.alive && !isCancellation(error) && received.current === '') {
        received.current = EXPLAIN_FALLBACK;
        setText(EXPLAIN_FALLBACK);
      }
    } finally {
      busy.current = false;
      abort();
      if (tasks.alive) setExplaining(false);
    }
  }, [ride, tasks]);

  return { text, explaining, explain };
}
