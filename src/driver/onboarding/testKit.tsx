/*
 * Shared set-up for tests that drive the onboarding flow through a real native stack against a
 * scripted backend. A test registers the backend, scripts replies under the route keys below, then
 * opens the flow and waits for a screen's title. The hub and dashboard are plain texts, enough to
 * tell which screen navigation reached.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { withScriptedBackend } from '@/core/testing/backend';
import { fakeCamera } from '@/platform/camera.fake';
import { fakeImagePicker } from '@/platform/imagePicker.fake';

import { OnboardingStack } from './OnboardingStack';

// The flow inside a Rides-like stack, so going back out and opening DriverHome are real.

export const STATUS = 'GET /api/v1/drivers/me';
export const CREATE = 'POST /api/v1/drivers/';
export const UPLOAD = 'POST /api/v1/drivers/documents/upload';
export const FACIAL = 'POST /api/v1/drivers/facial-check';
export const BANK = 'POST /api/v1/drivers/documents/urls';
export const APPROVAL = 'GET /api/v2/drivers/dashboard';

/**
 * The reply that sends the flow to the vehicle step, because a 404 is read as a driver without a
 * profile.
 */
export const NO_PROFILE = { status: 404, json: { detail: 'No driver profile' } };
/**
 * A full status reply with the first `done` steps confirmed: steps(3) leaves bank_details false,
 * so the flow opens at the bank step. The vehicle fields let the vehicle form load a saved
 * profile.
 */
export const steps = (done: number) => ({
  json: {
    vehicle_make: 'Honda',
    vehicle_model: 'Accord',
    vehicle_year: 2018,
    vehicle_color: 'Silver',
    license_plate: 'KJA117AB',
    vehicle_type: 'premium',
    onboarding: {
      vehicle_profile: done > 0,
      documents: done > 1,
      facial_check: done > 2,
      bank_details: done > 3,
    },
  },
});

/**
 * The fakes are shared module objects, so they are reset before each test to keep one test's
 * script or recorded calls out of the next.
 */
export function withOnboardingBackend() {
  return withScriptedBackend({
    beforeEach: () => {
      fakeImagePicker.reset();
      fakeCamera.reset();
    },
  });
}

type Rides = {
  RidesMain: undefined;
  DriverOnboarding: { screen?: string } | undefined;
  DriverHome: undefined;
};
const Stack = createNativeStackNavigator<Rides>();
const Hub = () => <Text>Rides hub</Text>;
const Dashboard = () => <Text>Driver dashboard</Text>;

/** Opens the flow from the hub (so back leaves it), at a requested step when given. */
export async function openFlow(screenName?: string) {
  render(
    <NavigationContainer>
      <Stack.Navigator
        initialRouteName="DriverOnboarding"
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        <Stack.Screen name="RidesMain" component={Hub} />
        <Stack.Screen
          name="DriverOnboarding"
          component={OnboardingStack}
          initialParams={screenName ? { screen: screenName } : undefined}
        />
        <Stack.Screen name="DriverHome" component={Dashboard} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The status check is asynchronous, so this returns once its indicator is gone. With a valid
  // requested step the check is skipped and the wait ends at once.
  await waitFor(() => expect(screen.queryByTestId('onboarding.checking')).toBeNull(), {
    timeout: 5000,
  });
}

/**
 * getByRole throws while the header is absent, and waitFor retries until it appears, so this can
 * directly follow a press that navigates.
 */
export const titleShown = (title: string) =>
  waitFor(() => expect(screen.getByRole('header', { name: title })).toBeTruthy());
