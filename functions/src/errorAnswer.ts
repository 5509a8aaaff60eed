/** A proxy answer: what the HTTPS function or the plain Node server writes back. */
export interface ProxyResponse {
  status: number;
  headers: Record<string, string>;
  body: Buffer | string;
  /**
   * Work left for after the reply is written (settling the request's usage), so that it never
   * delays the answer. Never rejects.
   */
  afterReply?: () => Promise<void>;
  /**
   * A streamed body, written piece by piece as it comes (then `body` is empty). Ending it early
   * (the client went away) ends what produces it.
   */
  stream?: AsyncIterable<string>;
}

/**
 * An error answer in the completion service's own shape, so the app decodes it like one. Every
 * text in it is the proxy's own or a plain word: never an upstream's text, a header or a key.
 */
export function errorAnswer(
  status: number,
  message: string,
  type: string,
  code: string,
  headers: Record<string, string> = {},
  param: string | null = null,
): ProxyResponse {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
    body: JSON.stringify({ error: { message, type, param, code } }),
  };
}

/** What the proxy answers when something inside it failed; the cause goes to the log only. */
export const INTERNAL_ERROR_BODY =
  '{"error":{"message":"The completion proxy failed","type":"server_error","param":null,"code":"internal_error"}}';

export function internalErrorAnswer(): ProxyResponse {
  return {
    status: 500,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: INTERNAL_ERROR_BODY,
  };
}

/**
 * A step of the request's handling that ends it early, with the answer to give. Thrown so that
 * each step reads as one call; the handler turns it back into its answer.
 */
export class Refusal extends Error {
  constructor(readonly answer: ProxyResponse) {
    super(`refused with ${answer.status}`);
    this.name = 'Refusal';
  }
}

/** Throws the error answer as a Refusal. */
export function refuse(...args: Parameters<typeof errorAnswer>): never {
  throw new Refusal(errorAnswer(...args));
}

/** An error's name and message only, for the log: never the request, whose headers hold keys. */
export function describeError(error: unknown): string {
  // DOMException (a timeout) is not always an Error instance, so read the fields directly.
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  return `${String(name)}: ${String(message)}`;
}
