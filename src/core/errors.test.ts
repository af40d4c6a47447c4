/*
 * Pins which words a person sees for each kind of failure, and how loosely shaped user data is
 * read. The failureText table passes errors with a reply, without one and refused offline through
 * the same call, so the order of precedence between them is what it tests. The user cases cover
 * which fields survive reading and which flags count as verified.
 */
import { ApiError, OFFLINE_MESSAGE } from './ApiError';
import { failureText, NETWORK_ERROR } from './errors';
import { isVerified, readUser } from './user';

/**
 * The message 'x' appears in no expected text, so a case fails if the error's own message leaks
 * through.
 */
const withBody = (data: unknown) => new ApiError({ message: 'x', response: { status: 400, data } });

describe('failureText', () => {
  // Cases given {} instead show that without these words a lost connection falls back.
  const noReply = { noReply: NETWORK_ERROR };
  it.each([
    [
      'a detail text verbatim',
      withBody({ detail: 'Email already registered' }),
      {},
      'Email already registered',
    ],
    ['the fallback for an empty detail', withBody({ detail: '  ' }), {}, 'Fallback'],
    [
      'the first msg of a validation list',
      withBody({ detail: [{ msg: 'field required' }, { msg: 'b' }] }),
      {},
      'field required',
    ],
    ['the fallback for a list of junk', withBody({ detail: [42] }), {}, 'Fallback'],
    ['the fallback for a body that is text', withBody('<html>'), noReply, 'Fallback'],
    [
      'the fallback without a reply when the screen has no words for it',
      new ApiError({ message: 'Network Error', code: 'ERR_NETWORK' }),
      {},
      'Fallback',
    ],
    [
      'the screen’s no-reply words without a reply',
      new ApiError({ message: 'timeout of 30000ms exceeded', code: 'ECONNABORTED' }),
      noReply,
      NETWORK_ERROR,
    ],
    [
      'the offline refusal as worded, before any no-reply words',
      new ApiError({ message: OFFLINE_MESSAGE, code: 'ERR_OFFLINE', isOffline: true }),
      noReply,
      OFFLINE_MESSAGE,
    ],
    ['never the network words for a reply', withBody({}), noReply, 'Fallback'],
    ['the no-reply words for a plain error', new Error('boom'), noReply, NETWORK_ERROR],
    ['the fallback for nothing', undefined, noReply, 'Fallback'],
  ])('gives %s', (_, error, options, expected) => {
    // An Error object without a response counts as no reply, but undefined is no record at all, so
    // it gets the fallback even with noReply set.
    expect(failureText(error, 'Fallback', options)).toBe(expected);
  });
});

describe('readUser', () => {
  it('keeps known fields of the right type and extras, drops the rest', () => {
    // Wrong types aren't treated alike: the numeric email disappears, while the text 'yes' turns
    // kyc_verified into false.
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
