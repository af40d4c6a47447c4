/*
 * Pins down two rules of onboarding as tables of cases: which step startFrom picks for the outcome
 * of a profile request, and which words onboardingError shows for a failure. The small builders at
 * the top make the errors and replies that the tables feed in.
 */
import { ApiError } from '@/core/ApiError';

import { onboardingError } from './errors';
import { startFrom } from './steps';

/**
 * A failure that did get a reply; the default body suits the cases where only the status matters.
 */
const failure = (status: number, data: unknown = { detail: 'x' }) =>
  new ApiError({
    message: `Request failed with status code ${status}`,
    response: { status, data },
  });
const offline = new ApiError({ message: 'You are offline.', code: 'ERR_OFFLINE', isOffline: true });
/**
 * Marks the first so many steps as done, in flow order: steps(2) sets vehicle_profile and
 * documents to true and the other two to false, so the facial step is expected next.
 */
const steps = (done: number) => ({
  onboarding: {
    vehicle_profile: done > 0,
    documents: done > 1,
    facial_check: done > 2,
    bank_details: done > 3,
  },
});

describe('where onboarding starts', () => {
  // A 404 is the one failure here that yields a step, as it means there is no profile yet. The
  // text 'true' must not count as a finished step, and is_verified leads to the last screen even
  // without any steps in the reply.
  it.each([
    ['no driver profile (404)', { ok: false as const, error: failure(404) }, 'OnboardingVehicle'],
    ['a profile, nothing else', { ok: true as const, data: steps(1) }, 'OnboardingDocuments'],
    ['documents done', { ok: true as const, data: steps(2) }, 'OnboardingFacial'],
    ['the selfie done', { ok: true as const, data: steps(3) }, 'OnboardingBank'],
    ['every step done', { ok: true as const, data: steps(4) }, 'OnboardingPending'],
    // the reply itself says the profile exists
    ['a reply without its steps', { ok: true as const, data: {} }, 'OnboardingDocuments'],
    [
      'steps given as texts',
      { ok: true as const, data: { onboarding: { documents: 'true' } } },
      'OnboardingDocuments',
    ],
    ['an approved driver', { ok: true as const, data: { is_verified: true } }, 'OnboardingPending'],
  ])('%s: %s', (_, outcome, route) => {
    expect(startFrom(outcome)).toEqual({ kind: 'step', route });
  });

  // None of these failures tells how far the driver has come, so no step may be guessed from them.
  it.each([
    ['a server error', failure(500)],
    ['a refusal', failure(403)],
    ['being offline', offline],
    ['a failure without a status', new Error('boom')],
  ])('offers a retry after %s', (_, error) => {
    expect(startFrom({ ok: false, error })).toEqual({ kind: 'retry' });
  });
});

describe('the words of a failed step', () => {
  // Words sent by the server win, and of a list only the first message is shown. A reply without
  // usable words gives the step's fallback, while no reply at all gives the network text, except
  // that the offline error keeps its own message.
  it.each([
    ['a detail text', failure(400, { detail: 'Plate taken' }), 'Plate taken'],
    [
      'a list of two problems',
      failure(422, { detail: [{ msg: 'Year is wrong' }, { msg: 'Plate is wrong' }] }),
      'Year is wrong',
    ],
    ['an empty list', failure(422, { detail: [] }), 'Fallback'],
    ['a reply without words', failure(500, 'oops'), 'Fallback'],
    // the client's own words ("timeout of 15000ms exceeded") mean nothing to a driver
    [
      'a time-out',
      new ApiError({ message: 'timeout of 15000ms exceeded', code: 'ECONNABORTED' }),
      'Network error',
    ],
    ['being offline', offline, 'You are offline.'],
    ['no reply and no words', new ApiError({ message: '' }), 'Network error'],
  ])('%s', (_, error, text) => {
    expect(onboardingError(error, 'Fallback')).toBe(text);
  });
});
