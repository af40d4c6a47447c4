/*
 * Shows the user's invite code with a share button, three totals and a list of recent referrals,
 * all read from the stats that useReferrals loads. Until the first stats arrive a full loading
 * state takes the place of the content; later refreshes keep the old figures on screen under the
 * pull indicator. The header stays in both cases, so the user can go back while loading.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ProfileScreenProps } from '@/core/routes';
import { colors, spacing, typography } from '@/ui/theme';
import { IconTextButton, Screen, ScreenHeader, pullToRefresh } from '@/ui/scaffold';
import { LoadingState } from '@/ui/widgets';
import { formatNaira } from '@/core/money';

import { useReferrals } from './membership/useReferrals';
import { INCOMING_TEXT, moneyStyles } from './parts';

/**
 * The 'none' line serves both an empty referral list and stats that are null.
 */
export const REFERRALS_TEXT = {
  title: 'Referrals & Rewards',
  code: 'YOUR INVITE CODE',
  rule: 'Rewards unlock only after your friend completes a real trip. Driver referrals qualify after their first completed drive.',
  recent: 'Recent referrals',
  none: 'No referrals yet. Your first invite is one tap away.',
} as const;

export default function ReferralsScreen({ navigation }: ProfileScreenProps<'Referrals'>) {
  const model = useReferrals(navigation);
  // null means that no stats are held, which differs from stats whose counts are all 0. Both the
  // choice of spinner and the fallback values depend on it.
  const { stats } = model;

  // The two refreshing checks exclude each other through stats, so the pull indicator and the
  // loading state never show together. The code uses || because an empty string must also become
  // '—', while the counts use ??, which replaces only null and undefined. A row shows its bonus
  // only once the trip is completed, for example 1500 as '+₦1,500'; otherwise it says 'Pending'
  // and bonusEarned is not read. Names can repeat in the list, so the index is part of the key.
  return (
    <Screen
      contentStyle={styles.content}
      refreshControl={pullToRefresh(model.refreshing && stats !== null, () => void model.refresh())}
      testID="referrals"
    >
      <ScreenHeader
        title={REFERRALS_TEXT.title}
        onBack={() => navigation.goBack()}
        testID="referrals"
      />

      {model.refreshing && stats === null ? (
        <LoadingState testID="referrals.loading" />
      ) : (
        <>
          <View style={[moneyStyles.panel, moneyStyles.goldEdge, styles.invite]}>
            <Text style={moneyStyles.label}>{REFERRALS_TEXT.code}</Text>
            <Text style={styles.code} testID="referrals.code">
              {stats?.code || '—'}
            </Text>
            <Text style={moneyStyles.body}>{REFERRALS_TEXT.rule}</Text>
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
            <Text style={moneyStyles.body}>{REFERRALS_TEXT.none}</Text>
          ) : (
            stats.recent.map((entry, index) => (
              <View
                key={`${entry.name}-${index}`}
                style={moneyStyles.listRow}
                testID={`referrals.row.${index}`}
              >
                <View style={moneyStyles.grow}>
                  <Text style={styles.rowName}>{entry.name}</Text>
                  <Text style={moneyStyles.body}>
                    {entry.completed ? 'First trip completed' : 'Waiting for first trip'}
                  </Text>
                </View>
                {entry.completed ? (
                  <Text style={[moneyStyles.strongFigure, { color: INCOMING_TEXT }]}>
                    {`+${formatNaira(entry.bonusEarned, { decimals: 0 })}`}
                  </Text>
                ) : (
                  <Text style={[moneyStyles.strongFigure, { color: colors.warning }]}>Pending</Text>
                )}
              </View>
            ))
          )}
        </>
      )}
    </Screen>
  );
}

/**
 * One box in the row of totals. It takes the value as finished text, because the callers format
 * differently: counts through String, earnings through formatNaira.
 */
function Figure({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.figure} testID={testID}>
      <Text style={styles.figureValue}>{value}</Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

/**
 * flex 1 on each figure gives the three boxes equal widths however long their values are. In code,
 * gold is spread after h1 so that its keys win.
 */
const styles = StyleSheet.create({
  content: { gap: spacing.md },
  invite: { gap: spacing.sm },
  code: { ...typography.h1, ...typography.gold, letterSpacing: 2 },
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
  rowName: { ...typography.bodyLarge, color: colors.text },
});
