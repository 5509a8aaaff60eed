import { jsonTexts } from './keyTrace';
import { SseEventTooLarge, SseParser } from './SseParser';
import { SERVICE_ERROR_CODES, SERVICE_ERROR_TYPES } from './serviceErrorWords';

/** The end of a complete stream, as the service sends it. */
export const STREAM_DONE = 'data: [DONE]\n\n';
/** One event of the upstream's stream, at most (a chunk is a few hundred bytes). */
export const MAX_EVENT_CHARS = 64 * 1024;

/** Why a stream stopped before its end, as the client reads it in the error event. */
export type StreamStop =
  | 'upstream_idle_timeout'
  | 'upstream_timeout'
  | 'upstream_too_large'
  | 'upstream_bad_answer'
  | 'upstream_incomplete'
  | 'upstream_unreachable';

const STOP_MESSAGES: Record<StreamStop, string> = {
  upstream_idle_timeout: 'The completion service stopped sending the answer',
  upstream_timeout: 'The completion service took too long over the answer',
  upstream_too_large: 'The completion service gave an answer over the size limit',
  upstream_bad_answer: 'The completion service gave an answer that could not be used',
  upstream_incomplete: 'The completion service ended the answer early',
  upstream_unreachable: 'The connection to the completion service broke',
};

/** An error event of the proxy's own words, in the service's error shape. */
export function errorEvent(message: string, type: string, code: string): string {
  return `data: ${JSON.stringify({ error: { message, type, param: null, code } })}\n\n`;
}

export const stopEvent = (stop: StreamStop) =>
  errorEvent(STOP_MESSAGES[stop], 'server_error', stop);

/** What the relay saw, for settling the request's usage once it has ended. */
export interface StreamOutcome {
  /** The `usage` member of the upstream's last chunk, once it came. */
  usage: unknown;
  complete: boolean;
}

/**
 * The key checked across a stream: each event's texts together, and each choice's content as it
 * grows over events (a key can be sent a few characters at a time).
 */
class KeyWatch {
  private readonly tails = new Map<unknown, string>();

  constructor(
    private readonly hasKeyTrace: (text: string) => boolean,
    private readonly tailChars: number,
  ) {}

  clean(parsed: Record<string, unknown>): boolean {
    if (this.hasKeyTrace(jsonTexts(parsed).join(''))) return false;
    const choices = Array.isArray(parsed.choices) ? (parsed.choices as unknown[]) : [];
    for (const choice of choices) {
      const { index, delta } = (choice ?? {}) as { index?: unknown; delta?: unknown };
      const { content, refusal } = (delta ?? {}) as { content?: unknown; refusal?: unknown };
      for (const [part, piece] of [
        ['content', content],
        ['refusal', refusal],
      ] as const) {
        if (typeof piece !== 'string') continue;
        const key = `${String(index)}:${part}`;
        // One choice is asked for; a few keys more are a bound, not a need.
        if (!this.tails.has(key) && this.tails.size >= 8) return false;
        const joined = (this.tails.get(key) ?? '') + piece;
        if (this.hasKeyTrace(joined)) return false;
        this.tails.set(key, joined.slice(-this.tailChars));
      }
    }
    return true;
  }
}

type ScreenedEvent =
  { kind: 'chunk'; encoded: string; usage: unknown } | { kind: 'error'; event: string };

/**
 * One upstream event as the client may have it: a JSON object with no trace of the key, re-encoded
 * from its parsed form; an upstream error event becomes the proxy's own, with the service's
 * documented type and code only.
 */
function screenEvent(data: string, watch: KeyWatch): ScreenedEvent {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return { kind: 'error', event: stopEvent('upstream_bad_answer') };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return { kind: 'error', event: stopEvent('upstream_bad_answer') };
  }
  const chunk = parsed as Record<string, unknown>;
  if ('error' in chunk) {
    const { type, code } = (chunk.error ?? {}) as { type?: unknown; code?: unknown };
    return {
      kind: 'error',
      event: errorEvent(
        'The completion service answered with an error',
        typeof type === 'string' && SERVICE_ERROR_TYPES.has(type) ? type : 'server_error',
        typeof code === 'string' && SERVICE_ERROR_CODES.has(code) ? code : 'upstream_error',
      ),
    };
  }
  if (!watch.clean(chunk)) return { kind: 'error', event: stopEvent('upstream_bad_answer') };
  try {
    const usage = typeof chunk.usage === 'object' && chunk.usage !== null ? chunk.usage : undefined;
    return { kind: 'chunk', encoded: JSON.stringify(chunk), usage };
  } catch {
    return { kind: 'error', event: stopEvent('upstream_bad_answer') };
  }
}

export interface RelayOptions {
  hasKeyTrace: (text: string) => boolean;
  /** The key's length: how much of a growing content is kept to find it across events. */
  keyLength: number;
  maxStreamBytes: number;
  /** Heard for every piece that arrives (the idle limit starts again). */
  onData: () => void;
  /** Why the upstream request was aborted, if it was; 'client' when the client went away. */
  abortReason: () => StreamStop | 'client' | undefined;
  /** Ends the upstream request (if it is still running) and its timers. */
  finish: () => void;
}

/**
 * The client's stream: each upstream event screened and re-encoded as it comes, then either the
 * service's own end (`data: [DONE]`) or one error event; nothing after either.
 */
export async function* relayStream(
  body: ReadableStream<Uint8Array>,
  options: RelayOptions,
  outcome: StreamOutcome,
): AsyncGenerator<string, void, undefined> {
  const reader = body.getReader();
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const parser = new SseParser(MAX_EVENT_CHARS);
  const watch = new KeyWatch(options.hasKeyTrace, options.keyLength);
  let bytes = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      options.onData();
      bytes += value.byteLength;
      if (bytes > options.maxStreamBytes) {
        yield stopEvent('upstream_too_large');
        return;
      }
      let events;
      try {
        events = parser.push(decoder.decode(value, { stream: true }));
      } catch (error) {
        yield stopEvent(
          error instanceof SseEventTooLarge ? 'upstream_too_large' : 'upstream_bad_answer',
        );
        return;
      }
      for (const event of events) {
        if (event.data === '[DONE]') {
          outcome.complete = true;
          yield STREAM_DONE;
          return;
        }
        const screened = screenEvent(event.data, watch);
        if (screened.kind === 'error') {
          yield screened.event;
          return;
        }
        if (screened.usage !== undefined) outcome.usage = screened.usage;
        yield `data: ${screened.encoded}\n\n`;
      }
    }
    yield stopEvent('upstream_incomplete');
  } catch {
    const reason = options.abortReason();
    if (reason === 'client') return;
    yield stopEvent(reason ?? 'upstream_unreachable');
  } finally {
    options.finish();
    reader.cancel().catch(() => {});
  }
}
