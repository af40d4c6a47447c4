/*
 * Describes the text inputs of the sign-up form as data rather than markup. Two lists hold the
 * inputs, split at the place where the strength meter sits, and each entry pairs a form key with
 * the props its input needs. The return key's order is computed from both lists, so moving an
 * entry moves its place in that walk as well.
 */
import type { InputProps } from '@/ui/widgets';

import type { RegisterField } from './rules';

/**
 * The role is picked, not typed. Left in, it would let a spec tie a free text input to a value
 * that may only be 'rider' or 'driver'.
 */
export type TextField = Exclude<RegisterField, 'role'>;

/**
 * The input props are picked from InputProps instead of written out again, so a change of their
 * types there reaches the specs too.
 */
export type FieldSpec = {
  field: TextField;
  label: string;
  placeholder: string;
  testID: string;
} & Pick<
  InputProps,
  | 'icon'
  | 'keyboardType'
  | 'autoCapitalize'
  | 'secureTextEntry'
  | 'textContentType'
  | 'autoComplete'
>;

/**
 * Shared by the password and its confirmation, so both are masked and hinted as a new password.
 * The const assertion keeps the literal types; widened to plain strings, values such as
 * 'newPassword' would no longer fit FieldSpec.
 */
const NEW_PASSWORD = {
  icon: 'lock-closed-outline',
  secureTextEntry: true,
  textContentType: 'newPassword',
  autoComplete: 'new-password',
} as const;

/** The account's own fields, down to the password; the strength meter follows them. */
export const ACCOUNT_FIELDS: readonly FieldSpec[] = [
  {
    field: 'first_name',
    label: 'First Name *',
    placeholder: 'Ada',
    icon: 'person-outline',
    autoCapitalize: 'words',
    textContentType: 'givenName',
    autoComplete: 'given-name',
    testID: 'auth.register.firstName',
  },
  {
    field: 'last_name',
    label: 'Last Name *',
    placeholder: 'Okafor',
    icon: 'person-outline',
    autoCapitalize: 'words',
    textContentType: 'familyName',
    autoComplete: 'family-name',
    testID: 'auth.register.lastName',
  },
  {
    field: 'email',
    label: 'Email *',
    placeholder: 'ada.okafor@example.com',
    icon: 'mail-outline',
    keyboardType: 'email-address',
    textContentType: 'emailAddress',
    autoComplete: 'email',
    testID: 'auth.register.email',
  },
  {
    field: 'phone',
    label: 'Phone *',
    placeholder: '+2348012345678',
    icon: 'call-outline',
    keyboardType: 'phone-pad',
    textContentType: 'telephoneNumber',
    autoComplete: 'tel',
    testID: 'auth.register.phone',
  },
  {
    field: 'password',
    label: 'Password *',
    placeholder: 'Min 8 characters',
    ...NEW_PASSWORD,
    testID: 'auth.register.password',
  },
];

/** The fields under the strength meter. */
export const CLOSING_FIELDS: readonly FieldSpec[] = [
  {
    field: 'confirm_password',
    label: 'Confirm Password *',
    placeholder: 'Repeat password',
    ...NEW_PASSWORD,
    testID: 'auth.register.confirmPassword',
  },
  {
    field: 'referral_code',
    label: 'Referral Code (optional)',
    placeholder: 'Enter referral code',
    icon: 'gift-outline',
    autoComplete: 'off',
    testID: 'auth.register.referralCode',
  },
];

/** The fields in the order the return key walks them; the last one submits. */
export const FIELD_ORDER: readonly TextField[] = [...ACCOUNT_FIELDS, ...CLOSING_FIELDS].map(
  (spec) => spec.field,
);
