/*
 * Draws the sign-in screen from the state and handlers that useLogin returns; what is decided here
 * is the layout and which parts show. Typed text goes into the model through its setters and comes
 * back as the fields' values, and the Sign In button and the keyboard's "go" on the password both
 * run handleLogin. A held account gets a button that asks for a code, and the code field takes its
 * place once the code is sent. Registration and password reset are opened through navigation,
 * while Apple sign-in and guest browsing go through the model.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AuthScreenProps } from '@/core/routes';
import { colors, spacing, surfaces, typography } from '@/ui/theme';
// by its file: the kit's index would bring every scaffold (lists, receipts) into the first download
import { FormFields } from '@/ui/scaffold/FormFields';
import { Button, Icon, type IconName } from '@/ui/widgets';

import { AuthFrame, FormBanner, TextLink, authStyles } from '../AuthParts';
import { useFieldChain } from '../fieldChain';
import { LOGIN_TEXT, useLogin } from './useLogin';

type Props = AuthScreenProps<'Login'>;

// Enter on the e-mail moves to the password, as it does in the page's pre-rendered copy
const FIELD_ORDER = ['email', 'password'] as const;

/**
 * The test ids are more than labels for tests. The e-mail and password ids with '.input' added,
 * and the id of the history fact, are the keys under which carriedForm looks up what the page's
 * copy held, so a change here must be made there too. Of the two code branches, codeSent is looked
 * at before held: once a code is out the field is drawn even if held is still true. An empty error
 * string counts as no error and draws no banner.
 */
export function LoginScreen({ navigation }: Props) {
  const model = useLogin();
  // The fact is printed between quotation marks in one string, the same form quotedFact builds.
  // Printed without them, it would no longer match the text that carriedForm compares to find the
  // entry again.
  const { history, loading, error } = model;
  // The place in FIELD_ORDER decides what a field's key does: 'email' gets "next" and moves the
  // focus on, 'password' is last, gets "go" and signs in. The code field is outside the chain and
  // has no submit handler of its own, so a typed code is sent by the Sign In button.
  const chain = useFieldChain(FIELD_ORDER, () => void model.handleLogin());

  return (
    <AuthFrame testID="auth.login">
      <View style={styles.hero}>
        {/* the flag's green-white-green, decoration only */}
        <View
          style={styles.stripes}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          <View style={[styles.stripe, { backgroundColor: colors.secondary }]} />
          <View style={[styles.stripe, { backgroundColor: colors.white }]} />
          <View style={[styles.stripe, { backgroundColor: colors.secondary }]} />
        </View>
        <Text style={styles.brand}>TOVI</Text>
        <Text style={styles.tagline}>Nigeria&apos;s RadorIzo</Text>
        <View style={styles.historyCard} testID="auth.login.history">
          <View style={styles.historyHead}>
            <Icon name="shield-checkmark" size={16} color={colors.secondary} />
            <Text style={styles.era} testID="auth.login.history.era">
              {history.era}
            </Text>
          </View>
          <Text style={styles.fact} testID="auth.login.history.fact">
            {`"${history.fact}"`}
          </Text>
          <Text style={styles.region} testID="auth.login.history.region">
            {history.region}
          </Text>
        </View>
      </View>

      <Text role="heading" aria-level={1} style={authStyles.title}>
        Welcome back
      </Text>
      <Text style={authStyles.subtitle}>Sign in to your Tovi account</Text>

      {error ? <FormBanner text={error} testID="auth.login.error" /> : null}

      <FormFields
        fields={[
          {
            label: 'Email',
            value: model.email,
            onChangeText: model.setEmail,
            placeholder: 'you@example.com',
            keyboardType: 'email-address',
            textContentType: 'emailAddress',
            autoComplete: 'email',
            icon: 'mail-outline',
            ...chain('email'),
            testID: 'auth.login.email',
          },
          {
            label: 'Password',
            value: model.password,
            onChangeText: model.setPassword,
            placeholder: 'Your password',
            secureTextEntry: true,
            textContentType: 'password',
            autoComplete: 'current-password',
            icon: 'lock-closed-outline',
            ...chain('password'),
            testID: 'auth.login.password',
          },
        ]}
      />

      {model.codeSent ? (
        <>
          <Text style={authStyles.subtitle} testID="auth.login.codeSent">
            {LOGIN_TEXT.codeSent}
          </Text>
          <FormFields
            fields={[
              {
                label: LOGIN_TEXT.codeLabel,
                value: model.code,
                onChangeText: model.setCode,
                placeholder: '123456',
                keyboardType: 'number-pad',
                textContentType: 'oneTimeCode',
                autoComplete: 'one-time-code',
                icon: 'chatbubble-ellipses-outline',
                testID: 'auth.login.code',
              },
            ]}
          />
        </>
      ) : model.held ? (
        <Button
          title={LOGIN_TEXT.sendCode}
          variant="secondary"
          onPress={() => void model.sendSignInCode()}
          loading={model.sendingCode}
          style={styles.sendCode}
          testID="auth.login.sendCode"
        />
      ) : null}

      <TextLink
        title="Forgot password?"
        onPress={() => navigation.navigate('ForgotPassword')}
        style={styles.forgot}
        testID="auth.login.forgot"
      />

      <Button
        title="Sign In"
        onPress={() => void model.handleLogin()}
        loading={loading}
        testID="auth.login.submit"
      />

      {model.appleAvailable ? (
        <WideButton
          look="apple"
          icon="logo-apple"
          label="Sign in with Apple"
          busy={loading}
          onPress={() => void model.handleAppleLogin()}
          testID="auth.login.apple"
        />
      ) : null}

      <View style={[authStyles.row, styles.register]}>
        <Text style={authStyles.rowText}>New to Tovi? </Text>
        <TextLink
          title="Create account"
          onPress={() => navigation.navigate('Register')}
          testID="auth.login.register"
        />
      </View>

      <View style={styles.divider}>
        <View style={styles.rule} />
        <Text style={styles.or}>or</Text>
        <View style={styles.rule} />
      </View>

      <WideButton
        look="outline"
        icon="eye-outline"
        label="Continue browsing"
        onPress={model.continueBrowsing}
        testID="auth.login.guest"
      />
      <Text style={styles.hint}>
        Browse Nigerian culture and news worldwide without an account. Sign in to book Lagos rides,
        send money, or access your wallet.
      </Text>
    </AuthFrame>
  );
}

