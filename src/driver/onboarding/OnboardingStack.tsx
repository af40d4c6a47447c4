import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '@/ui/theme';
import { Button, Icon } from '@/ui/widgets';

import { BankDetailsScreen } from './BankDetailsScreen';
import { DocumentsScreen } from './DocumentsScreen';
import { FacialCheckScreen } from './FacialCheckScreen';
import { PendingReviewScreen } from './PendingReviewScreen';
import type { OnboardingParamList } from './steps';
import { useOnboardingStart } from './useOnboardingStart';
import { VehicleProfileScreen } from './VehicleProfileScreen';

const Flow = createNativeStackNavigator<OnboardingParamList>();

export function OnboardingStack({ route }: { route: { params?: { screen?: string } } }) {
  const { state, retry } = useOnboardingStart(route.params?.screen);

  if (state.kind === 'checking')
    return (
      <View style={styles.centre} testID="onboarding.checking">
        <ActivityIndicator
          size="large"
          color={colors.primary}
          accessibilityLabel="Checking your driver status"
        />
      </View>
    );
  if (state.kind === 'retry')
    return (
      <View style={styles.centre} testID="onboarding.retry">
        <Icon name="cloud-offline-outline" size={48} color={colors.textLight} />
        <Text style={styles.message}>
          We couldn&apos;t check your driver status. Please check your connection.
        </Text>
        <Button title="Retry" onPress={() => void retry()} testID="onboarding.retry.button" />
      </View>
    );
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

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    backgroundColor: colors.background,
  },
  message: { ...typography.bodyLarge, color: colors.textLight, textAlign: 'center' },
});
