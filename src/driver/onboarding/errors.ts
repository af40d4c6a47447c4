import { failureText, NETWORK_ERROR } from '@/core/errors';

/** The text of a failed step: the app's one failure rule, with the step's own fallback. */
export const onboardingError = (error: unknown, fallback: string): string =>
  failureText(error, fallback, { noReply: NETWORK_ERROR });
