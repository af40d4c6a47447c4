/*
 * Draws the current membership with its renewal line, then one card per plan that can be bought
 * online or from the wallet. The useMembership hook holds the state and does the work: the screen
 * reads status, plans and busy from it, and hands presses back through choose and cancel. One busy
 * value covers the whole screen, so a payment started on one card locks the buttons of the others
 * too. The PIN prompt is mounted beside the cards and is driven by the same model.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { ProfileScreenProps } from '@/core/routes';
import { colors, spacing, typography } from '@/ui/theme';
import { Screen, ScreenHeader } from '@/ui/scaffold';
import { Button } from '@/ui/widgets';
import { formatNaira } from '@/core/money';

import { moneyStyles } from './parts';
import { currentPlanLine, freeRidesLine, renewalLine, type Plan } from './membership/rules';
import { useMembership } from './membership/useMembership';
import { PinPrompt } from './pin/usePinPrompt';

export const MEMBERSHIP_TEXT = {
  title: 'Tovi Membership',
  current: 'CURRENT PLAN',
  active: 'ACTIVE',
  footnote:
    'Online payments are verified by Tovi before benefits activate. Return to this screen after checkout to refresh your status.',
} as const;

export default function MembershipScreen({ navigation }: ProfileScreenProps<'Membership'>) {
  const model = useMembership(navigation);
  const { status } = model;
  // busy is null when no payment runs, otherwise a key made of tier and method. The check is
  // against null exactly, so an idle model has to give null and not undefined or an empty string.
  const paying = model.busy !== null;

  // Draws one plan card, passed straight to plans.map, so the tier serves as React key and must be
  // unique among the plans. The busy key picks which title changes: for a tier 'plus',
  // 'plus-wallet' turns that card's wallet button to 'Processing…' while its online button keeps
  // 'Pay online', though both are disabled. The key format here must match what the hook sets, or
  // the titles stop changing. A price of 2500 reads '₦2,500/mo'.
  const planCard = (plan: Plan) => {
    // With status still null this compares undefined to the tier, so no card is marked active and
    // the payment buttons show.
    const active = status?.tier === plan.tier;
    return (
      <View
        key={plan.tier}
        style={[moneyStyles.panel, styles.card]}
        testID={`membership.plan.${plan.tier}`}
      >
        <View style={styles.planTop}>
          <Text role="heading" style={styles.planName}>
            {plan.label}
          </Text>
          <Text style={styles.price}>{`${formatNaira(plan.priceNaira, { decimals: 0 })}/mo`}</Text>
        </View>
        {plan.description ? <Text style={moneyStyles.body}>{plan.description}</Text> : null}
        <Text style={styles.perk}>{`✓ ${plan.discountPct}% off every ride`}</Text>
        <Text style={styles.perk}>{freeRidesLine(plan.freeRides)}</Text>
        {active ? (
          <Text style={styles.badge}>{MEMBERSHIP_TEXT.active}</Text>
        ) : (
          <View style={styles.buttons}>
            <Button
              title={model.busy === `${plan.tier}-online` ? 'Opening…' : 'Pay online'}
              accessibilityLabel={`Pay online for ${plan.label}`}
              disabled={paying}
              onPress={() => model.choose(plan, 'online')}
              style={styles.button}
              testID={`membership.online.${plan.tier}`}
            />
            <Button
              title={model.busy === `${plan.tier}-wallet` ? 'Processing…' : 'Use wallet'}
              accessibilityLabel={`Use wallet for ${plan.label}`}
              variant="secondary"
              disabled={paying}
              onPress={() => model.choose(plan, 'wallet')}
              style={styles.button}
              testID={`membership.wallet.${plan.tier}`}
            />
          </View>
        )}
      </View>
    );
  };

  // A null status is drawn as 'Free' and gets no cancel button, since that needs a tier that is
  // set and is not 'free'. renewalLine runs twice per render, once to decide and once to show, so
  // it has to stay cheap and give the same answer both times. An empty plans list is what brings
  // the spinner; there is no separate loading flag here.
  return (
    <Screen contentStyle={styles.content} testID="membership">
      <ScreenHeader
        title={MEMBERSHIP_TEXT.title}
        onBack={() => navigation.goBack()}
        testID="membership"
      />

      <View
        style={[moneyStyles.panel, moneyStyles.goldEdge, styles.card]}
        testID="membership.current"
      >
        <Text style={moneyStyles.label}>{MEMBERSHIP_TEXT.current}</Text>
        <Text style={styles.planName}>{status?.label ?? 'Free'}</Text>
        <Text style={moneyStyles.body}>{currentPlanLine(status)}</Text>
        {renewalLine(status) ? (
          <Text style={moneyStyles.body} testID="membership.renewal">
            {renewalLine(status)}
          </Text>
        ) : null}
        {status && status.tier && status.tier !== 'free' ? (
          <Button
            title="Cancel membership"
            variant="ghost"
            loading={model.cancelling}
            disabled={paying}
            onPress={model.cancel}
            testID="membership.cancel"
          />
        ) : null}
      </View>

      {model.plans.length === 0 ? (
        <ActivityIndicator
          color={colors.primary}
          accessibilityLabel="Loading plans"
          style={styles.spinner}
          testID="membership.loading"
        />
      ) : (
        model.plans.map(planCard)
      )}

      <Text style={moneyStyles.footnote}>{MEMBERSHIP_TEXT.footnote}</Text>
      <PinPrompt prompt={model.pinPrompt} />
    </Screen>
  );
}

/**
 * Order matters in the spreads: in price, gold overrides bodyLarge and the weight comes last to
 * win over both. On the badge, overflow 'hidden' clips the background to the rounded corners, and
 * alignSelf keeps it as narrow as its text.
 */
const styles = StyleSheet.create({
  content: { gap: spacing.md },
  card: { gap: spacing.xs },
  planTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  planName: { ...typography.h3 },
  price: { ...typography.bodyLarge, ...typography.gold, fontWeight: '700' },
  perk: { ...typography.body, color: colors.text },
  badge: {
    ...typography.label,
    alignSelf: 'flex-start',
    color: colors.black,
    backgroundColor: colors.primary,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: 8,
    overflow: 'hidden',
    marginTop: spacing.sm,
  },
  buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm },
  button: { flex: 1 },
  spinner: { marginVertical: spacing.lg },
});
