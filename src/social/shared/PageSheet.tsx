import type { ReactNode } from 'react';
import { Modal } from 'react-native';

/** The sheet the social screens open over themselves: slides up, closes on the back gesture. */
export function PageSheet({
  visible,
  onClose,
  label,
  children,
}: {
  visible: boolean;
  onClose: () => void;
  /** the dialog's name */
  label: string;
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
      {children}
    </Modal>
  );
}
