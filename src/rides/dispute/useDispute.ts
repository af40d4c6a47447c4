/*
 * Holds the state of one dispute, from the typed claim to the verdict, and runs the request behind
 * it. A submission passes the sign-in and input checks, starts timed progress ticks, sends the
 * claim, and shows the result or an alert after a short pause. Timers and the request go through
 * the screen's task helper. A ref blocks a second submission until the first has been settled on
 * screen.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { disputesAPI } from '@/core/api';
import { isApiError } from '@/core/ApiError';
import { failureText } from '@/core/errors';
import { useAuth } from '@/core/session';
import { useScreenTasks, type Cancel } from '@/core/tasks';
import { useInvalidateWallet } from '@/money';
import { alerts } from '@/platform/alerts';
import { haptics } from '@/platform/haptics';

import {
  getVerdictMeta,
  parseRideId,
  readDisputeVerdict,
  TRACE_STEPS,
  verificationSeconds,
  type ClaimKind,
  type DisputeVerdict,
  type TraceStepKey,
} from './disputeRules';

// the form promises a decision in 30 seconds, so the request waits longer than that
export const DISPUTE_TIMEOUT_MS = 35_000;
/**
 * Longer than the 1100 ms of the last step, so its tick shows before the verdict replaces the
 * form. With a reply at 300 ms, the tick lands at 1100 ms and the verdict at 1600 ms, reported as
 * 2 seconds.
 */
export const VERDICT_PAUSE_MS = 1300;
export const FAILURE_PAUSE_MS = 600;

export const DISPUTE_ALERTS = {
  failedTitle: 'Could not open dispute',
  network: 'Network error. Try again.',
  refused: 'The dispute could not be opened. Try again.',
  timedOut:
    'We did not hear back in time, so the outcome is unknown. Check your notifications and wallet before you try again.',
} as const;

