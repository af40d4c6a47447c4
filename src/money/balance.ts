import { useCallback, useState } from 'react';

import { formatNaira } from '@/core/money';

import type { WalletBalance } from './records';

// The balance figure of the hub and the wallet: one rule, so the two never disagree, and the
// eye that hides it.

/** The figure is not known: the load failed before any arrived. */
export const BALANCE_UNKNOWN = '₦ —';

export type BalanceFigure = {
  /** the eye is open */
  shown: boolean;
  balance: WalletBalance | undefined;
  /** the balance read failed */
  failed: boolean;
  /** what stands for the figure while it is hidden */
  hidden: string;
};

/**
 * Hidden, the mask; loaded, the figure in naira with its kobo; a failed load with nothing
 * shown yet, "unknown", never a zero; not loaded (a guest), ₦0.00.
 */
export function balanceFigure({ shown, balance, failed, hidden }: BalanceFigure): string {
  if (!shown) return hidden;
  if (balance) return formatNaira(balance.balance, { decimals: 2 });
  if (failed) return BALANCE_UNKNOWN;
  return formatNaira(0, { decimals: 2 });
}

/** "+ ₦500 bonus", or nothing without a bonus. */
export const bonusLine = (balance: WalletBalance | undefined): string | undefined =>
  balance && balance.bonus > 0 ? `+ ${formatNaira(balance.bonus)} bonus` : undefined;

/** The eye over a balance: shown again on every opening of a screen; never stored. */
export function useBalanceEye() {
  const [balanceShown, setBalanceShown] = useState(true);
  const toggleBalance = useCallback(() => setBalanceShown((shown) => !shown), []);
  return { balanceShown, toggleBalance };
}

/** What a balance card shows: the cached figure, whether its read failed, and the eye. */
export type BalanceState = ReturnType<typeof useBalanceEye> & {
  balance: WalletBalance | undefined;
  balanceFailed: boolean;
};
