/*
 * Runs the sign-up form: keeps what was typed, decides when a field's error shows, and takes a
 * submit through registering, signing in and holding the session. A field stays silent until it is
 * touched, by being left or by a submit. A successful submit does not let the person in; it fills
 * verify, and finishing or postponing the phone check then passes the held session to
 * loginWithSession. Failures end up as banner text, worded by whether the account already existed
 * when they happened.
 */
import { useCallback, useRef, useState } from 'react';

import { authAPI } from '@/core/api';
import { deviceId } from '@/core/device';
import { failureText } from '@/core/errors';
import { useAuth, type SessionObject } from '@/core/session';
import { readUser } from '@/core/user';

import { isNetworkFailure, LOGIN_TEXT } from '../signIn/useLogin';

import {
  CHECKED_FIELDS,
  EMPTY_FORM,
  fieldError,
  passwordStrength,
  type PasswordStrength,
  type RegisterField,
  type RegisterForm,
  type RegisterRole,
} from './rules';

/**
 * The last text ends in a blank because the reason is joined straight onto it.
 */
export const REGISTER_TEXT = {
  fixFields: 'Please fix the highlighted fields.',
  failed: 'Registration failed. Please try again.',
  createdButSignInFailed: 'Your account was created. ',
} as const;

type TextField = Exclude<RegisterField, 'role'>;

/** Registered and signed in underneath: the phone's code comes next, then the tabs. */
export type PhoneCheck = { phone: string; session: SessionObject };

type RegisterState = {
  form: RegisterForm;
  /**
   * No entry means not checked yet; an empty string means checked and fine.
   */
  errors: Partial<Record<RegisterField, string>>;
  /**
   * Once set, a mark is not taken back, so the field is checked again on each later change.
   */
  touched: Partial<Record<RegisterField, boolean>>;
  banner: string;
  /**
   * The drawn side of the busy flag; the ref inside the hook is what blocks presses.
   */
  loading: boolean;
  /**
   * Set only when the account is registered and its session held. While it is null, finishVerified
   * and verifyLater do nothing.
   */
  verify: PhoneCheck | null;
};

const INITIAL: RegisterState = {
  form: EMPTY_FORM,
  errors: {},
  touched: {},
  banner: '',
  loading: false,
  verify: null,
};

export type RegisterModel = RegisterState & {
  /**
   * Worked out on each render and not stored, so it cannot lag behind the password.
   */
  strength: PasswordStrength | null;
  update(field: TextField, value: string): void;
  setRole(role: RegisterRole): void;
  onBlurField(field: RegisterField): void;
  /**
   * Failed requests do not reject this promise; they are reported through the banner.
   */
  handleRegister(): Promise<void>;
  /** In with the account the phone check answered with. */
  finishVerified(account: unknown): Promise<void>;
  /** In without the check; the profile offers it again. */
  verifyLater(): void;
};

/** The record sent to the backend: trimmed where it matters, no confirmation, no empty code. */
export function registrationRecord(form: RegisterForm): Record<string, unknown> {
  const record: Record<string, unknown> = {
    first_name: form.first_name.trim(),
    last_name: form.last_name.trim(),
    email: form.email.trim().toLowerCase(),
    // blanks and dashes inside the number are the person's grouping and are kept
    phone: form.phone.trim(),
    password: form.password,
    role: form.role,
  };
  if (form.referral_code !== '') record.referral_code = form.referral_code;
  return record;
}

