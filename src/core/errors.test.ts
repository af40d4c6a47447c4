import { ApiError, OFFLINE_MESSAGE } from './ApiError';
import { unwrapApiError } from './errors';
import { isVerified, readUser } from './user';

const withBody = (data: unknown) => new ApiError({ message: 'x', response: { status: 400, data } });

describe('unwrapApiError', () => {
  it.each([
    [
      'a detail text verbatim',
      withBody({ detail: 'Email already registered' }),
      false,
      'Email already registered',
    ],
    ['the fallback for an empty detail', withBody({ detail: '  ' }), false, 'Fallback'],
    [
      'the fallback for a list without the option',
      withBody({ detail: [{ msg: 'field required' }] }),
      false,
      'Fallback',
    ],
    [
      'the first msg of a list with the option',
      withBody({ detail: [{ msg: 'field required' }, { msg: 'b' }] }),
      true,
      'field required',
    ],
    ['the fallback for a list of junk', withBody({ detail: [42] }), true, 'Fallback'],
    ['the fallback for a body that is text', withBody('<html>'), true, 'Fallback'],
    [
      'the fallback without a reply',
      new ApiError({ message: 'Network Error', code: 'ERR_NETWORK' }),
      false,
      'Fallback',
    ],
    [
      'the offline refusal as worded',
      new ApiError({ message: OFFLINE_MESSAGE, code: 'ERR_OFFLINE', isOffline: true }),
      false,
      OFFLINE_MESSAGE,
    ],
    ['the fallback for a plain error', new Error('boom'), false, 'Fallback'],
    ['the fallback for nothing', undefined, false, 'Fallback'],
  ])('gives %s', (_, error, listMsg, expected) => {
    expect(unwrapApiError(error, 'Fallback', { listMsg })).toBe(expected);
  });
});

describe('readUser', () => {
  it('keeps known fields of the right type and extras, drops the rest', () => {
    expect(
      readUser({
        id: 3,
        role: 'rider',
        email: 7,
        kyc_verified: 'yes',
        extra: 'kept',
        first_name: 'Tunde',
      }),
    ).toEqual({ id: 3, role: 'rider', kyc_verified: false, extra: 'kept', first_name: 'Tunde' });
    expect(readUser({ id: '' })).toEqual({});
    expect(readUser([1])).toBeNull();
    expect(readUser(null)).toBeNull();
  });

  it.each([
    [{ kyc_verified: true }, true],
    [{ email_verified: true }, true],
    [{ is_verified: true }, true],
    [{ is_verified: false }, false],
    [null, false],
  ])('verified(%o) is %s', (user, expected) => {
    expect(isVerified(user)).toBe(expected);
  });
});
