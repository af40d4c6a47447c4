/*
 * Holds the state of the top-up form and carries one payment from the typed amount to the credited
 * wallet. The text is checked again on each render, and proceeding starts a payment with the
 * chosen method, keeps the result and begins the wait for the balance. Only a card payment opens a
 * page; on return its reference is verified, which either hurries the wait or ends it. The card
 * steps look at the shared tasks object after waiting, so a screen that has gone is left alone.
 */
import { useCallback, useState } from 'react';

import { walletAPI } from '@/core/api';
import { asRecord, asText } from '@/core/readers';
import { useAuth } from '@/core/session';
import { useScreenTasks } from '@/core/tasks';
import { alerts } from '@/platform/alerts';
import { links } from '@/platform/links';

import { amountText } from '../amount';
import { useBalanceWait } from './useBalanceWait';
import { useCopied } from './useCopied';
import { openCardPage, usePaymentStart, type Prepared } from './usePaymentStart';
import { checkTopUpAmount, type TopUpMethod } from './topUpRules';

type Navigation = { goBack: () => void };

/** Any amount, one of three ways to pay, then the wait for the money to land. */
export function useTopUpScreen(navigation: Navigation) {
  const tasks = useScreenTasks();
  const { requireSignIn } = useAuth();
  const [text, setText] = useState('');
  const [method, setMethod] = useState<TopUpMethod>('bank');
  const [prepared, setPrepared] = useState<Prepared | null>(null);
  const [bankIndex, setBankIndex] = useState(0);
  const { phase, added, start: startWait, checkAgain, reset: resetWait } = useBalanceWait(tasks);
  const { starting, start } = usePaymentStart(tasks);
  const { copiedKey, copy } = useCopied(tasks);
  const check = checkTopUpAmount(text);
  const { amount } = check;

  /** Back from the card page: a paid one is looked for at once, a cancelled one ends here. */
  const afterCardPage = useCallback(
    async (reference: string) => {
      let status = '';
      try {
        const reply = await tasks.run((signal) => walletAPI.verifyTopUp(reference, { signal }));
        status = asText(asRecord(reply?.data).status);
      } catch {
        // the poll keeps looking either way
      }
      if (!tasks.alive) return;
      // Any other status, a failed check included, changes nothing here, so a wait already running
      // goes on.
      if (status === 'paid') checkAgain();
      if (status === 'cancelled') {
        resetWait();
        setPrepared(null);
        alerts.show('Payment cancelled', 'Nothing was charged.');
      }
    },
    [tasks, checkAgain, resetWait],
  );

  const proceed = useCallback(async () => {
    // The sign-in request comes last, so a missing amount or a start already under way never
    // raises it.
    if (amount === undefined || starting || !requireSignIn('top up your wallet')) return;
    const ready = await start(method, amount);
    // Without a prepared payment the form stays as it was and no wait begins.
    if (!ready) return;
    setPrepared(ready);
    // An index kept from an earlier payment could point past the new list: 3 in a list of two
    // codes gives undefined.
    setBankIndex(0);
    // the baseline is read now, before any money can have been sent
    startWait();
    // Bank and USSD payments need nothing more here, as the wait is already running.
    if (ready.method === 'card' && (await openCardPage(ready.url)) && tasks.alive)
      await afterCardPage(ready.reference);
  }, [amount, starting, requireSignIn, start, method, startWait, tasks, afterCardPage]);

  const reopenCard = useCallback(async () => {
    if (prepared?.method !== 'card') return;
    // Uses the stored url and reference, so the same payment is taken up again and no second one
    // is started.
    if ((await openCardPage(prepared.url)) && tasks.alive) await afterCardPage(prepared.reference);
  }, [prepared, tasks, afterCardPage]);

  const change = useCallback(() => {
    // The typed text and the method are kept, so the form comes back filled in.
    resetWait();
    setPrepared(null);
  }, [resetWait]);

  const ussd = prepared?.method === 'ussd' ? prepared.codes[bankIndex] : undefined;

  return {
    text,
    setText,
    pickAmount: (naira: number) => setText(amountText(naira)),
    problem: check.problem,
    amount,
    method,
    setMethod,
    canContinue: amount !== undefined && !starting,
    starting,
    proceed: () => void proceed(),
    prepared,
    bankIndex,
    setBankIndex,
    ussd,
    dial: () => {
      if (ussd)
        links.openUssd(ussd.code).catch(() => alerts.show('Error', 'Could not open the dialler.'));
    },
    reopenCard: () => void reopenCard(),
    copiedKey,
    copy: (key: string, value: string) => void copy(key, value),
    phase,
    added,
    checkAgain,
    change,
    done: () => navigation.goBack(),
  };
}

export type TopUpModel = ReturnType<typeof useTopUpScreen>;
