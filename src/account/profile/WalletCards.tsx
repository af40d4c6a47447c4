/*
 * Draws two pressable cards for the profile hub, one with the wallet balance and one with the
 * smart wallet's score and tier. Each takes non-null data and a press handler from its caller and
 * keeps no state, so the caller decides whether a card appears at all. The wording and the score
 * and tier rules come from profileRules, and the same strings feed both the visible text and the
 * accessibility label.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatNaira } from '@/core/money';
import { colors, spacing, typography } from '@/ui/theme';
import { Icon, Badge } from '@/ui/widgets';

import { panel } from '../panel';
import { PROFILE_TEXT, scoreText, tierText } from './profileRules';
import type { ProfileModel } from './useProfile';

/**
 * NonNullable strips null and undefined from the hook's field, so the compiler makes the caller
 * check for data before it renders a card.
 */
type Balance = NonNullable<ProfileModel['balance']>;
type SmartWallet = NonNullable<ProfileModel['smartWallet']>;

/** The wallet's balance; pressing it opens the wallet. */
export function BalanceCard({ balance, onPress }: { balance: Balance; onPress: () => void }) {
  // Formatted once, so the label read aloud and the figure on the card cannot differ.
  const figure = formatNaira(balance.balance, { decimals: 2 });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${PROFILE_TEXT.balance} ${figure}`}
      onPress={onPress}
      style={[panel.card, styles.balance]}
      testID="profile.balance"
    >
      <Text style={styles.caption}>{PROFILE_TEXT.balance}</Text>
      <Text style={styles.balanceFigure}>{figure}</Text>
    </Pressable>
  );
}

/** The agent wallet's credit score and reputation tier; pressing it opens the wallet. */
export function SmartWalletCard({ record, onPress }: { record: SmartWallet; onPress: () => void }) {
  // The label and the columns both map over this list, in this order. The captions double as React
  // keys below, so they must stay distinct. A score of 712.4 and the tier 'gold' give a label
  // ending in "Agent Credit Score 712, Reputation tier Gold".
  const figures = [
    { value: scoreText(record), caption: PROFILE_TEXT.scoreCaption },
    { value: tierText(record), caption: PROFILE_TEXT.tierCaption },
  ];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${PROFILE_TEXT.smartTitle}: ${figures.map((f) => `${f.caption} ${f.value}`).join(', ')}`}
      onPress={onPress}
      style={[panel.card, styles.smart]}
      testID="profile.smartWallet"
    >
      <View style={styles.smartTop}>
        <Icon name="sparkles" size={18} color={colors.primary} />
        <Text style={styles.smartTitle}>{PROFILE_TEXT.smartTitle}</Text>
        <Badge text={PROFILE_TEXT.smartBadge} />
      </View>
      <View style={styles.figures}>
        {figures.map(({ value, caption }) => (
          <View key={caption} style={styles.figure}>
            <Text style={styles.figureValue}>{value}</Text>
            <Text style={styles.caption}>{caption}</Text>
          </View>
        ))}
        <Icon name="chevron-forward" size={18} color={colors.textLight} />
      </View>
    </Pressable>
  );
}

/**
 * The cards list these styles after panel.card, so a border or background colour set here wins
 * over the shared one.
 */
const styles = StyleSheet.create({
  balance: { borderColor: colors.borderGold },
  balanceFigure: { ...typography.h2, marginTop: spacing.xs },
  smart: { backgroundColor: colors.surface, borderColor: colors.border },
  smartTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  smartTitle: { ...typography.h3 },
  figures: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.sm },
  figure: { flex: 1 },
  figureValue: { ...typography.h3, color: colors.primary },
  caption: { ...typography.caption, color: colors.textLight },
});
