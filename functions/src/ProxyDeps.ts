import type { ProxySettings } from './proxySettings';
import type { UsageLedger } from './UsageLedger';

export interface ProxyRequest {
  method: string;
  /** The path below the proxy's own address. */
  path: string;
  authorization: string | undefined;
  body: Buffer;
  /** Set when the body was cut off at the limit instead of read whole. */
  oversized?: boolean;
  /** The X-Firebase-AppCheck header, if any. */
  appCheckToken?: string;
  /** Aborted when the client goes away before its answer is written. */
  signal?: AbortSignal;
}

/** What the proxy reads of a verified ID token (firebase-admin's DecodedIdToken has it). */
export interface VerifiedIdToken {
  uid: string;
  firebase?: { sign_in_provider?: string };
}

export interface ProxyDeps {
  /** Settings, or the reason there are none (the proxy then answers 503). */
  settings: () => ProxySettings;
  /**
   * Resolves for a valid Firebase ID token (anonymous accounts included); rejects otherwise,
   * also for a revoked token or a disabled or deleted account.
   */
  verifyIdToken: (token: string) => Promise<VerifiedIdToken>;
  /** Each account's use, against the limits of the settings. */
  usage: UsageLedger;
  /** When given, a request must also carry an App Check token that this accepts. */
  verifyAppCheckToken?: (token: string) => Promise<unknown>;
  now?: () => number;
  fetch?: typeof fetch;
  log?: (line: string) => void;
  /** How long the upstream may take; past it the caller gets 504. */
  upstreamTimeoutMs?: number;
}
