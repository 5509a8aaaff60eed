import { DEFAULT_COST_LIMITS } from './costLimits';
import { errorAnswer, internalErrorAnswer, type ProxyResponse } from './errorAnswer';
import type { ProxySettings } from './proxySettings';
import {
  encodeScreenedBody,
  isScreenFailure,
  screenCompletionBody,
  type ScreenedBody,
} from './screenCompletionBody';
import { upstreamAnswer } from './upstreamAnswer';
import type { UsageLedger } from './UsageLedger';
import type { Reservation } from './usagePolicy';

export type { ProxyResponse } from './errorAnswer';

export const COMPLETIONS_PATH = '/v1/chat/completions';
/**
 * The largest body accepted. Four turns of pasted documents and long answers (3000 tokens each)
 * fit with room to spare; the app caps a message at 20,000 characters and leaves out old turns
 * to stay under it. Bounded so that one request cannot tie up the function's memory.
 */
export const MAX_BODY_BYTES = 256 * 1024;
/**
 * How long the upstream may take. Shorter than the app's own 60 s, so the app hears the proxy's
 * 504 rather than giving up on its own, and the function is not billed for answers no one reads.
 */
export const UPSTREAM_TIMEOUT_MS = 50_000;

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

function bearerToken(authorization: string | undefined): string | undefined {
  const match = /^Bearer[ \t]+(\S+)[ \t]*$/i.exec(authorization ?? '');
  return match?.[1];
}

function parseBody(body: Buffer): Record<string, unknown> | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body));
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  return parsed as Record<string, unknown>;
}

/**
 * The completion proxy: lets only signed-in users through, within their limits, with a body of
 * the app's shape, and forwards it to the upstream with the server-held key. Whatever fails in
 * here still answers with an error object of the service's shape.
 */
export async function handleCompletionRequest(
  request: ProxyRequest,
  deps: ProxyDeps,
): Promise<ProxyResponse> {
  try {
    return await answerCompletionRequest(request, deps);
  } catch (error) {
    const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
    (deps.log ?? (() => {}))(`The completion proxy failed: ${String(name)}: ${String(message)}`);
    return internalErrorAnswer();
  }
}

