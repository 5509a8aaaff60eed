/**
 * Proof that a request comes from this app on a genuine device or from its own web site (Firebase
 * App Check), for the completion proxy's `X-Firebase-AppCheck` header.
 */
export interface AppCheckPort {
  /**
   * A current token, or undefined when none can be had (no provider here, the attestation
   * failed or the device is offline). Never rejects: the proxy decides what a request without
   * one gets.
   */
  token(): Promise<string | undefined>;
}

/** The request header the proxy reads the token from. */
export const APP_CHECK_HEADER = 'X-Firebase-AppCheck';
