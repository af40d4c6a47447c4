/*
 * Draws the form for the driver's vehicle and leaves all its state to the vehicle hook. Each
 * keystroke goes to the hook through setText or setType and comes back as the form value on the
 * next render. Continue calls handleNext, which checks and sends the form, and the hook calls back
 * to open the documents step once the vehicle is settled.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '@/app/theme';
import { Button, Input } from '@/app/widgets';

import { ErrorNote, OnboardingScaffold, onboardingStyles } from './parts';
import { VEHICLE_TYPES } from './rules';
import { TOTAL_STEPS, type OnboardingParamList } from './steps';
import { useVehicleProfile } from './useVehicleProfile';

type Props = NativeStackScreenProps<OnboardingParamList, 'OnboardingVehicle'>;

/**
 * Changes the first letter only: "luxury" becomes "Luxury". An empty key stays empty, as charAt
 * gives an empty string there.
 */
const capitalised = (key: string) => key.charAt(0).toUpperCase() + key.slice(1);

export function VehicleProfileScreen({ navigation }: Props) {
  // The hook is given the move as a callback, so it decides when the step is finished without
  // knowing about navigation. That includes a profile the backend already holds unchanged.
  const model = useVehicleProfile(() => navigation.navigate('OnboardingDocuments'));
  // errors holds one message per field and appears beside that field, while model.error concerns
  // the save as a whole and goes into the note at the top. The year is kept as text like the other
  // inputs, so a half-typed value such as "20" can stay in the form until Continue checks it.
  const { form, errors } = model;
  return (
    <OnboardingScaffold
      navigation={navigation}
      title="Your vehicle"
      subtitle="Tell riders what they're getting into. This appears on your driver profile."
      step={0}
      total={TOTAL_STEPS}
      footer={
        <Button
          title="Continue"
          loading={model.busy}
          onPress={() => void model.handleNext()}
          testID="onboarding.vehicle.continue"
        />
      }
    >
      <ErrorNote text={model.error} />
      <Input
        label="Make"
        placeholder="Toyota"
        autoCapitalize="words"
        icon="car-outline"
        value={form.make}
        onChangeText={(v) => model.setText('make', v)}
        error={errors.make}
        testID="onboarding.vehicle.make"
      />
      <Input
        label="Model"
        placeholder="Corolla"
        autoCapitalize="words"
        icon="car-sport-outline"
        value={form.model}
        onChangeText={(v) => model.setText('model', v)}
        error={errors.model}
        testID="onboarding.vehicle.model"
      />
      <Input
        label="Year"
        placeholder="2018"
        keyboardType="number-pad"
        icon="calendar-outline"
        value={form.year}
        onChangeText={(v) => model.setText('year', v)}
        error={errors.year}
        testID="onboarding.vehicle.year"
      />
      <Input
        label="Colour"
        placeholder="Silver"
        autoCapitalize="words"
        icon="color-palette-outline"
        value={form.colour}
        onChangeText={(v) => model.setText('colour', v)}
        error={errors.colour}
        testID="onboarding.vehicle.colour"
      />
      <Input
        label="Licence plate"
        placeholder="ABC123XY"
        autoCapitalize="characters"
        icon="pricetag-outline"
        value={form.plate}
        onChangeText={(v) => model.setText('plate', v)}
        error={errors.plate}
        testID="onboarding.vehicle.plate"
      />
      <Text style={onboardingStyles.label}>Vehicle class</Text>
      <View style={styles.chips}>
        {VEHICLE_TYPES.map((type) => {
          // Exactly the chip whose key equals the form value is marked, so the classes behave as a
          // single choice. The key itself is stored and sent; the capitalised form is only for
          // display and for screen readers, which also hear the selected state.
          const selected = form.vehicleType === type;
          return (
            <Pressable
              key={type}
              accessibilityRole="button"
              accessibilityLabel={capitalised(type)}
              accessibilityState={{ selected }}
              onPress={() => model.setType(type)}
              style={[styles.chip, selected && styles.chipSelected]}
              testID={`onboarding.vehicle.type.${type}`}
            >
              <Text style={[styles.chipText, selected && styles.chipTextSelected]}>
                {capitalised(type)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </OnboardingScaffold>
  );
}

/**
 * Each chip has flex 1, so the classes share the row in equal widths whatever the length of their
 * names.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', gap: spacing.sm },
  chip: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  chipSelected: { borderColor: colors.primary, backgroundColor: colors.primary },
  chipText: { ...typography.body, color: colors.text, fontWeight: '600' },
  chipTextSelected: { color: colors.black },
});
