/*
 * Gets from the backend what the chosen way of paying needs and turns a failure into an alert.
 * `start` lets one request through at a time and runs `prepare` in the screen's task scope; the
 * caller receives a `Prepared` value, or `undefined` when there is nothing to go on with. Opening
 * the card page is a separate step, taken with the `url` from that value.
 */
import { useCallback, useRef, useState } from 'react';

import { walletAPI } from '@/core/api';
import { asNonEmptyText, asRecord } from '@/core/readers';
import type { TaskScope } from '@/core/tasks';
import { EVENTS, track } from '@/core/telemetry';
import { alerts } from '@/platform/alerts';
import { browser } from '@/platform/browser';

import {
  readUssdCodes,
  readVirtualAccount,
  TOP_UP_TEXT,
  type TopUpMethod,
  type UssdCode,
  type VirtualAccount,
} from './topUpRules';

// Getting a payment ready, one way at a time: the account number for a transfer, the hosted
// page for a card, the codes to dial for USSD.

export type Prepared =
  | { method: 'bank'; account: VirtualAccount }
  | { method: 'card'; reference: string; url: string }
  | { method: 'ussd'; reference: string; codes: UssdCode[] };

/**
 * Marks errors whose message is already worded for the person. `start` shows that message, and
 * replaces any other error's with the general text.
 */
class StartFailure extends Error {}

async function prepare(
  method: TopUpMethod,
  amount: number,
  signal: AbortSignal,
): Promise<Prepared> {
  // A transfer goes to the person's account number, so this branch ignores `amount`, yields no
  // reference and returns before the started event is sent.
  if (method === 'bank') {
    let account: VirtualAccount | undefined;
    try {
      account = readVirtualAccount((await walletAPI.getVirtualAccount({ signal })).data);
    } catch {
      throw new StartFailure(TOP_UP_TEXT.accountFailed);
    }
    if (!account) throw new StartFailure(TOP_UP_TEXT.accountFailed);
    return { method, account };
  }
  // Sent before the request, so a start that then fails is counted too; not awaited, so the
  // payment does not wait for it.
  void track(EVENTS.TOPUP_STARTED, { amount_naira: amount, channel: method });
  let reply: Record<string, unknown>;
  try {
    reply = asRecord((await walletAPI.initTopUp(amount, method)).data);
  } catch {
    throw new StartFailure(TOP_UP_TEXT.startFailed);
  }
  const reference = asNonEmptyText(reply.reference);
  if (method === 'ussd') {
    const codes = readUssdCodes(reply);
    if (codes.length === 0) throw new StartFailure(TOP_UP_TEXT.startFailed);
    return { method, reference, codes };
  }
  const url = asNonEmptyText(reply.authorization_url);
  if (!url) throw new StartFailure(TOP_UP_TEXT.noLink);
  return { method, reference, url };
}

/** Opens the card page; resolves once the person is back from it. */
export async function openCardPage(url: string): Promise<boolean> {
  try {
    await browser.openPage(url);
    return true;
  } catch {
    alerts.show('Error', TOP_UP_TEXT.pageFailed);
    return false;
  }
}

/** One preparation at a time; a late one, after the screen closed, is dropped. */
export function usePaymentStart(tasks: TaskScope) {
  const [starting, setStarting] = useState(false);
  const busy = useRef(false);

  const start = useCallback(
    async (method: TopUpMethod, amount: number): Promise<Prepared | undefined> => {
      // A ref changes at once, whereas `starting` changes only with the next render, so a quick
      // second press is stopped here.
      if (busy.current) return undefined;
      busy.current = true;
      setStarting(true);
      try {
        // The `await` matters: without it a rejection would bypass the `catch` below and `busy`
        // would clear before the work ended.
        return await tasks.run((signal) => prepare(method, amount, signal));
      } catch (error) {
        alerts.show(
          'Error',
          error instanceof StartFailure ? error.message : TOP_UP_TEXT.startFailed,
        );
        return undefined;
      } finally {
        busy.current = false;
        if (tasks.alive) setStarting(false);
      }
    },
    [tasks],
  );

  return { starting, start };
}
