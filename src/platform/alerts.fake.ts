import { alertQueue } from './alertQueue';
import type { Alerts } from './alerts';

// Tests read and answer dialogs through the same queue the web host draws.
export const alerts = {
  show: (title, message, buttons) => alertQueue.push(title, message, buttons),
} satisfies Alerts;

export const fakeAlerts = {
  all: alertQueue.all,
  last: () => alertQueue.all()[alertQueue.all().length - 1],
  /** Presses the button with this text on the newest dialog. */
  press(text: string) {
    const dialog = fakeAlerts.last();
    const button = dialog?.buttons.find((b) => b.text === text);
    if (!dialog || !button) throw new Error(`No open alert with a "${text}" button`);
    alertQueue.press(dialog.id, button);
  },
  reset: () => alertQueue.clear(),
};
