import type { ComponentType } from 'react';
import type { ModalProps } from 'react-native';

// The page sheet of lazily loaded screens. The chunk that already carries the toolkit's modal
// hands it in, so the web's modal code is not shared by two chunks (and so hoisted into the
// first page); until it is handed in, nothing is drawn.

let Implementation: ComponentType<ModalProps> | null = null;

export function provideSheet(component: ComponentType<ModalProps>): void {
  Implementation = component;
}

export function Sheet(props: ModalProps & { 'aria-label'?: string }) {
  return Implementation ? <Implementation {...props} /> : null;
}
