import type { KitAuthError } from './AuthFlowState';

/** Any rejection as the kit's error: the service's code without its "auth/" prefix. */
export function kitAuthError(error: unknown): KitAuthError {
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const { code } = error;
    if (typeof code === 'string') {
      const message = error instanceof Error ? error.message : undefined;
      return { code: code.startsWith('auth/') ? code.slice('auth/'.length) : code, message };
    }
  }
  return { code: 'unknown', message: error instanceof Error ? error.message : String(error) };
}
