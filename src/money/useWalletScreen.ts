/*
 * Puts together what the wallet screen shows: the shared overview, the agent wallet record and the
 * balance eye. Each way out of the screen asks for sign-in first and navigates only when that is
 * granted, while refresh reloads both data sources.
 */
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import type { P2PStackParamList } from '@/core/routes';
import { useAuth } from '@/core/session';

import { useBalanceEye } from './balance';
import { useSmartWallet } from './useSmartWallet';
import { useWalletOverview } from './wallet';

export const WALLET_RECENT = 10;

type Navigation = Pick<NativeStackNavigationProp<P2PStackParamList>, 'navigate'>;

export function useWalletScreen(navigation: Navigation) {
  const { requireSignIn } = useAuth();
  const overview = useWalletOverview();
  const smart = useSmartWallet();
  const eye = useBalanceEye();
  const { refresh: refreshOverview } = overview;
  const { load: loadSmart } = smart;

  const refresh = useCallback(() => {
    // Neither load waits for the other, so a slow agent wallet does not hold back the balance.
    void refreshOverview();
    void loadSmart();
  }, [refreshOverview, loadSmart]);

  const openTransfer = useCallback(() => {
    if (requireSignIn('send money')) navigation.navigate('SendMoney');
  }, [requireSignIn, navigation]);

  const openTopUp = useCallback(() => {
    if (requireSignIn('top up your wallet')) navigation.navigate('TopUp');
  }, [requireSignIn, navigation]);

  const openHistory = useCallback(() => {
    if (requireSignIn('view your transaction history')) navigation.navigate('TxHistory');
  }, [requireSignIn, navigation]);

  // The order of the spreads matters: refresh comes after overview and replaces its own refresh,
  // which would leave the agent wallet out.
  return {
    ...overview,
    recent: overview.transactions?.slice(0, WALLET_RECENT),
    smartWallet: smart.record,
    agentEvents: smart.events,
    ...eye,
    refresh,
    topUp: openTopUp,
    openTransfer,
    openHistory,
  };
}
