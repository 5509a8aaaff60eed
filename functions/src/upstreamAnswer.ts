import { errorAnswer, type ProxyResponse } from './errorAnswer';

/** An upstream's error `type` or `code` is passed on only when it is a plain word like these. */
const PLAIN_WORD = /^[a-z][a-z0-9_]{0,63}$/;

function plainWord(value: unknown, secret: string): string | undefined {
  if (typeof value !== 'string' || !PLAIN_WORD.test(value)) return undefined;
  // A word that is the key, or a piece of it long enough to matter, is not a plain word.
  if (value.includes(secret) || (value.length >= 8 && secret.includes(value))) return undefined;
  return value;
}

function parseObject(body: Buffer): Record<string, unknown> | undefined {
  try {
    const parsed: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body));
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

export interface UpstreamOutcome {
  answer: ProxyResponse;
  /** The completion tokens the upstream reports having used; 0 for an error answer. */
  usedTokens: number | undefined;
}

/**
 * What the client gets for an upstream answer. A success that is a JSON object goes through as
 * is; everything else becomes the proxy's own error object with the upstream's status, a generic
 * message and the upstream's `type` and `code` only when they are plain words. Nothing of an
 * upstream error's text, headers or markup is relayed: upstreams echo requests, keys and
 * internal addresses in them.
 */
export function upstreamAnswer(status: number, body: Buffer, secret: string): UpstreamOutcome {
  const parsed = parseObject(body);
  const ok = status >= 200 && status < 300;
  if (ok && parsed && !('error' in parsed) && !body.includes(secret)) {
    const usage = parsed.usage as { completion_tokens?: unknown } | null | undefined;
    const used = usage?.completion_tokens;
    return {
      answer: { status, headers: { 'content-type': 'application/json' }, body },
      usedTokens:
        typeof used === 'number' && Number.isSafeInteger(used) && used >= 0 ? used : undefined,
    };
  }
  if (ok) {
    return {
      answer: errorAnswer(
        502,
        'The completion service gave an answer that could not be used',
        'server_error',
        'upstream_bad_answer',
      ),
      usedTokens: undefined,
    };
  }
  const error = parsed?.error as { type?: unknown; code?: unknown } | null | undefined;
  const type =
    plainWord(error?.type, secret) ?? (status >= 500 ? 'server_error' : 'upstream_error');
  const code = plainWord(error?.code, secret) ?? 'upstream_error';
  return {
    answer: errorAnswer(
      status >= 400 && status <= 599 ? status : 502,
      `The completion service answered with an error (status ${status})`,
      type,
      code,
    ),
    usedTokens: 0,
  };
}