export function useRegister(): RegisterModel {
  const { register, holdSession, loginWithSession } = useAuth();
  const [state, setState] = useState<RegisterState>(INITIAL);
  // blocks a second press that lands before the busy state is drawn
  const busy = useRef(false);

  // Works from the current state inside the setter, so quick changes build on each other. Errors
  // are checked against the new form; the old one does not hold the typed value yet.
  const update = useCallback((field: TextField, value: string) => {
    setState((current) => {
      const form = { ...current.form, [field]: value };
      const errors = { ...current.errors };
      if (current.touched[field]) errors[field] = fieldError(field, form);
      // a new password can make a checked confirmation right or wrong
      if (field === 'password' && current.touched.confirm_password) {
        errors.confirm_password = fieldError('confirm_password', form);
      }
      return { ...current, form, errors };
    });
  }, []);

  const setRole = useCallback((role: RegisterRole) => {
    setState((current) => ({ ...current, form: { ...current.form, role } }));
  }, []);

  const onBlurField = useCallback((field: RegisterField) => {
    setState((current) => ({
      ...current,
      touched: { ...current.touched, [field]: true },
      errors: { ...current.errors, [field]: fieldError(field, current.form) },
    }));
  }, []);

  const { form } = state;

  // Made anew whenever the form changes, because it checks and sends the form it closed over.
  // Typing during a running request therefore cannot make the login use another password than the
  // one registered.
  const handleRegister = useCallback(async () => {
    if (busy.current) return;
    // Collected in locals first: the state set below is not readable until the next render, but
    // the decision to stop is needed now.
    const errors: Partial<Record<RegisterField, string>> = {};
    const touched: Partial<Record<RegisterField, boolean>> = {};
    for (const field of CHECKED_FIELDS) {
      errors[field] = fieldError(field, form);
      touched[field] = true;
    }
    const invalid = CHECKED_FIELDS.some((field) => errors[field] !== '');
    setState((current) => ({
      ...current,
      errors: { ...current.errors, ...errors },
      touched: { ...current.touched, ...touched },
      banner: invalid ? REGISTER_TEXT.fixFields : '',
      loading: !invalid,
    }));
    if (invalid) return;

    // Set before the first await, with nothing asynchronous since the check at the top, so a
    // second press cannot slip in between.
    busy.current = true;
    let banner = '';
    let registered = false;
    let verify: PhoneCheck | null = null;
    try {
      const record = registrationRecord(form);
      await register(record);
      // Must come right after the register call: it decides whether a later failure is worded as a
      // refused sign-up or as a failed sign-in to an existing account.
      registered = true;
      const device = await deviceId();
      const reply = await authAPI.login(record.email as string, form.password, {
        deviceId: device ?? undefined,
      });
      const session = reply.data as SessionObject;
      // Awaited before verify is filled, so the phone step opens only with the session held. If it
      // fails, verify stays null and the banner tells why.
      await holdSession(session);
      verify = { phone: record.phone as string, session };
    } catch (failure) {
      banner = registered ? signInAfterRegisterFailed(failure) : registerFailed(failure);
    } finally {
      // Runs on success and failure alike; otherwise one failed attempt would block the button for
      // good.
      busy.current = false;
      setState((current) => ({ ...current, banner, loading: false, verify }));
    }
  }, [form, register, holdSession]);

  const { verify } = state;
  const finishVerified = useCallback(
    async (account: unknown) => {
      if (!verify) return;
      // Passing the account spares the request that would load it. A failure here rejects to the
      // caller.
      await loginWithSession(verify.session, readUser(account));
    },
    [verify, loginWithSession],
  );
  const verifyLater = useCallback(() => {
    if (!verify) return;
    // Not awaited, so the call returns at once. On failure only the banner changes; verify is
    // kept, and either way in can be tried again.
    loginWithSession(verify.session).catch((failure: unknown) =>
      setState((current) => ({ ...current, banner: signInAfterRegisterFailed(failure) })),
    );
  }, [verify, loginWithSession]);

  return {
    ...state,
    strength: passwordStrength(state.form.password),
    update,
    setRole,
    onBlurField,
    handleRegister,
    finishVerified,
    verifyLater,
  };
}

function registerFailed(failure: unknown): string {
  // Tested first, so a lost connection is not worded as the backend's refusal.
  if (isNetworkFailure(failure)) return LOGIN_TEXT.offline;
  return failureText(failure, REGISTER_TEXT.failed);
}

// the account exists by now: a second "Create Account" would only be told the e-mail is taken
function signInAfterRegisterFailed(failure: unknown): string {
  // Falls back to the sign-in wording, since the registration itself went through. A 401 reads
  // 'Your account was created. Incorrect email or password'.
  const reason = isNetworkFailure(failure)
    ? LOGIN_TEXT.offline
    : failureText(failure, LOGIN_TEXT.loginFailed);
  return REGISTER_TEXT.createdButSignInFailed + reason;
}
