import { useCallback, useMemo, useRef, useState } from 'react';

import { walletAPI } from '@/core/api';
import { failureText } from '@/core/errors';
import { formatNaira } from '@/core/money';
import { useScreenTasks } from '@/core/tasks';
import { alerts } from '@/platform/alerts';

import { parseAmount } from '../amount';
import { useInvalidateWallet, useRecentTransactions, useWalletUser } from '../wallet';
import {
  CODE_THRESHOLD,
  codeDigits,
  newTransferKey,
  recentRecipients,
  screeningHistory,
  sendLabel,
  TRANSFER_MAX,
  transferSignature,
} from './sendRules';
import { useTransferScreening } from './useTransferScreening';

export type SendMoneyParams = { phone?: string; amount?: string | number } | undefined;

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

export function useSendMoney(params: SendMoneyParams, leave: () => void) {
  const tasks = useScreenTasks();
  const signedIn = useWalletUser() !== undefined;
  const invalidateWallet = useInvalidateWallet();
  const [recipient, setRecipient] = useState(() => (params?.phone ? String(params.phone) : ''));
  const [amountText, setAmountTextState] = useState(() => initialAmount(params?.amount));
  const [note, setNote] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [code, setCodeState] = useState('');
  const [codeBusy, setCodeBusy] = useState(false);
  const [sending, setSending] = useState(false);
  const [checking, setChecking] = useState(false);
  // once money has gone, this screen sends nothing more: a dismissed alert must not resend it
  const [sent, setSent] = useState(false);
  // one key per recipient and amount, for the life of the screen, until a transfer succeeds
  const pending = useRef<{ key: string; signature: string } | null>(null);
  // a second press in the same moment, before the disabled state has drawn
  const pressing = useRef(false);

  const amount = parseAmount(amountText);
  const recent = useRecentTransactions();
  const recipients = useMemo(() => recentRecipients(recent.data ?? []), [recent.data]);
  const history = useMemo(() => screeningHistory(recent.data), [recent.data]);
  const guard = useTransferScreening({ recipient, amount, note }, history);

  const recentState: 'loading' | 'error' | 'ready' = !signedIn
    ? 'ready'
    : recent.data !== undefined
      ? 'ready'
      : recent.isError
        ? 'error'
        : 'loading';

  const setAmountText = useCallback(
    (text: string) => {
      setAmountTextState(text);
      const next = parseAmount(text);
      if (codeSent && !(next !== undefined && next >= CODE_THRESHOLD)) {
        setCodeSent(false);
        setCodeState('');
      }
    },
    [codeSent],
  );

  const setCode = useCallback((text: string) => setCodeState(codeDigits(text)), []);

  const requestCode = useCallback(async () => {
    setCodeBusy(true);
    try {
      const reply = await tasks.run(() => walletAPI.p2pRequestOtp());
      if (reply === undefined) return;
      setCodeSent(true);
      alerts.show(
        'Verification needed',
        'We sent a 6-digit code to your registered phone. Enter it below to confirm this transfer.',
      );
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
  }, [tasks]);

  const submit = useCallback(
    async (value: number, otp?: string) => {
      setSending(true);
      const to = recipient.trim();
      const signature = transferSignature(to, value);
      if (!pending.current || pending.current.signature !== signature) {
        pending.current = { key: newTransferKey(), signature };
      }
      const { key } = pending.current;
      const description = note.trim();
      try {
        // not cancelled when the screen closes: the money may already be on its way.
        // the body's key and the header's are one: a retry is the same transfer to any backend
        await walletAPI.p2pTransfer(
          {
            recipient_phone: to,
            amount: value,
            ...(description ? { description } : {}),
            idempotency_key: key,
            ...(otp !== undefined ? { otp_code: otp } : {}),
          },
          { idempotencyKey: key },
        );
        pending.current = null;
        if (!tasks.alive) return;
        setSent(true);
        alerts.show('Success', `${formatNaira(value)} sent successfully!`, [
          { text: 'OK', onPress: leave },
        ]);
      } catch (error) {
        if (!tasks.alive) return;
        alerts.show('Transfer Failed', failureText(error, 'Transfer failed. Please try again.'));
      } finally {
        // a lost reply may still have moved money: the figures are fetched either way
        void invalidateWallet();
        if (tasks.alive) setSending(false);
      }
    },
    [recipient, note, tasks, leave, invalidateWallet],
  );

  const press = useCallback(async () => {
    if (pressing.current || sent) return;
    pressing.current = true;
    try {
      const to = recipient.trim();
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
      setChecking(true);
      // the verdict of this very draft, not of an earlier edit still on the card
      const verdict = await guard.verdictFor({ recipient, amount, note });
      if (!tasks.alive) return;
      if (verdict.risk === 'high' && !(await confirmRisk(verdict.headline, verdict.reason))) return;
      if (!tasks.alive) return;
      if (amount < CODE_THRESHOLD) return await submit(amount);
      if (!codeSent) return await requestCode();
      if (code.trim()) return await submit(amount, code.trim());
      alerts.show('Enter code', 'Please enter the verification code we sent to your phone.');
    } finally {
      pressing.current = false;
      if (tasks.alive) setChecking(false);
    }
  }, [sent, recipient, amount, note, guard, tasks, submit, codeSent, requestCode, code]);

  return {
    recipient,
    setRecipient,
    amountText,
    setAmountText,
    note,
    setNote,
    code,
    setCode,
    codeSent,
    codeBusy,
    sending,
    sent,
    verdict: guard.verdict,
    screening: guard.screening,
    recentState,
    recipients,
    retryRecent: () => void recent.refetch(),
    sendLabel: sendLabel(amount, codeSent),
    sendBusy: sending || codeBusy || checking,
    sendDisabled: sending || codeBusy || checking || sent,
    press: () => void press(),
    resendCode: () => void requestCode(),
  };
}
