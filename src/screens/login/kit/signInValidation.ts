import type { SignInAction } from './AuthFlowState';
import type { KitTextKey } from './texts/kitTextsEn';

/** The service's own lower limit; checked here so the person learns it before a round trip. */
export const MIN_PASSWORD_LENGTH = 6;

const WHITESPACE = /\s/;

/**
 * One "@" with something on both sides, a dot inside the domain with something on both sides,
 * no spaces: the service decides the rest. Done with index scans rather than one pattern, whose
 * backtracking made a long crafted address take seconds.
 */
export function looksLikeEmail(text: string): boolean {
  if (WHITESPACE.test(text)) return false;
  const at = text.indexOf('@');
  if (at <= 0 || at !== text.lastIndexOf('@')) return false;
  const domain = text.slice(at + 1);
  const dot = domain.indexOf('.', 1);
  return dot !== -1 && dot < domain.length - 1;
}

export interface SignInFields {
  email: string;
  password: string;
  confirmPassword: string;
}

export type FieldErrors = Partial<Record<keyof SignInFields, KitTextKey>>;

export function emailError(email: string): KitTextKey | undefined {
  const trimmed = email.trim();
  if (trimmed === '') return 'emailRequired';
  return looksLikeEmail(trimmed) ? undefined : 'emailInvalid';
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
