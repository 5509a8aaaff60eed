import { COMPLETIONS_PATH, readCapped, unreachableAnswer } from './callUpstream';
import { describeError, type ProxyResponse } from './errorAnswer';
import type { ProxySettings } from './proxySettings';
import { relayStream, type StreamOutcome, type StreamStop } from './relayStream';
import { badAnswer, upstreamErrorAnswer } from './upstreamAnswer';

export const STREAM_HEADERS = {
  'content-type': 'text/event-stream; charset=utf-8',
  'cache-control': 'no-cache, no-transform',
  // Proxies in front of the function must pass each event on as it comes.
  'x-accel-buffering': 'no',
};

export interface StreamLimits {
  /** The longest wait for the upstream's next piece (its first one included). */
  idleMs: number;
  /** The longest a whole answer may take. */
  maxMs: number;
  /** The most bytes of events relayed. */
  maxStreamBytes: number;
  /** The most bytes of an upstream error answer read. */
  maxAnswerBytes: number;
}

export interface StreamContext {
  fetch: typeof fetch;
  limits: StreamLimits;
  /** Aborted when the client has gone away: the upstream request is then ended too. */
  clientSignal: AbortSignal | undefined;
  hasKeyTrace: (text: string) => boolean;
  log: (line: string) => void;
  /**
   * Settles the request's usage after the reply with the upstream's reported usage; undefined
   * when it reported none, and the reservation stays.
   */
  settle: (usage: unknown) => Promise<void>;
  /** Gives the reservation back: the upstream refused and spent nothing. */
  release: () => Promise<void>;
}

/**
 * A streamed answer: the upstream is asked for server-sent events and each is relayed as it
 * comes, screened like a whole answer. The time limit is an idle limit between pieces plus a
 * ceiling on the whole; a client that goes away ends the upstream request, so that no more tokens
 * are spent. Failures before the first event are answered like those of a whole answer.
 */
export async function streamCompletion(
  settings: ProxySettings,
  body: string,
  context: StreamContext,
): Promise<ProxyResponse> {
  const { limits, clientSignal, log } = context;
  const controller = new AbortController();
  let reason: StreamStop | 'client' | undefined;
  let ended = false;
  const stop = (why: StreamStop | 'client') => {
    if (reason || ended) return;
    reason = why;
    controller.abort();
  };
  const overall = setTimeout(() => stop('upstream_timeout'), limits.maxMs);
  let idle: ReturnType<typeof setTimeout> | undefined;
  const restartIdle = () => {
    clearTimeout(idle);
    idle = setTimeout(() => stop('upstream_idle_timeout'), limits.idleMs);
  };
  const onClientGone = () => stop('client');
  clientSignal?.addEventListener('abort', onClientGone);
  if (clientSignal?.aborted) stop('client');
  const finish = () => {
    clearTimeout(overall);
    clearTimeout(idle);
    clientSignal?.removeEventListener('abort', onClientGone);
    // Whatever is still coming is not wanted: hang up on the upstream.
    if (!ended) controller.abort();
    ended = true;
  };
  restartIdle();

  let response: Response;
  try {
    response = await context.fetch(`${settings.upstreamBaseUrl}${COMPLETIONS_PATH}`, {
      redirect: 'manual',
      method: 'POST',
      headers: {
        authorization: `Bearer ${settings.upstreamApiKey}`,
        accept: 'text/event-stream',
        'content-type': 'application/json; charset=utf-8',
      },
      body,
      signal: controller.signal,
    });
  } catch (error) {
    finish();
    log(`Upstream request failed: ${describeError(error)}`);
    const timedOut = reason === 'upstream_timeout' || reason === 'upstream_idle_timeout';
    // It may have been answered and billed upstream all the same: the reservation stays.
    return { ...unreachableAnswer(timedOut), afterReply: () => context.settle(undefined) };
  }
  restartIdle();

  if (response.status < 200 || response.status >= 300) {
    let error: unknown;
    try {
      const text = await readCapped(response, limits.maxAnswerBytes);
      error = text && (JSON.parse(text.toString('utf8')) as { error?: unknown }).error;
    } catch {
      error = undefined;
    }
    finish();
    return { ...upstreamErrorAnswer(response.status, error), afterReply: context.release };
  }
  const type = response.headers.get('content-type') ?? '';
  if (!response.body || !/^text\/event-stream\b/i.test(type)) {
    finish();
    log(`The upstream answered a stream request with ${type.slice(0, 60) || 'no type'}`);
    return { ...badAnswer(), afterReply: () => context.settle(undefined) };
  }

  const outcome: StreamOutcome = { usage: undefined, complete: false };
  const stream = relayStream(
    response.body,
    {
      hasKeyTrace: context.hasKeyTrace,
      keyLength: settings.upstreamApiKey.length,
      maxStreamBytes: limits.maxStreamBytes,
      onData: restartIdle,
      abortReason: () => reason,
      finish,
    },
    outcome,
  );
  return {
    status: 200,
    headers: { ...STREAM_HEADERS },
    body: '',
    stream,
    afterReply: () => context.settle(outcome.usage),
  };
}
