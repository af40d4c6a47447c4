/** @jest-environment node */
import { colors } from '@/ui/theme';

import { EMPTY_FORM, fieldError, passwordStrength, type RegisterForm } from './rules';

/**
 * Each case names only the fields it is about; the rest stay empty and the role stays 'rider'.
 */
const form = (patch: Partial<RegisterForm>): RegisterForm => ({ ...EMPTY_FORM, ...patch });

describe('passwordStrength', () => {
  // Null is kept apart from level 0, which is already a reading with a label and a colour.
  it('shows no meter for an empty password', () => {
    expect(passwordStrength('')).toBeNull();
  });

  // The count is 8 minus the length: seven characters leave 1 and the singular word, five leave 3
  // and the plural.
  it.each([
    ['1234567', 'Too short — 1 more character'],
    ['12345', 'Too short — 3 more characters'],
    ['a', 'Too short — 7 more characters'],
  ])('%j is too short: %s', (password, label) => {
    // The whole object is compared, so label, colour and level are pinned together.
    expect(passwordStrength(password)).toEqual({ label, color: colors.error, level: 0 });
  });

  // Weak covers 0 and 1 points, good is exactly 2, and strong takes both 3 and 4.
  const WEAK = { label: 'Weak — but okay. Longer is stronger.', color: colors.warning, level: 1 };
  const GOOD = { label: 'Good password', color: colors.primary, level: 2 };
  const STRONG = { label: 'Strong password', color: colors.success, level: 3 };

  // points: 12+ characters, upper with lower case, a digit, anything else
  it.each([
    ['eight lower-case letters (0 points)', 'abcdefgh', WEAK],
    ['twelve lower-case letters (length only)', 'abcdefghijkl', WEAK],
    ['lower-case and a digit (digit only)', 'abcdefgh1', WEAK],
    ['a blank counts as a symbol', 'abcd efgh', WEAK],
    ['lower-case, a digit and a capital', 'Abcdefgh1', GOOD],
    ['twelve letters with a digit', 'abcdefghijk1', GOOD],
    ['mixed case, digit and symbol', 'Abcdefg1!', STRONG],
    ['all four', 'Abcdefghij1!', STRONG],
  ])('%s', (_case, password, expected) => {
    // 'Abcdefg1!' has only nine characters but earns 3 points from mixed case, digit and symbol,
    // so length is not required for strong. 'abcdefghijk1' is exactly twelve long and earns 2,
    // from length and digit.
    expect(passwordStrength(password)).toEqual(expected);
  });
});

// An empty string is the "fine" answer, so every row expects either that or the exact message.
describe('fieldError', () => {
  // Phone rows are matched after blanks and dashes are taken out: '+234 - 803 - 123 - 4567'
  // becomes '+2348031234567', 13 digits, and passes. '12345' is two digits short of 7,
  // '+1234567890123456' has 16 and is one over the limit, and '234+8012345678' fails because a
  // plus may only come first.
  it.each<[string, Partial<RegisterForm>, string]>([
    ['first_name', { first_name: '   ' }, 'First name is required.'],
    ['first_name', { first_name: ' Ada ' }, ''],
    ['last_name', { last_name: '' }, 'Last name is required.'],
    ['last_name', { last_name: 'Okafor' }, ''],
    ['email', { email: ' ' }, 'Email is required.'],
    ['email', { email: '  Ada@Tovi.ng  ' }, ''],
    ['email', { email: 'ada@tovi' }, 'Enter a valid email address.'],
    ['email', { email: 'ada@@tovi.ng' }, 'Enter a valid email address.'],
    ['email', { email: 'ada okafor@tovi.ng' }, 'Enter a valid email address.'],
    ['email', { email: '@tovi.ng' }, 'Enter a valid email address.'],
    ['phone', { phone: '' }, 'Phone number is required.'],
    ['phone', { phone: '+234 801-234 5678' }, ''],
    ['phone', { phone: '+234 - 803 - 123 - 4567' }, ''],
    ['phone', { phone: '08012345678' }, ''],
    ['phone', { phone: '12345' }, 'Enter a valid phone number.'],
    ['phone', { phone: '+1234567890123456' }, 'Enter a valid phone number.'],
    ['phone', { phone: '0801 234 ABC' }, 'Enter a valid phone number.'],
    ['phone', { phone: '234+8012345678' }, 'Enter a valid phone number.'],
    ['password', { password: '' }, 'Password is required.'],
    ['password', { password: 'short' }, 'Password must be at least 8 characters.'],
    // not trimmed: eight blanks are eight characters
    ['password', { password: '        ' }, ''],
    ['confirm_password', { password: 'Secret#123' }, 'Please re-enter your password.'],
    [
      'confirm_password',
      { password: 'Secret#123', confirm_password: 'Secret#12' },
      'Passwords do not match.',
    ],
    ['confirm_password', { password: 'Secret#123', confirm_password: 'Secret#123' }, ''],
    ['referral_code', { referral_code: '' }, ''],
    ['role', {}, ''],
  ])('%s with %j → %j', (field, patch, expected) => {
    // The referral code and the role have no case of their own in fieldError and get the empty
    // string from its default branch.
    expect(fieldError(field, form(patch))).toBe(expected);
  });
});
