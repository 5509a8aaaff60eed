import { errorAnswer, type ProxyResponse } from './errorAnswer';
import { jsonTexts } from './keyTrace';
import { SERVICE_ERROR_CODES, SERVICE_ERROR_TYPES } from './serviceErrorWords';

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

/** An upstream error's `type` or `code`, when it is one the service documents. */
function documented(value: unknown, words: ReadonlySet<string>): string | undefined {
  return typeof value === 'string' && words.has(value) ? value : undefined;
}

/**
 * What the client gets for an upstream's error status: the proxy's own error object with the
 * upstream's status, a generic message, and the upstream's `type` and `code` only when they are
 * documented values. Nothing of an upstream error's text, headers or markup is relayed: upstreams
 * echo requests, keys and internal addresses in them.
 */
export function upstreamErrorAnswer(status: number, error: unknown): ProxyResponse {
  const fields = (typeof error === 'object' && error !== null ? error : {}) as {
    type?: unknown;
    code?: unknown;
  };
  const type =
    documented(fields.type, SERVICE_ERROR_TYPES) ??
    (status >= 500 ? 'server_error' : 'upstream_error');
  const code = documented(fields.code, SERVICE_ERROR_CODES) ?? 'upstream_error';
  return errorAnswer(
    status >= 400 && status <= 599 ? status : 502,
    `The completion service answered with an error (status ${status})`,
    type,
    code,
  );
}

export const badAnswer = () =>
  errorAnswer(
    502,
    'The completion service gave an answer that could not be used',
    'server_error',
    'upstream_bad_answer',
  );

/**
 * A successful answer as the client may have it: a JSON object with no error member and no
 * trace of the key in any of its decoded texts, re-encoded from its parsed form (one member of
 * each name, plain escapes). Undefined when it is none of that.
 */
export function screenedAnswerObject(
  body: Buffer,
  hasKeyTrace: (text: string) => boolean,
): { parsed: Record<string, unknown>; encoded: string } | undefined {
  const parsed = parseObject(body);
  if (!parsed || 'error' in parsed) return undefined;
  const texts = jsonTexts(parsed);
  // Joined too: a key split over neighbouring texts is still the key.
  if (texts.some(hasKeyTrace) || hasKeyTrace(texts.join(''))) return undefined;
  try {
    return { parsed, encoded: JSON.stringify(parsed) };
  } catch {
    return undefined;
  }
}

export interface UpstreamOutcome {
  answer: ProxyResponse;
  /** The `usage` member of a successful answer; undefined when it failed or had none. */
  usage: unknown;
  /** Whether the upstream answered with its error (and so spent nothing). */
  refused: boolean;
}

/**
 * What the client gets for an upstream answer: a success screened as above, else the proxy's own
 * error object (502 for a success that cannot be used).
 */
export function upstreamAnswer(
  status: number,
  body: Buffer,
  hasKeyTrace: (text: string) => boolean,
): UpstreamOutcome {
  const ok = status >= 200 && status < 300;
  if (!ok) {
    return {
      answer: upstreamErrorAnswer(status, parseObject(body)?.error),
      usage: undefined,
      refused: true,
    };
  }
  const screened = screenedAnswerObject(body, hasKeyTrace);
  if (!screened) return { answer: badAnswer(), usage: undefined, refused: false };
  return {
    answer: {
      status,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: screened.encoded,
    },
    usage: screened.parsed.usage,
    refused: false,
  };
}
