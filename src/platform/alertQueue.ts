/*
 * Holds the open dialogs in one module-level list and tells subscribers after each push, press or
 * clear. Those three replace the array and never mutate it, so a list read earlier through `all`
 * stays as it was.
 */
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
  /** Closes the dialog, then runs the button's action. */
  press(id: number, button: AlertButton) {
    queue = queue.filter((item) => item.id !== id);
    emit();
    // Runs last, so an action that pushes a new dialog finds the old one already gone.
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
