import { describeError, refuse } from './errorAnswer';
import type { ProxySettings } from './proxySettings';

export const COMPLETIONS_PATH = '/v1/chat/completions';

export interface UpstreamReply {
  status: number;
  body: Buffer;
}

/**
 * Sends the decided body to the upstream with the server-held key. A failure to get an answer
 * is refused with 504 (timed out) or 502 (unreachable); `onFailure` hears first whether the
 * upstream may still have spent tokens on it.
 */
export async function callUpstream(
  settings: ProxySettings,
  body: string | Buffer,
  options: {
    fetch: typeof fetch;
    timeoutMs: number;
    log: (line: string) => void;
    onFailure: (mayHaveSpent: boolean) => Promise<void>;
  },
): Promise<UpstreamReply> {
  try {
    const upstream = await options.fetch(`${settings.upstreamBaseUrl}${COMPLETIONS_PATH}`, {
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
      signal: AbortSignal.timeout(options.timeoutMs),
    });
    return { status: upstream.status, body: Buffer.from(await upstream.arrayBuffer()) };
  } catch (error) {
    const timedOut = (error as { name?: unknown } | null)?.name === 'TimeoutError';
    options.log(`Upstream request failed: ${describeError(error)}`);
    // A timed-out request may still be answered and billed upstream.
    await options.onFailure(timedOut);
    if (timedOut) {
      refuse(
        504,
        'The completion service did not answer in time',
        'server_error',
        'upstream_timeout',
      );
    }
    refuse(
      502,
      'The completion service could not be reached',
      'server_error',
      'upstream_unreachable',
    );
  }
}
