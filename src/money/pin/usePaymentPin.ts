import { useCallback } from 'react';

import { walletAPI } from '@/core/api';
import { failureText } from '@/core/errors';
import type { TaskScope } from '@/core/tasks';
import { alerts } from '@/platform/alerts';

import { choosePin } from './choosePin';
import { lockedText, PIN_TEXT, readPinStatus } from './pinRules';
import { usePinPrompt } from './usePinPrompt';

/**
 * The transaction PIN a payment needs: set up on the spot the first time, asked for every
 * time after, and refused at once while payments are locked. `failTitle` and `failText` word
 * the alert when the PIN's state cannot be read. Render `prompt` with <PinPrompt/> on the screen that pays.
 */
export function usePaymentPin(tasks: TaskScope, failTitle: string, failText = 'Please try again.') {
  const prompt = usePinPrompt();
  const askPin = prompt.ask;

  const pinFor = useCallback(
    async (approves: string): Promise<string | null> => {
      let status;
      try {
        const reply = await tasks.run((signal) => walletAPI.getPin({ signal }));
        if (reply === undefined) return null;
        status = readPinStatus(reply.data);
      } catch (error) {
        if (tasks.alive) alerts.show(failTitle, failureText(error, failText));
        return null;
      }
      if (status.lockedUntil) {
        alerts.show('Payments locked', lockedText(status.lockedUntil));
        return null;
      }
      if (status.isSet) return askPin({ title: PIN_TEXT.enter, message: approves });
      const chosen = await choosePin(askPin);
      if (chosen === null || !tasks.alive) return null;
      try {
        await walletAPI.setPin(chosen);
        return chosen;
      } catch (error) {
        if (tasks.alive)
          alerts.show('Could not set your PIN', failureText(error, 'Please try again.'));
        return null;
      }
    },
    [tasks, askPin, failTitle, failText],
  );

  /** The PIN again after the backend refused the last one, with its words. */
  const askAgain = useCallback(
    (approves: string, refusal: string) =>
      askPin({ title: PIN_TEXT.enter, message: approves, error: refusal }),
    [askPin],
  );

  return { prompt, pinFor, askAgain };
}
