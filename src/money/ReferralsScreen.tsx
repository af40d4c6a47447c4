import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ProfileStackParamList } from '@/core/routes';
import { colors, spacing, typography } from '@/ui/theme';
import { LoadingState } from '@/ui/widgets';
import { formatNaira } from '@/core/money';

import { useReferrals } from './membership/useReferrals';
import { BackHeader, IconTextButton, INCOMING_TEXT } from './parts';

type Props = NativeStackScreenProps<ProfileStackParamList, 'Referrals'>;

export const REFERRALS_TEXT = {
  title: 'Referrals & Rewards',
  code: 'YOUR INVITE CODE',
  rule: 'Rewards unlock only after your friend completes a real trip. Driver referrals qualify after their first completed drive.',
  recent: 'Recent referrals',
  none: 'No referrals yet. Your first invite is one tap away.',
} as const;

export default function ReferralsScreen({ navigation }: Props) {
  const model = useReferrals(navigation);
  const { stats } = model;

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl
          refreshing={model.refreshing && stats !== null}
          onRefresh={() => void model.refresh()}
          tintColor={colors.primary}
          colors={[colors.primary]}
        />
      }
      testID="referrals"
    >
      <BackHeader
        title={REFERRALS_TEXT.title}
        onBack={() => navigation.goBack()}
        testID="referrals.back"
      />

      {model.refreshing && stats === null ? (
        <LoadingState testID="referrals.loading" />
      ) : (
        <>
          <View style={[styles.card, styles.invite]}>
            <Text style={styles.label}>{REFERRALS_TEXT.code}</Text>
            <Text style={styles.code} testID="referrals.code">
              {stats?.code || '—'}
            </Text>
            <Text style={styles.body}>{REFERRALS_TEXT.rule}</Text>
            <IconTextButton
              icon="share-social"
              label="Share invite"
              onPress={model.shareInvite}
              testID="referrals.share"
            />
          </View>

          <View style={styles.figures}>
            <Figure label="Invited" value={String(stats?.total ?? 0)} testID="referrals.invited" />
            <Figure
              label="Qualified"
              value={String(stats?.completed ?? 0)}
              testID="referrals.qualified"
            />
            <Figure
              label="Earned"
              value={formatNaira(stats?.earnings ?? 0, { decimals: 0 })}
              testID="referrals.earned"
            />
          </View>

          <Text role="heading" style={styles.section}>
            {REFERRALS_TEXT.recent}
          </Text>
          {!stats || stats.recent.length === 0 ? (
            <Text style={styles.body}>{REFERRALS_TEXT.none}</Text>
          ) : (
            stats.recent.map((entry, index) => (
              <View
                key={`${entry.name}-${index}`}
                style={styles.row}
                testID={`referrals.row.${index}`}
              >
                <View style={styles.rowText}>
                  <Text style={styles.rowName}>{entry.name}</Text>
                  <Text style={styles.body}>
                    {entry.completed ? 'First trip completed' : 'Waiting for first trip'}
                  </Text>
                </View>
                {entry.completed ? (
                  <Text style={[styles.rowAmount, { color: INCOMING_TEXT }]}>
                    {`+${formatNaira(entry.bonusEarned, { decimals: 0 })}`}
                  </Text>
                ) : (
                  <Text style={[styles.rowAmount, { color: colors.warning }]}>Pending</Text>
                )}
              </View>
            ))
          )}
        </>
      )}
    </ScrollView>
  );
}

function Figure({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.figure} testID={testID}>
      <Text style={styles.figureValue}>{value}</Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.md, paddingBottom: spacing.xxl, gap: spacing.md },
  card: {
    padding: spacing.md,
    borderRadius: 16,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    gap: spacing.sm,
  },
  invite: { borderColor: colors.borderGold },
  label: { ...typography.label, color: colors.textLight },
  code: { ...typography.h1, ...typography.gold, letterSpacing: 2 },
  body: { ...typography.body },
  figures: { flexDirection: 'row', gap: spacing.sm },
  figure: {
    flex: 1,
    alignItems: 'center',
    padding: spacing.md,
    borderRadius: 12,
    backgroundColor: colors.surface,
  },
  figureValue: { ...typography.h3 },
  figureLabel: { ...typography.caption, color: colors.textLight },
  section: { ...typography.h3, marginTop: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  rowText: { flex: 1 },
  rowName: { ...typography.bodyLarge, color: colors.text },
  rowAmount: { ...typography.bodyLarge, fontWeight: '700' },
});
