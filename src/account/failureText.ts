import { unwrapApiError } from '@/core/errors';
import { isRecord } from '@/core/readers';

export const NETWORK_ERROR = 'Network error';

/**
 * The words of a failed account action: the reply's `detail` when it is text, else the first
 * `msg` of a validation list, else `fallback`. With `noReply`, a failure that got no reply at
 * all (and was not refused as offline) reads "Network error"; a reply never does.
 */
export function failureText(
  error: unknown,
  fallback: string,
  options: { noReply?: boolean } = {},
): string {
  const worded = unwrapApiError(error, '', { listMsg: true });
  if (worded) return worded;
  const replied = isRecord(error) && isRecord(error.response);
  if (options.noReply && isRecord(error) && !replied && typeof error.message === 'string')
    return NETWORK_ERROR;
  return fallback;
}
