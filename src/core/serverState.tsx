import {
  focusManager,
  onlineManager,
  QueryClient,
  QueryClientProvider,
} from '@tanstack/react-query';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppState } from 'react-native';

import { isOnline, onConnectivityChange } from '@/core/ApiClient';
import { useMountEffect } from '@/core/hooks';
import { useAuth } from '@/core/session';

// The one cache of server state that several screens show (wallet balance, transactions).

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      // the client already retries reads; a second layer of retries would multiply them.
      // offlineFirst: a read offline still runs once and fails into the error state rather
      // than waiting silently, and the cache fetches again when the connection returns
      queries: { retry: false, networkMode: 'offlineFirst', refetchOnWindowFocus: false },
      // money posts refuse themselves offline (moneyPost); a paused mutation would instead
      // move the money later, unseen
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/** The cache's online and focus signals follow the client's connectivity and the app state. */
export function followDevice(): void {
  onlineManager.setEventListener((setOnline) => {
    setOnline(isOnline());
    return onConnectivityChange(setOnline);
  });
  // on the web AppState follows the page's visibility, so a tab coming back counts too
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (state) =>
      setFocused(state === 'active'),
    );
    return () => subscription.remove();
  });
}

/** Provides the cache; it is emptied when the account changes, so no one sees another's money. */
export function ServerStateProvider({
  children,
  client,
}: {
  children: ReactNode;
  client?: QueryClient;
}) {
  const [queryClient] = useState(() => client ?? createQueryClient());
  useMountEffect(() => followDevice());
  // a cache made here closes with the provider (signing out): its entries' expiry timers
  // would otherwise hold what the account saw for minutes after the screens have gone
  useEffect(
    () => () => {
      if (!client) queryClient.clear();
    },
    [client, queryClient],
  );
  const userId = useAuth().user?.id;
  const shownFor = useRef(userId);
  useEffect(() => {
    const left = shownFor.current;
    shownFor.current = userId;
    // only leaving an account empties the cache: the screens of a new one have already
    // subscribed (child effects run first), and clearing would cut them off
    if (left !== undefined && left !== userId) queryClient.clear();
  }, [queryClient, userId]);
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}
