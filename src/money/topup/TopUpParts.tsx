/*
 * Draws the top-up screen from one `model` object: the pieces read their values from it and hand
 * presses back to its functions, so none of them keeps state. The form half is the amount chips
 * and the method rows. Once a payment is prepared, `PayView` stacks a view for each way of paying
 * over the wait status, and each of those views looks at the model and draws nothing when its turn
 * has not come. `Landed` closes the flow with the sum that arrived.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatNaira } from '@/core/money';
import { IconTextButton } from '@/ui/scaffold';
import { colors, spacing, typography } from '@/ui/theme';
import { Button, Chip, Icon, LoadingState, type IconName } from '@/ui/widgets';

import { moneyStyles } from '../parts';
import {
  dialLine,
  groupedAccount,
  landedText,
  METHODS,
  QUICK_AMOUNTS,
  sendLine,
  TOP_UP_TEXT,
  type TopUpMethod,
} from './topUpRules';
import type { TopUpModel } from './useTopUpScreen';

// The top-up screen's pieces: the amount picks, the way to pay, each way's own view, the wait.

const METHOD_ICONS: Record<TopUpMethod, IconName> = {
  bank: 'business-outline',
  card: 'card-outline',
  ussd: 'keypad-outline',
};

/**
 * A chip is marked by comparing its figure with `model.amount`, not by remembering the last press.
 * At 2000 the 2000 chip is marked; at 2500 none is.
 */
export function QuickAmounts({ model }: { model: TopUpModel }) {
  return (
    <View style={styles.chips}>
      {QUICK_AMOUNTS.map((naira) => (
        <Chip
          key={naira}
          label={formatNaira(naira)}
          chosen={model.amount === naira}
          role="button"
          onPress={() => model.pickAmount(naira)}
          testID={`topup.quick.${naira}`}
        />
      ))}
    </View>
  );
}

/**
 * Rows follow the order of `METHODS`. The icon table is keyed by `TopUpMethod`, so a new method
 * does not type-check until it has an icon there; its row appears only once it is also listed in
 * `METHODS`.
 */
