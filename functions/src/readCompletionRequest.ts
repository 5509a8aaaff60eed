import type { CostLimits } from './costLimits';
import { refuse } from './errorAnswer';
import type { ProxyRequest } from './ProxyDeps';
import { isScreenFailure, screenCompletionBody, type ScreenedBody } from './screenCompletionBody';

/**
 * The largest body accepted. Four turns of pasted documents and long answers (3000 tokens each)
 * fit with room to spare; the app caps a message at 20,000 characters and leaves out old turns
 * to stay under it. Bounded so that one request cannot tie up the function's memory.
 */
export const MAX_BODY_BYTES = 256 * 1024;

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

/** The body's size is checked before anything reads it. */
export function checkBodySize(request: ProxyRequest): void {
  if (request.oversized || request.body.length > MAX_BODY_BYTES) {
    refuse(
      413,
      `The request body is over ${MAX_BODY_BYTES} bytes`,
      'invalid_request_error',
      'request_too_large',
    );
  }
}

/** The body parsed and screened to the app's shape, with what costs money pinned. */
export function readCompletionRequest(
  body: Buffer,
  costLimits: CostLimits,
  model: string | undefined,
): ScreenedBody {
  const parsed = parseBody(body);
  if (parsed === undefined) {
    refuse(
      400,
      'The request body must be a JSON object in UTF-8',
      'invalid_request_error',
      'invalid_json',
    );
  }
  const screened = screenCompletionBody(parsed, {
    maxTokensCap: costLimits.maxTokensPerRequest,
    ...(model === undefined ? {} : { model }),
  });
  if (isScreenFailure(screened)) {
    refuse(400, screened.message, 'invalid_request_error', screened.code, {}, screened.param);
  }
  return screened;
}
