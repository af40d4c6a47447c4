/*
 * Draws the password reset as two steps inside one frame and picks the step by whether
 * `request.sent` is set. The first step takes an e-mail or phone and asks for a code; the second
 * takes that code with a new password typed twice. The parsed address that the request went out
 * with is passed down as a prop, so the confirmation uses the same value even though the text
 * field is gone by then. `restart` clears `sent` and brings the address form back.
 */
import { StyleSheet, Text } from 'react-native';

import type { AccountAddress } from '@/core/api';
import type { AuthScreenProps } from '@/core/routes';
import { ScreenHeader } from '@/ui/scaffold/ScreenHeader';
import { FormFields } from '@/ui/scaffold/FormFields';
import { spacing } from '@/ui/theme';
import { Button } from '@/ui/widgets';

import { AuthFrame, FormBanner, TextLink, authStyles } from '../AuthParts';
import { CodeStep } from '../codeStep';
import { RESET_TEXT } from './resetRules';
import { useResetCode, useResetRequest } from './useForgotPassword';

type Props = AuthScreenProps<'ForgotPassword'>;

export function ForgotPasswordScreen({ navigation }: Props) {
  // Called in the screen and not in a step, so the typed text outlives the swap to the code step
  // and is still in the field after `restart`.
  const request = useResetRequest();
  return (
    <AuthFrame testID="auth.reset">
      <ScreenHeader
        title={RESET_TEXT.title}
        onBack={() => navigation.goBack()}
        backTestID="auth.reset.back"
        style={styles.header}
      />
      {request.sent ? (
        <>
          <Text style={authStyles.subtitle} accessibilityLiveRegion="polite">
            {request.sent.notice}
          </Text>
          <ResetCode address={request.sent.address} />
          <TextLink
            title="Use another email or phone"
            onPress={request.restart}
            style={styles.other}
            testID="auth.reset.other"
          />
        </>
      ) : (
        <>
          <Text style={authStyles.subtitle}>{RESET_TEXT.intro}</Text>
          {request.error ? <FormBanner text={request.error} testID="auth.reset.error" /> : null}
          <FormFields
            fields={[
              {
                label: RESET_TEXT.addressLabel,
                value: request.text,
                onChangeText: request.setText,
                placeholder: 'you@example.com or 0803 123 4567',
                keyboardType: 'email-address',
                autoComplete: 'username',
                icon: 'person-outline',
                // The return key and the button run the same `send`. Its promise can be dropped
                // with `void` because the hook catches a failed request and shows it through
                // `request.error`.
                onSubmitEditing: () => void request.send(),
                testID: 'auth.reset.address',
              },
            ]}
          />
          <Button
            title={RESET_TEXT.send}
            onPress={() => void request.send()}
            loading={request.busy}
            style={styles.send}
            testID="auth.reset.send"
          />
        </>
      )}
    </AuthFrame>
  );
}

function ResetCode({ address }: { address: AccountAddress }) {
  // Both passwords live in this component's state. Going back to the address unmounts it, so a
  // later code step starts with empty password fields.
  const model = useResetCode(address);
  return (
    <CodeStep model={model.step} submitTitle={RESET_TEXT.submit} testID="auth.reset.step">
      <FormFields
        fields={[
          {
            label: RESET_TEXT.newPassword,
            value: model.password,
            onChangeText: model.setPassword,
            secureTextEntry: true,
            textContentType: 'newPassword',
            autoComplete: 'new-password',
            icon: 'key-outline',
            testID: 'auth.reset.password',
          },
          {
            label: RESET_TEXT.confirmPassword,
            value: model.confirmation,
            onChangeText: model.setConfirmation,
            secureTextEntry: true,
            textContentType: 'newPassword',
            autoComplete: 'new-password',
            icon: 'key-outline',
            testID: 'auth.reset.confirm',
          },
        ]}
      />
    </CodeStep>
  );
}

const styles = StyleSheet.create({
  header: { marginBottom: spacing.xs },
  send: { marginTop: spacing.md },
  other: { alignSelf: 'center', marginTop: spacing.md },
});
