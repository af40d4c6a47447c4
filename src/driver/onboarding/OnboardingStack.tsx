/*
 * Decides at which step the driver enters onboarding and then runs the steps as a native stack.
 * Until the hook's state is ready a status gate stands in for the navigator, either checking or
 * offering a retry.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { colors } from '@/ui/theme';

import { StatusGate } from '../StatusGate';
import { BankDetailsScreen } from './BankDetailsScreen';
import { DocumentsScreen } from './DocumentsScreen';
import { FacialCheckScreen } from './FacialCheckScreen';
import { PendingReviewScreen } from './PendingReviewScreen';
import type { OnboardingParamList } from './steps';
import { useOnboardingStart } from './useOnboardingStart';
import { VehicleProfileScreen } from './VehicleProfileScreen';

/**
 * Created once at module level: building it inside the component would make a new navigator type
 * on each render and throw away the flow's history.
 */
const Flow = createNativeStackNavigator<OnboardingParamList>();

export function OnboardingStack({ route }: { route: { params?: { screen?: string } } }) {
  // A screen named in the route params is handed to the hook; the navigator itself sees only the
  // route the hook settles on.
  const { state, retry } = useOnboardingStart(route.params?.screen);

  if (state.kind !== 'ready')
    return (
      <StatusGate
        failed={state.kind === 'retry'}
        onRetry={() => void retry()}
        testID={state.kind === 'retry' ? 'onboarding.retry' : 'onboarding.checking'}
      />
    );
  // The navigator reads initialRouteName when it mounts and ignores later changes, so it must not
  // be rendered before the starting route is known.
  return (
    <Flow.Navigator
      initialRouteName={state.route}
      screenOptions={{
        headerShown: false,
        animation: 'slide_from_right',
        contentStyle: { backgroundColor: colors.background },
      }}
    >
      <Flow.Screen name="OnboardingVehicle" component={VehicleProfileScreen} />
      <Flow.Screen name="OnboardingDocuments" component={DocumentsScreen} />
      <Flow.Screen name="OnboardingFacial" component={FacialCheckScreen} />
      <Flow.Screen name="OnboardingBank" component={BankDetailsScreen} />
      <Flow.Screen name="OnboardingPending" component={PendingReviewScreen} />
    </Flow.Navigator>
  );
}

export default OnboardingStack;
