/*
 * Offers the two ways to pay as a radio group. The choice lives with the caller: method says which
 * option is marked, and a press only reports an id through onChoose, so nothing changes on screen
 * until the caller passes a new method. Whether the wallet can be used, and the hint under it,
 * come ready-made in wallet.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, surfaces, typography } from '@/ui/theme';
import { Icon, type IconName } from '@/ui/widgets';

import { BOOK_TEXT } from '../useBookRide';
import type { PaymentMethod, WalletOption } from './usePayment';

type Props = {
  method: PaymentMethod;
  wallet: WalletOption;
  /**
   * Called on each press of an enabled option, including the one already chosen, so it should be
   * harmless to repeat.
   */
  onChoose: (method: PaymentMethod) => void;
};

/** Wallet or cash, just above the Book button: what the ride request says it is paid with. */
export function PaymentChoice({ method, wallet, onChoose }: Props) {
  // Cash is enabled unconditionally, which leaves the rider a way to pay when the wallet is off.
  const options: { id: PaymentMethod; label: string; icon: IconName; enabled: boolean }[] = [
    { id: 'wallet', label: wallet.label, icon: 'wallet-outline', enabled: wallet.enabled },
    { id: 'cash', label: BOOK_TEXT.payCash, icon: 'cash', enabled: true },
  ];
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>{BOOK_TEXT.payTitle}</Text>
      <View
        style={styles.row}
        accessibilityRole="radiogroup"
        accessibilityLabel={BOOK_TEXT.payTitle}
      >
        {options.map((option) => {
          const chosen = option.id === method;
          // Disabled is tested before chosen: a wallet that is still the method but no longer
          // enabled gets the light tint, though it keeps its checked state and chosen border.
          const tint = !option.enabled ? colors.textLight : chosen ? colors.primary : colors.text;
          // An explicit accessibility label is read in place of the texts inside, so the wallet's
          // hint has to be joined into it; otherwise a screen reader user would not hear why the
          // option is off. Label "Wallet" with hint "Top up to pay by wallet" becomes "Wallet, Top
          // up to pay by wallet".
          return (
            <Pressable
              key={option.id}
              accessibilityRole="radio"
              accessibilityLabel={
                option.id === 'wallet' && wallet.hint
                  ? `${option.label}, ${wallet.hint}`
                  : option.label
              }
              accessibilityState={{ checked: chosen, disabled: !option.enabled }}
              aria-checked={chosen}
              disabled={!option.enabled}
              onPress={() => onChoose(option.id)}
              style={({ pressed }) => [
                styles.option,
                chosen && styles.chosen,
                !option.enabled && styles.off,
                pressed && styles.pressed,
              ]}
              testID={`rides.book.pay.${option.id}`}
            >
              <Icon name={option.icon} size={20} color={tint} />
              <View style={styles.words}>
                <Text style={[styles.label, { color: tint }]}>{option.label}</Text>
                {option.id === 'wallet' && wallet.hint ? (
                  <Text style={styles.hint}>{wallet.hint}</Text>
                ) : null}
              </View>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The order in the option's style array matters: chosen has to follow option to replace the card's
 * border and background. A disabled Pressable does not enter the pressed state, so off and pressed
 * do not compete over opacity.
 */
const styles = StyleSheet.create({
  section: { gap: spacing.xs + 2 },
  heading: { ...typography.caption, color: colors.textLight },
  row: { flexDirection: 'row', gap: spacing.sm },
  option: {
    ...surfaces.card,
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.sm + 2,
  },
  chosen: { borderColor: colors.primary, backgroundColor: colors.surfaceElevated },
  off: { opacity: 0.7 },
  pressed: { opacity: 0.85 },
  words: { flexShrink: 1 },
  label: { fontSize: 14, fontWeight: '700' },
  hint: { ...typography.caption, color: colors.textLight },
});
