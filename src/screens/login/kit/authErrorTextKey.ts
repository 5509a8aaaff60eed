import type { KitTextKey } from './texts/kitTextsEn';

const TEXT_OF_CODE: Readonly<Record<string, KitTextKey>> = {
  'email-already-in-use': 'errorEmailInUse',
  'invalid-email': 'errorInvalidEmail',
  'wrong-password': 'errorWrongPassword',
  'invalid-credential': 'errorInvalidCredential',
  'invalid-login-credentials': 'errorInvalidCredential',
  'user-not-found': 'errorUserNotFound',
  'user-disabled': 'errorUserDisabled',
  'weak-password': 'errorWeakPassword',
  'too-many-requests': 'errorTooManyRequests',
  'network-request-failed': 'errorNetwork',
  'credential-already-in-use': 'errorCredentialInUse',
  'account-exists-with-different-credential': 'errorCredentialInUse',
  'provider-already-linked': 'errorCredentialInUse',
  'requires-recent-login': 'errorRequiresRecentLogin',
  'operation-not-supported-in-this-environment': 'errorUnsupported',
  'operation-not-allowed': 'errorUnsupported',
  'popup-blocked': 'errorPopupBlocked',
};

/** Codes of a person closing the provider's window or dialog: not an error to show. */
const CANCELLATIONS = new Set([
  'popup-closed-by-user',
  'cancelled-popup-request',
  'user-cancelled',
  'cancelled',
]);

export function isCancellation(code: string): boolean {
  return CANCELLATIONS.has(code);
}

/** The kit's words for a service error; codes it does not know get a general text. */
export function authErrorTextKey(code: string): KitTextKey {
  return TEXT_OF_CODE[code] ?? 'errorUnknown';
}
