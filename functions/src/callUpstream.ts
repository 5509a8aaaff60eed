import { describeError, errorAnswer, type ProxyResponse } from './errorAnswer';
import type { ProxySettings } from './proxySettings';

/** The answer when no answer came from the upstream: it took too long, or could not be reached. */
export function unreachableAnswer(timedOut: boolean): ProxyResponse {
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

export const COMPLETIONS_PATH = '/v1/chat/completions';

export type UpstreamReply =
  | { answered: true; status: number; body: Buffer }
  /** No usable answer: what the client gets, and whether the upstream may have spent tokens. */
  | { answered: false; answer: ProxyResponse; mayHaveSpent: boolean };

export interface UpstreamCallOptions {
  fetch: typeof fetch;
  timeoutMs: number;
  /** An answer body over this many bytes is dropped: 502. */
  maxAnswerBytes: number;
  log: (line: string) => void;
}

/** The body's bytes, or undefined once they pass `maxBytes` (the rest is not read). */
export async function readCapped(
  response: Response,
  maxBytes: number,
): Promise<Buffer | undefined> {
  if (!response.body) return Buffer.alloc(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return Buffer.concat(chunks);
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel().catch(() => {});
      return undefined;
    }
    chunks.push(value);
  }
}

/**
 * Sends the decided body to the upstream with the server-held key. A failure to get an answer
 * is answered with 504 (timed out) or 502 (unreachable, or an answer over the size cap).
 */
export async function callUpstream(
  settings: ProxySettings,
  body: string,
  options: UpstreamCallOptions,
): Promise<UpstreamReply> {
  let upstream: Response;
  let answer: Buffer | undefined;
  try {
    upstream = await options.fetch(`${settings.upstreamBaseUrl}${COMPLETIONS_PATH}`, {
      // A redirect would carry the conversation elsewhere; it is answered as an upstream error.
      redirect: 'manual',
      method: 'POST',
      headers: {
        authorization: `Bearer ${settings.upstreamApiKey}`,
        accept: 'application/json',
        'content-type': 'application/json; charset=utf-8',
      },
      body,
      signal: AbortSignal.timeout(options.timeoutMs),
    });
    answer = await readCapped(upstream, options.maxAnswerBytes);
  } catch (error) {
    const timedOut = (error as { name?: unknown } | null)?.name === 'TimeoutError';
    options.log(`Upstream request failed: ${describeError(error)}`);
    return {
      answered: false,
      // A timed-out request may still be answered and billed upstream.
      mayHaveSpent: timedOut,
      answer: unreachableAnswer(timedOut),
    };
  }
  if (answer === undefined) {
    options.log(`The upstream's answer was over ${options.maxAnswerBytes} bytes`);
    return { answered: false, mayHaveSpent: true, answer: tooLargeAnswer() };
  }
  return { answered: true, status: upstream.status, body: answer };
}

export const tooLargeAnswer = () =>
  errorAnswer(
    502,
    'The completion service gave an answer over the size limit',
    'server_error',
    'upstream_too_large',
  );
