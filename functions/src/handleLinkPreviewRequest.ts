import { errorAnswer, internalErrorAnswer, type ProxyResponse } from './errorAnswer';
import { fetchLinkPreview, type LinkPreviewFetchOptions } from './fetchLinkPreview';
import type { LinkPreviewLimits } from './linkPreviewLimits';
import type { LinkPreviewLimiter } from './LinkPreviewLimiter';

/** Longer than any address a person shares; bounds what is parsed and logged. */
export const LINK_PREVIEW_MAX_URL_LENGTH = 2048;
/** A JSON object with one address in it. */
const MAX_BODY_BYTES = 4096;

export interface LinkPreviewRequest {
  method: string;
  authorization: string | undefined;
  body: Buffer;
}

/** What the function reads of a verified ID token (firebase-admin's DecodedIdToken has it). */
export interface PreviewAccount {
  uid: string;
  firebase?: { sign_in_provider?: string };
}

export interface LinkPreviewDeps extends LinkPreviewFetchOptions {
  /** Resolves for a valid ID token of a live account; rejects otherwise. */
  verifyIdToken: (token: string) => Promise<PreviewAccount>;
  limits: () => LinkPreviewLimits;
  limiter: LinkPreviewLimiter;
  now?: () => number;
  log?: (line: string) => void;
}

function bearerToken(authorization: string | undefined): string | undefined {
  return /^Bearer[ \t]+(\S+)[ \t]*$/i.exec(authorization ?? '')?.[1];
}

function requestedAddress(body: Buffer): string | undefined {
  if (body.length > MAX_BODY_BYTES) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body));
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { url } = parsed as { url?: unknown };
  if (typeof url !== 'string' || url.length === 0 || url.length > LINK_PREVIEW_MAX_URL_LENGTH) {
    return undefined;
  }
  return url;
}

/**
 * `POST {"url": ...}` with the account's ID token as a Bearer token, within the account's
 * limits: answers `{"preview": {url, title, description, imageUrl}}`, or `{"preview": null,
 * "reason": ...}` when the page gives none (not public, unreachable, nothing to show). Refusals
 * of the request itself are error objects, as the completion proxy answers them.
 */
export async function handleLinkPreviewRequest(
  request: LinkPreviewRequest,
  deps: LinkPreviewDeps,
): Promise<ProxyResponse> {
  try {
    return await answer(request, deps);
  } catch (error) {
    const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
    deps.log?.(`The link preview failed: ${String(name)}: ${String(message)}`);
    return internalErrorAnswer();
  }
}

async function answer(request: LinkPreviewRequest, deps: LinkPreviewDeps): Promise<ProxyResponse> {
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
  let account: PreviewAccount;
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
  const limits = deps.limits();
  const anonymous = account.firebase?.sign_in_provider === 'anonymous';
  const accountLimits = anonymous ? limits.anonymous : limits.account;
  const decision = deps.limiter.take(account.uid, accountLimits, (deps.now ?? Date.now)());
  if (!decision.allowed) {
    return errorAnswer(
      429,
      `This account is over its limit of ${accountLimits.perMinute} link previews a minute or ${accountLimits.perDay} a day; try again in ${decision.retryAfterSeconds} s`,
      'requests',
      'rate_limit_exceeded',
      {
        'retry-after': String(decision.retryAfterSeconds),
        'access-control-expose-headers': 'Retry-After',
      },
    );
  }
  const address = requestedAddress(request.body);
  if (address === undefined) {
    return errorAnswer(
      400,
      `The body must be a JSON object with a "url" of at most ${LINK_PREVIEW_MAX_URL_LENGTH} characters`,
      'invalid_request_error',
      'invalid_url',
      {},
      'url',
    );
  }
  const outcome = await fetchLinkPreview(address, deps);
  return {
    status: 200,
    headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' },
    body: JSON.stringify(outcome),
  };
}
