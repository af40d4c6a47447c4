import type { AppleCredential, AppleAuth as Contract } from './appleAuth';
import { createFakeControl } from './fakeControl';

const control = createFakeControl();

const DEFAULT_CREDENTIAL: AppleCredential = {
  identityToken: 'fake-apple-identity-token',
  fullName: { givenName: 'Ada', familyName: 'Okafor' },
};

const script = { available: true, credential: DEFAULT_CREDENTIAL };

export const appleAuth = {
  isAvailable: async () => {
    control.record('isAvailable');
    return script.available;
  },
  signIn: async (options) => {
    control.record('signIn', options);
    return script.credential;
  },
} satisfies Contract;

/** The error the platform gives when the person closes the Apple sheet. */
export function appleCanceledError(): Error & { code: string } {
  return Object.assign(new Error('The user canceled the authorization attempt.'), {
    code: 'ERR_REQUEST_CANCELED',
  });
}

export const fakeAppleAuth = {
  ...control,
  /** Scripts the answers of the following calls. */
  script(answers: Partial<typeof script>) {
    Object.assign(script, answers);
  },
  /** The next sign-in rejects as a closed Apple sheet. */
  cancelNext() {
    control.failNext('signIn', appleCanceledError());
  },
  reset() {
    script.available = true;
    script.credential = DEFAULT_CREDENTIAL;
    control.resetControl();
  },
};
