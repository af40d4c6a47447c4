/*
 * Checks who empties the query cache when the provider unmounts: one the provider made is cleared,
 * one passed in keeps its entry. Balance runs one query under the provider and hands the client it
 * found out through seen, so the entries can still be counted after the unmount.
 */
import { QueryClient, useQuery, useQueryClient } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { createQueryClient, ServerStateProvider } from './serverState';

// The fixed id means no account change happens, so only the unmount can empty the cache.
jest.mock('@/core/session', () => ({ useAuth: () => ({ user: { id: 7 } }) }));

const seen: { client?: QueryClient } = {};

function Balance() {
  const client = useQueryClient();
  useEffect(() => {
    seen.client = client;
  }, [client]);
  const { data } = useQuery({ queryKey: ['balance'], queryFn: async () => '₦1,000.00' });
  return <Text>{data ?? 'loading'}</Text>;
}

describe('ServerStateProvider', () => {
  it.each([
    ['empties a cache it made itself when it closes', undefined, 0],
    ['leaves a cache it was given to its owner', createQueryClient(), 1],
  ])('%s', async (_name, given, left) => {
    const { unmount } = render(
      <ServerStateProvider client={given}>
        <Balance />
      </ServerStateProvider>,
    );
    expect(await screen.findByText('₦1,000.00')).toBeTruthy();
    const client = seen.client as QueryClient;
    expect(client.getQueryCache().getAll()).toHaveLength(1);
    unmount();
    // an emptied cache keeps no expiry timers, so nothing outlives the signed-in screens
    expect(client.getQueryCache().getAll()).toHaveLength(left);
    given?.clear();
  });
});
