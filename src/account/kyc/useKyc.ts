/*
 * Holds the state and the requests behind the identity screen. Gaining focus loads the status for
 * a signed-in rider or prompts a guest to sign in. A check sends one number, and when it succeeds
 * or is filed for review, it clears that field and loads the status again. Replies can arrive
 * after the screen has closed, so state is set after a request only while tasks.alive holds.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { kycAPI } from '@/core/api';
import { isApiError } from '@/core/ApiError';
import { asText, at } from '@/core/readers';
import { useAuth } from '@/core/session';
import { useScreenTasks } from '@/core/tasks';
import { alerts } from '@/platform/alerts';
import { browser } from '@/platform/browser';

import { failureText, NETWORK_ERROR } from '@/core/errors';
import {
  digitsOnly,
  KIND_NAME,
  NUMBER_LENGTH,
  readKycStatus,
  type KycKind,
  type KycStatus,
} from './kycRules';

const REASON = 'verify your identity';
/**
 * Undefined for anything that is not an API error with a response, so a lost connection matches
 * neither the 401 nor the 503 case below.
 */
const statusOf = (error: unknown) => (isApiError(error) ? error.response?.status : undefined);

export function useKyc() {
  const { user, requireSignIn } = useAuth();
  const tasks = useScreenTasks();
  const [status, setStatus] = useState<KycStatus | null>(null);
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [numbers, setNumbers] = useState<Record<KycKind, string>>({ nin: '', bvn: '' });
  // one flag per kind: a NIN check running leaves the BVN button usable
  const [verifying, setVerifying] = useState<Record<KycKind, boolean>>({ nin: false, bvn: false });
  const [stripeBusy, setStripeBusy] = useState(false);
  // Repeats the verifying flags in a ref because state changes only with the next render: two
  // quick taps would both still read false from it, while the ref already blocks the second.
  const running = useRef<Record<KycKind, boolean>>({ nin: false, bvn: false });
  const signedIn = user !== null;

  const load = useCallback(async () => {
    setLoading(true);
    setLoadFailed(false);
    try {
      const reply = await tasks.run((signal) => kycAPI.getStatus({ signal }));
      // Without a reply the earlier status stays as it was.
      if (reply) setStatus(readKycStatus(reply.data));
    } catch (error) {
      if (!tasks.alive) return;
      // An expired session leads to the sign-in prompt and is not marked as a failed load.
      if (statusOf(error) === 401) requireSignIn(REASON);
      else setLoadFailed(true);
    } finally {
      if (tasks.alive) setLoading(false);
    }
  }, [tasks, requireSignIn]);

  // The inner callback is memoised so the effect runs on focus and when its inputs change, not on
  // every render. Signing in while the screen has focus changes signedIn and so starts the load.
  useFocusEffect(
    useCallback(() => {
      if (signedIn) {
        void load();
        return;
      }
      // a guest is asked to sign in and nothing personal is requested
      setLoading(false);
      requireSignIn(REASON);
    }, [signedIn, load, requireSignIn]),
  );

  // Works from the previous value, so the callback never changes and an edit to one number cannot
  // overwrite the other.
  const setNumber = useCallback(
    (kind: KycKind, text: string) => setNumbers((now) => ({ ...now, [kind]: digitsOnly(text) })),
    [],
  );

  const verify = useCallback(
    async (kind: KycKind) => {
      if (running.current[kind]) return;
      const name = KIND_NAME[kind];
      const value = numbers[kind];
      // The button is disabled for such a value already; this keeps the rule for any other caller
      // of verify.
      if (value.length !== NUMBER_LENGTH) {
        alerts.show(`Invalid ${name}`, `Your ${name} must be exactly 11 digits.`);
        return;
      }
      // The ref is reset even after the screen has closed; only the state update is skipped then.
      const settle = (busy: boolean) => {
        running.current[kind] = busy;
        if (tasks.alive) setVerifying((now) => ({ ...now, [kind]: busy }));
      };
      // The reload is not awaited, so the check counts as finished while the new status is still
      // on its way.
      const done = () => {
        if (!tasks.alive) return;
        setNumbers((now) => ({ ...now, [kind]: '' }));
        void load();
      };
      settle(true);
      try {
        const reply = await (kind === 'nin' ? kycAPI.verifyNin(value) : kycAPI.verifyBvn(value));
        if (!tasks.alive) return;
        alerts.show(
          `${name} verified`,
          asText(at(reply.data, 'message')) || `Your ${name} was verified successfully.`,
        );
        done();
      } catch (error) {
        if (!tasks.alive) return;
        // Any other failure ends here and leaves the number in the field for correction. The
        // return still passes through the finally block.
        if (statusOf(error) !== 503) {
          alerts.show(
            `${name} verification failed`,
            failureText(error, `We couldn't verify your ${name}. Check the number and try again.`),
          );
          return;
        }
        // instant checking is down: the number is filed for a person to review
        try {
          // Carries just the number being checked, for example nin alone, even if the other field
          // is partly filled. If filing fails too, the number stays typed for another try.
          await kycAPI.submit(kind === 'nin' ? { nin: value } : { bvn: value });
          if (!tasks.alive) return;
          alerts.show(
            'Submitted for review',
            `Instant ${name} verification isn't available right now, so we've securely stored your ${name} for manual review. We'll update your status shortly.`,
          );
          done();
        } catch (filing) {
          if (tasks.alive)
            alerts.show(
              'Could not submit',
              failureText(filing, `We couldn't submit your ${name}. Please try again.`),
            );
        }
      } finally {
        // Runs after the filing as well, so the button stays busy across both requests.
        settle(false);
      }
    },
    [numbers, tasks, load],
  );

  const startStripe = useCallback(async () => {
    if (stripeBusy) return;
    setStripeBusy(true);
    try {
      const reply = await kycAPI.stripeSession();
      const url = asText(at(reply.data, 'url'));
      // A page that fails to open is ignored without an alert; a reply with no usable address gets
      // one.
      if (url) void browser.openPage(url).catch(() => {});
      else alerts.show('Verification Error', 'Could not retrieve verification session URL.');
    } catch (error) {
      if (tasks.alive)
        alerts.show(
          'Verification Failed',
          failureText(error, 'Verification initialization failed.', { noReply: NETWORK_ERROR }),
        );
    } finally {
      if (tasks.alive) setStripeBusy(false);
    }
  }, [stripeBusy, tasks]);

  return {
    signedIn,
    phoneVerified: user?.phone_verified === true,
    status,
    loading,
    loadFailed,
    numbers,
    verifying,
    stripeBusy,
    load,
    setNumber,
    verify,
    startStripe,
  };
}
