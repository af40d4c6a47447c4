/*
 * Draws the steps of sending money from slices of the model that useSendMoney returns. The
 * components keep no state: what they show comes in through the model, and presses and typing go
 * back through its callbacks. A picked chip or a typed number sets the recipient, the lookup puts
 * a name to it, and that name together with a readable amount makes the draft that the review
 * shows. The guard and the code card stand beside that path and appear as the model calls for
 * them.
 */
import type { ReactNode, Ref } from 'react';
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

import { formatNaira } from '@/core/money';
import { Receipt } from '@/ui/scaffold';
import { colors, spacing, typography } from '@/ui/theme';
import { Button, EmptyState, ErrorState, Icon, Input, LoadingState } from '@/ui/widgets';

import { CODE_THRESHOLD, guardStyle } from './sendRules';
import type { useSendMoney } from './useSendMoney';
import { UNKNOWN_NUMBER } from './useRecipientLookup';

// The pieces of the Send money screen: the recent recipients, the name behind the number,
// the guard's verdict, the review and the code.

type SendModel = ReturnType<typeof useSendMoney>;

/**
 * "10,000", worked out once from the constant that needsCode compares against, so the card's
 * wording and the rule change together.
 */
const THRESHOLD_TEXT = CODE_THRESHOLD.toLocaleString('en-NG');

/** The people sent to lately, as chips that fill the phone; their load never blocks sending. */
export function RecentRecipients({
  model,
}: {
  /**
   * A slice of the model rather than the whole, so a caller needs to supply just these four
   * members.
   */
  model: Pick<SendModel, 'recentState' | 'recipients' | 'retryRecent' | 'setRecipient'>;
}) {
  // The order of the cases matters: an empty list also goes with loading and failure, so "No
  // recent transfers" may be claimed only after both are ruled out. Someone signed out counts as
  // ready with no recipients and so gets the empty card. A chip shows the masked number but sets
  // the full phone, which then goes through the same lookup as a typed one.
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
          <View style={styles.chipWords}>
            <Text style={styles.chipText} numberOfLines={1}>
              {person.name}
            </Text>
            <Text style={styles.chipPhone} numberOfLines={1}>
              {person.masked}
            </Text>
          </View>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** Whose account the typed number is, once it is a whole number. */
export function RecipientName({ model }: { model: Pick<SendModel, 'lookup' | 'retryLookup'> }) {
  // The state narrows the union step by step: name exists only on 'found', and the last branch can
  // read message because just 'failed' is left. Nothing is drawn until the text is a whole number,
  // so "0801" shows no row at all. An unknown number gets no retry, since the backend has already
  // answered; a failed check gets one.
  const { lookup } = model;
  if (lookup.state === 'none') return null;
  return (
    <View style={styles.who} accessibilityLiveRegion="polite" testID="send.who">
      {lookup.state === 'looking' ? (
        <>
          <ActivityIndicator size="small" color={colors.primary} />
          <Text style={styles.guardText}>Checking the number…</Text>
        </>
      ) : lookup.state === 'found' ? (
        <>
          <Icon name="person-circle-outline" size={22} color={colors.primary} />
          <Text style={styles.whoName} testID="send.who.name">
            {lookup.name}
          </Text>
        </>
      ) : lookup.state === 'unknown' ? (
        <Text style={styles.whoProblem} testID="send.who.unknown">
          {UNKNOWN_NUMBER}
        </Text>
      ) : (
        <>
          <Text style={[styles.whoProblem, styles.grow]}>{lookup.message}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Check the number again"
            onPress={model.retryLookup}
            style={styles.resend}
          >
            <Text style={styles.resendText}>Try again</Text>
          </Pressable>
        </>
      )}
    </View>
  );
}

/** The transfer as it will go: who, how much, the fee and the total, before the PIN. */
export function TransferReview({
  model,
  children,
}: {
  /**
   * The callbacks here are the hook's guarded ones: confirm runs through its press latch, so this
   * component needs no double-press check of its own.
   */
  model: Pick<SendModel, 'draft' | 'confirm' | 'confirmDisabled' | 'busy' | 'edit' | 'sent'>;
  children?: ReactNode;
}) {
  // The hook rebuilds the draft on each render from the current name, amount and note, so this is
  // a live view and not a snapshot. It is null without a found recipient or a readable amount, and
  // then the Confirm button goes with it. The figure at the top is the total that leaves the
  // wallet: an amount of ₦5,000 has a fee of ₦25 and shows as ₦5,025. "Change details" is off
  // while busy, so the review cannot be left in the middle of a send.
  const { draft } = model;
  if (!draft) return null;
  return (
    <Receipt
      title="Check before you send"
      figure={formatNaira(draft.total)}
      // for the moment before the receipt takes the screen's place
      status={model.sent ? 'Sent' : undefined}
      lines={[
        { label: 'To', value: draft.name, testID: 'send.review.name' },
        { label: 'Number', value: draft.masked },
        { label: 'Amount', value: formatNaira(draft.amount) },
        { label: 'Fee', value: formatNaira(draft.fee) },
        { label: 'Total', value: formatNaira(draft.total), testID: 'send.review.total' },
        { label: 'Note', value: draft.note },
      ]}
      testID="send.review"
    >
      {children}
      <Button
        title="Confirm"
        accessibilityLabel="Confirm"
        onPress={model.confirm}
        loading={model.busy}
        disabled={model.confirmDisabled}
        testID="send.confirm"
      />
      <Button
        title="Change details"
        variant="secondary"
        accessibilityLabel="Change details"
        onPress={model.edit}
        disabled={model.busy || model.sent}
        testID="send.edit"
      />
    </Receipt>
  );
}

/** The transfer guard's verdict on the recipient, or its screening while it thinks. */
export function TransferGuard({ screening, verdict }: Pick<SendModel, 'screening' | 'verdict'>) {
  // Screening and a verdict may be present together: the verdict's words stay up while the spinner
  // turns beside the heading. With screening alone the placeholder line takes their place.
  if (!screening && !verdict) return null;
  // Null until there is a verdict; React Native skips null entries in a style array, so the card
  // then keeps its neutral border and heading. A medium risk gives the heading "AI TRANSFER GUARD
  // · REVIEW" with the #FBBF24 accent on both.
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
  /**
   * Handed on to the Input, so whoever renders this card can reach the text field itself, for
   * instance to focus it.
   */
  codeRef: Ref<TextInput>;
}) {
  // The field is controlled by the model, whose setCode strips everything but digits and cuts at
  // six, so a pasted "123 456" reads back as "123456". The two autoComplete values are needed
  // because Android and the other platforms name the texted-code hint differently. Resend is off
  // while a code request runs, so presses do not stack up further texts.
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

/**
 * Some entries serve several components: guardText is used by the lookup row, the guard and the
 * code card, and resend by both "Try again" and the code's resend. The who row and resend share a
 * minimum height of 44, so the row need not grow when a failed check brings in its button. In
 * resendText the gold style is spread last and wins over body where they overlap.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    maxWidth: 180,
    minHeight: 52,
    paddingHorizontal: spacing.md,
    marginRight: spacing.sm,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  chipWords: { flexShrink: 1 },
  chipText: { ...typography.body, color: colors.text },
  chipPhone: { ...typography.caption, color: colors.textLight },
  who: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: 44 },
  whoName: { ...typography.bodyLarge, color: colors.text, fontWeight: '600' },
  whoProblem: { ...typography.body, color: colors.error },
  grow: { flex: 1 },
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
