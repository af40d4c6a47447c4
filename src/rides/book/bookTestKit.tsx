import type { QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { createQueryClient, ServerStateProvider } from '@/core/serverState';
import { AuthProvider } from '@/core/session';

// Book Ride reads the session and the shared wallet cache: its tests draw it inside both.

const clients: QueryClient[] = [];

afterEach(() => {
  // no cache outlives its test, nor its collection timers
  for (const client of clients.splice(0)) client.clear();
});

export function bookWrapper() {
  const client = createQueryClient();
  clients.push(client);
  function BookProviders({ children }: { children: ReactNode }) {
    return (
      <AuthProvider>
        <ServerStateProvider client={client}>{children}</ServerStateProvider>
      </AuthProvider>
    );
  }
  return BookProviders;
}

export const QUOTES = 'GET /api/v2/rides/quotes';
export const BALANCE = 'GET /api/v1/wallet/balance';

/** A quotes reply with these whole-naira fares; each class gets its own id and 4 min away. */
export function quotesReply(
  fares: Partial<Record<'standard' | 'premium' | 'luxury', number>>,
  options: { tag?: string; expiresAt?: string; route?: [number, number][] } = {},
) {
  const expires = options.expiresAt ?? new Date(Date.now() + 5 * 60_000).toISOString();
  return {
    json: {
      quotes: Object.entries(fares).map(([rideType, fare]) => ({
        ride_type: rideType,
        quoted_fare: fare,
        pickup_eta_min: 4,
        distance_km: 7.2,
        duration_min: 18,
        surge_multiplier: 1,
        currency: 'NGN',
        quote_id: `qt_${rideType}${options.tag ?? ''}`,
        expires_at: expires,
      })),
      currency: 'NGN',
      route: options.route ?? [
        [6.5, 3.38],
        [6.47, 3.42],
        [6.4474, 3.4723],
      ],
      route_polyline: 'abc',
    },
  };
}
