/*
 * Shows the credit score as a card to press, a short failure text, or nothing at all. A score that
 * is present wins over failed, so the card stays up after a failed load as long as the parent
 * still passes the score. The tier gives both the wording and the colour shared by the shield and
 * the tier name.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, typography } from '@/ui/theme';
import { Icon } from '@/ui/widgets';

import { quilTierColor, tierName, type CreditScore } from '../driverRules';
import { dashboardStyles } from './styles';
import { DRIVER_HOME_TEXT } from './texts';

/** The Agent Credit Score in its tier's colour; a press explains it. */
export function ScoreCard({
  score,
  failed,
  onPress,
}: {
  score?: CreditScore;
  failed: boolean;
  onPress: () => void;
}) {
  // Tests for a missing object, not for a low number: a CreditScore whose score is 0 still gets
  // its card. With no score and no failure nothing is drawn.
  if (!score) {
    return failed ? (
      <Text style={dashboardStyles.caption} testID="driver.home.scoreFailed">
        {DRIVER_HOME_TEXT.scoreFailed}
      </Text>
    ) : null;
  }
  // May be empty. With a tier named Gold and a score of 720 the label reads "Agent Credit Score
  // 720, Gold"; without a tier it ends after the number.
  const tier = tierName(score);
  const tint = quilTierColor(score.tier);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Agent Credit Score ${score.score}${tier ? `, ${tier}` : ''}`}
      accessibilityHint="Explains your score"
      onPress={onPress}
      style={dashboardStyles.card}
      testID="driver.home.score"
    >
      <Icon name="shield-checkmark" size={28} color={tint} />
      <View style={dashboardStyles.grow}>
        <Text style={styles.overline}>
          {'Agent Credit Score · Portable reputation'.toUpperCase()}
        </Text>
        <Text style={styles.score}>{score.score}</Text>
        {tier ? (
          <Text style={[styles.tier, { color: tint }]} testID="driver.home.tier">
            {tier.toUpperCase()}
          </Text>
        ) : null}
      </View>
      <View style={styles.tap}>
        <Icon name="information-circle-outline" size={20} color={colors.textLight} />
        <Text style={dashboardStyles.caption}>{'tap'.toUpperCase()}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  overline: { ...typography.caption, color: colors.textLight, letterSpacing: 1 },
  score: { fontSize: 34, fontWeight: '800', color: colors.text },
  tier: { fontSize: 13, fontWeight: '800', letterSpacing: 1 },
  tap: { alignItems: 'center', gap: 2 },
});
