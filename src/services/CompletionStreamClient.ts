import { config } from '../config';
import { COMPLETION_TIMEOUT_MS, decodeAnswerBody } from './CompletionClient';
import type { CompletionUsage, ServiceMessage } from './CompletionResult';
import { completionEndpoint } from './completionEndpoint';
import { CompletionEventParser } from './completionEventParser';
import { completionRequestInit } from './completionRequestInit';
import { bearerHeaders, type ProxyRequestHeaders } from './proxyRequestHeaders';
import { CompletionTransportError } from './CompletionTransportError';
import { encodeCompletionRequest } from './encodeCompletionRequest';
import { streamingFetch, type StreamingFetch } from './streamingFetch';

/**
 * The longest silence between two pieces of a streamed answer. The proxy's own idle limit is
 * shorter (30 s), so its failure event, which names the cause, comes first; this one catches a
 * connection that went quiet without closing.
 */
export const STREAM_IDLE_MS = 45_000;

/** How a streamed answer ended, and what had come by then. */
export interface StreamedAnswer {
  /** The answer's text so far (all of it when `end` is `done`). */
  readonly text: string;
  /** The whole answer's usage, from its last event; absent unless it was complete. */
  readonly usage?: CompletionUsage;
  readonly end: 'done' | 'stopped' | 'broken';
  /** Why it broke. */
  readonly error?: Error;
}

export interface StreamChatOptions {
  /** Called with the whole text so far each time a piece of the body has been read. */
  onText?(text: string): void;
  /** Stop: ends the request at once; what came is kept. */
  signal?: AbortSignal;
}

export interface CompletionStreamClientOptions {
  baseAddress?: string;
  fetcher?: StreamingFetch;
  /** The wait for the answer to start (its headers), as for a whole answer. */
  startTimeoutMs?: number;
  idleMs?: number;
  allowLanHttp?: boolean;
  /** The bearer token, and in the app the device's App Check token (appCompletionClient.ts). */
  requestHeaders?: ProxyRequestHeaders;
}

/**
 * One streamed request to the completion proxy. A failure before the answer starts (sign-in,
 * limits, the upstream's refusal) throws as the whole-answer client does; after that the answer
 * always resolves, complete, stopped or broken, with the text that came.
 */
export class CompletionStreamClient {
  private readonly baseAddress: string;
  private readonly fetcher: StreamingFetch;
  private readonly startTimeoutMs: number;
  private readonly idleMs: number;
  private readonly allowLanHttp: boolean;
  private readonly requestHeaders: ProxyRequestHeaders;

  constructor(
    private readonly bearerToken: string,
    options: CompletionStreamClientOptions = {},
  ) {
    this.baseAddress = options.baseAddress ?? config.completionBaseAddress;
    this.fetcher = options.fetcher ?? streamingFetch;
    this.startTimeoutMs = options.startTimeoutMs ?? COMPLETION_TIMEOUT_MS;
    this.idleMs = options.idleMs ?? STREAM_IDLE_MS;
    // Plain http to a LAN address only while talking to the emulators on a developer's machine.
    this.allowLanHttp = options.allowLanHttp ?? config.backendMode === 'emulators';
    this.requestHeaders = options.requestHeaders ?? bearerHeaders;
  }

  async chat(
    messages: readonly ServiceMessage[],
    { onText, signal }: StreamChatOptions = {},
  ): Promise<StreamedAnswer> {
    const endpoint = completionEndpoint(this.baseAddress, this.allowLanHttp);
    const controller = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const wait = (ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, ms);
    };
    const stopped = () => signal?.aborted === true;
    const onStop = () => controller.abort();
    if (stopped()) return { text: '', end: 'stopped' };
    signal?.addEventListener('abort', onStop);
    wait(this.startTimeoutMs);
    let text = '';
    try {
      let response: Response;
      try {
        const headers = await this.requestHeaders(this.bearerToken);
        if (stopped()) return { text, end: 'stopped' };
        response = await this.fetcher(
          endpoint,
          completionRequestInit(
            headers,
            encodeCompletionRequest(messages, true),
            'text/event-stream',
            controller.signal,
          ),
        );
      } catch (error) {
        if (stopped()) return { text, end: 'stopped' };
        throw this.transportError(error, timedOut);
      }
      if (!/^text\/event-stream\b/i.test(response.headers.get('content-type') ?? '')) {
        // An error object before the stream started (or a whole answer after all).
        const result = decodeAnswerBody(response, await response.arrayBuffer());
        const whole = result.choices?.[0]?.message?.content ?? '';
        return { text: whole, ...(result.usage ? { usage: result.usage } : {}), end: 'done' };
      }
      const parser = new CompletionEventParser();
      const decoder = new TextDecoder('utf-8');
      let usage: CompletionUsage | undefined;
      const take = (piece: string): StreamedAnswer | undefined => {
        let grew = false;
        for (const event of parser.push(piece)) {
          if (event.kind === 'text') {
            text += event.text;
            grew = true;
          } else if (event.kind === 'usage') usage = event.usage;
          else if (event.kind === 'error') return { text, end: 'broken', error: event.error };
          else return { text, ...(usage ? { usage } : {}), end: 'done' };
        }
        if (grew) onText?.(text);
        return undefined;
      };
      try {
        const reader = response.body?.getReader();
        if (!reader) {
          // A runtime without body streams gives the whole body at the end.
          wait(this.idleMs);
          return (
            take(await response.text()) ?? {
              text,
              end: 'broken',
              error: new CompletionTransportError('The answer ended before it was complete', false),
            }
          );
        }
        for (;;) {
          wait(this.idleMs);
          const { done, value } = await reader.read();
          if (done) break;
          const ended = take(decoder.decode(value, { stream: true }));
          if (ended) {
            reader.cancel().catch(() => undefined);
            return ended;
          }
        }
        return {
          text,
          end: 'broken',
          error: new CompletionTransportError('The answer ended before it was complete', false),
        };
      } catch (error) {
        if (stopped()) return { text, end: 'stopped' };
        const broken =
          error instanceof Error && error.name !== 'TypeError' && error.name !== 'AbortError'
            ? error
            : this.transportError(error, timedOut);
        return { text, end: 'broken', error: broken };
      }
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onStop);
      // A stopped or broken answer hangs up, so the proxy stops the upstream too.
      controller.abort();
    }
  }

  private transportError(error: unknown, timedOut: boolean): CompletionTransportError {
    const reason = error instanceof Error ? error.message : String(error);
    return timedOut
      ? new CompletionTransportError('The completion service stopped answering in time', true)
      : new CompletionTransportError(
          `The connection to the completion service was lost: ${reason}`,
          false,
        );
  }
}
