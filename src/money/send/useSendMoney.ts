/*
 * Runs a transfer from typed fields to a sent payment and returns the model that the screen draws.
 * Pressing send runs review, which checks the fields, waits for the guard's verdict and opens the
 * review, texting a code for large amounts. Pressing confirm then checks that code, asks for the
 * PIN and calls attempt until the PIN is accepted or the person gives up. Both go through press,
 * which lets one step run at a time. The signature of recipient and amount ties the texted code
 * and the idempotency key to the draft they were made for.
 */
import { useCallback, useMemo, useRef, useState } from 'react';

import { walletAPI } from '@/core/api';
import { isOnline } from '@/core/ApiClient';
import { OFFLINE_MESSAGE } from '@/core/ApiError';
import { failureText } from '@/core/errors';
import { formatNaira } from '@/core/money';
import { asRecord, asText } from '@/core/readers';
import { useScreenTasks } from '@/core/tasks';
import { alerts } from '@/platform/alerts';

import { parseAmount } from '../amount';
import { pinRefusal } from '../pin/pinRules';
import { usePaymentPin } from '../pin/usePaymentPin';
import { useInvalidateWallet, useRecentTransactions, useWalletUser } from '../wallet';
import {
  codeDigits,
  CODE_LENGTH,
  needsCode,
  newTransferKey,
  screeningHistory,
  TRANSFER_MAX,
  transferFee,
  transferSignature,
  transferTotal,
} from './sendRules';
import { useRecentRecipients } from './useRecentRecipients';
import { UNKNOWN_NUMBER, useRecipientLookup } from './useRecipientLookup';
import { useTransferScreening } from './useTransferScreening';

export type SendMoneyParams = { phone?: string; amount?: string | number } | undefined;

/** What a sent transfer hands on: its reference, and the record so a receipt draws at once. */
export type SentTransfer = { reference: string; transaction?: unknown };

/**
 * Zero in any form, 0, "0" or "", leaves the field empty; 2500 becomes "2500". Text that is no
 * number passes through and is left to parseAmount.
 */
const initialAmount = (amount: unknown) =>
  amount === undefined || amount === null || Number(amount) === 0 ? '' : String(amount);

/** Resolves true when the person chose to go on. */
function confirmRisk(headline: string, reason: string): Promise<boolean> {
  return new Promise((resolve) => {
    alerts.show('AI flagged this transfer', `${headline}\n\n${reason}\n\nSend anyway?`, [
      { text: 'Cancel', style: 'cancel', onPress: () => resolve(false) },
      { text: 'Send anyway', style: 'destructive', onPress: () => resolve(true) },
    ]);
  });
}

/**
 * wrongPin carries the message for the next PIN prompt; a failure without it has already been
 * dealt with and ends the loop.
 */
type Attempt = { sent: true } | { sent: false; wrongPin?: string };

