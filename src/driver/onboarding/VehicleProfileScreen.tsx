/*
 * Collects the vehicle's details: five text fields described as data, and a row of chips for the
 * vehicle class. The form values, the errors by field and the submit all live in the hook; the
 * screen passes edits in through setText and setType and draws what comes back. The hook calls the
 * given callback to open the documents step.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { OnboardingScreenProps } from '@/core/routes';
import { FormFields } from '@/ui/scaffold';
import { colors, spacing, typography } from '@/ui/theme';

import { formFieldsOf, type FieldSpec } from './fields';
import { OnboardingScaffold, onboardingStyles } from './OnboardingScaffold';
import { VEHICLE_TYPES, type VehicleForm } from './rules';
import { useVehicleProfile } from './useVehicleProfile';

type Props = OnboardingScreenProps<'OnboardingVehicle'>;

/**
 * The vehicle class is excluded because it is chosen by chip and not typed. The type rejects a key
 * that is not in VehicleForm, but it does not demand that each key has an entry, so a new text
 * value in the form needs its own row here. The order of the list is the order on screen.
 */
const FIELDS: readonly FieldSpec<Exclude<keyof VehicleForm, 'vehicleType'>>[] = [
  {
    key: 'make',
    label: 'Make',
    placeholder: 'Toyota',
    autoCapitalize: 'words',
    icon: 'car-outline',
    testID: 'onboarding.vehicle.make',
  },
  {
    key: 'model',
    label: 'Model',
    placeholder: 'Corolla',
    autoCapitalize: 'words',
    icon: 'car-sport-outline',
    testID: 'onboarding.vehicle.model',
  },
  {
    key: 'year',
    label: 'Year',
    placeholder: '2018',
    keyboardType: 'number-pad',
    icon: 'calendar-outline',
    testID: 'onboarding.vehicle.year',
  },
  {
    key: 'colour',
    label: 'Colour',
    placeholder: 'Silver',
    autoCapitalize: 'words',
    icon: 'color-palette-outline',
    testID: 'onboarding.vehicle.colour',
  },
  {
    key: 'plate',
    label: 'Licence plate',
    placeholder: 'ABC123XY',
    autoCapitalize: 'characters',
    icon: 'pricetag-outline',
    testID: 'onboarding.vehicle.plate',
  },
];

/**
 * Changes only the first character, so "suv" becomes "Suv"; an empty key stays empty.
 */
const capitalised = (key: string) => key.charAt(0).toUpperCase() + key.slice(1);

export function VehicleProfileScreen({ navigation }: Props) {
  // Navigation happens only through this callback, so pressing Continue does not by itself leave
  // the screen.
  const model = useVehicleProfile(() => navigation.navigate('OnboardingDocuments'));
  // The errors belong to single fields and are shown at their rows, whereas model.error is about
  // the whole step and is shown by the scaffold above the body.
  const { form, errors } = model;
  return (
    <OnboardingScaffold
      navigation={navigation}
      step="OnboardingVehicle"
      error={model.error}
      action={{
        title: 'Continue',
        loading: model.busy,
        onPress: () => void model.handleNext(),
        testID: 'onboarding.vehicle.continue',
      }}
    >
      <FormFields fields={formFieldsOf(FIELDS, form, errors, model.setText)} />
      <Text style={onboardingStyles.label}>Vehicle class</Text>
      <View style={styles.chips}>
        {VEHICLE_TYPES.map((type) => {
          // Comparing with the one stored value means that at most one chip is lit, and a tap on
          // another chip moves the selection.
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
 * Each chip has flex 1, so the chips share the row's width equally however many classes there are.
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