async function answerCompletionRequest(
  request: ProxyRequest,
  deps: ProxyDeps,
): Promise<ProxyResponse> {
  const log = deps.log ?? (() => {});
  if (request.path !== COMPLETIONS_PATH) {
    return errorAnswer(
      404,
      `Unknown path; the proxy serves POST ${COMPLETIONS_PATH}`,
      'invalid_request_error',
      'not_found',
    );
  }
  if (request.method !== 'POST') {
    return errorAnswer(
      405,
      `Method ${request.method} is not allowed; use POST`,
      'invalid_request_error',
      'method_not_allowed',
      { allow: 'POST' },
    );
  }
  const token = bearerToken(request.authorization);
  if (!token) {
    return errorAnswer(
      401,
      'Sign-in required: send the Firebase ID token as a Bearer token',
      'invalid_request_error',
      'missing_id_token',
    );
  }
  let account: VerifiedIdToken;
  try {
    account = await deps.verifyIdToken(token);
  } catch {
    return errorAnswer(
      401,
      'The Firebase ID token is invalid or expired',
      'invalid_request_error',
      'invalid_id_token',
    );
  }
  if (deps.verifyAppCheckToken) {
    const appCheck = request.appCheckToken?.trim();
    let verified = false;
    if (appCheck) {
      try {
        await deps.verifyAppCheckToken(appCheck);
        verified = true;
      } catch {
        verified = false;
      }
    }
    if (!verified) {
      return errorAnswer(
        401,
        'The app could not be verified: send a valid App Check token',
        'invalid_request_error',
        appCheck ? 'invalid_app_check_token' : 'missing_app_check_token',
      );
    }
  }
  if (request.oversized || request.body.length > MAX_BODY_BYTES) {
    return errorAnswer(
      413,
      `The request body is over ${MAX_BODY_BYTES} bytes`,
      'invalid_request_error',
      'request_too_large',
    );
  }
  let settings: ProxySettings;
  try {
    settings = deps.settings();
  } catch (error) {
    log(error instanceof Error ? error.message : String(error));
    return errorAnswer(
      503,
      'The completion proxy has no upstream configured',
      'server_error',
      'upstream_not_configured',
    );
  }
  const parsed = parseBody(request.body);
  if (parsed === undefined) {
    return errorAnswer(
      400,
      'The request body must be a JSON object in UTF-8',
      'invalid_request_error',
      'invalid_json',
    );
  }
  const costLimits = settings.costLimits ?? DEFAULT_COST_LIMITS;
  const screened = screenCompletionBody(parsed, {
    maxTokensCap: costLimits.maxTokensPerRequest,
    model: settings.modelOverride,
  });
  if (isScreenFailure(screened)) {
    return errorAnswer(
      400,
      screened.message,
      'invalid_request_error',
      screened.code,
      {},
      screened.param,
    );
  }

  const anonymous = account.firebase?.sign_in_provider === 'anonymous';
  const limits = anonymous ? costLimits.anonymous : costLimits.account;
  let reservation: Reservation;
  try {
    const decision = await deps.usage.reserve(
      account.uid,
      limits,
      (deps.now ?? Date.now)(),
      screened.maxTokens,
    );
    if (!decision.allowed) {
      const what =
        decision.limit === 'requests'
          ? `${limits.requestsPerMinute} requests a minute`
          : `${limits.completionTokensPerDay} completion tokens a day`;
      return errorAnswer(
        429,
        `This account is over its limit of ${what}; try again in ${decision.retryAfterSeconds} s`,
        decision.limit,
        decision.limit === 'requests' ? 'rate_limit_exceeded' : 'daily_tokens_exceeded',
        // Browsers hide response headers from the page unless they are exposed.
        {
          'retry-after': String(decision.retryAfterSeconds),
          'access-control-expose-headers': 'Retry-After',
        },
      );
    }
    reservation = decision.reservation;
  } catch (error) {
    // Without the ledger nothing bounds the spending: refuse rather than pass unlimited.
    const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
    log(`The usage ledger failed: ${String(name)}: ${String(message)}`);
    return errorAnswer(
      503,
      'The completion proxy cannot check usage limits right now; try again later',
      'server_error',
      'usage_unavailable',
    );
  }
  const settle = async (usedTokens: number) => {
    try {
      await deps.usage.settle(account.uid, reservation, usedTokens);
    } catch (error) {
      // The reservation stays counted: the account is charged the most it could have used.
      const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
      log(`Settling usage failed: ${String(name)}: ${String(message)}`);
    }
  };
  const body = forwardedBody(request.body, screened, reservation.grantedTokens);

  const send = deps.fetch ?? fetch;
  let upstream: Response;
  let answer: Buffer;
  try {
    upstream = await send(`${settings.upstreamBaseUrl}${COMPLETIONS_PATH}`, {
      // A redirect would carry the conversation elsewhere; it is answered as an upstream error.
      redirect: 'manual',
      method: 'POST',
      headers: {
        authorization: `Bearer ${settings.upstreamApiKey}`,
        accept: 'application/json',
        'content-type': 'application/json; charset=utf-8',
      },
      // A copy into a plain Uint8Array: what every fetch typing accepts as bytes.
      body: typeof body === 'string' ? body : new Uint8Array(body),
      signal: AbortSignal.timeout(deps.upstreamTimeoutMs ?? UPSTREAM_TIMEOUT_MS),
    });
    answer = Buffer.from(await upstream.arrayBuffer());
  } catch (error) {
    // DOMException (a timeout) is not always an Error instance, so read the fields directly.
    const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
    const timedOut = name === 'TimeoutError';
    // Only the error's name and message: never the request, whose headers hold the key.
    log(`Upstream request failed: ${String(name)}: ${String(message)}`);
    // A timed-out request may still be answered and billed upstream: keep its reservation.
    await settle(timedOut ? reservation.grantedTokens : 0);
    return timedOut
      ? errorAnswer(
          504,
          'The completion service did not answer in time',
          'server_error',
          'upstream_timeout',
        )
      : errorAnswer(
          502,
          'The completion service could not be reached',
          'server_error',
          'upstream_unreachable',
        );
  }
  const outcome = upstreamAnswer(upstream.status, answer, settings.upstreamApiKey);
  await settle(outcome.usedTokens ?? reservation.grantedTokens);
  return outcome.answer;
}

/** The bytes as sent when nothing had to change, else the screened members re-encoded. */
function forwardedBody(original: Buffer, screened: ScreenedBody, grantedTokens: number) {
  if (screened.unchanged && grantedTokens === screened.maxTokens) return original;
  return encodeScreenedBody(screened, grantedTokens);
}
