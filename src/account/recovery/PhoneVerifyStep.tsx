/*
 * Sends a code to a phone number, checks what the person types and hands the reply to the caller,
 * who decides what happens next. The sending and checking functions are given to `useCodeStep`,
 * whose model drives the drawn step. The wording is exported because the screens around this step
 * use the same title.
 */
import { useCallback } from 'react';
import { StyleSheet, Text } from 'react-native';

import { usersAPI } from '@/core/api';
import { spacing } from '@/ui/theme';

import { TextLink, authStyles } from '../AuthParts';
import { CodeStep, useCodeStep } from '../codeStep';

export const VERIFY_TEXT = {
  title: 'Verify your phone',
  intro: (hint: string) =>
    `We sent a 6-digit code to ${hint}. Enter it to verify your phone number: you can send and receive money once it is verified.`,
  submit: 'Verify phone',
  later: 'Verify later',
  done: 'Phone verified',
} as const;

/** The end of a number, enough for the person to recognise it. */
export const phoneHint = (phone: string) => {
  // '0803 111 2222' becomes '08031112222' and gives "the number ending 2222". With fewer than four
  // digits the text falls back to "your phone".
  const digits = phone.replace(/[^0-9]/g, '');
  return digits.length >= 4 ? `the number ending ${digits.slice(-4)}` : 'your phone';
};

/**
 * The code sent to the account's own number, asked for as the step opens. `onVerified` gets
 * the account record the backend answered with.
 */
export function PhoneVerifyStep({
  phone,
  onVerified,
  onLater,
  testID,
}: {
  phone: string;
  onVerified: (account: unknown) => Promise<void>;
  onLater?: () => void;
  testID: string;
}) {
  const send = useCallback(() => usersAPI.sendOtp(phone), [phone]);
  const confirm = useCallback(
    async (code: string) => {
      const reply = await usersAPI.verifyOtp(phone, code);
      // Awaited so that the confirmation stays pending until the caller has finished, and fails if
      // the caller's work fails.
      await onVerified(reply.data);
    },
    [phone, onVerified],
  );
  const model = useCodeStep({ send, confirm, sendOnOpen: true });
  return (
    <>
      <Text style={authStyles.subtitle}>{VERIFY_TEXT.intro(phoneHint(phone))}</Text>
      <CodeStep model={model} submitTitle={VERIFY_TEXT.submit} testID={testID} />
      {onLater ? (
        <TextLink
          title={VERIFY_TEXT.later}
          onPress={onLater}
          style={styles.later}
          testID={`${testID}.later`}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({ later: { alignSelf: 'center', marginTop: spacing.md } });
