/*
 * Holds the pieces an onboarding step can be put together from: the page frame with progress dots,
 * the error note, the text field rows and the document slot. They are driven by props alone and
 * keep no state, so values, errors and upload flags stay with the caller and edits travel back
 * through callbacks. The frame takes its heading, its step numbers and its footer from the caller
 * and does not place an error note itself; a step that wants one passes it among the children.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, spacing, typography } from '@/ui/theme';
import { Icon, Input, type IconName, type InputProps } from '@/ui/widgets';

// The frame and the small pieces every onboarding step is built from.

export function StepDots({ step, total }: { step: number; total: number }) {
  // The step is a zero-based index while the accessibility text is one-based. For step 2 of 5 a
  // screen reader hears "Step 3 of 5", dots 0 and 1 are done, dot 2 is current and the last two
  // are plain. The accessible flag joins the dots into one element, so they are not read out one
  // by one.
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
  // Callers can render the note at all times and pass an empty text while nothing has failed.
  if (text === '') return null;
  return (
    <View style={styles.note} accessibilityRole="alert" testID="onboarding.error">
      <Icon name="warning-outline" size={18} color={colors.warning} />
      <Text style={styles.noteText}>{text}</Text>
    </View>
  );
}

/**
 * Structural and small on purpose of use: whatever object has these two calls can be passed, with
 * no tie to one route's types.
 */
type Navigation = { canGoBack(): boolean; goBack(): void };

export function OnboardingScaffold({
  navigation,
  title,
  subtitle,
  step,
  total,
  children,
  footer,
}: {
  navigation: Navigation;
  title: string;
  subtitle?: string;
  /**
   * Zero-based, and needed together with total: if either is left out, no dots are drawn.
   */
  step?: number;
  total?: number;
  children?: ReactNode;
  /**
   * Any node, drawn below the scrolling body and so always in view; without it the bordered footer
   * box is left out too.
   */
  footer?: ReactNode;
}) {
  // The header keeps a box of the same width on both sides of the brand, an empty one where there
  // is no back button, so the text stays centred in either case. The dots are guarded by typeof
  // and not by truthiness, because step 0 is a valid first step and would otherwise lose its dots.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <View style={styles.header}>
        {navigation.canGoBack() ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Go back"
            onPress={() => navigation.goBack()}
            hitSlop={8}
            style={styles.side}
            testID="onboarding.back"
          >
            <Icon name="chevron-back" size={24} color={colors.text} />
          </Pressable>
        ) : (
          <View style={styles.side} />
        )}
        <Text style={styles.brand} accessibilityRole="header">
          TOVI · DRIVER SETUP
        </Text>
        <View style={styles.side} />
      </View>
      {typeof step === 'number' && typeof total === 'number' ? (
        <StepDots step={step} total={total} />
      ) : null}
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.bodyContent}
        // a tap on a control works while the keyboard is up
        keyboardShouldPersistTaps="handled"
      >
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
        {children}
      </ScrollView>
      {footer ? <View style={styles.footer}>{footer}</View> : null}
    </SafeAreaView>
  );
}

export type FieldSpec<K extends string> = {
  /**
   * Names the form value to edit and also serves as the React key of the row, so it must be unique
   * within a list.
   */
  key: K;
  label: string;
  placeholder: string;
  icon: IconName;
  testID: string;
} & Pick<InputProps, 'keyboardType' | 'autoCapitalize'>;

/** One text field a spec, in order, each showing its own error. */
export function FieldRows<K extends string>({
  fields,
  values,
  errors,
  onChange,
}: {
  fields: readonly FieldSpec<K>[];
  values: Record<K, string>;
  /**
   * Partial, because a field without a problem has no entry; its row then gets undefined as its
   * error.
   */
  errors: Partial<Record<K, string>>;
  /**
   * Receives the field's key with the new text, so one handler can serve all rows.
   */
  onChange: (key: K, value: string) => void;
}) {
  // The key is taken out of the spec before the rest is spread, since React uses it for identity
  // and it is not an input prop. The value, the handler and the error come after the spread and so
  // would win over anything of the same name in it. An empty list of fields draws nothing.
  return fields.map(({ key, ...field }) => (
    <Input
      key={key}
      {...field}
      value={values[key]}
      onChangeText={(v) => onChange(key, v)}
      error={errors[key]}
    />
  ));
}

