/*
 * Loads the plans and the membership status when the screen gains focus, and runs paying and
 * cancelling. choose shows the terms first; only its confirm button starts payOnline or
 * payFromWallet. Both take the payment lock through startPayment and must give it back through
 * endPayment on every way out. The online path opens a checkout page and then asks the backend
 * what happened, while the wallet path collects a PIN and may go round again after a wrong one.
 */
import { useCallback, useRef, useState } from 'react';

import { membershipAPI } from '@/core/api';
import { failureText, NETWORK_ERROR } from '@/core/errors';
import { formatNaira } from '@/core/money';
import { newPrefixedKey } from '@/core/keys';
import { asNonEmptyText, asRecord, isRecord } from '@/core/readers';
import { useScreenTasks } from '@/core/tasks';
import { alerts } from '@/platform/alerts';
import { browser } from '@/platform/browser';

import { pinRefusal } from '../pin/pinRules';
import { usePaymentPin } from '../pin/usePaymentPin';
import { useOnFocus, type FocusSource } from '../useOnFocus';
import { useInvalidateWallet } from '../wallet';
import { confirmPlanText, readPlans, readStatus, type MembershipStatus, type Plan } from './rules';

export type PaymentKind = 'online' | 'wallet';

/** A key for one wallet payment of a tier, from the secure generator. */
export const newMembershipKey = (tier: string, now = Date.now()) =>
  newPrefixedKey(`mem-${tier}`, now);

