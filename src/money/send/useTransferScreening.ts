import { useCallback, useEffect, useRef, useState } from 'react';

import { screenSendMoney, TRANSFER_SCREEN_FALLBACK, type TransferScreenResult } from '@/assistant';
import { useScreenTasks } from '@/core/tasks';

import { SCREENING_DELAY_MS } from './sendRules';

export type Draft = { recipient: string; amount: number | undefined; note: string };

/** The draft as the screening sees it: a verdict belongs to exactly one of these. */
const draftKey = (draft: Draft) =>
  JSON.stringify([draft.recipient.trim(), draft.amount ?? null, draft.note.trim()]);

type Run = { key: string; abort: () => void; result: Promise<TransferScreenResult> };
type Verdict = { key: string; result: TransferScreenResult };

const DEBOUNCE = 'screening';

/**
 * Screens the draft 700 ms after the last edit; each edit cancels the timer and the run in
 * flight. `verdictFor` gives the verdict of a given draft, waiting for its run (or starting
 * one) when the verdict on screen belongs to an earlier edit.
 */
export function useTransferScreening(draft: Draft, history: unknown) {
  const tasks = useScreenTasks();
  const [verdict, setVerdict] = useState<Verdict | null>(null);
  const [screening, setScreening] = useState(false);
  const current = useRef<Run | null>(null);
  const latestVerdict = useRef<Verdict | null>(null);
  const historyRef = useRef(history);
  useEffect(() => {
    historyRef.current = history;
  }, [history]);

  const show = useCallback((next: Verdict | null) => {
    latestVerdict.current = next;
    setVerdict(next);
  }, []);

  const start = useCallback(
    (target: Draft): Promise<TransferScreenResult> => {
      current.current?.abort();
      const key = draftKey(target);
      const { signal, abort } = tasks.signal();
      setScreening(true);
      // never fails: offline or refused, the assistant's fallback verdict stands
      const result = screenSendMoney({
        amount: target.amount,
        recipient: target.recipient.trim(),
        note: target.note.trim(),
        history: historyRef.current,
        signal,
      }).catch(() => ({ ...TRANSFER_SCREEN_FALLBACK }));
      const run: Run = { key, abort, result };
      current.current = run;
      void result.then((answer) => {
        // a cancelled run changes nothing: the run that cancelled it takes over
        if (current.current !== run || !tasks.alive) return;
        current.current = null;
        abort();
        show({ key, result: answer });
        setScreening(false);
      });
      return result;
    },
    [tasks, show],
  );

  const { recipient, amount, note } = draft;
  useEffect(() => {
    tasks.cancelDebounce(DEBOUNCE);
    current.current?.abort();
    current.current = null;
    if (recipient.trim() === '' || !(amount !== undefined && amount > 0)) {
      show(null);
      setScreening(false);
      return;
    }
    tasks.debounce(DEBOUNCE, () => void start({ recipient, amount, note }), SCREENING_DELAY_MS);
  }, [tasks, start, show, recipient, amount, note]);

  const verdictFor = useCallback(
    (target: Draft): Promise<TransferScreenResult> => {
      const key = draftKey(target);
      if (latestVerdict.current?.key === key) return Promise.resolve(latestVerdict.current.result);
      if (current.current?.key === key) return current.current.result;
      // the edit's timer has not fired yet: screen this draft now
      tasks.cancelDebounce(DEBOUNCE);
      return start(target);
    },
    [tasks, start],
  );

  return { verdict: verdict?.result ?? null, screening, verdictFor };
}
