import { useCallback, useState } from 'react';

import type { P2PScreenProps } from '@/core/routes';
import { useAuth } from '@/core/session';

import { parseAmount } from './amount';
import { useBalanceEye } from './balance';
import { useWalletOverview } from './wallet';

export const HUB_RECENT = 8;

type Navigation = P2PScreenProps<'P2PMain'>['navigation'];

export function useP2PHub(navigation: Pick<Navigation, 'navigate'>) {
  const { requireSignIn, exitGuestMode } = useAuth();
  const overview = useWalletOverview();
  const eye = useBalanceEye();
  // the quick-send fields keep their text while the hub lives
  const [quickPhone, setQuickPhone] = useState('');
  const [quickAmount, setQuickAmount] = useState('');

  const guarded = useCallback(
    (reason: string, open: () => void) => () => {
      if (requireSignIn(reason)) open();
    },
    [requireSignIn],
  );

  const quickSend = useCallback(() => {
    // with a field empty the button does nothing, not even the sign-in request
    if (!quickPhone.trim() || !quickAmount.trim()) return;
    if (!requireSignIn('send money')) return;
    navigation.navigate('SendMoney', { phone: quickPhone, amount: parseAmount(quickAmount) });
  }, [quickPhone, quickAmount, requireSignIn, navigation]);

  return {
    ...overview,
    recent: overview.transactions?.slice(0, HUB_RECENT),
    ...eye,
    topUp: guarded('top up your wallet', () => navigation.navigate('TopUp')),
    openSend: guarded('send money', () => navigation.navigate('SendMoney')),
    openRequest: guarded('request money', () => navigation.navigate('RequestMoney')),
    openHistory: guarded('view your transaction history', () => navigation.navigate('TxHistory')),
    /** a guest leaves for the sign-in screen */
    signIn: exitGuestMode,
    // booking asks for its own sign-in
    bookRide: () => navigation.navigate('Rides', { screen: 'BookRide' }),
    quickPhone,
    setQuickPhone,
    quickAmount,
    setQuickAmount,
    quickSend,
  };
}
