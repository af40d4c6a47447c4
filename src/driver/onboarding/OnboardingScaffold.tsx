/*
 * Lays out the common frame of an onboarding step: a header with a back button, the progress dots,
 * the body and a footer with one button. A screen hands over its route name, and the heading,
 * subtitle and position are looked up from it, so screens need not repeat them. The error text and
 * the children go into the body, while the button stays outside it in the footer.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Screen, ScreenHeader } from '@/ui/scaffold';
import { colors, spacing, typography } from '@/ui/theme';
import { Button, Icon, type ButtonProps } from '@/ui/widgets';

import { STEP_PAGES, stepIndex, TOTAL_STEPS, type StepRoute } from './steps';

// The frame every onboarding step is drawn in: header, progress, body and the step's button.

export function StepDots({ step, total }: { step: number; total: number }) {
  // The step counts from zero, but the spoken label and value count from one. With step 1 of 4 the
  // label says "Step 2 of 4", dot 0 is done, dot 1 is current, and dots 2 and 3 are plain.
  return (
    <View
      style={styles.dots}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={`Step ${step + 1} of ${total}`}
      accessibilityValue={{ min: 1, max: total, now: step + 1 }}
      testID="onboarding.dots"
    >
      {Array.from({ length: total }, (_, i) => (
        <View
          key={i}
          testID={`onboarding.dot.${i < step ? 'done' : i === step ? 'current' : 'plain'}`}
          style={[styles.dot, i < step && styles.dotDone, i === step && styles.dotCurrent]}
        />
      ))}
    </View>
  );
}

export function ErrorNote({ text }: { text: string }) {
  // An empty text means no failure, so the scaffold can render the note unconditionally and pass
  // its default through.
  if (text === '') return null;
  return (
    <View style={styles.note} accessibilityRole="alert" testID="onboarding.error">
      <Icon name="warning-outline" size={18} color={colors.warning} />
      <Text style={styles.noteText}>{text}</Text>
    </View>
  );
}

/**
 * Asks for just the two calls the frame makes, so the navigation object of any step's screen fits,
 * whatever its route.
 */
type Navigation = { canGoBack(): boolean; goBack(): void };

export function OnboardingScaffold({
  navigation,
  step,
  error = '',
  children,
  action,
}: {
  /**
   * When there is nothing to go back to, as on the first screen of a stack with no parent history,
   * onBack is undefined rather than a handler that would do nothing.
   */
  navigation: Navigation;
  /** the step drawn: its heading, the line under it and its place in the flow */
  step: StepRoute;
  /** the step's failure, said above its body */
  error?: string;
  /**
   * Drawn under the heading, the subtitle and the error note, in the order given.
   */
  children?: ReactNode;
  /** the one button at the foot that moves the step on */
  action: ButtonProps;
}) {
  // The step must be a key of STEP_PAGES; the StepRoute type holds callers to that at compile
  // time.
  const { title, subtitle } = STEP_PAGES[step];
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <ScreenHeader
        title="TOVI · DRIVER SETUP"
        onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
        backTestID="onboarding.back"
        style={styles.header}
      />
      <StepDots step={stepIndex(step)} total={TOTAL_STEPS} />
      <Screen contentStyle={styles.body}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
        <ErrorNote text={error} />
        {children}
      </Screen>
      <View style={styles.footer}>
        <Button {...action} />
      </View>
    </SafeAreaView>
  );
}

/**
 * Text styles shared with the step screens, which use them for their own labels and paragraphs in
 * the body.
 */
export const onboardingStyles = StyleSheet.create({
  label: { ...typography.body, color: colors.textLight, marginBottom: spacing.sm },
  paragraph: { ...typography.body, color: colors.textLight, marginBottom: spacing.md },
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { paddingHorizontal: spacing.md, paddingTop: spacing.sm, marginBottom: 0 },
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.sm,
  },
  dot: { width: 28, height: 4, borderRadius: 2, backgroundColor: colors.border },
  dotDone: { backgroundColor: colors.success },
  dotCurrent: { backgroundColor: colors.primary },
  // the step's own pieces set their spacing
  body: { gap: 0, paddingBottom: spacing.xl },
  title: { ...typography.h1, marginBottom: spacing.sm },
  subtitle: { ...typography.bodyLarge, color: colors.textLight, marginBottom: spacing.lg },
  footer: {
    padding: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.surface,
  },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.warning,
    backgroundColor: colors.surfaceElevated,
    marginBottom: spacing.md,
  },
  noteText: { ...typography.body, color: colors.text, flex: 1 },
});
