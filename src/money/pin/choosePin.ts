import { PIN_TEXT, pinProblem } from './pinRules';
import type { PinAsk } from './usePinPrompt';

/**
 * A new PIN, typed twice: asks again with the reason while it is weak or the two differ.
 * Null when the person gives up.
 */
export async function choosePin(
  ask: (options: PinAsk) => Promise<string | null>,
  first: PinAsk = { title: PIN_TEXT.create, message: PIN_TEXT.createHint },
): Promise<string | null> {
  let error: string | undefined;
  for (;;) {
    const pin = await ask({ ...first, error });
    if (pin === null) return null;
    const problem = pinProblem(pin);
    if (problem) {
      error = problem;
      continue;
    }
    const again = await ask({ title: PIN_TEXT.repeat });
    if (again === null) return null;
    if (again === pin) return pin;
    error = PIN_TEXT.mismatch;
  }
}
