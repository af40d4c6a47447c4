import { useCallback, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { failureText } from '@/core/errors';
import { useMountEffect } from '@/core/hooks';
import { useScreenTasks } from '@/core/tasks';
import { FormFields } from '@/ui/scaffold/FormFields';
import { colors, spacing, typography } from '@/ui/theme';
import { Button } from '@/ui/widgets';

import { FormBanner } from './AuthParts';

/** How long before a code may be sent again; the backend holds to the same. */
export const RESEND_AFTER_SECONDS = 60;
export const CODE_LENGTH = 6;

export const CODE_TEXT = {
  label: 'Code',
  resend: 'Resend code',
  wrongLength: `Enter the ${CODE_LENGTH}-digit code.`,
  sendFailed: 'We could not send a code. Please try again.',
  checkFailed: 'That did not work. Please try again.',
  resendIn: (seconds: number) => `You can ask for a new code in ${seconds} s.`,
} as const;

/** Only the digits, at most six of them: a pasted "123 456" still fits. */
export const codeDigits = (text: string) => text.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);

export type CodeStepModel = {
  code: string;
  setCode(text: string): void;
  error: string;
  setError(text: string): void;
  busy: boolean;
  /** seconds until "Resend code" works; 0 once it does */
  resendIn: number;
  resend(): Promise<void>;
  submit(): Promise<void>;
};

/**
 * A code sent by the backend and typed back: the countdown to "Resend code" and the check.
 * The countdown is the screen's own timer and stops when it closes; a late reply is dropped.
 */
export function useCodeStep({
  send,
  confirm,
  sendOnOpen = false,
}: {
  send: () => Promise<unknown>;
  /** Takes the typed code; a refusal, or a problem text it returns, shows as the banner. */
  confirm: (code: string) => Promise<string | void>;
  /** the step asks for its first code itself, instead of the step before it */
  sendOnOpen?: boolean;
}): CodeStepModel {
  const tasks = useScreenTasks();
  const [code, setCodeText] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const [resendIn, setResendIn] = useState(RESEND_AFTER_SECONDS);
  const stopCountdown = useRef<() => void>(() => {});
  const working = useRef(false);

  const startCountdown = useCallback(() => {
    stopCountdown.current();
    setResendIn(RESEND_AFTER_SECONDS);
    const stop = tasks.interval(() => {
      setResendIn((left) => {
        if (left <= 1) stop();
        return Math.max(0, left - 1);
      });
    }, 1000);
    stopCountdown.current = stop;
  }, [tasks]);

  const sendCode = useCallback(async () => {
    try {
      await send();
      if (tasks.alive) startCountdown();
    } catch (failure) {
      if (!tasks.alive) return;
      setError(failureText(failure, CODE_TEXT.sendFailed));
      // a refused send may be tried again at once
      setResendIn(0);
    }
  }, [send, tasks, startCountdown]);

  useMountEffect(() => {
    if (sendOnOpen) void sendCode();
    else startCountdown();
  });

  const resend = useCallback(async () => {
    if (resendIn > 0 || working.current) return;
    setError('');
    setCode('');
    await sendCode();
  }, [resendIn, sendCode]);

  const submit = useCallback(async () => {
    if (working.current) return;
    if (code.length !== CODE_LENGTH) {
      setError(CODE_TEXT.wrongLength);
      return;
    }
    working.current = true;
    setBusy(true);
    setError('');
    try {
      const problem = await confirm(code);
      if (problem && tasks.alive) setError(problem);
    } catch (failure) {
      if (tasks.alive) setError(failureText(failure, CODE_TEXT.checkFailed));
    } finally {
      working.current = false;
      if (tasks.alive) setBusy(false);
    }
  }, [code, confirm, tasks]);

  function setCode(text: string) {
    setCodeText(codeDigits(text));
  }

  return { code, setCode, error, setError, busy, resendIn, resend, submit };
}

/** The code field, its banner, the button that checks it and "Resend code" under it. */
export function CodeStep({
  model,
  submitTitle,
  testID,
  children,
}: {
  model: CodeStepModel;
  submitTitle: string;
  testID: string;
  /** fields that go with the code, e.g. the new password */
  children?: ReactNode;
}) {
  return (
    <View style={styles.step}>
      {model.error ? <FormBanner text={model.error} testID={`${testID}.error`} /> : null}
      <FormFields
        fields={[
          {
            label: CODE_TEXT.label,
            value: model.code,
            onChangeText: model.setCode,
            placeholder: '123456',
            keyboardType: 'number-pad',
            textContentType: 'oneTimeCode',
            autoComplete: 'sms-otp',
            icon: 'chatbubble-ellipses-outline',
            testID: `${testID}.code`,
          },
        ]}
      />
      {children}
      <Button
        title={submitTitle}
        onPress={() => void model.submit()}
        loading={model.busy}
        testID={`${testID}.submit`}
      />
      <Button
        title={CODE_TEXT.resend}
        variant="secondary"
        onPress={() => void model.resend()}
        disabled={model.resendIn > 0}
        testID={`${testID}.resend`}
      />
      {model.resendIn > 0 ? (
        <Text style={styles.hint} testID={`${testID}.wait`}>
          {CODE_TEXT.resendIn(model.resendIn)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  step: { gap: spacing.sm },
  hint: { ...typography.caption, color: colors.textLight, textAlign: 'center' },
});
