import type { AccountAddress } from '@/core/api';

import { EMPTY_FORM, fieldError } from '../register/rules';

export const RESET_TEXT = {
  title: 'Reset your password',
  intro: 'Enter the email or phone number on your account and we will send you a 6-digit code.',
  addressLabel: 'Email or phone',
  noAddress: 'Enter your email or phone number.',
  send: 'Send code',
  sent: 'If an account uses this, we have sent it a code.',
  newPassword: 'New password',
  confirmPassword: 'Confirm new password',
  submit: 'Change password',
  failed: 'We could not send a code. Please try again.',
} as const;

/** What was typed, as the backend takes it: an e-mail when it has an @, a phone otherwise. */
export function accountAddress(text: string): AccountAddress | null {
  const value = text.trim();
  if (!value) return null;
  return value.includes('@') ? { email: value.toLowerCase() } : { phone: value };
}

/** The registration rules for a new password and its repeat; '' when both are fine. */
export function newPasswordProblem(password: string, confirmation: string): string {
  const form = { ...EMPTY_FORM, password, confirm_password: confirmation };
  return fieldError('password', form) || fieldError('confirm_password', form);
}
