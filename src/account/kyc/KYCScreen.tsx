import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ProfileStackParamList } from '@/core/routes';
import { colors, spacing, typography } from '@/ui/theme';
import { Button, Icon } from '@/ui/widgets';

import { ScreenHeader } from '@/ui/scaffold';
import { KIND_NAME, NUMBER_LENGTH, onFileLine, STATUS_TABLE, type KycKind } from './kycRules';
import { useKyc } from './useKyc';

type Props = NativeStackScreenProps<ProfileStackParamList, 'KYC'>;

const FIELDS: Record<KycKind, { heading: string; placeholder: string; label: string }> = {
  nin: {
    heading: 'National Identification Number (NIN)',
    placeholder: '11-digit NIN',
    label: 'National Identification Number',
  },
  bvn: {
    heading: 'Bank Verification Number (BVN)',
    placeholder: '11-digit BVN',
    label: 'Bank Verification Number',
  },
};

export function KYCScreen({ navigation }: Props) {
  const model = useKyc();
  const header = (
    <ScreenHeader title="Identity Verification" onBack={() => navigation.goBack()} testID="kyc" />
  );

  if (model.loading)
    return (
      <View style={[styles.screen, styles.pad]} testID="kyc.loading">
        {header}
        <View style={styles.centre}>
          <ActivityIndicator color={colors.primary} accessibilityLabel="Loading" />
          <Text style={styles.text}>Checking your verification status…</Text>
        </View>
      </View>
    );

  if (model.loadFailed || !model.status)
    return (
      <View style={[styles.screen, styles.pad]} testID="kyc.failed">
        {header}
        {model.signedIn ? (
          <View style={styles.centre}>
            <Icon name="cloud-offline-outline" size={40} color={colors.textLight} />
            <Text style={styles.text}>Couldn&apos;t load your verification status.</Text>
            <Button
              title="Retry"
              variant="secondary"
              onPress={() => void model.load()}
              testID="kyc.retry"
            />
          </View>
        ) : null}
      </View>
    );

  const { status } = model;
  const row = STATUS_TABLE[status.level];
  const tint = colors[row.color];

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.pad} testID="kyc">
      {header}
      <View style={styles.card} testID="kyc.status">
        <Icon name={row.icon} size={28} color={tint} />
        <View style={styles.cardText}>
          <Text style={[styles.level, { color: tint }]}>{row.label}</Text>
          <Text style={styles.text}>{row.text}</Text>
        </View>
      </View>

      {(['nin', 'bvn'] as const).map((kind) => {
        const field = FIELDS[kind];
        const onFile = onFileLine(status, kind);
        const value = model.numbers[kind];
        return (
          <View key={kind} style={styles.section}>
            <Text role="heading" aria-level={2} style={styles.heading}>
              {field.heading}
            </Text>
            {onFile ? (
              <View style={styles.onFile} testID={`kyc.${kind}.onFile`}>
                <Icon name="checkmark-circle" size={18} color={colors.success} />
                <Text style={styles.text}>{onFile}</Text>
              </View>
            ) : (
              <>
                <TextInput
                  value={value}
                  onChangeText={(text) => model.setNumber(kind, text)}
                  placeholder={field.placeholder}
                  placeholderTextColor={colors.textLight}
                  keyboardType="number-pad"
                  accessibilityLabel={field.label}
                  style={styles.input}
                  testID={`kyc.${kind}.input`}
                />
                <Button
                  title={`Verify ${KIND_NAME[kind]}`}
                  accessibilityLabel={`Verify ${KIND_NAME[kind]}`}
                  onPress={() => void model.verify(kind)}
                  disabled={value.length !== NUMBER_LENGTH}
                  loading={model.verifying[kind]}
                  testID={`kyc.${kind}.verify`}
                />
              </>
            )}
          </View>
        );
      })}

      <View style={styles.section}>
        <Text role="heading" aria-level={2} style={styles.heading}>
          International Identity Verification
        </Text>
        <Text style={styles.text}>
          If you do not have a Nigerian BVN or NIN, verify your identity globally using your
          passport or driver&apos;s license.
        </Text>
        <Button
          title="Verify with Stripe Identity"
          accessibilityLabel="Verify with Stripe Identity"
          variant="secondary"
          onPress={() => void model.startStripe()}
          loading={model.stripeBusy}
          testID="kyc.stripe"
        />
      </View>

      <View style={styles.note}>
        <Icon name="lock-closed" size={16} color={colors.textLight} />
        <Text style={[styles.text, styles.noteText]}>
          Your NIN and BVN are encrypted at rest and used only to confirm your identity, in line
          with NDPR and CBN requirements.
        </Text>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  pad: { padding: spacing.md, paddingBottom: spacing.xxl },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md },
  card: {
    flexDirection: 'row',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: 16,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.cardBorder,
  },
  cardText: { flex: 1, gap: spacing.xs },
  // large and bold: the muted colour of "Not started" stays readable on the dark card
  level: { fontSize: 20, fontWeight: '700' },
  section: { marginTop: spacing.lg, gap: spacing.sm },
  heading: { ...typography.h3 },
  onFile: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  input: {
    minHeight: 48,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    color: colors.text,
    paddingHorizontal: spacing.md,
    fontSize: 16,
  },
  text: { ...typography.body, color: colors.textLight },
  note: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.lg },
  noteText: { flex: 1 },
});