/** The alert text of a failed dispute: the backend's words, else what is known of the outcome. */
export function disputeFailureText(error: unknown): string {
  // These two codes mean no answer came in time, so the claim may have been decided. The text then
  // asks the user to check before trying again.
  const timedOut =
    isApiError(error) && (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT');
  return failureText(error, DISPUTE_ALERTS.refused, {
    noReply: timedOut ? DISPUTE_ALERTS.timedOut : DISPUTE_ALERTS.network,
  });
}

export type Feedback = 'up' | 'down' | null;

export const DISPUTE_SIGN_IN = 'dispute a ride';

export function useDispute(rideIdParam: string | number | undefined) {
  const tasks = useScreenTasks();
  const { user, loading: restoring, requireSignIn } = useAuth();
  // a guest has no rides to dispute; a refused request would also end guest mode
  const guest = !user;
  useEffect(() => {
    // With no user loaded, guest is true even during session restore, so the prompt waits until
    // that has ended.
    if (!restoring && guest) requireSignIn(DISPUTE_SIGN_IN);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per sign-in, not per render
  }, [restoring, guest]);
  const invalidateWallet = useInvalidateWallet();
  const [rideIdText, setRideIdText] = useState(
    rideIdParam === undefined || rideIdParam === null ? '' : String(rideIdParam),
  );
  // Follows the route param and not the field's text, so typing a number never locks the field.
  const locked = rideIdParam !== undefined && rideIdParam !== null && rideIdParam !== '';
  const [claimKind, setClaimKind] = useState<ClaimKind>('wrong_route');
  const [claimText, setClaimText] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [verdict, setVerdict] = useState<DisputeVerdict | null>(null);
  const [doneSteps, setDoneSteps] = useState<ReadonlySet<TraceStepKey>>(new Set());
  const [receiptOpen, setReceiptOpen] = useState(false);
  const [feedback, setFeedback] = useState<Feedback>(null);
  const [seconds, setSeconds] = useState<number | null>(null);
  // Cancel functions of the current trace's ticks, kept so the next submission can drop them.
  const stepTimers = useRef<Cancel[]>([]);
  // A ref changes at once, whereas the submitting state only reaches this closure after a render.
  // Two quick presses would otherwise both get through.
  const busy = useRef(false);

  const markDone = useCallback(
    (key: TraceStepKey) => setDoneSteps((done) => new Set(done).add(key)),
    [],
  );

  const startTrace = useCallback(() => {
    // After a quick failure the form unlocks while ticks are still pending. Left running, they
    // would mark steps of the new trace too early.
    for (const cancel of stepTimers.current) cancel();
    setDoneSteps(new Set());
    // the last step waits for the verdict itself; see submit
    stepTimers.current = TRACE_STEPS.filter((step) => step.key !== 'mediate').map((step) =>
      tasks.timeout(() => markDone(step.key), step.doneAfterMs),
    );
  }, [tasks, markDone]);

  const submit = useCallback(async () => {
    if (busy.current || !requireSignIn(DISPUTE_SIGN_IN)) return;
    const rideId = parseRideId(rideIdText);
    if (rideId === null) {
      alerts.show('Missing ride', 'Enter the ride ID from your ride history.', [{ text: 'OK' }]);
      return;
    }
    // Length is counted after trimming, so three letters padded with spaces are refused.
    const text = claimText.trim();
    if (text.length < 5) {
      alerts.show('Add details', 'Please describe what happened in at least 5 characters.', [
        { text: 'OK' },
      ]);
      return;
    }
    // Set only after all checks pass, so a refused input leaves the form usable. Both timers below
    // release it.
    busy.current = true;
    setSubmitting(true);
    setVerdict(null);
    setFeedback(null);
    setSeconds(null);
    setReceiptOpen(false);
    const submittedAt = Date.now();
    startTrace();
    try {
      const reply = await tasks.run((signal) =>
        disputesAPI.open(
          { ride_id: rideId, claim_kind: claimKind, claim_text: text },
          { signal, timeout: DISPUTE_TIMEOUT_MS },
        ),
      );
      if (!reply) return;
      const decided = readDisputeVerdict(reply.data);
      // Relies on 'mediate' being the last entry of TRACE_STEPS. A reply at 300 ms leaves 800 ms
      // to wait, and one after 1100 ms ticks without added delay.
      const mediateAt = TRACE_STEPS[TRACE_STEPS.length - 1].doneAfterMs;
      stepTimers.current.push(
        tasks.timeout(
          () => markDone('mediate'),
          Math.max(0, mediateAt - (Date.now() - submittedAt)),
        ),
      );
      // a refund changed the balance every money screen shows
      if (decided.refund_applied) void invalidateWallet();
      tasks.timeout(() => {
        setSeconds(verificationSeconds(Date.now() - submittedAt));
        setVerdict(decided);
        setSubmitting(false);
        busy.current = false;
        // feedback is a nicety: a device without it still shows the verdict
        haptics.notify(getVerdictMeta(decided).haptic).catch(() => {});
      }, VERDICT_PAUSE_MS);
    } catch (error) {
      // The typed claim is kept, so the user can submit again once the alert appears.
      tasks.timeout(() => {
        setSubmitting(false);
        busy.current = false;
        alerts.show(DISPUTE_ALERTS.failedTitle, disputeFailureText(error), [{ text: 'OK' }]);
      }, FAILURE_PAUSE_MS);
    }
  }, [
    requireSignIn,
    rideIdText,
    claimText,
    claimKind,
    tasks,
    startTrace,
    markDone,
    invalidateWallet,
  ]);

  return {
    guest,
    askSignIn: useCallback(() => requireSignIn(DISPUTE_SIGN_IN), [requireSignIn]),
    rideIdText,
    setRideIdText,
    locked,
    claimKind,
    setClaimKind,
    claimText,
    setClaimText,
    submitting,
    verdict,
    doneSteps,
    receiptOpen,
    toggleReceipt: useCallback(() => setReceiptOpen((open) => !open), []),
    feedback,
    setFeedback,
    seconds,
    submit,
  };
}
