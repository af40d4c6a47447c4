import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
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

import type { P2PStackParamList } from '@/core/routes';
import { colors, spacing, typography } from '@/ui/theme';
import {
  BackButton,
  Button,
  EmptyState,
  ErrorState,
  Icon,
  Input,
  LoadingState,
} from '@/ui/widgets';
import { useMountEffect } from '@/core/hooks';

import { CODE_THRESHOLD, guardStyle } from './send/sendRules';
import { useSendMoney } from './send/useSendMoney';

type Props = NativeStackScreenProps<P2PStackParamList, 'SendMoney'>;

const THRESHOLD_TEXT = CODE_THRESHOLD.toLocaleString('en-NG');

export default function SendMoneyScreen({ navigation, route }: Props) {
  const params = route.params;
  const model = useSendMoney(params, () => navigation.goBack());
  const recipientRef = useRef<TextInput>(null);
  const amountRef = useRef<TextInput>(null);
  const codeRef = useRef<TextInput>(null);

  useMountEffect(() => {
    if (!params?.phone) recipientRef.current?.focus();
    else if (params.amount === undefined || params.amount === null) amountRef.current?.focus();
  });
  useEffect(() => {
    if (model.codeSent) codeRef.current?.focus();
  }, [model.codeSent]);

  const { verdict } = model;
  const style = verdict ? guardStyle(verdict) : null;

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="send"
    >
      <View style={styles.header}>
        <BackButton onPress={() => navigation.goBack()} style={styles.back} testID="send.back" />
        <Text role="heading" style={styles.title}>
          Send Money
        </Text>
      </View>

      <Text style={styles.label}>Recent transfers</Text>
      {model.recentState === 'loading' ? (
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
      )}

      <Input
        ref={recipientRef}
        label="Recipient Phone"
        placeholder="e.g. 08012345678"
        accessibilityLabel="Recipient phone number"
        keyboardType="phone-pad"
        value={model.recipient}
        onChangeText={model.setRecipient}
        testID="send.recipient"
      />
      <Input
        ref={amountRef}
        label="Amount (₦)"
        placeholder="e.g. 5000"
        accessibilityLabel="Amount in naira"
        keyboardType="numeric"
        value={model.amountText}
        onChangeText={model.setAmountText}
        testID="send.amount"
      />
      <Input
        label="Note (optional)"
        placeholder="What's this for?"
        accessibilityLabel="Note, optional"
        autoCapitalize="sentences"
        value={model.note}
        onChangeText={model.setNote}
        testID="send.note"
      />

      {model.screening || verdict ? (
        <View
          style={[styles.guard, style && { borderColor: style.accent }]}
          accessibilityLiveRegion="polite"
          testID="send.guard"
        >
          <View style={styles.guardTop}>
            <Text style={[styles.guardHeading, style && { color: style.accent }]}>
              {`ai transfer guard · ${style?.label ?? ''}`.toUpperCase()}
            </Text>
            {model.screening ? <ActivityIndicator size="small" color={colors.primary} /> : null}
          </View>
          {verdict ? (
            <>
              <Text style={styles.guardHeadline}>{verdict.headline}</Text>
              {verdict.reason ? <Text style={styles.guardText}>{verdict.reason}</Text> : null}
              {verdict.advice ? (
                <Text style={styles.guardText}>{`tip: ${verdict.advice}`}</Text>
              ) : null}
            </>
          ) : (
            <Text style={styles.guardText}>Screening recipient…</Text>
          )}
        </View>
      ) : null}

      {model.codeSent ? (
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
      ) : null}

      <Button
        title={model.sendLabel}
        accessibilityLabel="Send money"
        onPress={model.press}
        loading={model.sendBusy}
        disabled={model.sendDisabled}
        style={styles.send}
        testID="send.submit"
      />
      <Text style={styles.footnote}>
        A 0.5% fee applies to wallet transfers. Promo credit cannot be sent.
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.md, paddingBottom: spacing.xxl, gap: spacing.sm },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  back: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
  title: { ...typography.h2 },
  label: { ...typography.label, color: colors.textLight, marginTop: spacing.md },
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
  send: { marginTop: spacing.md },
  footnote: { ...typography.caption, color: colors.textLight, textAlign: 'center' },
});
