import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import type { AuthScreenProps } from '@/core/routes';
import { colors, spacing, typography } from '@/ui/theme';
import { Button, Icon, Input } from '@/ui/widgets';

import { AuthFrame, FormBanner, TextLink, authStyles } from '../AuthParts';
import { useLogin } from './useLogin';

type Props = AuthScreenProps<'Login'>;

export function LoginScreen({ navigation }: Props) {
  const model = useLogin();
  const { history, loading, error } = model;
  const passwordRef = useRef<TextInput>(null);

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

      <Text role="heading" style={authStyles.title}>
        Welcome back
      </Text>
      <Text style={authStyles.subtitle}>Sign in to your Tovi account</Text>

      {error ? <FormBanner text={error} testID="auth.login.error" /> : null}

      <Input
        label="Email"
        value={model.email}
        onChangeText={model.setEmail}
        placeholder="you@example.com"
        keyboardType="email-address"
        autoCapitalize="none"
        textContentType="emailAddress"
        autoComplete="email"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordRef.current?.focus()}
        icon="mail-outline"
        testID="auth.login.email"
      />
      <Input
        label="Password"
        value={model.password}
        onChangeText={model.setPassword}
        placeholder="Your password"
        secureTextEntry
        ref={passwordRef}
        textContentType="password"
        autoComplete="current-password"
        returnKeyType="go"
        onSubmitEditing={() => void model.handleLogin()}
        icon="lock-closed-outline"
        testID="auth.login.password"
      />

      <TextLink
        title="Forgot password?"
        onPress={model.showForgotPassword}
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
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Sign in with Apple"
          accessibilityState={{ disabled: loading }}
          aria-disabled={loading}
          disabled={loading}
          onPress={loading ? undefined : () => void model.handleAppleLogin()}
          style={({ pressed }) => [
            styles.apple,
            pressed && !loading && styles.pressed,
            loading && styles.inactive,
          ]}
          testID="auth.login.apple"
        >
          <Icon name="logo-apple" size={20} color={colors.black} />
          <Text style={styles.appleText}>Sign in with Apple</Text>
        </Pressable>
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

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Continue browsing"
        onPress={model.continueBrowsing}
        style={({ pressed }) => [styles.guest, pressed && styles.pressed]}
        testID="auth.login.guest"
      >
        <Icon name="eye-outline" size={20} color={colors.primary} />
        <Text style={styles.guestText}>Continue browsing</Text>
      </Pressable>
      <Text style={styles.hint}>
        Browse Nigerian culture and news worldwide without an account. Sign in to book Lagos rides,
        send money, or access your wallet.
      </Text>
    </AuthFrame>
  );
}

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
    alignSelf: 'stretch',
    marginTop: spacing.lg,
    backgroundColor: colors.card,
    borderColor: colors.cardBorder,
    borderWidth: 1,
    borderLeftWidth: 3,
    borderLeftColor: colors.secondary,
    borderRadius: 14,
    padding: spacing.md,
  },
  historyHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  era: { ...typography.caption, ...typography.gold, flex: 1 },
  fact: { ...typography.body, fontStyle: 'italic', marginTop: spacing.sm },
  region: { ...typography.caption, color: colors.textLight, marginTop: spacing.sm },
  forgot: { alignSelf: 'flex-end', marginTop: -spacing.sm, marginBottom: spacing.md },
  apple: {
    minHeight: 52,
    borderRadius: 14,
    marginTop: spacing.md,
    paddingHorizontal: 20,
    paddingVertical: 12,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  appleText: { fontSize: 16, fontWeight: '700', color: colors.black },
  pressed: { opacity: 0.85 },
  inactive: { opacity: 0.45 },
  register: { marginTop: spacing.md },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: spacing.md },
  rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  or: { ...typography.caption, color: colors.textLight, marginHorizontal: spacing.md },
  guest: {
    minHeight: 52,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  guestText: { fontSize: 16, fontWeight: '700', color: colors.primary },
  hint: {
    ...typography.caption,
    color: colors.textLight,
    textAlign: 'center',
    marginTop: spacing.md,
  },
});
