import type { ComponentProps, ReactNode } from 'react';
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
  children,
}: {
  title: string;
  onBack: () => void;
  fields: ComponentProps<typeof FormFields>['fields'];
  send: Required<Pick<ButtonProps, 'title' | 'onPress' | 'loading' | 'testID'>>;
  testID: string;
  /** what goes under the fields, e.g. a link to a step of its own */
  children?: ReactNode;
}) {
  return (
    <Screen testID={testID}>
      <ScreenHeader title={title} onBack={onBack} testID={testID} />
      <FormFields fields={fields} />
      {children}
      <Button {...send} style={styles.button} />
    </Screen>
  );
}

const styles = StyleSheet.create({ button: { marginTop: spacing.md } });
