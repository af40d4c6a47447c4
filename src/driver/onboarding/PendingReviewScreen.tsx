/*
 * Shows a driver whose application is waiting which steps are confirmed, and offers a manual check
 * beside the hook's own updates. The hook supplies the confirmed flags and calls back to leave for
 * the dashboard. The flags have three readings that shape the whole screen: null before a reply,
 * true for a confirmed step, and anything else for a step still to finish. Unfinished steps become
 * buttons that lead back to their own screen.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { OnboardingScreenProps } from '@/core/routes';
import { colors, spacing, typography } from '@/ui/theme';
import { Icon } from '@/ui/widgets';

import { OnboardingScaffold, onboardingStyles } from './OnboardingScaffold';
import { CONFIRMED_STEPS, STEP_PAGES } from './steps';
import { usePendingReview } from './usePendingReview';

type Props = OnboardingScreenProps<'OnboardingPending'>;

export function PendingReviewScreen({ navigation }: Props) {
  // the dashboard lives in the Rides stack around the flow: navigating there bubbles up to it
  const review = usePendingReview(navigation, () => navigation.navigate('DriverHome'));
  // Stays false while confirmed is null, because a missing value is not true. The paragraph below
  // therefore tests for null separately, or the driver would be told that steps are missing before
  // a reply has come.
  const allConfirmed = CONFIRMED_STEPS.every((step) => review.confirmed?.[step.key] === true);

  // No error is passed, so the scaffold falls back to its empty text and draws no note.
  return (
    <OnboardingScaffold
      navigation={navigation}
      step="OnboardingPending"
      action={{
        title: review.checking ? 'Checking…' : 'Check status',
        loading: review.checking,
        // The button and the large spinner both follow review.checking, but the spinner gives way
        // to the hourglass as soon as review.approved is true, even if a check is still running.
        onPress: () => void review.check(),
        testID: 'onboarding.pending.check',
      }}
    >
      <View style={styles.top}>
        {review.checking && !review.approved ? (
          <ActivityIndicator
            size="large"
            color={colors.primary}
            testID="onboarding.pending.spinner"
          />
        ) : (
          <Icon name="hourglass-outline" size={48} color={colors.primary} />
        )}
      </View>
      <Text style={styles.heading} accessibilityRole="header">
        Your application is in review
      </Text>
      {allConfirmed || review.confirmed === null ? (
        <Text style={onboardingStyles.paragraph}>
          We&apos;ve received your vehicle, documents, facial check and payout details. Our team
          verifies every driver before they can go online — this usually takes a few hours.
        </Text>
      ) : (
        <Text style={onboardingStyles.paragraph} testID="onboarding.pending.missing">
          A few steps still need you before our team can review your application. Tap a step below
          to finish it.
        </Text>
      )}
      <Text style={onboardingStyles.paragraph}>
        You&apos;ll be able to start accepting rides the moment you&apos;re approved. This screen
        updates automatically.
      </Text>
      {CONFIRMED_STEPS.map((step) => {
        // Only a literal true counts as done. With confirmed null a row gets the clock icon and no
        // link; with its flag false it gets the alert icon, the word Finish and a press handler;
        // with its flag true it gets the check mark and is plain again.
        const done = review.confirmed?.[step.key] === true;
        // Built once and then wrapped in either a View or a Pressable, so that a row looks the
        // same whether or not it can be tapped.
        const row = (
          <>
            <Icon
              name={
                done
                  ? 'checkmark-circle'
                  : review.confirmed
                    ? 'alert-circle-outline'
                    : 'time-outline'
              }
              size={20}
              color={done ? colors.success : colors.warning}
            />
            <Text style={styles.rowText}>{step.done}</Text>
            {done || !review.confirmed ? null : <Text style={styles.finish}>Finish</Text>}
          </>
        );
        // a step the backend has not confirmed leads back to it; before the first reply
        // nothing is known, so nothing is offered
        return done || review.confirmed === null ? (
          <View
            key={step.key}
            style={styles.row}
            testID={`onboarding.pending.${step.key}.${done ? 'done' : 'unknown'}`}
          >
            {row}
          </View>
        ) : (
          <Pressable
            key={step.key}
            accessibilityRole="button"
            accessibilityLabel={`Finish: ${STEP_PAGES[step.route].title}`}
            onPress={() => navigation.navigate(step.route)}
            style={styles.row}
            testID={`onboarding.pending.${step.key}.missing`}
          >
            {row}
          </Pressable>
        );
      })}
    </OnboardingScaffold>
  );
}

/**
 * The row text takes the free width, which pushes Finish to the right edge.
 */
const styles = StyleSheet.create({
  top: { alignItems: 'center', paddingVertical: spacing.lg },
  heading: { ...typography.h2, marginBottom: spacing.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
  },
  rowText: { ...typography.bodyLarge, color: colors.text, flex: 1 },
  finish: { ...typography.body, color: colors.primary, fontWeight: '700' },
});
