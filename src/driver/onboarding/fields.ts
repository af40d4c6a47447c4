import type { FormField } from '@/ui/scaffold';
import type { IconName, InputProps } from '@/ui/widgets';

/** A step's text field: which form value it edits, and how it is drawn. */
export type FieldSpec<K extends string> = {
  key: K;
  label: string;
  placeholder: string;
  icon: IconName;
  testID: string;
} & Pick<InputProps, 'keyboardType' | 'autoCapitalize'>;

/** The kit's form rows for a step's fields, in order, each with its value and its error. */
export function formFieldsOf<K extends string>(
  fields: readonly FieldSpec<K>[],
  values: Record<K, string>,
  errors: Partial<Record<K, string>>,
  onChange: (key: K, value: string) => void,
): FormField[] {
  return fields.map(({ key, ...field }) => ({
    ...field,
    value: values[key],
    onChangeText: (value: string) => onChange(key, value),
    error: errors[key],
  }));
}
