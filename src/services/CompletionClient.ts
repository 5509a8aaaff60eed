import { config } from '../config';
import type { CompletionResult, ServiceMessage } from './CompletionResult';
import { CompletionRequestError } from './CompletionRequestError';
import { completionEndpoint } from './completionEndpoint';
import { completionRequestInit } from './completionRequestInit';
import { CompletionTransportError } from './CompletionTransportError';
import { CompletionDecodeError, decodeCompletionResult } from './decodeCompletionResult';
import { encodeCompletionRequest } from './encodeCompletionRequest';
import { bearerHeaders, type ProxyRequestHeaders } from './proxyRequestHeaders';
import { retryAfterSeconds } from './retryAfterSeconds';

export type { CompletionResult, ServiceMessage } from './CompletionResult';
export { CompletionRequestError } from './CompletionRequestError';
export { CompletionDecodeError } from './decodeCompletionResult';
export { CompletionTransportError } from './CompletionTransportError';

/**
 * How long one question may take, answer body included. No person waits longer for a chat
 * answer; the proxy gives the upstream less than this, so its own 504 arrives first.
 */
export const COMPLETION_TIMEOUT_MS = 60_000;

/** Marks a failure with what the answer said about it, for the person's reason line. */
function withAnswerFacts<E extends CompletionRequestError | CompletionDecodeError>(
  error: E,
  response: Response,
): E {
  error.status = response.status;
  const wait = retryAfterSeconds(response.headers.get('retry-after'));
  if (wait !== undefined) error.retryAfterSeconds = wait;
  return error;
}

/**
 * Reads a whole answer body: UTF-8 JSON, a completion result or an error object. The status is
 * not examined: an error answer carries an error object in its body.
 */
export function decodeAnswerBody(response: Response, bytes: ArrayBuffer): CompletionResult {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw withAnswerFacts(
      new CompletionDecodeError(`The answer (status ${response.status}) is not valid UTF-8`),
      response,
    );
  }
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw withAnswerFacts(
      new CompletionDecodeError(`The answer (status ${response.status}) is not JSON: ${reason}`),
      response,
    );
  }
  try {
    return decodeCompletionResult(body);
  } catch (error) {
    if (error instanceof CompletionRequestError || error instanceof CompletionDecodeError) {
      throw withAnswerFacts(error, response);
    }
    throw error;
  }
}

/**
 * One request to the chat completion service. `apiKey` is the bearer token: the signed-in user's
 * ID token, which the proxy at `baseAddress` exchanges for the service key it holds.
 */
export class CompletionClient {
  constructor(
    private readonly apiKey: string,
    private readonly baseAddress: string = config.completionBaseAddress,
    private readonly timeoutMs: number = COMPLETION_TIMEOUT_MS,
    // Plain http to a LAN address only while talking to the emulators on a developer's machine.
    private readonly allowLanHttp: boolean = config.backendMode === 'emulators',
    // The bearer token, and in the app the device's App Check token (appCompletionClient.ts).
    private readonly requestHeaders: ProxyRequestHeaders = bearerHeaders,
  ) {}

  async chat(messages: readonly ServiceMessage[]): Promise<CompletionResult> {
    const endpoint = completionEndpoint(this.baseAddress, this.allowLanHttp);
    const headers = await this.requestHeaders(this.apiKey);
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);
    let response: Response;
    let bytes: ArrayBuffer;
    try {
      response = await fetch(
        endpoint,
        completionRequestInit(
          headers,
          encodeCompletionRequest(messages),
          'application/json',
          controller.signal,
        ),
      );
      bytes = await response.arrayBuffer();
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw timedOut
        ? new CompletionTransportError(
            `The completion service did not answer within ${this.timeoutMs / 1000} s`,
            true,
          )
        : new CompletionTransportError(
            `The completion service could not be reached: ${reason}`,
            false,
          );
    } finally {
      clearTimeout(timer);
    }
    return decodeAnswerBody(response, bytes);
  }
}
