/*
 * Shows the rider's verification level and takes a NIN, a BVN or a Stripe identity check, all from
 * the model that useKyc returns. The screen keeps no state of its own: typed text and presses go
 * to the model, and the next render shows the outcome. It passes through a loading view and a
 * failure view before the full page, and the order of those two tests matters. Wording and levels
 * come from the rules module, so this code mainly decides what is visible.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { ProfileStackParamList } from '@/core/routes';
import { Screen, ScreenHeader } from '@/ui/scaffold';
import { colors, spacing, typography } from '@/ui/theme';
import { Button, Icon, Input } from '@/ui/widgets';

import { panel } from '../panel';
import {
  KIND_NAME,
  levelText,
  NUMBER_LENGTH,
  onFileLine,
  STATUS_TABLE,
  type KycKind,
} from './kycRules';
import { useKyc } from './useKyc';

type Props = NativeStackScreenProps<ProfileStackParamList, 'KYC'>;

/**
 * Keyed by KycKind, so a new kind fails to compile until it has its texts here. The digit count in
 * the placeholders is written out and does not follow NUMBER_LENGTH.
 */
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

/**
 * The model's actions return promises that the buttons discard with void, since results come back
 * as model state or as alerts.
 */
export function KYCScreen({ navigation }: Props) {
  const model = useKyc();
  // Built before the early returns so that all three views share it and the rider can go back even
  // while loading or after a failure.
  const header = (
    <ScreenHeader title="Identity Verification" onBack={() => navigation.goBack()} testID="kyc" />
  );

  // Has to come before the failure test: on the first render the status is still null, and the
  // other order would flash the retry view. A reload after a successful check also passes through
  // here and replaces the whole page for a moment; the typed numbers survive because they live in
  // the hook, not in the inputs.
  if (model.loading)
    return (
      <Screen scroll={false} testID="kyc.loading">
        {header}
        <View style={styles.centre}>
          <ActivityIndicator color={colors.primary} accessibilityLabel="Loading" />
          <Text style={styles.text}>Checking your verification status…</Text>
        </View>
      </Screen>
    );

  // Also catches a guest, who has no status and no failed load. That view is the header alone,
  // because the guest is being asked to sign in and a retry would have nothing to load. When a
  // reload fails, loadFailed wins over a status kept from before. Past this point the status is
  // known to be non-null.
  if (model.loadFailed || !model.status)
    return (
      <Screen scroll={false} testID="kyc.failed">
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
      </Screen>
    );

  const { status } = model;
  // The lookup cannot miss, because readKycStatus replaces an unknown level with 'not_submitted'.
  const row = STATUS_TABLE[status.level];
  const tint = colors[row.color];

  return (
    <Screen testID="kyc">
      {header}
      <View style={[panel.card, styles.card]} testID="kyc.status">
        <Icon name={row.icon} size={28} color={tint} />
        <View style={styles.cardText}>
          <Text style={[styles.level, { color: tint }]}>{row.label}</Text>
          <Text style={styles.text}>{levelText(status.level, model.phoneVerified)}</Text>
        </View>
      </View>

      {(['nin', 'bvn'] as const).map((kind) => {
        const field = FIELDS[kind];
        // A line here takes the place of both the input and its button, so a number already on
        // file cannot be typed again. Null means the kind is still open. With nin_submitted true
        // and bvn_submitted false, the NIN shows its line and the BVN its field.
        const onFile = onFileLine(status, kind);
        // The model has already stripped everything but digits, so the length test on the button
        // counts digits: ten leave it disabled, eleven enable it. Its loading flag is read per
        // kind, which keeps the other button usable during a check.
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
                <Input
                  value={value}
                  onChangeText={(text) => model.setNumber(kind, text)}
                  placeholder={field.placeholder}
                  keyboardType="number-pad"
                  accessibilityLabel={field.label}
                  testID={`kyc.${kind}`}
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
          Your NIN and BVN are used only to confirm your identity, in line with NDPR and CBN
          requirements.
        </Text>
      </View>
    </Screen>
  );
}

/**
 * In the card and the note the text has flex 1 beside an icon, so it takes the remaining width and
 * wraps there instead of running out of the row.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md },
  card: { flexDirection: 'row', gap: spacing.md },
  cardText: { flex: 1, gap: spacing.xs },
  // large and bold: the muted colour of "Not started" stays readable on the dark card
  level: { fontSize: 20, fontWeight: '700' },
  // with the page's gap on top, sections stand a full `lg` apart
  section: { marginTop: spacing.md, gap: spacing.sm },
  heading: { ...typography.h3 },
  onFile: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  text: { ...typography.body, color: colors.textLight },
  note: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md },
  noteText: { flex: 1 },
});
