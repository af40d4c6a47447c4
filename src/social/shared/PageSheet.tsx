import type { ReactNode } from 'react';
import { Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, spacing } from '@/ui/theme';
import { ScreenHeader, screenStyles } from '@/ui/scaffold';

import { IconButton } from './parts';

/**
 * The sheet the social screens open over themselves: slides up, closes on the back gesture.
 * With `close`, it draws its own header: the title `label` and a close control.
 */
export function PageSheet({
  visible,
  onClose,
  label,
  close,
  style,
  testID,
  children,
}: {
  visible: boolean;
  onClose: () => void;
  /** the dialog's name */
  label: string;
  close?: { label: string; testID?: string };
  style?: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
}) {
  return (
    <Modal
      visible={visible}
      animationType="slide"
      presentationStyle="pageSheet"
      onRequestClose={onClose}
      aria-label={label}
    >
      <View style={[screenStyles.page, style]} testID={testID}>
        {close ? (
          <ScreenHeader
            title={label}
            right={
              <IconButton
                icon="close"
                label={close.label}
                onPress={onClose}
                testID={close.testID}
              />
            }
            style={styles.header}
          />
        ) : null}
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  header: {
    padding: spacing.md,
    marginBottom: 0,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
});
