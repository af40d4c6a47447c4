/*
 * Turns the field specifications into two groups of inputs and puts the password's strength meter
 * between them. Values, errors and handlers come from the registration model, and this code keeps
 * no form state of its own. The order of the return key comes from a list separate from the two
 * groups drawn, so the two must agree.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FormFields, type FormField } from '@/ui/scaffold';
import { colors, spacing, typography } from '@/ui/theme';

import { useFieldChain } from '../fieldChain';
import { ACCOUNT_FIELDS, CLOSING_FIELDS, FIELD_ORDER, type FieldSpec } from './registerFields';
import type { PasswordStrength } from './rules';
import type { RegisterModel } from './useRegister';

/** The form's fields with the password's strength meter under it; the last field submits. */
export function RegisterFields({ model }: { model: RegisterModel }) {
  const chain = useFieldChain(FIELD_ORDER, () => void model.handleRegister());
  // Joins a field's fixed description, its place in the return-key chain and its live state. The
  // live properties come last and so win over the spread ones. An empty error becomes undefined.
  const row = ({ field, ...spec }: FieldSpec): FormField => ({
    ...spec,
    ...chain(field),
    value: model.form[field],
    onChangeText: (text) => model.update(field, text),
    onBlur: () => model.onBlurField(field),
    error: model.errors[field] || undefined,
  });
  return (
    <>
      <FormFields fields={ACCOUNT_FIELDS.map(row)} />
      {model.strength ? <StrengthMeter strength={model.strength} /> : null}
      <FormFields fields={CLOSING_FIELDS.map(row)} />
    </>
  );
}

/**
 * Segments 0 up to and including the level take the strength's colour. Level 2 fills three of the
 * four, and level 0 still fills one.
 */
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

/**
 * The negative top margin pulls the meter up towards the password field it belongs to.
 */
const styles = StyleSheet.create({
  meter: { marginTop: -spacing.sm, marginBottom: spacing.md },
  segments: { flexDirection: 'row', gap: spacing.xs },
  segment: { flex: 1, height: 4, borderRadius: 2 },
  strengthLabel: { ...typography.caption, marginTop: spacing.xs + 2 },
});