export function useMembership(navigation: FocusSource) {
  const tasks = useScreenTasks();
  const invalidateWallet = useInvalidateWallet();
  const { prompt: pinPrompt, pinFor, askAgain } = usePaymentPin(tasks, 'Could not subscribe');
  const [plans, setPlans] = useState<Plan[]>([]);
  const [status, setStatus] = useState<MembershipStatus | null>(null);
  // The tier and the way of paying, such as gold-wallet, so a screen can tell which button is at
  // work; null when no payment runs.
  const [busy, setBusy] = useState<string | null>(null);
  const [cancelling, setCancelling] = useState(false);
  // one key per tier until its payment succeeds: a retry after a lost reply charges once
  const walletKeys = useRef(new Map<string, string>());
  // the guard against a second payment, set before any render could disable the buttons
  const paying = useRef(false);
  // Takes the lock, or returns false when a payment already holds it. The ref changes at once
  // while busy waits for a render, so a quick second tap is turned away.
  const startPayment = useCallback((id: string) => {
    if (paying.current) return false;
    paying.current = true;
    setBusy(id);
    return true;
  }, []);
  // The ref is released even after the screen has closed; only the state update needs it alive.
  const endPayment = useCallback(() => {
    paying.current = false;
    if (tasks.alive) setBusy(null);
  }, [tasks]);

  const load = useCallback(
    async (options: { quiet?: boolean } = {}) => {
      // Both requests go out together and stand or fall together: if one fails, the earlier plans
      // and status stay as they were.
      try {
        const replies = await tasks.run(() =>
          Promise.all([membershipAPI.getPlans(), membershipAPI.getStatus()]),
        );
        if (!replies) return;
        setPlans(readPlans(replies[0].data));
        setStatus(readStatus(replies[1].data));
      } catch {
        // Reloads after a payment are quiet, so their failure does not put an error on top of the
        // payment's own outcome.
        if (tasks.alive && !options.quiet)
          alerts.show('Could not load plans', 'Try again in a moment.');
      }
    },
    [tasks],
  );

  useOnFocus(navigation, () => void load());

  const payOnline = useCallback(
    async (plan: Plan) => {
      if (!startPayment(`${plan.tier}-online`)) return;
      // The early returns below all pass through the finally, which releases the lock.
      try {
        let reply: unknown;
        try {
          reply = (await membershipAPI.initSubscribe(plan.tier)).data;
        } catch (error) {
          alerts.show('Checkout unavailable', failureText(error, 'Please try again.'));
          return;
        }
        const url = asNonEmptyText(asRecord(reply).authorization_url);
        if (!url) {
          alerts.show('Checkout unavailable', 'Please try again.');
          return;
        }
        try {
          await browser.openPage(url);
        } catch {
          alerts.show('Checkout unavailable', 'Please try again.');
          return;
        }
        // back from the page: ask about this payment, then show whatever the backend decided
        const reference = asNonEmptyText(asRecord(reply).reference);
        // Without a reference there is nothing to verify, but the reload still runs. A failed
        // verification is swallowed because the status fetched next is what the rider sees.
        if (reference) {
          await tasks
            .run(() => membershipAPI.verifySubscribe(reference, plan.tier))
            .catch(() => {});
        }
        if (tasks.alive) await load({ quiet: true });
      } finally {
        endPayment();
      }
    },
    [startPayment, endPayment, tasks, load],
  );

  const payFromWallet = useCallback(
    async (plan: Plan) => {
      if (!startPayment(`${plan.tier}-wallet`)) return;
      // Looked up only once the lock is held. A second try at the same tier finds the key of the
      // first and sends it again; another tier gets its own.
      let key = walletKeys.current.get(plan.tier);
      if (!key) {
        key = newMembershipKey(plan.tier);
        walletKeys.current.set(plan.tier, key);
      }
      const approves = `Pay ${formatNaira(plan.priceNaira)} for ${plan.label}`;
      let pin = await pinFor(approves);
      let reply: unknown;
      for (;;) {
        // No PIN, or a closed screen, ends the attempt before any request is sent. The tier's key
        // stays in the map for a later try.
        if (pin === null || !tasks.alive) {
          endPayment();
          return;
        }
        try {
          // not cancelled when the screen closes: the money may already be on its way
          reply = (await membershipAPI.subscribeWallet(plan.tier, pin, { idempotencyKey: key }))
            .data;
          break;
        } catch (error) {
          const detail = failureText(error, 'Please try again.', { noReply: NETWORK_ERROR });
          const refusal = pinRefusal(error, detail);
          // A wrong PIN goes round the loop with the same key and a new PIN, or null, which the
          // check at the top catches. Any other refusal ends the payment.
          if (refusal === 'wrong' && tasks.alive) {
            pin = await askAgain(approves, detail);
            continue;
          }
          if (tasks.alive)
            alerts.show(refusal === 'locked' ? 'Payments locked' : 'Could not subscribe', detail);
          endPayment();
          return;
        } finally {
          // the balance moved (or may have): every screen showing it fetches again
          void invalidateWallet();
        }
      }
      // Dropped only after success: keeping it would make a later purchase of this tier look like
      // a repeat of this one.
      walletKeys.current.delete(plan.tier);
      endPayment();
      if (!tasks.alive) return;
      // the payment is done whatever the reload below says
      const membership = asRecord(reply).membership;
      // Shown straight from the reply, so the new status appears even if the quiet reload fails.
      if (isRecord(membership)) setStatus(readStatus(membership));
      alerts.show('Membership active', 'Your Tovi benefits are now available.');
      await load({ quiet: true });
    },
    [startPayment, endPayment, tasks, invalidateWallet, load, pinFor, askAgain],
  );

  const cancel = useCallback(() => {
    alerts.show('Cancel membership?', 'Your benefits stop now and nothing more is charged.', [
      { text: 'Keep', style: 'cancel' },
      {
        text: 'Cancel membership',
        style: 'destructive',
        // Nothing is sent until this press, so Keep leaves the membership untouched.
        onPress: () => {
          setCancelling(true);
          void tasks
            .run(() => membershipAPI.cancel())
            .then((reply) => {
              // Here the reply body itself is the status, whereas a wallet payment nests it under
              // membership.
              if (reply) setStatus(readStatus(reply.data));
            })
            .catch((error: unknown) => {
              if (tasks.alive)
                alerts.show('Could not cancel', failureText(error, 'Please try again.'));
            })
            .finally(() => {
              if (tasks.alive) setCancelling(false);
            });
        },
      },
    ]);
  }, [tasks]);

  // nothing is paid before the rider has read the price, the renewal and how to stop it
  const choose = useCallback(
    (plan: Plan, how: PaymentKind) => {
      // This only looks at the lock. It is taken in startPayment after the rider confirms, so
      // dismissing the dialog leaves nothing to release.
      if (paying.current) return;
      const text = confirmPlanText(plan, how);
      alerts.show(text.title, text.message, [
        { text: 'Not now', style: 'cancel' },
        {
          text: text.confirm,
          onPress: () => void (how === 'wallet' ? payFromWallet(plan) : payOnline(plan)),
        },
      ]);
    },
    [payFromWallet, payOnline],
  );

  return { plans, status, busy, cancelling, choose, cancel, pinPrompt };
}
