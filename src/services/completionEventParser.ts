import type { CompletionUsage } from './CompletionResult';
import { CompletionRequestError } from './CompletionRequestError';
import { CompletionDecodeError } from './decodeCompletionResult';

/**
 * The most characters one event may carry. The proxy sends none over 64 KiB; a bigger one means
 * the stream is not what it should be, and holding it would let one event grow without end.
 */
export const MAX_EVENT_CHARS = 64 * 1024;

/** One thing a streamed answer said. */
export type CompletionStreamEvent =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'usage'; readonly usage: CompletionUsage }
  | { readonly kind: 'done' }
  | { readonly kind: 'error'; readonly error: CompletionRequestError };

/** An event over the size limit: the stream is given up. */
export class CompletionEventTooLarge extends Error {
  constructor(limit: number) {
    super(`A streamed event is over ${limit} characters`);
    this.name = 'CompletionEventTooLarge';
  }
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const count = (value: unknown) =>
  typeof value === 'number' && Number.isInteger(value) ? value : undefined;

function usageOf(value: Record<string, unknown>): CompletionUsage {
  const usage: { promptTokens?: number; completionTokens?: number; totalTokens?: number } = {};
  const prompt = count(value.prompt_tokens);
  const completion = count(value.completion_tokens);
  const total = count(value.total_tokens);
  if (prompt !== undefined) usage.promptTokens = prompt;
  if (completion !== undefined) usage.completionTokens = completion;
  if (total !== undefined) usage.totalTokens = total;
  return usage;
}

/** What one event's data says: text, the final usage, the end, or an error. */
function eventsOf(data: string): CompletionStreamEvent[] {
  if (data === '[DONE]') return [{ kind: 'done' }];
  let body: unknown;
  try {
    body = JSON.parse(data);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new CompletionDecodeError(`A streamed event is not JSON: ${reason}`);
  }
  if (!isObject(body)) throw new CompletionDecodeError('A streamed event is not a JSON object');
  if (body.error !== undefined) {
    const error = body.error;
    if (!isObject(error) || typeof error.message !== 'string') {
      throw new CompletionDecodeError('A streamed error event has no message');
    }
    const failure = new CompletionRequestError(
      error.message,
      typeof error.code === 'string' ? error.code : undefined,
    );
    return [{ kind: 'error', error: failure }];
  }
  const events: CompletionStreamEvent[] = [];
  const choices = Array.isArray(body.choices) ? body.choices : [];
  const first: unknown = choices[0];
  const delta = isObject(first) && isObject(first.delta) ? first.delta : undefined;
  if (typeof delta?.content === 'string' && delta.content) {
    events.push({ kind: 'text', text: delta.content });
  }
  if (isObject(body.usage)) events.push({ kind: 'usage', usage: usageOf(body.usage) });
  return events;
}

/**
 * Reads server-sent events as they arrive, in pieces cut anywhere: lines end with LF or CRLF, an
 * empty line ends an event, `data:` lines are joined with LF, comments and other fields are
 * skipped. Each event's data is a completion chunk, `[DONE]`, or an error object.
 */
export class CompletionEventParser {
  private line = '';
  private data: string[] = [];
  private size = 0;

  constructor(private readonly maxEventChars: number = MAX_EVENT_CHARS) {}

  /** The events completed by this piece of text, in order. */
  push(text: string): CompletionStreamEvent[] {
    const events: CompletionStreamEvent[] = [];
    let start = 0;
    for (let end = text.indexOf('\n'); end >= 0; end = text.indexOf('\n', start)) {
      const line = this.line + text.slice(start, end);
      this.line = '';
      start = end + 1;
      this.takeLine(line.endsWith('\r') ? line.slice(0, -1) : line, events);
    }
    this.line += text.slice(start);
    if (this.size + this.line.length > this.maxEventChars) {
      throw new CompletionEventTooLarge(this.maxEventChars);
    }
    return events;
  }

  private takeLine(line: string, events: CompletionStreamEvent[]): void {
    if (line === '') {
      if (this.data.length > 0) events.push(...eventsOf(this.data.join('\n')));
      this.data = [];
      this.size = 0;
      return;
    }
    if (line.startsWith(':')) return;
    const colon = line.indexOf(':');
    const field = colon < 0 ? line : line.slice(0, colon);
    if (field !== 'data') return;
    let value = colon < 0 ? '' : line.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    this.size += value.length + 1;
    if (this.size > this.maxEventChars) throw new CompletionEventTooLarge(this.maxEventChars);
    this.data.push(value);
  }
}
