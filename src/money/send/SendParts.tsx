import type { Ref } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInput,
} from 'react-native';

import { colors, spacing, typography } from '@/ui/theme';
import { EmptyState, ErrorState, Icon, Input, LoadingState } from '@/ui/widgets';

import { CODE_THRESHOLD, guardStyle } from './sendRules';
import type { useSendMoney } from './useSendMoney';

// The pieces of the Send money screen: the recent recipients, the guard's verdict, the code.

type SendModel = ReturnType<typeof useSendMoney>;

const THRESHOLD_TEXT = CODE_THRESHOLD.toLocaleString('en-NG');

/** The people sent to lately, as chips that fill the phone; their load never blocks sending. */
export function RecentRecipients({
  model,
}: {
  model: Pick<SendModel, 'recentState' | 'recipients' | 'retryRecent' | 'setRecipient'>;
}) {
  return model.recentState === 'loading' ? (
    <LoadingState compact label="Loading recent transfers…" testID="send.recent.loading" />
  ) : model.recentState === 'error' ? (
    <ErrorState
      compact
      title="Couldn't load recent transfers"
      message="You can still enter a number below."
      onRetry={model.retryRecent}
      testID="send.recent.error"
    />
  ) : model.recipients.length === 0 ? (
    <EmptyState
      compact
      icon="people-outline"
      title="No recent transfers"
      message="People you send to will appear here for quick re-send."
      testID="send.recent.empty"
    />
  ) : (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="send.recent">
      {model.recipients.map((person) => (
        <Pressable
          key={person.phone}
          accessibilityRole="button"
          accessibilityLabel={`Send to ${person.name}`}
          onPress={() => model.setRecipient(person.phone)}
          style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
          testID={`send.recent.${person.phone}`}
        >
          <Icon name="person-outline" size={16} color={colors.primary} />
          <Text style={styles.chipText} numberOfLines={1}>
            {person.name}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** The transfer guard's verdict on the recipient, or its screening while it thinks. */
export function TransferGuard({ screening, verdict }: Pick<SendModel, 'screening' | 'verdict'>) {
  if (!screening && !verdict) return null;
  const style = verdict ? guardStyle(verdict) : null;
  return (
    <View
      style={[styles.guard, style && { borderColor: style.accent }]}
      accessibilityLiveRegion="polite"
      testID="send.guard"
    >
      <View style={styles.guardTop}>
        <Text style={[styles.guardHeading, style && { color: style.accent }]}>
          {`ai transfer guard · ${style?.label ?? ''}`.toUpperCase()}
        </Text>
        {screening ? <ActivityIndicator size="small" color={colors.primary} /> : null}
      </View>
      {verdict ? (
        <>
          <Text style={styles.guardHeadline}>{verdict.headline}</Text>
          {verdict.reason ? <Text style={styles.guardText}>{verdict.reason}</Text> : null}
          {verdict.advice ? <Text style={styles.guardText}>{`tip: ${verdict.advice}`}</Text> : null}
        </>
      ) : (
        <Text style={styles.guardText}>Screening recipient…</Text>
      )}
    </View>
  );
}

/** The code a large transfer needs, with its resend. */
export function CodeCheck({
  model,
  codeRef,
}: {
  model: Pick<SendModel, 'code' | 'setCode' | 'codeBusy' | 'resendCode'>;
  codeRef: Ref<TextInput>;
}) {
  return (
    <View style={styles.codeCard} testID="send.code">
      <Text style={styles.codeTitle}>Verify large transfer</Text>
      <Text style={styles.guardText}>
        {`Transfers of ₦${THRESHOLD_TEXT} or more need a code. Enter the 6-digit code we texted to your registered phone.`}
      </Text>
      <Input
        ref={codeRef}
        placeholder="123456"
        accessibilityLabel="Verification code"
        keyboardType="number-pad"
        value={model.code}
        onChangeText={model.setCode}
        textContentType="oneTimeCode"
        autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
        testID="send.code.input"
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Didn't get it? Resend code"
        accessibilityState={{ disabled: model.codeBusy, busy: model.codeBusy }}
        aria-disabled={model.codeBusy}
        disabled={model.codeBusy}
        onPress={model.codeBusy ? undefined : model.resendCode}
        style={styles.resend}
        testID="send.code.resend"
      >
        {model.codeBusy ? <ActivityIndicator size="small" color={colors.primary} /> : null}
        <Text style={styles.resendText}>Didn&apos;t get it? Resend code</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    maxWidth: 160,
    minHeight: 44,
    paddingHorizontal: spacing.md,
    marginRight: spacing.sm,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  chipText: { ...typography.body, color: colors.text, flexShrink: 1 },
  pressed: { opacity: 0.8 },
  guard: {
    padding: spacing.md,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    gap: spacing.xs,
  },
  guardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  guardHeading: { ...typography.label, color: colors.textLight },
  guardHeadline: { ...typography.bodyLarge, color: colors.text, fontWeight: '600' },
  guardText: { ...typography.body },
  codeCard: {
    padding: spacing.md,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.borderGold,
    backgroundColor: colors.surface,
    gap: spacing.sm,
  },
  codeTitle: { ...typography.h3 },
  resend: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: 44 },
  resendText: { ...typography.body, ...typography.gold },
});
