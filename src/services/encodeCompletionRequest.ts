import type { ServiceMessage } from './CompletionResult';

/**
 * The largest request body the completion proxy accepts, in bytes (its MAX_BODY_BYTES). Four turns
 * of long pasted text and long answers fit; a body past it is refused with 413.
 */
export const MAX_REQUEST_BYTES = 256 * 1024;

/**
 * The most characters (UTF-16 units) one message may have. Even written at six bytes a unit (a
 * JSON escape), 20,000 units stay under half of MAX_REQUEST_BYTES, so a question of this length
 * always goes out, alone if need be.
 */
export const MAX_MESSAGE_LENGTH = 20_000;

/**
 * Writes the body by hand so that the member order and number forms are fixed. A streamed answer
 * differs only in `stream` (the proxy asks the upstream for the usage at the end).
 */
export function encodeCompletionRequest(
  messages: readonly ServiceMessage[],
  stream = false,
): string {
  const turns = messages.map((message) => {
    const turn: ServiceMessage = {};
    if (message.role !== undefined) turn.role = message.role;
    if (message.content !== undefined) turn.content = message.content;
    return turn;
  });
  return (
    `{"messages":${JSON.stringify(turns)},"max_tokens":3000,"temperature":0.7,"top_p":1,"n":1,` +
    `"stream":${stream},"presence_penalty":0,"frequency_penalty":0,"model":"gpt-3.5-turbo"}`
  );
}

/** The size of the request body for these turns, as sent (UTF-8). */
export function completionRequestBytes(messages: readonly ServiceMessage[]): number {
  return new TextEncoder().encode(encodeCompletionRequest(messages)).length;
}
