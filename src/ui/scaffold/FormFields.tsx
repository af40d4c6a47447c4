import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { spacing } from '@/ui/theme';
import { Input, type InputProps } from '@/ui/widgets/Input';

/** One row of a form: a labelled field with its error under it. */
export type FormField = InputProps & { label: string; testID: string };

/**
 * A form's fields, one row each, drawn from a list so that every form in the app spaces,
 * labels and reports errors the same way.
 */
export function FormFields({
  fields,
  style,
}: {
  fields: readonly (FormField | false | null | undefined)[];
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.fields, style]}>
      {fields.map((field) => (field ? <Input key={field.testID} {...field} /> : null))}
    </View>
  );
}

const styles = StyleSheet.create({ fields: { gap: spacing.sm } });
