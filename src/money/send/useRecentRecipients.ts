import { useQuery } from '@tanstack/react-query';

import { walletAPI } from '@/core/api';

import { useWalletUser, walletKeys } from '../wallet';
import { readRecentRecipients, type Recipient } from './sendRules';

/** The people paid lately; under the wallet's key, so a transfer marks it stale with the rest. */
export function useRecentRecipients() {
  const userId = useWalletUser();
  return useQuery<Recipient[]>({
    queryKey: [...walletKeys.all(userId), 'recipients'],
    queryFn: async ({ signal }) =>
      readRecentRecipients((await walletAPI.p2pRecentRecipients({ signal })).data),
    enabled: userId !== undefined,
  });
}
