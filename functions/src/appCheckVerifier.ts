import { timingSafeEqual } from 'node:crypto';

import type { App } from 'firebase-admin/app';
import { getAppCheck } from 'firebase-admin/app-check';

/** `enforce`: every request needs a valid App Check token. Unset or `off`: none is asked for. */
export const APP_CHECK_SETTING = 'ZENDRI_APP_CHECK';
/**
 * Emulators only: the one token the proxy accepts in place of an attested one, since no App
 * Check emulator exists. Refused anywhere but the emulators of a demo project.
 */
export const APP_CHECK_EMULATOR_TOKEN_SETTING = 'ZENDRI_APP_CHECK_EMULATOR_TOKEN';

/** Resolves for a token it accepts, rejects for any other. */
export type AppCheckVerifier = (token: string) => Promise<unknown>;

/**
 * The Admin SDK's check: the token's signature against App Check's published keys, its
 * project, issuer, app and expiry.
 */
export function adminAppCheckVerifier(app?: App): AppCheckVerifier {
  return (token) => getAppCheck(app).verifyToken(token);
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * The check the proxy makes of the `X-Firebase-AppCheck` header, or none. A setting that is
 * neither of the two values is refused rather than read as off, and so is the emulator token
 * outside the emulators: a demo project (ids starting `demo-`) cannot exist in the cloud.
 */
export function chooseAppCheckVerifier(
  env: Record<string, string | undefined>,
  runtime: { inEmulator: boolean; projectId: string | undefined },
  admin: () => AppCheckVerifier = () => adminAppCheckVerifier(),
): AppCheckVerifier | undefined {
  const mode = env[APP_CHECK_SETTING]?.trim() || 'off';
  if (mode !== 'enforce' && mode !== 'off') {
    throw new Error(`${APP_CHECK_SETTING} must be "enforce" or "off" (or unset), got "${mode}"`);
  }
  const standIn = env[APP_CHECK_EMULATOR_TOKEN_SETTING]?.trim();
  if (standIn && !(runtime.inEmulator && runtime.projectId?.startsWith('demo-'))) {
    throw new Error(
      `${APP_CHECK_EMULATOR_TOKEN_SETTING} is for the emulators of a demo project only: remove it from this deployment`,
    );
  }
  if (mode === 'off') return undefined;
  if (!standIn) return admin();
  return (token) =>
    sameText(token, standIn)
      ? Promise.resolve({ app_id: 'emulator-debug' })
      : Promise.reject(new Error('not the emulator debug token'));
}
