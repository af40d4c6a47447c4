/*
 * Shows the dispute flow for one ride and keeps no state of its own. A single useDispute model,
 * created in the default component, feeds the views. That component picks between a sign-in
 * prompt, the claim form with its progress box, and the verdict with its receipt. Input goes back
 * through the model's setters and submit, and a stored verdict is what swaps the form for the
 * result. Wording and colours that depend on the outcome come from disputeRules, while fixed text
 * sits in one table here.
 */
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { RidesScreenProps } from '@/core/routes';
import { Screen, ScreenHeader, SignInPrompt } from '@/ui/scaffold';
import { colors, spacing, typography } from '@/ui/theme';
import { Button, Chip, Icon, Input } from '@/ui/widgets';

import { boxLook } from '../rideLooks';
import { CardHeading } from '../rideParts';
import { checkRideRecord, recordFingerprint } from '../rideRecord';
import {
  CLAIM_KINDS,
  getVerdictMeta,
  refundLine,
  TRACE_STEPS,
  verifiedTitle,
  type DisputeVerdict,
  type TraceStepKey,
} from './disputeRules';
import { useDispute, type Feedback } from './useDispute';

/**
 * These two hex values equal the upheld and rejected colours in getVerdictMeta. They are separate
 * literals, so a palette change has to be made in both places to keep ticks, thumbs and the
 * verdict border matching.
 */
const GREEN = '#10B981';
const RED = '#EF4444';

/**
 * Labels are kept in sentence case and upper-cased where they are drawn, so the accessibility
 * labels can reuse the normal spelling. The receipt text ends in a space because receiptClosed is
 * appended to it while the receipt is collapsed.
 */
export const DISPUTE_TEXT = {
  title: 'Dispute a ride',
  intro: 'Auto-resolved in 30 seconds against a cryptographic record of your ride.',
  rideId: 'Ride ID',
  lockedNote:
    'Disputing the ride you selected. Open a different ride from your history to dispute it instead.',
  kinds: 'What went wrong?',
  details: 'Tell us more',
  detailsPlaceholder: 'Driver took the long way through Mainland Bridge…',
  mediating: 'Tovi AI · Mediating',
  submit: 'Submit dispute',
  verifying: 'Verifying…',
  noReasoning: 'Decision rendered against the ride record.',
  receipt: 'Cryptographic receipt ',
  receiptClosed: '(Velorn anchor)',
  leaf: 'Leaf hash',
  anchored: 'Anchored at',
  fingerprint: 'Record fingerprint',
  receiptNote:
    'This dispute decision was rendered against a record signed at ride completion. The hash is independently verifiable and cannot be altered after the fact.',
  fair: 'Fair resolution?',
  done: 'Done',
  guestTitle: 'Sign in to dispute a ride',
  guestLine: 'A dispute is checked against the rides on your account.',
} as const;

/**
 * Picked once when the module loads. Platforms other than iOS and Android take the default entry.
 */
const MONO = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

/**
 * Derived from the hook's return value, so a field renamed or removed there becomes a type error
 * in the views.
 */
type Model = ReturnType<typeof useDispute>;

/**
 * The order of the branches matters: the guest check comes first, so losing the session hides even
 * a verdict already received. The model lives here rather than in the views, so its state survives
 * the switch from form to verdict.
 */
export default function DisputeScreen({ navigation, route }: RidesScreenProps<'Dispute'>) {
  // The route may carry no params. The id is then undefined and the ride field starts empty and
  // editable.
  const model = useDispute(route.params?.rideId);
  const goBack = () => navigation.goBack();
  return (
    <Screen contentStyle={styles.content} testID="rides.dispute">
      <ScreenHeader title={DISPUTE_TEXT.title} onBack={goBack} testID="rides.dispute" />
      {model.guest ? (
        <SignInPrompt
          icon="shield-checkmark-outline"
          title={DISPUTE_TEXT.guestTitle}
          message={DISPUTE_TEXT.guestLine}
          onSignIn={model.askSignIn}
          testID="rides.dispute.guest"
        />
      ) : model.verdict ? (
        <VerdictView model={model} verdict={model.verdict} onDone={goBack} />
      ) : (
        <FormView model={model} />
      )}
    </Screen>
  );
}

/**
 * Every field is controlled by the model. While a dispute is being submitted the ride ID, the
 * claim chips and the details are all frozen, so what is on screen stays equal to what was sent. A
 * ride ID that came with the route stays frozen before and after that too.
 */
