import type { SignInAction } from './AuthFlowState';
import type { KitTextKey } from './texts/kitTextsEn';

/** The service's own lower limit; checked here so the person learns it before a round trip. */
export const MIN_PASSWORD_LENGTH = 6;

// One "@", something on both sides, a dot in the domain, no spaces: the service decides the rest.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export interface SignInFields {
  email: string;
  password: string;
  confirmPassword: string;
}

export type FieldErrors = Partial<Record<keyof SignInFields, KitTextKey>>;

export function emailError(email: string): KitTextKey | undefined {
  const trimmed = email.trim();
  if (trimmed === '') return 'emailRequired';
  return EMAIL.test(trimmed) ? undefined : 'emailInvalid';
}

/** The errors of a form; none means it may be sent. Passwords are taken as typed. */
export function validateSignInFields(action: SignInAction, fields: SignInFields): FieldErrors {
  const errors: FieldErrors = {};
  const email = emailError(fields.email);
  if (email) errors.email = email;
  if (fields.password === '') errors.password = 'passwordRequired';
  else if (action === 'register' && fields.password.length < MIN_PASSWORD_LENGTH) {
    errors.password = 'passwordTooShort';
  }
  if (action === 'register' && fields.confirmPassword !== fields.password) {
    errors.confirmPassword = 'passwordsDoNotMatch';
  }
  return errors;
}
