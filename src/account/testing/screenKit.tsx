import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, waitFor } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';
import { Text } from 'react-native';

import { AuthProvider, useAuth } from '@/core/session';
import type { ScriptedServer } from '@/core/testing/scriptedServer';
import { createQueryClient, ServerStateProvider } from '@/core/serverState';
import { fakeSecureStore } from '@/platform/secureStore.fake';

// Test plumbing of the account screens: a session, a fresh cache and a real stack around them.

export const ME = 'GET /api/v1/auth/me';
export const RIDER = {
  id: 7,
  role: 'rider',
  first_name: 'Ada',
  last_name: 'Obi',
  email: 'ada@tovi.test',
  phone: '+2348031112222',
  kyc_verified: false,
  email_verified: true,
};

/** The session restores this account on mount. */
export function signIn(server: ScriptedServer, user: Record<string, unknown> = RIDER): void {
  fakeSecureStore.data.set('access_token', 'a1');
  server.on(ME, { json: user });
}

/** What a screen under test sees of the session, drawn beside it. */
function SessionProbe() {
  const { user, isGuest, refreshUser } = useAuth();
  return (
    <Text testID="probe" onPress={() => void refreshUser().catch(() => {})}>
      {user ? `user:${String(user.first_name ?? '')}` : isGuest ? 'guest' : 'out'}
    </Text>
  );
}

function GuestSwitch({ guest }: { guest: boolean }) {
  const { enterGuestMode } = useAuth();
  useEffect(() => {
    if (guest) enterGuestMode();
  }, [guest, enterGuestMode]);
  return null;
}

// stand-ins for the other tabs: each shows what it was asked to open
const TABS = ['P2P', 'Rides', 'Me'] as const;
function Opened({ route }: { route: { name: string; params?: object } }) {
  return <Text testID="opened">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/**
 * Renders `Screen` as the first route of a stack, with an "Other" route to go back to or come
 * back from (and with `tabs`, stand-ins for the other tabs), and any `routes` it opens. Resolves
 * once the session has settled (restored, or nobody signed in).
 */
export async function renderScreen(
  server: ScriptedServer,
  Screen: ComponentType<any>,
  options: {
    guest?: boolean;
    name?: string;
    tabs?: boolean;
    routes?: Record<string, ComponentType<any>>;
  } = {},
) {
  const Stack = createNativeStackNavigator();
  const client = createQueryClient();
  const view = render(
    <AuthProvider>
      <GuestSwitch guest={options.guest ?? false} />
      <ServerStateProvider client={client}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name={options.name ?? 'Main'} component={Screen} />
            <Stack.Screen name="Other" component={Other} />
            {options.tabs
              ? TABS.map((tab) => <Stack.Screen key={tab} name={tab} component={Opened} />)
              : null}
            {Object.entries(options.routes ?? {}).map(([name, component]) => (
              <Stack.Screen key={name} name={name} component={component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </ServerStateProvider>
      <SessionProbe />
    </AuthProvider>,
  );
  if (fakeSecureStore.data.has('access_token'))
    await waitFor(() => expect(view.getByTestId('probe').props.children).toMatch(/^user:/));
  return { ...view, client };
}

function Other() {
  return <Text testID="other">other</Text>;
}