function FormView({ model }: { model: Model }) {
  const { submitting, locked } = model;
  return (
    <View style={styles.section}>
      <Text style={styles.intro}>{DISPUTE_TEXT.intro}</Text>
      {/* the label stands outside the field: a locked field is dimmed, its label must still read */}
      <Text style={styles.label}>{DISPUTE_TEXT.rideId.toUpperCase()}</Text>
      <Input
        accessibilityLabel={DISPUTE_TEXT.rideId}
        value={model.rideIdText}
        onChangeText={model.setRideIdText}
        placeholder="e.g. 4218"
        keyboardType="number-pad"
        editable={!submitting && !locked}
        testID="rides.dispute.rideId"
      />
      {locked ? <Text style={styles.note}>{DISPUTE_TEXT.lockedNote}</Text> : null}

      <Text style={styles.label}>{DISPUTE_TEXT.kinds.toUpperCase()}</Text>
      <View
        style={styles.chips}
        accessibilityRole="radiogroup"
        accessibilityLabel={DISPUTE_TEXT.kinds}
      >
        {CLAIM_KINDS.map((kind) => {
          // The model holds a single kind and starts with one set, so exactly one chip is chosen
          // at any time, as the radio role promises.
          const chosen = kind.id === model.claimKind;
          return (
            <Chip
              key={kind.id}
              role="radio"
              label={kind.label}
              chosen={chosen}
              disabled={submitting}
              onPress={() => model.setClaimKind(kind.id)}
              testID={`rides.dispute.kind.${kind.id}`}
            />
          );
        })}
      </View>

      <Input
        label={DISPUTE_TEXT.details.toUpperCase()}
        accessibilityLabel={DISPUTE_TEXT.details}
        value={model.claimText}
        onChangeText={model.setClaimText}
        placeholder={DISPUTE_TEXT.detailsPlaceholder}
        multiline
        numberOfLines={4}
        autoCapitalize="sentences"
        editable={!submitting}
        testID="rides.dispute.details"
      />

      {submitting ? (
        <View style={styles.box} testID="rides.dispute.trace">
          <CardHeading
            title={DISPUTE_TEXT.mediating.toUpperCase()}
            busy
            busyLabel="Mediating"
            small
            titleStyle={styles.boxTitle}
          />
          <Steps done={model.doneSteps} />
        </View>
      ) : null}

      <Button
        title={submitting ? DISPUTE_TEXT.verifying : DISPUTE_TEXT.submit}
        onPress={() => void model.submit()}
        loading={submitting}
        testID="rides.dispute.submit"
      />
    </View>
  );
}

/**
 * The row is one accessible element. Its icon shows completion by shape and colour only, so the
 * state is added to the spoken label, for example "Fetched ride record, done".
 */
function StepLine({ label, done }: { label: string; done: boolean }) {
  return (
    <View style={styles.step} accessible accessibilityLabel={`${label}${done ? ', done' : ''}`}>
      <Icon
        name={done ? 'checkmark-circle' : 'ellipse-outline'}
        size={16}
        color={done ? GREEN : colors.textMuted}
      />
      <Text style={styles.stepText}>{label}</Text>
    </View>
  );
}

/**
 * The form passes the model's growing set, so rows tick one at a time. The verdict view passes
 * 'all', which ticks every row without reading the set or depending on its timers.
 */
function Steps({ done }: { done: ReadonlySet<TraceStepKey> | 'all' }) {
  return (
    <>
      {TRACE_STEPS.map((step) => (
        <StepLine key={step.key} label={step.label} done={done === 'all' || done.has(step.key)} />
      ))}
    </>
  );
}

/**
 * Shows the decision, the finished steps with a refund line, the collapsible receipt and the
 * fairness thumbs. Nothing here leads back to the form: the Done button runs onDone, which leaves
 * the screen.
 */
