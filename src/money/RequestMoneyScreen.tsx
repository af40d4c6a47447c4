/*
 * Renders the form for asking someone for money, with the user's own requests listed below it.
 * `useRequestMoney` holds the amount text, note, sharing state and list, while the screen itself
 * keeps only a ref for focus. Typing goes through the setters into the model, and the share button
 * calls `shareRequest` without arguments, so the action works from what the model already holds.
 * The list has its own failure state, so a failed load leaves the form on screen.
 */
import { useRef } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { P2PScreenProps } from '@/core/routes';
import { colors, spacing, typography } from '@/ui/theme';
import { FormFields, IconTextButton, Screen, ScreenHeader } from '@/ui/scaffold';
import { ErrorState, Icon } from '@/ui/widgets';
import { useMountEffect } from '@/core/hooks';
import { formatNaira } from '@/core/money';

import { moneyStyles } from './parts';
import { transactionDate } from './records';
import { useRequestMoney } from './request/useRequestMoney';

/**
 * `addressed` ends in a space because the bold handle follows it directly inside the same
 * sentence; trimming it would join the two words.
 */
export const REQUEST_TEXT = {
  title: 'Request Money',
  intro:
    "Build a shareable payment request. We'll create a message you can send via WhatsApp, SMS, email, or any other app.",
  addressed: 'Payments will be addressed to ',
  footnote: "The recipient doesn't need Tovi to see your request — only to send.",
  mine: 'Your requests',
  mineFailed: 'Could not load your requests',
} as const;

export default function RequestMoneyScreen({ navigation }: P2PScreenProps<'RequestMoney'>) {
  const model = useRequestMoney();
  const amountRef = useRef<TextInput>(null);
  // The field is already attached to the ref when mount effects run, so the keyboard can open on
  // the amount without a tap.
  useMountEffect(() => amountRef.current?.focus());
  // A list not yet present counts as empty here, so the heading stays hidden until there is a row
  // or a failure to show under it. Failure is read from `requestsFailed`, not from this fallback.
  const requests = model.requests ?? [];

  return (
    <Screen testID="request">
      <ScreenHeader
        title={REQUEST_TEXT.title}
        onBack={() => navigation.goBack()}
        testID="request"
      />
      <Text style={moneyStyles.body}>{REQUEST_TEXT.intro}</Text>

      <FormFields
        fields={[
          {
            ref: amountRef,
            label: 'Amount (₦)',
            placeholder: 'e.g. 5000',
            keyboardType: 'numeric',
            value: model.amountText,
            onChangeText: model.setAmountText,
            testID: 'request.amount',
          },
          {
            label: "What's it for (optional)",
            placeholder: 'e.g. Lunch on Tuesday',
            autoCapitalize: 'sentences',
            value: model.note,
            onChangeText: model.setNote,
            testID: 'request.note',
          },
        ]}
      />

      {model.handle ? (
        <View style={styles.handle} testID="request.handle">
          <Icon name="person-circle-outline" size={22} color={colors.primary} />
          <Text style={moneyStyles.body}>
            {REQUEST_TEXT.addressed}
            <Text style={styles.strong}>{model.handle}</Text>
          </Text>
        </View>
      ) : null}

      <IconTextButton
        icon="share-outline"
        label="Share Request"
        busy={model.sharing}
        onPress={() => void model.shareRequest()}
        testID="request.share"
      />
      <Text style={[moneyStyles.footnote, styles.centred]}>{REQUEST_TEXT.footnote}</Text>

      {requests.length > 0 || model.requestsFailed ? (
        <Text role="heading" style={moneyStyles.section}>
          {REQUEST_TEXT.mine}
        </Text>
      ) : null}
      {/* a list that did not load says so; it never looks like no requests */}
      {model.requestsFailed ? (
        <ErrorState
          compact
          title={REQUEST_TEXT.mineFailed}
          onRetry={model.retryRequests}
          testID="request.mine.error"
        />
      ) : null}
      {requests.map((request, index) => {
        // The result may be falsy, and then the row leaves out its date and still shows the amount
        // and any note.
        const date = transactionDate(request.createdAt);
        return (
          <View key={request.id} style={moneyStyles.listRow} testID={`request.mine.${index}`}>
            <View style={moneyStyles.grow}>
              <Text style={styles.rowAmount}>{formatNaira(request.amount)}</Text>
              {request.note ? (
                <Text style={moneyStyles.body} numberOfLines={1}>
                  {request.note}
                </Text>
              ) : null}
            </View>
            {date ? <Text style={styles.date}>{date}</Text> : null}
          </View>
        );
      })}
    </Screen>
  );
}

/**
 * `rowAmount` spreads the typography first, so the colour and weight after it win over any the
 * spread brings. Reversing the order could undo them.
 */
const styles = StyleSheet.create({
  strong: { fontWeight: '700', color: colors.text },
  handle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: 12,
    backgroundColor: colors.surface,
    marginVertical: spacing.sm,
  },
  centred: { textAlign: 'center' },
  rowAmount: { ...typography.bodyLarge, color: colors.text, fontWeight: '700' },
  date: { ...typography.caption, color: colors.textLight },
});
