import { ApiClient } from '@/core/ApiClient';
import { isApiError } from '@/core/ApiError';

/** The caller's misuse of an operation, raised before anything is sent. */
export class AssistantArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AssistantArgumentError';
  }
}

/** True for a request the caller cancelled through its signal: callers stay silent on it. */
export function isCancellation(error: unknown): boolean {
  if (isApiError(error)) return error.code === 'ERR_CANCELED';
  return error instanceof Error && (error.name === 'AbortError' || error.name === 'CanceledError');
}

/** The body without the keys the caller did not give. */
export function compactBody(body: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    if (value !== undefined) out[key] = value;
  }
  return out;
}

/**
 * One JSON POST under /ai/ with the client's own time-out; the client never retries a POST.
 * Resolves with the reply body as parsed, which may be any JSON value or raw text.
 */
export async function postAi(
  path: string,
  body: Record<string, unknown>,
  signal?: AbortSignal,
): Promise<unknown> {
  const reply = await ApiClient.post(path, compactBody(body), signal ? { signal } : undefined);
  return reply.data;
}