function VerdictView({
  model,
  verdict,
  onDone,
}: {
  model: Model;
  /**
   * Passed beside the model because model.verdict is nullable. The parent has already ruled out
   * null, so this view needs no check.
   */
  verdict: DisputeVerdict;
  onDone: () => void;
}) {
  const { receiptOpen, feedback } = model;
  // A verdict text other than 'upheld' or 'rejected', an empty one included, gets the escalated
  // look.
  const meta = getVerdictMeta(verdict);
  // The result doubles as the text of the tag beside the fingerprint. 'no record' hides the tag,
  // 'verified' is drawn green, and any other result is drawn red.
  const check = checkRideRecord(verdict.record, verdict.leaf_hash);
  return (
    <View style={styles.section}>
      <View style={[styles.verdict, { borderColor: meta.color }]} testID="rides.dispute.verdict">
        <Icon name={meta.icon} size={28} color={meta.color} />
        <Text style={styles.headline} accessibilityRole="header">
          {meta.headline}
        </Text>
        <Text style={styles.body}>{verdict.reasoning || DISPUTE_TEXT.noReasoning}</Text>
      </View>

      <View style={styles.box}>
        <Text style={styles.boxTitle}>{verifiedTitle(model.seconds).toUpperCase()}</Text>
        <Steps done="all" />
        <StepLine label={refundLine(verdict)} done />
      </View>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cryptographic receipt"
        accessibilityState={{ expanded: receiptOpen }}
        aria-expanded={receiptOpen}
        onPress={model.toggleReceipt}
        style={styles.toggle}
        testID="rides.dispute.receiptToggle"
      >
        <Text style={styles.toggleText}>
          {DISPUTE_TEXT.receipt}
          {receiptOpen ? '' : DISPUTE_TEXT.receiptClosed}
        </Text>
        <Icon
          name={receiptOpen ? 'chevron-down' : 'chevron-forward'}
          size={16}
          color={colors.textLight}
        />
      </Pressable>

      {receiptOpen ? (
        <View style={styles.box} testID="rides.dispute.receipt">
          <Text style={styles.label}>{DISPUTE_TEXT.fingerprint}</Text>
          <View style={styles.fingerprint}>
            <Text style={styles.mono}>{recordFingerprint(verdict.leaf_hash)}</Text>
            {check === 'no record' ? null : (
              <Text
                style={[styles.check, { color: check === 'verified' ? GREEN : RED }]}
                testID="rides.dispute.recordCheck"
              >
                {check}
              </Text>
            )}
          </View>
          <Text style={styles.label}>{DISPUTE_TEXT.leaf}</Text>
          <Text style={styles.mono} selectable>
            {verdict.leaf_hash || '—'}
          </Text>
          <Text style={styles.label}>{DISPUTE_TEXT.anchored}</Text>
          <Text style={styles.body}>{verdict.anchored_at || '—'}</Text>
          <Text style={styles.note}>{DISPUTE_TEXT.receiptNote}</Text>
        </View>
      ) : null}

      <View style={styles.fair}>
        <Text style={styles.body}>{DISPUTE_TEXT.fair}</Text>
        <Thumb choice="up" chosen={feedback === 'up'} onPress={model.setFeedback} />
        <Thumb choice="down" chosen={feedback === 'down'} onPress={model.setFeedback} />
      </View>

      <Button title={DISPUTE_TEXT.done} onPress={onDone} testID="rides.dispute.done" />
    </View>
  );
}

/**
 * One half of the fairness pair. The parent derives both chosen flags from the same feedback
 * value, so the two thumbs can't be selected together. Pressing the selected thumb sends the same
 * choice again and does not clear it.
 */
function Thumb({
  choice,
  chosen,
  onPress,
}: {
  choice: 'up' | 'down';
  chosen: boolean;
  /**
   * Takes the wider Feedback type so the model's setter fits directly, although a thumb only ever
   * sends its own 'up' or 'down'.
   */
  onPress: (choice: Feedback) => void;
}) {
  const up = choice === 'up';
  // Filled icon when chosen, outline when not. With choice 'down' and chosen true the name is
  // 'thumbs-down', and the colour below turns red.
  const name = up
    ? chosen
      ? 'thumbs-up'
      : 'thumbs-up-outline'
    : chosen
      ? 'thumbs-down'
      : 'thumbs-down-outline';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={up ? 'Fair' : 'Not fair'}
      accessibilityState={{ selected: chosen }}
      aria-pressed={chosen}
      onPress={() => onPress(choice)}
      hitSlop={8}
      testID={`rides.dispute.thumb.${choice}`}
    >
      <Icon name={name} size={22} color={chosen ? (up ? GREEN : RED) : colors.textLight} />
    </Pressable>
  );
}

/**
 * Shared typography and box looks are spread first and local values follow. Reversing that order
 * would let a shared value overwrite the local one.
 */
const styles = StyleSheet.create({
  content: { gap: spacing.md },
  section: { gap: spacing.md },
  intro: { ...typography.body },
  note: { ...typography.caption, color: colors.textLight },
  label: { ...typography.label, color: colors.textLight },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  box: { ...boxLook, gap: spacing.sm },
  boxTitle: { ...typography.label, color: colors.primary, flex: 1 },
  step: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  stepText: { ...typography.body, color: colors.text },
  verdict: {
    padding: spacing.md,
    borderRadius: 16,
    borderWidth: 2,
    backgroundColor: colors.card,
    gap: spacing.sm,
  },
  headline: { ...typography.h3 },
  body: { ...typography.body },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, minHeight: 32 },
  toggleText: { ...typography.body, color: colors.text, fontWeight: '600' },
  fingerprint: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  mono: { ...typography.body, color: colors.text, fontFamily: MONO },
  check: { ...typography.caption, fontWeight: '700' },
  fair: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
});
