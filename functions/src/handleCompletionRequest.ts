import type { ProxySettings } from './proxySettings';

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
}

export interface ProxyResponse {
  status: number;
  headers: Record<string, string>;
  body: Buffer | string;
}

export interface ProxyDeps {
  /** Settings, or the reason there are none (the proxy then answers 503). */
  settings: () => ProxySettings;
  /** Resolves for a valid Firebase ID token (anonymous accounts included); rejects otherwise. */
  verifyIdToken: (token: string) => Promise<unknown>;
  fetch?: typeof fetch;
  log?: (line: string) => void;
  /** How long the upstream may take; past it the caller gets 504. */
  upstreamTimeoutMs?: number;
}

/** An error answer in the completion service's own shape, so the app decodes it like one. */
function errorAnswer(
  status: number,
  message: string,
  type: string,
  code: string,
  headers: Record<string, string> = {},
): ProxyResponse {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
    body: JSON.stringify({ error: { message, type, param: null, code } }),
  };
}

function bearerToken(authorization: string | undefined): string | undefined {
  const match = /^Bearer[ \t]+(\S+)[ \t]*$/i.exec(authorization ?? '');
  return match?.[1];
}

function upstreamBody(
  body: Buffer,
  modelOverride: string | undefined,
): Buffer | string | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body));
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  if (modelOverride === undefined) return body; // forwarded byte for byte
  return JSON.stringify({ ...parsed, model: modelOverride });
}

/**
 * The completion proxy: lets only signed-in users through, forwards the body to the upstream with
 * the server-held key, and returns the upstream's status and body unchanged.
 */
export async function handleCompletionRequest(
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
  try {
    await deps.verifyIdToken(token);
  } catch {
    return errorAnswer(
      401,
      'The Firebase ID token is invalid or expired',
      'invalid_request_error',
      'invalid_id_token',
    );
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
  const body = upstreamBody(request.body, settings.modelOverride);
  if (body === undefined) {
    return errorAnswer(
      400,
      'The request body must be a JSON object in UTF-8',
      'invalid_request_error',
      'invalid_json',
    );
  }
  const send = deps.fetch ?? fetch;
  let upstream: Response;
  let answer: Buffer;
  try {
    upstream = await send(`${settings.upstreamBaseUrl}${COMPLETIONS_PATH}`, {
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
  return {
    status: upstream.status,
    headers: { 'content-type': upstream.headers.get('content-type') ?? 'application/json' },
    body: answer,
  };
}
