import { ApiError } from './ApiError';
import { isRecord } from './readers';

/**
 * Words a failure for people: the body's `detail` text verbatim; with `listMsg`, also the
 * first entry's `msg` of a validation list; else the caller's fallback.
 */
export function unwrapApiError(
  error: unknown,
  fallback: string,
  options: { listMsg?: boolean } = {},
): string {
  if (error instanceof ApiError && error.isOffline) return error.message;
  const data = isRecord(error) && isRecord(error.response) ? error.response.data : undefined;
  const detail = isRecord(data) ? data.detail : undefined;
  if (typeof detail === 'string' && detail.trim() !== '') return detail;
  if (options.listMsg && Array.isArray(detail)) {
    const first = detail[0];
    if (isRecord(first) && typeof first.msg === 'string' && first.msg.trim() !== '')
      return first.msg;
  }
  return fallback;
}