export function useSendMoney(params: SendMoneyParams, onSent: (sent: SentTransfer) => void) {
  const tasks = useScreenTasks();
  const signedIn = useWalletUser() !== undefined;
  const invalidateWallet = useInvalidateWallet();
  const {
    prompt: pin,
    pinFor,
    askAgain,
  } = usePaymentPin(tasks, 'Transfer Failed', 'Transfer failed. Please try again.');
  // The params only seed the fields on the first render, so later param changes do not overwrite
  // what was typed.
  const [recipient, setRecipient] = useState(() => (params?.phone ? String(params.phone) : ''));
  const [amountText, setAmountText] = useState(() => initialAmount(params?.amount));
  const [note, setNote] = useState('');
  const [reviewing, setReviewing] = useState(false);
  // the draft (recipient and amount) the last code was texted for: another draft needs its own
  const [codeFor, setCodeFor] = useState<string | null>(null);
  const [code, setCodeState] = useState('');
  const [codeBusy, setCodeBusy] = useState(false);
  const [sending, setSending] = useState(false);
  const [checking, setChecking] = useState(false);
  // once money has gone, this screen sends nothing more
  const [sent, setSent] = useState(false);
  // one key per recipient and amount, for the life of the screen, until a transfer succeeds
  const pending = useRef<{ key: string; signature: string } | null>(null);
  // a second press in the same moment, before the disabled state has drawn
  const pressing = useRef(false);

  const amount = parseAmount(amountText);
  const to = recipient.trim();
  // For example "0801|5000". The note is not part of it, so editing the note keeps both the code
  // and the key.
  const signature = amount !== undefined ? transferSignature(to, amount) : null;
  const { lookup, retry: retryLookup } = useRecipientLookup(recipient);
  const person = lookup.state === 'found' ? lookup : null;

  const recentTransactions = useRecentTransactions();
  // Keeps the same array between renders while the transactions are unchanged, so the screening
  // hook does not see a new history each time.
  const history = useMemo(
    () => screeningHistory(recentTransactions.data),
    [recentTransactions.data],
  );
  const guard = useTransferScreening({ recipient, amount, note }, history);
  const recent = useRecentRecipients();
  // The query is disabled when signed out and would otherwise read as loading without end. Data is
  // checked before the error, so a failed refetch leaves the earlier chips up.
  const recentState: 'loading' | 'error' | 'ready' = !signedIn
    ? 'ready'
    : recent.data !== undefined
      ? 'ready'
      : recent.isError
        ? 'error'
        : 'loading';

  // Derived, not stored: going from 20000 to 25000 turns it false, and going back turns it true
  // again if no other code was texted in between.
  const codeSent = signature !== null && codeFor === signature;
  const setCode = useCallback((text: string) => setCodeState(codeDigits(text)), []);

  const requestCode = useCallback(async () => {
    if (amount === undefined || signature === null) return;
    setCodeBusy(true);
    try {
      const reply = await tasks.run(() => walletAPI.p2pRequestOtp({ recipient_phone: to, amount }));
      // No reply means no code is recorded as sent; the finally block still clears the busy flag.
      if (reply === undefined) return;
      setCodeFor(signature);
      // Digits typed for the earlier code must not go out with the new one.
      setCodeState('');
    } catch (error) {
      if (!tasks.alive) return;
      alerts.show(
        'Could not send code',
        failureText(
          error,
          'Could not send the verification code. Make sure your profile has a phone number, then try again.',
        ),
      );
    } finally {
      if (tasks.alive) setCodeBusy(false);
    }
  }, [tasks, to, amount, signature]);

  const attempt = useCallback(
    async (value: number, transactionPin: string, otp?: string): Promise<Attempt> => {
      // A failure leaves pending in place. If the reply for "0801|5000" is lost, pressing again
      // sends the same key, so the backend can tell a retry from a second payment; 6000 instead
      // gets a new key.
      const key =
        pending.current?.signature === signature && pending.current
          ? pending.current.key
          : newTransferKey();
      // The signature is null only without an amount, and confirm returns before this point in
      // that case.
      pending.current = { key, signature: signature! };
      const description = note.trim();
      try {
        // not cancelled when the screen closes: the money may already be on its way.
        // the body's key and the header's are one: a retry is the same transfer to any backend
        const reply = await walletAPI.p2pTransfer(
          {
            recipient_phone: to,
            amount: value,
            pin: transactionPin,
            ...(description ? { description } : {}),
            idempotency_key: key,
            ...(otp !== undefined ? { otp_code: otp } : {}),
          },
          { idempotencyKey: key },
        );
        pending.current = null;
        // The transfer went through but the screen is gone, so there is no state to set and onSent
        // must not navigate.
        if (!tasks.alive) return { sent: true };
        setSent(true);
        const body = asRecord(reply.data);
        onSent({ reference: asText(body.reference), transaction: body.transaction });
        return { sent: true };
      } catch (error) {
        if (!tasks.alive) return { sent: false };
        const detail = failureText(error, 'Transfer failed. Please try again.');
        const refusal = pinRefusal(error, detail);
        // A wrong PIN raises no alert here: its message goes back to confirm, which shows it in
        // the next prompt. A lock or any other failure is shown at once and ends the attempt.
        if (refusal === 'wrong') return { sent: false, wrongPin: detail };
        if (refusal === 'locked') alerts.show('Payments locked', detail);
        else alerts.show('Transfer Failed', detail);
        return { sent: false };
      } finally {
        // a lost reply may still have moved money: the figures are fetched either way
        void invalidateWallet();
      }
    },
    [signature, note, to, tasks, onSent, invalidateWallet],
  );

  const review = useCallback(async () => {
    if (!to) {
      alerts.show('Missing field', 'Please enter a phone number.');
      return;
    }
    if (amount === undefined || amount <= 0) {
      alerts.show('Invalid amount', 'Please enter a valid amount.');
      return;
    }
    if (amount > TRANSFER_MAX) {
      alerts.show('Limit exceeded', 'Maximum transfer is ₦1,000,000.');
      return;
    }
    if (!person) {
      alerts.show(
        'Check the number',
        lookup.state === 'unknown'
          ? UNKNOWN_NUMBER
          : lookup.state === 'failed'
            ? lookup.message
            : 'Enter a valid Nigerian phone number, e.g. 08012345678.',
      );
      return;
    }
    // Not cleared in this function: the finally block in press does it for each of the exits
    // below.
    setChecking(true);
    // the verdict of this very draft, not of an earlier edit still on the card
    const verdict = await guard.verdictFor({ recipient, amount, note });
    // The person may leave during the wait, so alive is checked again after the verdict and after
    // the risk question.
    if (!tasks.alive) return;
    if (verdict.risk === 'high' && !(await confirmRisk(verdict.headline, verdict.reason))) return;
    if (!tasks.alive) return;
    // The review opens before the code is requested. If that request fails, the person stays on
    // the review and the next Confirm asks for a code again.
    setReviewing(true);
    if (needsCode(amount) && !codeSent) await requestCode();
  }, [to, amount, person, lookup, guard, recipient, note, tasks, codeSent, requestCode]);

  const confirm = useCallback(async () => {
    if (amount === undefined || !person) return;
    // The code is settled before the PIN is asked. With no code sent for this draft, the press
    // only requests one, and a later press carries on.
    if (needsCode(amount)) {
      if (!codeSent) return await requestCode();
      if (code.length !== CODE_LENGTH) {
        alerts.show('Enter code', 'Please enter the verification code we sent to your phone.');
        return;
      }
    }
    // no PIN is asked for a transfer that cannot leave the phone
    if (!isOnline()) {
      alerts.show('Transfer Failed', OFFLINE_MESSAGE);
      return;
    }
    setSending(true);
    try {
      const approves = `Send ${formatNaira(transferTotal(amount))} to ${person.name}`;
      let transactionPin = await pinFor(approves);
      // A null PIN ends the loop without sending. After a wrong one, askAgain supplies the next,
      // and attempt runs again with the same amount, code and key.
      while (transactionPin !== null && tasks.alive) {
        const outcome = await attempt(amount, transactionPin, needsCode(amount) ? code : undefined);
        if (outcome.sent || !outcome.wrongPin) return;
        transactionPin = await askAgain(approves, outcome.wrongPin);
      }
    } finally {
      // Covers the cancelled prompt as well as the finished send, so the buttons come back in both
      // cases.
      if (tasks.alive) setSending(false);
    }
  }, [amount, person, codeSent, code, requestCode, pinFor, tasks, attempt, askAgain]);

  const press = useCallback(
    async (step: () => Promise<void>) => {
      // The ref changes at once, while state waits for a render, so two taps in one frame cannot
      // both start a step.
      if (pressing.current || sent) return;
      pressing.current = true;
      try {
        await step();
      } finally {
        pressing.current = false;
        if (tasks.alive) setChecking(false);
      }
    },
    [sent, tasks],
  );

  // Any one of the three blocks both main buttons, so a send cannot start while a code is being
  // texted.
  const busy = sending || codeBusy || checking;
  return {
    recipient,
    setRecipient,
    amountText,
    setAmountText,
    note,
    setNote,
    lookup,
    retryLookup,
    reviewing,
    draft:
      person && amount !== undefined
        ? {
            name: person.name,
            masked: person.masked,
            amount,
            fee: transferFee(amount),
            total: transferTotal(amount),
            note: note.trim(),
          }
        : null,
    // Only closes the review; the fields, the typed code and the draft's key stay as they were.
    edit: () => setReviewing(false),
    code,
    setCode,
    needsCode: amount !== undefined && needsCode(amount),
    codeSent,
    codeBusy,
    sending,
    sent,
    verdict: guard.verdict,
    screening: guard.screening,
    recentState,
    recipients: recent.data ?? [],
    retryRecent: () => void recent.refetch(),
    busy,
    sendDisabled: busy || sent || !person,
    confirmDisabled: busy || sent,
    press: () => void press(review),
    confirm: () => void press(confirm),
    resendCode: () => void requestCode(),
    pin,
  };
}