/**
 * Only the uri is required; the type serves to tell a PDF from a picture.
 */
export type SlotAsset = { uri: string; type?: string | null };

export function DocSlot({
  label,
  hint,
  asset,
  uploaded,
  uploading,
  onPick,
  iconName = 'document-outline',
  testID,
}: {
  label: string;
  hint?: string;
  asset?: SlotAsset | null;
  /**
   * Sets the success border and, when no upload is running, the check mark.
   */
  uploaded: boolean;
  /**
   * Makes the slot deaf to taps, which keeps a second pick from starting through it during an
   * upload. It also outranks uploaded in the choice of the status mark.
   */
  uploading: boolean;
  /**
   * Used for the first pick as well as for a later replacement, since being uploaded does not
   * disable the slot.
   */
  onPick: () => void;
  iconName?: IconName;
  testID?: string;
}) {
  // a PDF has no picture to show; its icon stands in for it
  const picture = asset?.uri && !asset.type?.includes('pdf') ? asset.uri : null;
  // An asset of type "image/jpeg" shows its thumbnail and one of type "application/pdf" shows the
  // icon, as does a slot with no asset. The status mark is chosen separately from this, so a
  // freshly picked picture can be seen while the spinner still turns.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Upload ${label}`}
      accessibilityState={{ disabled: uploading, busy: uploading, checked: uploaded }}
      disabled={uploading}
      onPress={uploading ? undefined : onPick}
      style={[styles.slot, uploaded && styles.slotDone]}
      testID={testID}
    >
      <View style={styles.thumb}>
        {picture ? (
          <Image source={{ uri: picture }} style={styles.thumbImage} testID={`${testID}.thumb`} />
        ) : (
          <Icon name={iconName} size={22} color={colors.primary} />
        )}
      </View>
      <View style={styles.slotText}>
        <Text style={styles.slotLabel}>{label}</Text>
        {hint ? <Text style={styles.slotHint}>{hint}</Text> : null}
      </View>
      {uploading ? (
        <ActivityIndicator size="small" color={colors.primary} testID={`${testID}.spinner`} />
      ) : uploaded ? (
        <Icon name="checkmark-circle" size={22} color={colors.success} testID={`${testID}.done`} />
      ) : (
        <Icon name="cloud-upload-outline" size={22} color={colors.textLight} />
      )}
    </Pressable>
  );
}

/**
 * Exported for the text that steps write into the body themselves; the other styles stay private
 * to the pieces here.
 */
export const onboardingStyles = StyleSheet.create({
  label: { ...typography.body, color: colors.textLight, marginBottom: spacing.sm },
  paragraph: { ...typography.body, color: colors.textLight, marginBottom: spacing.md },
});

/**
 * The side boxes have a fixed width, which the centring of the brand relies on. The thumbnail
 * image repeats the 44 by 44 size of its box, and the box clips it to the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  side: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  brand: { ...typography.body, color: colors.primary, fontWeight: '700', letterSpacing: 1 },
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.sm,
  },
  dot: { width: 28, height: 4, borderRadius: 2, backgroundColor: colors.border },
  dotDone: { backgroundColor: colors.success },
  dotCurrent: { backgroundColor: colors.primary },
  body: { flex: 1 },
  bodyContent: { padding: spacing.md, paddingBottom: spacing.xl },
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
  slot: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
    marginBottom: spacing.sm,
  },
  slotDone: { borderColor: colors.success },
  thumb: {
    width: 44,
    height: 44,
    borderRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceElevated,
  },
  thumbImage: { width: 44, height: 44 },
  slotText: { flex: 1 },
  slotLabel: { ...typography.bodyLarge, color: colors.text, fontWeight: '600' },
  slotHint: { ...typography.body, color: colors.textLight },
});
