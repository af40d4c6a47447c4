import { useCallback, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type ScrollView, type TextInput } from 'react-native';

import type { AuthScreenProps } from '@/core/routes';
import { colors, spacing, typography } from '@/ui/theme';
import { Button, Icon, Input, type IconName, type InputProps } from '@/ui/widgets';
import { settings } from '@/core/config';
import { links } from '@/platform/links';

import { AuthFrame, FormBanner, TextLink, authStyles } from '../AuthParts';
import type { PasswordStrength, RegisterField, RegisterRole } from './rules';
import { useRegister, type RegisterModel } from './useRegister';

type Props = AuthScreenProps<'Register'>;

// icons rather than emoji: where no emoji font is installed an emoji draws as an empty box
const ROLE_CHOICES: { role: RegisterRole; title: string; label: string; icon: IconName }[] = [
  { role: 'rider', title: 'Rider', label: 'Sign up as a rider', icon: 'car-outline' },
  { role: 'driver', title: 'Driver', label: 'Sign up as a driver', icon: 'car-sport-outline' },
];

type FieldSpec = {
  field: Exclude<RegisterField, 'role'>;
  label: string;
  placeholder: string;
  icon: InputProps['icon'];
  testID: string;
} & Pick<
  InputProps,
  'keyboardType' | 'autoCapitalize' | 'secureTextEntry' | 'textContentType' | 'autoComplete'
>;

const NAME_FIELDS: FieldSpec[] = [
  {
    field: 'first_name',
    label: 'First Name *',
    placeholder: 'Ada',
    icon: 'person-outline',
    autoCapitalize: 'words',
    textContentType: 'givenName',
    autoComplete: 'given-name',
    testID: 'auth.register.firstName',
  },
  {
    field: 'last_name',
    label: 'Last Name *',
    placeholder: 'Okafor',
    icon: 'person-outline',
    autoCapitalize: 'words',
    textContentType: 'familyName',
    autoComplete: 'family-name',
    testID: 'auth.register.lastName',
  },
  {
    field: 'email',
    label: 'Email *',
    placeholder: 'ada.okafor@example.com',
    icon: 'mail-outline',
    keyboardType: 'email-address',
    textContentType: 'emailAddress',
    autoComplete: 'email',
    testID: 'auth.register.email',
  },
  {
    field: 'phone',
    label: 'Phone *',
    placeholder: '+2348012345678',
    icon: 'call-outline',
    keyboardType: 'phone-pad',
    textContentType: 'telephoneNumber',
    autoComplete: 'tel',
    testID: 'auth.register.phone',
  },
  {
    field: 'password',
    label: 'Password *',
    placeholder: 'Min 8 characters',
    icon: 'lock-closed-outline',
    secureTextEntry: true,
    textContentType: 'newPassword',
    autoComplete: 'new-password',
    testID: 'auth.register.password',
  },
];

const CONFIRM_FIELD: FieldSpec = {
  field: 'confirm_password',
  label: 'Confirm Password *',
  placeholder: 'Repeat password',
  icon: 'lock-closed-outline',
  secureTextEntry: true,
  textContentType: 'newPassword',
  autoComplete: 'new-password',
  testID: 'auth.register.confirmPassword',
};

const REFERRAL_FIELD: FieldSpec = {
  field: 'referral_code',
  label: 'Referral Code (optional)',
  placeholder: 'Enter referral code',
  icon: 'gift-outline',
  autoComplete: 'off',
  testID: 'auth.register.referralCode',
};

function openPage(url: string) {
  links.openUrl(url).catch(() => {
    // nothing to open the page with; the screen stays as it was
  });
}

/** The fields in the order the return key walks them; the last one submits. */
const FIELD_ORDER = [...NAME_FIELDS, CONFIRM_FIELD, REFERRAL_FIELD].map((spec) => spec.field);

type TextField = FieldSpec['field'];

/** The form's platform fields by name, so the return key can move focus along them. */
function useFieldChain(onLast: () => void) {
  const fields = useRef<Partial<Record<TextField, TextInput | null>>>({});
  const bind = useCallback(
    (field: TextField) => (input: TextInput | null) => {
      fields.current[field] = input;
    },
    [],
  );
  const submitFrom = useCallback(
    (field: TextField) => {
      const next = FIELD_ORDER[FIELD_ORDER.indexOf(field) + 1];
      if (next) fields.current[next]?.focus();
      else onLast();
    },
    [onLast],
  );
  return { bind, submitFrom };
}

function FormField({
  spec,
  model,
  chain,
}: {
  spec: FieldSpec;
  model: RegisterModel;
  chain: ReturnType<typeof useFieldChain>;
}) {
  const { field, testID, ...props } = spec;
  const last = field === FIELD_ORDER[FIELD_ORDER.length - 1];
  return (
    <Input
      {...props}
      ref={chain.bind(field)}
      returnKeyType={last ? 'go' : 'next'}
      submitBehavior={last ? undefined : 'submit'}
      onSubmitEditing={() => chain.submitFrom(field)}
      value={model.form[field]}
      onChangeText={(text) => model.update(field, text)}
      onBlur={() => model.onBlurField(field)}
      error={model.errors[field] || undefined}
      testID={testID}
    />
  );
}

