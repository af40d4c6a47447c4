import type { AlertButton } from '@/platform/alerts';

// What the keyboard does in a dialog, apart from the page that draws it.

/** The button Escape presses: the cancel one, else the only one; a real choice waits. */
export function escapeButton(buttons: readonly AlertButton[]): AlertButton | undefined {
  return (
    buttons.find((b) => b.style === 'cancel') ?? (buttons.length === 1 ? buttons[0] : undefined)
  );
}

/** The button focused on opening: the safe one when there is a choice, else the only one. */
export function firstFocus(buttons: readonly AlertButton[]): number {
  const cancel = buttons.findIndex((b) => b.style === 'cancel');
  return cancel >= 0 && buttons.length > 1 ? cancel : 0;
}

/** Tab and Shift+Tab go round the dialog's buttons and never leave it. */
export function nextFocus(current: number, count: number, backwards: boolean): number {
  if (count <= 0) return -1;
  if (current < 0) return backwards ? count - 1 : 0;
  return (current + (backwards ? count - 1 : 1)) % count;
}
