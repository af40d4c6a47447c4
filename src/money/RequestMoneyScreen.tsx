import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { P2PStackParamList } from '@/core/routes';
import { colors, spacing, typography } from '@/ui/theme';
import { Icon, Input } from '@/ui/widgets';
import { useMountEffect } from '@/core/hooks';
import { formatNaira } from '@/core/money';

import { BackHeader, IconTextButton } from './parts';
import { transactionDate } from './records';
import { useRequestMoney } from './request/useRequestMoney';

type Props = NativeStackScreenProps<P2PStackParamList, 'RequestMoney'>;

export const REQUEST_TEXT = {
  title: 'Request Money',
  intro:
    "Build a shareable payment request. We'll create a message you can send via WhatsApp, SMS, email, or any other app.",
  addressed: 'Payments will be addressed to ',
  footnote: "The recipient doesn't need Tovi to see your request — only to send.",
  mine: 'Your requests',
} as const;

export default function RequestMoneyScreen({ navigation }: Props) {
  const model = useRequestMoney();
  const amountRef = useRef<TextInput>(null);
  useMountEffect(() => amountRef.current?.focus());
  const requests = model.requests ?? [];

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="request"
    >
      <BackHeader
        title={REQUEST_TEXT.title}
        onBack={() => navigation.goBack()}
        testID="request.back"
      />
      <Text style={styles.body}>{REQUEST_TEXT.intro}</Text>

      <Input
        ref={amountRef}
        label="Amount (₦)"
        placeholder="e.g. 5000"
        keyboardType="numeric"
        value={model.amountText}
        onChangeText={model.setAmountText}
        testID="request.amount"
      />
      <Input
        label="What's it for (optional)"
        placeholder="e.g. Lunch on Tuesday"
        autoCapitalize="sentences"
        value={model.note}
        onChangeText={model.setNote}
        testID="request.note"
      />

      {model.handle ? (
        <View style={styles.handle} testID="request.handle">
          <Icon name="person-circle-outline" size={22} color={colors.primary} />
          <Text style={styles.body}>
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
      <Text style={styles.footnote}>{REQUEST_TEXT.footnote}</Text>

      {requests.length > 0 ? (
        <>
          <Text role="heading" style={styles.section}>
            {REQUEST_TEXT.mine}
          </Text>
          {requests.map((request, index) => {
            const date = transactionDate(request.createdAt);
            return (
              <View key={request.id} style={styles.row} testID={`request.mine.${index}`}>
                <View style={styles.rowText}>
                  <Text style={styles.rowAmount}>{formatNaira(request.amount)}</Text>
                  {request.note ? (
                    <Text style={styles.body} numberOfLines={1}>
                      {request.note}
                    </Text>
                  ) : null}
                </View>
                {date ? <Text style={styles.date}>{date}</Text> : null}
              </View>
            );
          })}
        </>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.md, paddingBottom: spacing.xxl, gap: spacing.sm },
  body: { ...typography.body },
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
  footnote: { ...typography.caption, color: colors.textLight, textAlign: 'center' },
  section: { ...typography.h3, marginTop: spacing.lg },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  rowText: { flex: 1 },
  rowAmount: { ...typography.bodyLarge, color: colors.text, fontWeight: '700' },
  date: { ...typography.caption, color: colors.textLight },
});