/** A full-width button with an icon before its label: Apple's white one, or the outlined one. */
function WideButton({
  look,
  icon,
  label,
  busy = false,
  onPress,
  testID,
}: {
  /**
   * Picks the box and the tint together: black on white for 'apple', the primary colour in a
   * bordered box without a fill for 'outline'.
   */
  look: 'apple' | 'outline';
  icon: IconName;
  /**
   * Shown as the text and also given as the accessible name, by which the tests find the button.
   */
  label: string;
  /** while signing in: dimmed, and presses are refused */
  busy?: boolean;
  /**
   * Replaced by undefined while busy, in addition to the disabled flag. Its result is not used, so
   * callers with an async handler wrap it in void.
   */
  onPress: () => void;
  testID: string;
}) {
  // The icon and the label share this one colour. Among the styles, the pressed look is left out
  // while busy, so a busy button keeps the opacity of 0.45.
  const tint = look === 'apple' ? colors.black : colors.primary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy }}
      aria-disabled={busy}
      disabled={busy}
      onPress={busy ? undefined : onPress}
      style={({ pressed }) => [
        styles.wide,
        look === 'apple' ? styles.apple : styles.outline,
        pressed && !busy && styles.pressed,
        busy && styles.inactive,
      ]}
      testID={testID}
    >
      <Icon name={icon} size={20} color={tint} />
      <Text style={[styles.wideText, { color: tint }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Where a style spreads a typography entry, the values after the spread win, as with the brand's
 * fontSize of 40. The three stripes share a width of 72 equally, 24 each, and the hidden overflow
 * lets the rounded ends cut the outer two. In a wide button the icon of 20 with 12 of padding
 * above and below makes 44, so minHeight 52 sets the height until larger text needs more. The
 * negative top margin pulls "Forgot password?" up towards the part above it.
 */
const styles = StyleSheet.create({
  hero: { alignItems: 'center', marginBottom: spacing.lg },
  stripes: {
    flexDirection: 'row',
    width: 72,
    height: 6,
    borderRadius: 3,
    overflow: 'hidden',
    marginBottom: spacing.md,
  },
  stripe: { flex: 1 },
  brand: { ...typography.h1, ...typography.gold, fontSize: 40, letterSpacing: 8 },
  // large and bold: green on black reads only as large text
  tagline: {
    ...typography.bodyLarge,
    fontSize: 19,
    fontWeight: '700',
    color: colors.secondary,
    marginTop: spacing.xs,
  },
  historyCard: {
    ...surfaces.card,
    alignSelf: 'stretch',
    marginTop: spacing.lg,
    borderLeftWidth: 3,
    borderLeftColor: colors.secondary,
    padding: spacing.md,
  },
  historyHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  era: { ...typography.caption, ...typography.gold, flex: 1 },
  fact: { ...typography.body, fontStyle: 'italic', marginTop: spacing.sm },
  region: { ...typography.caption, color: colors.textLight, marginTop: spacing.sm },
  sendCode: { marginBottom: spacing.md },
  forgot: { alignSelf: 'flex-end', marginTop: -spacing.sm, marginBottom: spacing.md },
  wide: {
    minHeight: 52,
    borderRadius: 14,
    paddingHorizontal: 20,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  apple: { marginTop: spacing.md, backgroundColor: colors.white },
  outline: { borderWidth: 1, borderColor: colors.border },
  wideText: { fontSize: 16, fontWeight: '700' },
  pressed: { opacity: 0.85 },
  inactive: { opacity: 0.45 },
  register: { marginTop: spacing.md },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: spacing.md },
  rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  or: { ...typography.caption, color: colors.textLight, marginHorizontal: spacing.md },
  hint: {
    ...typography.caption,
    color: colors.textLight,
    textAlign: 'center',
    marginTop: spacing.md,
  },
});
