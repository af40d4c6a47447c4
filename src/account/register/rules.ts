import { colors } from '@/ui/theme';

export const MIN_PASSWORD_LENGTH = 8;
export const ROLES = ['rider', 'driver'] as const;
export type RegisterRole = (typeof ROLES)[number];

// the whole text: name@domain.tld with no blanks or extra "@" in any part
export const EMAIL_RULE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// the whole text: an optional "+" and 7 to 15 digits (checked with blanks and dashes removed)
export const PHONE_RULE = /^\+?[0-9]{7,15}$/;

export type RegisterForm = {
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  password: string;
  confirm_password: string;
  referral_code: string;
  role: RegisterRole;
};

export type RegisterField = keyof RegisterForm;

/** The fields checked on submit, in the order they are shown. */
export const CHECKED_FIELDS = [
  'first_name',
  'last_name',
  'email',
  'phone',
  'password',
  'confirm_password',
] as const satisfies readonly RegisterField[];

export const EMPTY_FORM: RegisterForm = {
  first_name: '',
  last_name: '',
  email: '',
  phone: '',
  password: '',
  confirm_password: '',
  referral_code: '',
  role: 'rider',
};

export type PasswordStrength = {
  label: string;
  color: string;
  /** 0 (too short) to 3 (strong). */
  level: 0 | 1 | 2 | 3;
};

/** The meter's reading for a password; none for an empty one (no meter is shown). */
export function passwordStrength(password: string): PasswordStrength | null {
  if (password.length === 0) return null;
  if (password.length < MIN_PASSWORD_LENGTH) {
    const missing = MIN_PASSWORD_LENGTH - password.length;
    return {
      label: `Too short — ${missing} more character${missing === 1 ? '' : 's'}`,
      color: colors.error,
      level: 0,
    };
  }
  let points = 0;
  if (password.length >= 12) points += 1;
  if (/[A-Z]/.test(password) && /[a-z]/.test(password)) points += 1;
  if (/[0-9]/.test(password)) points += 1;
  if (/[^A-Za-z0-9]/.test(password)) points += 1;

  if (points <= 1)
    return { label: 'Weak — but okay. Longer is stronger.', color: colors.warning, level: 1 };
  if (points === 2) return { label: 'Good password', color: colors.primary, level: 2 };
  return { label: 'Strong password', color: colors.success, level: 3 };
}

/** The error text of one field of the form; empty when the field is fine. */
export function fieldError(field: RegisterField | string, form: RegisterForm): string {
  switch (field) {
    case 'first_name':
      return form.first_name.trim() ? '' : 'First name is required.';
    case 'last_name':
      return form.last_name.trim() ? '' : 'Last name is required.';
    case 'email': {
      const email = form.email.trim();
      if (!email) return 'Email is required.';
      return EMAIL_RULE.test(email) ? '' : 'Enter a valid email address.';
    }
    case 'phone': {
      const phone = form.phone.trim();
      if (!phone) return 'Phone number is required.';
      return PHONE_RULE.test(phone.replace(/[\s-]/g, '')) ? '' : 'Enter a valid phone number.';
    }
    // passwords are checked as typed: blanks count
    case 'password':
      if (!form.password) return 'Password is required.';
      return form.password.length < MIN_PASSWORD_LENGTH
        ? `Password must be at least ${MIN_PASSWORD_LENGTH} characters.`
        : '';
    case 'confirm_password':
      if (!form.confirm_password) return 'Please re-enter your password.';
      return form.confirm_password === form.password ? '' : 'Passwords do not match.';
    default:
      return '';
  }
}