function StrengthMeter({ strength }: { strength: PasswordStrength }) {
  return (
    <View style={styles.meter} testID="auth.register.strength">
      <View style={styles.segments} accessibilityElementsHidden importantForAccessibility="no">
        {[0, 1, 2, 3].map((i) => (
          <View
            key={i}
            style={[
              styles.segment,
              { backgroundColor: i <= strength.level ? strength.color : colors.border },
            ]}
            testID={`auth.register.strength.segment${i}`}
          />
        ))}
      </View>
      <Text
        style={[styles.strengthLabel, { color: strength.color }]}
        accessibilityLiveRegion="polite"
      >
        {strength.label}
      </Text>
    </View>
  );
}

export function RegisterScreen({ navigation }: Props) {
  const model = useRegister();
  const { form, banner, loading, strength } = model;
  const chain = useFieldChain(() => void model.handleRegister());
  const scroll = useRef<ScrollView>(null);

  return (
    <AuthFrame testID="auth.register" scrollRef={scroll}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Go back"
        onPress={() => navigation.goBack()}
        hitSlop={8}
        style={styles.back}
        testID="auth.register.back"
      >
        <Text style={styles.backText}>← Back</Text>
      </Pressable>

      <Text role="heading" style={authStyles.title}>
        Create Account
      </Text>
      <Text style={authStyles.subtitle}>Join Tovi today</Text>

      {banner ? (
        <FormBanner
          // a new text lays the banner out again, which brings it back into view
          key={banner}
          text={banner}
          onLayout={({ nativeEvent }) =>
            scroll.current?.scrollTo({
              y: Math.max(0, nativeEvent.layout.y - spacing.md),
              animated: true,
            })
          }
          testID="auth.register.error"
        />
      ) : null}

      <Text style={styles.roleCaption}>I am a</Text>
      <View style={styles.roles} accessibilityRole="radiogroup" accessibilityLabel="I am a">
        {ROLE_CHOICES.map(({ role, title, label, icon }) => {
          const chosen = form.role === role;
          return (
            <Pressable
              key={role}
              accessibilityRole="radio"
              accessibilityLabel={label}
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
              onPress={() => model.setRole(role)}
              style={[styles.chip, chosen && styles.chipChosen]}
              testID={`auth.register.role.${role}`}
            >
              <Icon name={icon} size={20} color={chosen ? colors.primary : colors.textLight} />
              <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{title}</Text>
            </Pressable>
          );
        })}
      </View>

      {NAME_FIELDS.map((spec) => (
        <FormField key={spec.field} spec={spec} model={model} chain={chain} />
      ))}
      {strength ? <StrengthMeter strength={strength} /> : null}
      <FormField spec={CONFIRM_FIELD} model={model} chain={chain} />
      <FormField spec={REFERRAL_FIELD} model={model} chain={chain} />

      <Button
        title="Create Account"
        onPress={() => void model.handleRegister()}
        loading={loading}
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

      <Text style={styles.terms}>
        By creating an account you agree to our{' '}
        <Text
          accessibilityRole="link"
          accessibilityLabel="Terms of Service"
          onPress={() => openPage(settings.termsUrl)}
          style={styles.termsLink}
          testID="auth.register.terms"
        >
          Terms of Service
        </Text>{' '}
        and{' '}
        <Text
          accessibilityRole="link"
          accessibilityLabel="Privacy Policy"
          onPress={() => openPage(settings.privacyUrl)}
          style={styles.termsLink}
          testID="auth.register.privacy"
        >
          Privacy Policy
        </Text>
        .
      </Text>
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  back: { alignSelf: 'flex-start', minHeight: 44, justifyContent: 'center' },
  backText: { ...typography.bodyLarge, ...typography.gold },
  roleCaption: { ...typography.label, color: colors.textLight, marginBottom: spacing.sm },
  roles: { flexDirection: 'row', gap: spacing.sm + 4, marginBottom: spacing.lg },
  chip: {
    flex: 1,
    minHeight: 52,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surfaceElevated,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.sm + 4,
    paddingHorizontal: spacing.sm,
  },
  chipChosen: { borderColor: colors.primary, backgroundColor: 'rgba(212, 175, 55, 0.12)' },
  chipText: { ...typography.bodyLarge, fontWeight: '600', color: colors.textLight },
  chipTextChosen: { color: colors.primary },
  meter: { marginTop: -spacing.sm, marginBottom: spacing.md },
  segments: { flexDirection: 'row', gap: spacing.xs },
  segment: { flex: 1, height: 4, borderRadius: 2 },
  strengthLabel: { ...typography.caption, marginTop: spacing.xs + 2 },
  submit: { marginTop: spacing.sm },
  signIn: { marginTop: spacing.md },
  terms: {
    ...typography.caption,
    color: colors.textLight,
    textAlign: 'center',
    marginTop: spacing.md,
  },
  termsLink: { ...typography.gold },
});
