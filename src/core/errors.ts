import { ApiError } from './ApiError';
import { isRecord } from './readers';

export const NETWORK_ERROR = 'Network error';

/**
 * Words a failure for people, by one rule for every screen:
 * - refused offline by the client: its offline text;
 * - a reply whose `detail` is text: that text verbatim; a validation list: its first `msg`;
 * - no reply at all (time-out, lost connection): `noReply` when the screen gives one;
 * - else the screen's fallback. A reply never reads as a network failure.
 */
export function failureText(
  error: unknown,
  fallback: string,
  options: { noReply?: string } = {},
): string {
  if (error instanceof ApiError && error.isOffline) return error.message;
  const replied = isRecord(error) && isRecord(error.response);
  const data = replied ? (error.response as Record<string, unknown>).data : undefined;
  const detail = isRecord(data) ? data.detail : undefined;
  if (typeof detail === 'string' && detail.trim() !== '') return detail;
  if (Array.isArray(detail)) {
    const first = detail[0];
    if (isRecord(first) && typeof first.msg === 'string' && first.msg.trim() !== '')
      return first.msg;
  }
  if (options.noReply !== undefined && isRecord(error) && !replied) return options.noReply;
  return fallback;
}
