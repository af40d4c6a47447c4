import { ApiError } from '@/core/ApiError';
import { asBool, asRecord, asText } from '@/core/readers';

export const PIN_LENGTH = 4;

export const PIN_TEXT = {
  create: 'Create your transaction PIN',
  createHint: 'You will use these 4 digits to approve every payment.',
  repeat: 'Enter the same PIN again',
  mismatch: 'The two PINs were not the same. Try again.',
  enter: 'Enter your transaction PIN',
} as const;

/** Why a new PIN will not do, or null; the backend holds the same rule. */
export function pinProblem(pin: string): string | null {
  if (!/^\d{4}$/.test(pin)) return 'Your PIN must be 4 digits.';
  const digits = [...pin].map(Number);
  if (digits.every((d) => d === digits[0])) return 'Choose a PIN that is not one digit repeated.';
  const steps = digits.slice(1).map((d, i) => (d - digits[i]! + 10) % 10);
  if (steps.every((s) => s === 1) || steps.every((s) => s === 9))
    return 'Choose a PIN that is not a run of digits like 1234.';
  return null;
}

export type PinStatus = { isSet: boolean; lockedUntil: Date | null };

export function readPinStatus(data: unknown, now = Date.now()): PinStatus {
  const record = asRecord(data);
  const until = Date.parse(asText(record.locked_until));
  return {
    isSet: asBool(record.is_set),
    lockedUntil: Number.isFinite(until) && until > now ? new Date(until) : null,
  };
}

/** The lock as the backend words it, with the time read on this phone. */
export function lockedText(until: Date): string {
  const time = `${String(until.getHours()).padStart(2, '0')}:${String(until.getMinutes()).padStart(2, '0')}`;
  return `Payments are locked for 30 minutes after 5 wrong PINs. Try again at ${time}.`;
}

/**
 * How a payment refused over its PIN reads: `wrong` (ask again, with the backend's words),
 * `locked` (too many wrong ones), or null for any other refusal. "Set a PIN first" is not a
 * wrong PIN: asking again would not help.
 */
export function pinRefusal(error: unknown, detail: string): 'wrong' | 'locked' | null {
  const status = error instanceof ApiError ? error.response?.status : undefined;
  if (status === 423) return 'locked';
  if (status === 403 && /PIN/.test(detail) && !/^Set /.test(detail)) return 'wrong';
  return null;
}
