/*
 * Changes the account's phone number in two steps on one screen. The first step takes the new
 * number and the password and asks the backend to text a code; once that succeeds, the stored
 * request replaces the form with the code step. That step keeps the same number and password so
 * that it can ask for a code again. A confirmed code refreshes the session and shows an alert
 * whose OK button leaves the screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { usersAPI } from '@/core/api';
import { failureText } from '@/core/errors';
import type { ProfileStackParamList } from '@/core/routes';
import { useAuth } from '@/core/session';
import { useScreenTasks } from '@/core/tasks';
import { alerts } from '@/platform/alerts';
import { FormFields, Screen, ScreenHeader } from '@/ui/scaffold';
import { spacing } from '@/ui/theme';
import { Button } from '@/ui/widgets';

import { FormBanner, authStyles } from '../AuthParts';
import { CodeStep, useCodeStep } from '../codeStep';
import { EMPTY_FORM, fieldError } from '../register/rules';
import { phoneHint } from './PhoneVerifyStep';

type Props = NativeStackScreenProps<ProfileStackParamList, 'ChangePhone'>;

export const CHANGE_PHONE_TEXT = {
  title: 'Change phone number',
  intro:
    'Your phone number is where people send you money. Enter the new number and your password, and we will text a code to the new number.',
  phone: 'New phone number',
  password: 'Password',
  noPassword: 'Enter your password.',
  send: 'Send code',
  sent: (hint: string) =>
    `We sent a 6-digit code to ${hint}. Your current number stays on your account until you enter it.`,
  submit: 'Change number',
  done: 'Phone number changed',
  failed: 'We could not send a code. Please try again.',
} as const;

/**
 * Kept as a pair because asking for another code takes the password again, not just the number.
 */
type Request = { phone: string; password: string };

/** The first step: the new number and the password, which send the code. */
export function useChangePhoneRequest() {
  const tasks = useScreenTasks();
  const [form, setForm] = useState<Request>({ phone: '', password: '' });
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  // Stays null until the backend has accepted a request, and the screen picks its step by it. It
  // holds the values as they were sent, with the phone trimmed.
  const [sent, setSent] = useState<Request | null>(null);
  // A ref changes at once, while busy is only seen on the next render, so this also stops a second
  // press that comes in between.
  const working = useRef(false);

  // The updater works on the latest state, so the callback needs no dependencies and two quick
  // edits do not overwrite each other.
  const edit = useCallback(
    (field: keyof Request, value: string) => setForm((now) => ({ ...now, [field]: value })),
    [],
  );

  const send = useCallback(async () => {
    if (working.current) return;
    // Only the phone is trimmed; the password goes out exactly as typed, since blanks can be part
    // of it.
    const phone = form.phone.trim();
    // The phone is checked by the registration form's rule, with EMPTY_FORM filling in the other
    // fields of that form. Its message comes first, so the one about a missing password appears
    // only when the phone passes.
    const problem =
      fieldError('phone', { ...EMPTY_FORM, phone }) ||
      (form.password ? '' : CHANGE_PHONE_TEXT.noPassword);
    if (problem) {
      setError(problem);
      return;
    }
    // Set after the checks, so the early return above cannot leave the form locked. The finally
    // block releases it whether the request succeeds or fails.
    working.current = true;
    setBusy(true);
    setError('');
    try {
      await usersAPI.requestPhoneChange(phone, form.password);
      // The reply can arrive after the person has left, so state is set only while tasks.alive
      // holds.
      if (tasks.alive) setSent({ phone, password: form.password });
    } catch (failure) {
      if (tasks.alive) setError(failureText(failure, CHANGE_PHONE_TEXT.failed));
    } finally {
      // Needs no alive check, because writing a ref does not update the screen.
      working.current = false;
      if (tasks.alive) setBusy(false);
    }
  }, [form, tasks]);

  return { form, edit, error, busy, send, sent };
}

export function ChangePhoneScreen({ navigation }: Props) {
  // Kept stable because PhoneCode's confirm depends on it; a new function on each render would
  // rebuild confirm each time.
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const request = useChangePhoneRequest();
  // Nothing sets sent back to null, so once a code has gone out the form does not return while
  // this screen stays mounted.
  return (
    <Screen testID="changePhone">
      <ScreenHeader title={CHANGE_PHONE_TEXT.title} onBack={goBack} testID="changePhone" />
      {request.sent ? (
        <PhoneCode request={request.sent} onDone={goBack} />
      ) : (
        <>
          <Text style={authStyles.subtitle}>{CHANGE_PHONE_TEXT.intro}</Text>
          {request.error ? <FormBanner text={request.error} testID="changePhone.error" /> : null}
          <FormFields
            fields={[
              {
                label: CHANGE_PHONE_TEXT.phone,
                value: request.form.phone,
                onChangeText: (value) => request.edit('phone', value),
                placeholder: '0803 123 4567',
                keyboardType: 'phone-pad',
                textContentType: 'telephoneNumber',
                icon: 'call-outline',
                testID: 'changePhone.phone',
              },
              {
                label: CHANGE_PHONE_TEXT.password,
                value: request.form.password,
                onChangeText: (value) => request.edit('password', value),
                secureTextEntry: true,
                textContentType: 'password',
                autoComplete: 'current-password',
                icon: 'lock-closed-outline',
                testID: 'changePhone.password',
              },
            ]}
          />
          <Button
            title={CHANGE_PHONE_TEXT.send}
            onPress={() => void request.send()}
            loading={request.busy}
            style={styles.send}
            testID="changePhone.send"
          />
        </>
      )}
    </Screen>
  );
}

function PhoneCode({ request, onDone }: { request: Request; onDone: () => void }) {
  const { refreshUser } = useAuth();
  // Repeats the first step's request with the same values, so a new code goes to the number
  // already entered.
  const send = useCallback(
    () => usersAPI.requestPhoneChange(request.phone, request.password),
    [request],
  );
  const confirm = useCallback(
    async (code: string) => {
      // Stands outside the try below, so a refused code is thrown on to the code step, and neither
      // the refresh nor the success alert runs.
      await usersAPI.confirmPhoneChange(code);
      try {
        await refreshUser();
      } catch {
        // changed either way; the profile reloads when it comes back into view
      }
      // Leaving is tied to the OK button, so the person sees the new number before the screen
      // closes.
      alerts.show(CHANGE_PHONE_TEXT.done, `Your number is now ${request.phone}.`, [
        { text: 'OK', onPress: onDone },
      ]);
    },
    [request, refreshUser, onDone],
  );
  const model = useCodeStep({ send, confirm });
  return (
    <>
      <Text style={authStyles.subtitle}>{CHANGE_PHONE_TEXT.sent(phoneHint(request.phone))}</Text>
      <CodeStep model={model} submitTitle={CHANGE_PHONE_TEXT.submit} testID="changePhone.step" />
    </>
  );
}

const styles = StyleSheet.create({ send: { marginTop: spacing.md } });
