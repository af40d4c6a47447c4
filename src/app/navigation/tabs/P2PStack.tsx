// The P2P tab: its own chunk, fetched after Home has drawn or when the tab is first opened.
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import {
  P2PScreen,
  RequestMoneyScreen,
  SendMoneyScreen,
  TopUpScreen,
  TxHistoryScreen,
  TxReceiptScreen,
  WalletScreen,
} from '@/money/screens';

import type { P2PStackParamList } from '@/core/routes';
import { STACK_OPTIONS } from '../authStack';

/**
 * Created once at module level: made inside the component, it would be a new component type on
 * each render, remounting the stack and losing its history.
 */
const P2P = createNativeStackNavigator<P2PStackParamList>();

/**
 * stacks.tsx picks this export by name and hands it to lazyScreen as the default, so a rename must
 * reach both files.
 */
export function P2PStack() {
  return (
    <P2P.Navigator screenOptions={STACK_OPTIONS}>
      <P2P.Screen name="P2PMain" component={P2PScreen} />
      <P2P.Screen name="SendMoney" component={SendMoneyScreen} />
      <P2P.Screen name="RequestMoney" component={RequestMoneyScreen} />
      <P2P.Screen name="TxHistory" component={TxHistoryScreen} />
      <P2P.Screen name="Wallet" component={WalletScreen} />
      <P2P.Screen name="TxReceipt" component={TxReceiptScreen} />
      <P2P.Screen name="TopUp" component={TopUpScreen} />
    </P2P.Navigator>
  );
}
