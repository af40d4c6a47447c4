import { unwrapApiError } from '@/core/errors';
import { isRecord } from '@/core/readers';

/**
 * The text of a failed step: the body's `detail` text, else the first validation entry's
 * `msg`, else the client's own description of a failure without a usable body (time-out,
 * lost connection), else the step's fallback.
 */
export function onboardingError(error: unknown, fallback: string): string {
  const worded = unwrapApiError(error, '', { listMsg: true });
  if (worded !== '') return worded;
  const message = error instanceof Error ? error.message.trim() : '';
  // "Request failed with status code 500" says nothing to a driver; a reply without words
  // gets the step's own text
  const hasReply = isRecord(error) && isRecord(error.response);
  return message !== '' && !hasReply ? message : fallback;
}
