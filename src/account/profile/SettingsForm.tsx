import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { FormFields, Screen, ScreenHeader } from '@/ui/scaffold';
import { spacing } from '@/ui/theme';
import { Button, type ButtonProps } from '@/ui/widgets';

/** A settings form: its header with the way back, its fields, and the button that sends them. */
export function SettingsForm({
  title,
  onBack,
  fields,
  send,
  testID,
}: {
  title: string;
  onBack: () => void;
  fields: ComponentProps<typeof FormFields>['fields'];
  send: Required<Pick<ButtonProps, 'title' | 'onPress' | 'loading' | 'testID'>>;
  testID: string;
}) {
  return (
    <Screen testID={testID}>
      <ScreenHeader title={title} onBack={onBack} testID={testID} />
      <FormFields fields={fields} />
      <Button {...send} style={styles.button} />
    </Screen>
  );
}

const styles = StyleSheet.create({ button: { marginTop: spacing.md } });
