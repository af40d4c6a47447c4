/*
 * Shows the registration form and, once the model asks for it, the phone check in its place. The
 * model holds the form, the banner text and the handlers, and this screen wires them to the
 * controls. Submitting fills either the errors and banner or `model.verify`, which switches the
 * view. From there the person goes on by verifying the number or by putting it off.
 */
import { useRef } from 'react';
import { StyleSheet, Text, View, type ScrollView } from 'react-native';

import type { AuthScreenProps } from '@/core/routes';
import { ScreenHeader } from '@/ui/scaffold';
import { spacing } from '@/ui/theme';
import { Button } from '@/ui/widgets';

import { AuthFrame, FormBanner, TextLink, authStyles } from '../AuthParts';
import { PhoneVerifyStep, VERIFY_TEXT } from '../recovery/PhoneVerifyStep';
import { RegisterFields } from './RegisterFields';
import { RoleChoice } from './RoleChoice';
import { TermsNote } from './TermsNote';
import { useRegister } from './useRegister';

type Props = AuthScreenProps<'Register'>;

export function RegisterScreen({ navigation }: Props) {
  const model = useRegister();
  // Shared by the frame, which attaches it to its scroll view, and the banner, which scrolls to
  // itself when laid out.
  const scroll = useRef<ScrollView>(null);

  // Stands after the hooks, so that they run in the same order in both views. This view gets no
  // back handler: its ways on are `finishVerified` and `verifyLater`.
  if (model.verify) {
    return (
      <AuthFrame testID="auth.verify">
        <ScreenHeader title={VERIFY_TEXT.title} style={styles.header} />
        {model.banner ? <FormBanner text={model.banner} testID="auth.verify.banner" /> : null}
        <PhoneVerifyStep
          phone={model.verify.phone}
          onVerified={model.finishVerified}
          onLater={model.verifyLater}
          testID="auth.verify"
        />
      </AuthFrame>
    );
  }

  // The banner scrolls to its own top less one `spacing.md`, which leaves a small gap above it.
  // `Math.max` keeps the target at 0 or more when the banner sits closer to the top than that gap.
  return (
    <AuthFrame testID="auth.register" scrollRef={scroll}>
      <ScreenHeader
        title="Create Account"
        onBack={() => navigation.goBack()}
        backTestID="auth.register.back"
        style={styles.header}
      />
      <Text style={authStyles.subtitle}>Join Tovi today</Text>

      {model.banner ? (
        <FormBanner
          // a new text lays the banner out again, which brings it back into view
          key={model.banner}
          text={model.banner}
          onLayout={({ nativeEvent }) =>
            scroll.current?.scrollTo({
              y: Math.max(0, nativeEvent.layout.y - spacing.md),
              animated: true,
            })
          }
          testID="auth.register.error"
        />
      ) : null}

      <RoleChoice chosen={model.form.role} onChoose={model.setRole} />
      <RegisterFields model={model} />

      <Button
        title="Create Account"
        onPress={() => void model.handleRegister()}
        loading={model.loading}
        style={styles.submit}
        testID="auth.register.submit"
      />

      <View style={[authStyles.row, styles.signIn]}>
        <Text style={authStyles.rowText}>Already have an account? </Text>
        <TextLink
          title="Sign in"
          accessibilityLabel="Sign in to an existing account"
          onPress={() => navigation.navigate('Login')}
          testID="auth.register.signIn"
        />
      </View>

      <TermsNote />
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  // the subtitle sits right under the title, as on sign-in
  header: { marginBottom: spacing.xs },
  submit: { marginTop: spacing.sm },
  signIn: { marginTop: spacing.md },
});
