/*
 * Checks the dialog's key rules as plain functions, without drawing a page, then the shared queue
 * that runs a pressed button's callback.
 */
import { alertQueue } from '@/platform/alertQueue';
import type { AlertButton } from '@/platform/alerts';

import { escapeButton, firstFocus, nextFocus } from './dialogKeys';

/**
 * The Escape cases compare with toBe, so the very object from the list must come back, not a
 * lookalike.
 */
const ok: AlertButton = { text: 'OK' };
const keep: AlertButton = { text: 'Keep', style: 'cancel' };
const drop: AlertButton = { text: 'Cancel membership', style: 'destructive' };
const pay: AlertButton = { text: 'Pay ₦2,500' };

describe('the keyboard in a dialog', () => {
  it.each([
    ['a lone OK', [ok], ok, 0],
    ['a confirmation', [keep, drop], keep, 0],
    ['cancel second', [pay, keep], keep, 1],
    ['a choice with no safe way out', [pay, drop], undefined, 0],
  ])(
    '%s: Escape presses the safe button and focus starts on it',
    (_case, buttons, escape, focus) => {
      expect(escapeButton(buttons)).toBe(escape);
      expect(firstFocus(buttons)).toBe(focus);
    },
  );

  // A current of -1 means focus is on none of the buttons. Backwards from 0 of 3 gives (0 + 2) % 3
  // = 2.
  it.each([
    [0, 3, false, 1],
    [2, 3, false, 0],
    [0, 3, true, 2],
    [-1, 3, false, 0],
    [-1, 3, true, 2],
    [0, 0, false, -1],
  ])('Tab from %i of %i (backwards: %p) goes to %i', (current, count, backwards, next) => {
    expect(nextFocus(current, count, backwards)).toBe(next);
  });
});

describe('the dialog queue', () => {
  // The queue outlives each test, so a dialog left open would show up in the next one's all().
  afterEach(() => alertQueue.clear());

  it('runs a button once however often it is pressed', () => {
    const onPress = jest.fn();
    alertQueue.push('Pay?', undefined, [keep, { text: 'Pay', onPress }]);
    const [dialog] = alertQueue.all();
    alertQueue.press(dialog.id, dialog.buttons[1]);
    // The first press has already taken the dialog off the queue, so this one must find nothing to
    // run.
    alertQueue.press(dialog.id, dialog.buttons[1]);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(alertQueue.all()).toEqual([]);
  });
});
