import type { AlertButton } from './alerts';

// The open dialogs of the in-app alert host, oldest first.
export type QueuedAlert = { id: number; title: string; message?: string; buttons: AlertButton[] };

let nextId = 1;
let queue: QueuedAlert[] = [];
const listeners = new Set<() => void>();

function emit() {
  // Loops over a copy, so a listener that subscribes or unsubscribes during the round does not
  // change who is called in it.
  for (const listener of [...listeners]) listener();
}

export const alertQueue = {
  push(title: string, message?: string, buttons?: AlertButton[]) {
    const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
    queue = [...queue, { id: nextId++, title, message, buttons: list }];
    emit();
  },
  /** Closes the dialog, then runs the button's action; a dialog already closed runs nothing,
   *  so a double click on its button acts once. */
  press(id: number, button: AlertButton) {
    if (!queue.some((item) => item.id === id)) return;
    queue = queue.filter((item) => item.id !== id);
    emit();
    button.onPress?.();
  },
  current: (): QueuedAlert | undefined => queue[0],
  all: (): readonly QueuedAlert[] => queue,
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  clear() {
    queue = [];
    emit();
  },
};