export function MethodChoice({ model }: { model: TopUpModel }) {
  return (
    <View accessibilityRole="radiogroup" style={styles.methods}>
      <Text role="heading" style={moneyStyles.section}>
        {TOP_UP_TEXT.methodHeading}
      </Text>
      {METHODS.map(({ method, label, hint }) => {
        // Worked out once so that the checked state read by a screen reader, the gold edge and the
        // filled radio icon cannot disagree.
        const picked = model.method === method;
        return (
          <Pressable
            key={method}
            accessibilityRole="radio"
            accessibilityLabel={label}
            accessibilityHint={hint}
            accessibilityState={{ checked: picked }}
            onPress={() => model.setMethod(method)}
            style={[moneyStyles.panel, styles.method, picked && moneyStyles.goldEdge]}
            testID={`topup.method.${method}`}
          >
            <Icon name={METHOD_ICONS[method]} size={24} color={colors.primary} />
            <View style={moneyStyles.grow}>
              <Text style={styles.methodLabel}>{label}</Text>
              <Text style={moneyStyles.footnote}>{hint}</Text>
            </View>
            <Icon
              name={picked ? 'radio-button-on' : 'radio-button-off'}
              size={20}
              color={picked ? colors.primary : colors.textLight}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The button keeps no "copied" flag: it compares its own key with `model.copiedKey`, so copying
 * from another button turns this one's label back without any call between them.
 */
function CopyButton({
  model,
  copyKey,
  label,
  value,
}: {
  model: TopUpModel;
  /**
   * Must differ between buttons shown together, or one copy would make both say "Copied". It also
   * ends the test id, as in `topup.copy.account`.
   */
  copyKey: string;
  label: string;
  /**
   * Goes to the clipboard exactly as given. The bank view passes the plain digits here,
   * 9123456789, while the screen shows them grouped as 912 345 6789.
   */
  value: string;
}) {
  return (
    <IconTextButton
      icon="copy-outline"
      label={model.copiedKey === copyKey ? TOP_UP_TEXT.copied : label}
      onPress={() => model.copy(copyKey, value)}
      testID={`topup.copy.${copyKey}`}
    />
  );
}

/**
 * The account number is given to screen readers with a space between all digits, "9 1 2 3…", so
 * that it is read digit by digit and not as one huge number. The holder's name is left out when
 * empty, and the line naming the sum needs a known amount.
 */
function BankView({ model }: { model: TopUpModel }) {
  // Besides hiding the view, this check narrows the union, which is what lets `account` be read on
  // the next line.
  if (model.prepared?.method !== 'bank') return null;
  const { account } = model.prepared;
  return (
    <View style={[moneyStyles.panel, styles.payPanel]} testID="topup.bank">
      <Text style={moneyStyles.label}>{account.bankName}</Text>
      <Text
        style={styles.bigFigure}
        accessibilityLabel={`Account number ${account.accountNumber.split('').join(' ')}`}
        testID="topup.account"
      >
        {groupedAccount(account.accountNumber)}
      </Text>
      {account.accountName ? <Text style={moneyStyles.body}>{account.accountName}</Text> : null}
      <CopyButton
        model={model}
        copyKey="account"
        label="Copy account number"
        value={account.accountNumber}
      />
      {model.amount !== undefined ? (
        <Text style={moneyStyles.footnote}>{sendLine(model.amount)}</Text>
      ) : null}
    </View>
  );
}

/**
 * Has no card fields: paying happens on the hosted page, and this view only offers to open that
 * page again.
 */
function CardView({ model }: { model: TopUpModel }) {
  if (model.prepared?.method !== 'card') return null;
  return (
    <View style={[moneyStyles.panel, styles.payPanel]} testID="topup.card">
      <Text style={moneyStyles.body}>{TOP_UP_TEXT.cardNote}</Text>
      <Button
        title={TOP_UP_TEXT.reopen}
        variant="secondary"
        onPress={model.reopenCard}
        testID="topup.card.reopen"
      />
    </View>
  );
}

/**
 * `prepared.codes` fills the bank chips, while `model.ussd` supplies the code on show. The chips
 * report their position in `codes`, so `bankIndex` only has meaning against that same list in that
 * same order.
 */
function UssdView({ model }: { model: TopUpModel }) {
  // Both parts are needed: the first gives the list of banks, the second the entry whose code is
  // displayed and copied.
  if (model.prepared?.method !== 'ussd' || !model.ussd) return null;
  const { codes } = model.prepared;
  return (
    <View style={[moneyStyles.panel, styles.payPanel]} testID="topup.ussd">
      <Text style={moneyStyles.label}>{TOP_UP_TEXT.chooseBank}</Text>
      <View accessibilityRole="radiogroup" style={styles.chips}>
        {codes.map((entry, index) => (
          <Chip
            key={entry.bankName}
            label={entry.bankName}
            chosen={index === model.bankIndex}
            role="radio"
            onPress={() => model.setBankIndex(index)}
            testID={`topup.ussd.bank.${index}`}
          />
        ))}
      </View>
      <Text style={styles.bigFigure} selectable testID="topup.ussd.code">
        {model.ussd.code}
      </Text>
      {model.amount !== undefined ? (
        <Text style={moneyStyles.footnote}>{dialLine(model.amount)}</Text>
      ) : null}
      <IconTextButton
        icon="call-outline"
        label={TOP_UP_TEXT.dial}
        onPress={model.dial}
        testID="topup.ussd.dial"
      />
      <CopyButton model={model} copyKey="ussd" label={TOP_UP_TEXT.copy} value={model.ussd.code} />
    </View>
  );
}

/**
 * Covers two phases: after a time-out it explains the delay and offers another check, and while
 * waiting it shows the compact loader. The time-out text is a polite live region, so a screen
 * reader announces it without cutting off current speech.
 */
function WaitStatus({ model }: { model: TopUpModel }) {
  if (model.phase === 'timedOut')
    return (
      <View style={styles.wait} testID="topup.timedOut">
        <Text style={moneyStyles.body} accessibilityLiveRegion="polite">
          {TOP_UP_TEXT.timedOut}
        </Text>
        <Button
          title={TOP_UP_TEXT.checkAgain}
          onPress={model.checkAgain}
          testID="topup.checkAgain"
        />
      </View>
    );
  // In any other phase there is nothing to wait for, so the space under the payment view stays
  // empty.
  if (model.phase !== 'waiting') return null;
  return <LoadingState compact label={TOP_UP_TEXT.waiting} testID="topup.waiting" />;
}

/** Whichever way was chosen, with the wait under it and the way back to the form. */
export function PayView({ model }: { model: TopUpModel }) {
  // There is no switch on the method here. `prepared` carries a single method, so at most one of
  // the three views draws; a further way of paying needs its own view added to this list. The
  // change button stands outside these checks and so stays available while waiting and after a
  // time-out.
  return (
    <>
      <BankView model={model} />
      <CardView model={model} />
      <UssdView model={model} />
      <WaitStatus model={model} />
      <Button
        title={TOP_UP_TEXT.change}
        variant="ghost"
        onPress={model.change}
        testID="topup.change"
      />
    </>
  );
}

/**
 * Words the result from `model.added`, not from `model.amount`, so the figure shown need not equal
 * the one that was asked for.
 */
export function Landed({ model }: { model: TopUpModel }) {
  return (
    <View style={styles.landed} testID="topup.landed">
      <Icon name="checkmark-circle" size={64} color={colors.success} />
      <Text role="heading" style={styles.landedText} accessibilityLiveRegion="polite">
        {landedText(model.added)}
      </Text>
      <Button title={TOP_UP_TEXT.done} onPress={model.done} testID="topup.done" />
    </View>
  );
}

/**
 * Typography presets are spread first, so a colour or letter spacing written after them wins over
 * the preset's own. `bigFigure` serves both the account number and the USSD code, so changing it
 * alters both views.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  methods: { gap: spacing.sm },
  method: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 64 },
  methodLabel: { ...typography.bodyLarge, color: colors.text },
  payPanel: { gap: spacing.sm },
  bigFigure: { ...typography.h2, color: colors.text, letterSpacing: 1 },
  wait: { gap: spacing.sm, marginTop: spacing.md },
  landed: { alignItems: 'center', gap: spacing.md, marginTop: spacing.xl },
  landedText: { ...typography.h2, textAlign: 'center' },
});
